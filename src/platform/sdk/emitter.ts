/** A tiny fan-out for SDK events: every listener hears every event. */
export function createEmitter<T>() {
  const listeners = new Set<(event: T) => void>()
  return {
    add(listener: (event: T) => void): () => void {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    emit(event: T): void {
      for (const listener of [...listeners]) listener(event)
    },
  }
}

/** Plugin bridges carry JSON only, so picture bytes travel as base64. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk))
  return btoa(binary)
}
