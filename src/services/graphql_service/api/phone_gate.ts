/** What the catalogue asks before an action that needs a bound phone number. */
export interface PhoneBindingGate {
  checkPhoneNumberBinding(actionName: string): Promise<boolean>
}

// The gate lives above the catalogue (it needs the signed-in user), so it
// hands the catalogue a way to find it instead of being imported here.
let findGate: () => PhoneBindingGate | undefined = () => undefined

/** Called once by the gate's own module. */
export function providePhoneBindingGate(find: () => PhoneBindingGate | undefined): void {
  findGate = find
}

/**
 * Lets the action go on only when the registered phone-binding gate admits it.
 * Without a gate nothing may be sent, so the action is refused the same way.
 */
export async function requireBoundPhone(actionName: string, refusal: string): Promise<void> {
  const gate = findGate()
  const admitted = gate ? await gate.checkPhoneNumberBinding(actionName) : false
  if (admitted !== true) throw new Error(refusal)
}
