/** Every text a stored value could show, read as UTF-8 and byte by byte: what must not hold a secret in the clear. */
export function readableText(value: unknown): string {
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
    return new TextDecoder().decode(bytes) + String.fromCharCode(...bytes)
  }
  if (value && typeof value === 'object') return Object.entries(value).map(([k, v]) => k + readableText(v)).join('|')
  return String(value)
}
