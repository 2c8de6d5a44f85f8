/**
 * Takes what was typed into a field as `clean` has it and writes that back into
 * the field. The renderer leaves a field alone when its state comes out the same,
 * so a refused character would otherwise stay on screen.
 */
export function cleanTyped(field: HTMLInputElement | HTMLTextAreaElement, clean: (typed: string) => string): string {
  const value = clean(field.value)
  if (field.value !== value) field.value = value
  return value
}
