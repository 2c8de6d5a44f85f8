/**
 * A phone number as the screens show it: the first three characters, then
 * `hidden` asterisks in place of the next `hidden`, then the rest. A text
 * shorter than a mobile number is shown as it is.
 */
export function maskPhone(phone: string, hidden = 4): string {
  return phone.length < 11 ? phone : `${phone.slice(0, 3)}${'*'.repeat(hidden)}${phone.slice(3 + hidden)}`
}
