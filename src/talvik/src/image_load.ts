import { useEffect, useState } from 'react'

/** A network picture on its way: bytes received, and the length the server announced (null when it sent none). */
export type ImageLoad =
  | { readonly state: 'loading'; readonly received: number; readonly expected: number | null }
  | { readonly state: 'ready'; readonly src: string }
  | { readonly state: 'failed' }

const STARTING: ImageLoad = { state: 'loading', received: 0, expected: null }

/**
 * Fetches a picture as a stream so a ring can show its progress. A host that
 * refuses the fetch (no CORS) still serves an <img>: then it is shown without
 * progress. `fail` is for an <img> that cannot draw what came.
 */
export function useImageLoad(url: string): { load: ImageLoad; fail: () => void } {
  const [load, setLoad] = useState<ImageLoad>(STARTING)
  useEffect(() => {
    setLoad(STARTING)
    if (!url) return
    const abort = new AbortController()
    let objectUrl: string | null = null
    const run = async () => {
      const response = await fetch(url, { signal: abort.signal })
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`)
      const expected = Number(response.headers.get('content-length')) || null
      const reader = response.body.getReader()
      const chunks: Uint8Array<ArrayBuffer>[] = []
      let received = 0
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.length
        setLoad({ state: 'loading', received, expected })
      }
      objectUrl = URL.createObjectURL(new Blob(chunks, { type: response.headers.get('content-type') ?? '' }))
      setLoad({ state: 'ready', src: objectUrl })
    }
    run().catch((error: unknown) => {
      if (abort.signal.aborted) return
      if (error instanceof TypeError) setLoad({ state: 'ready', src: url })
      else {
        console.log('图片加载失败', url, String(error))
        setLoad({ state: 'failed' })
      }
    })
    return () => {
      abort.abort()
      if (objectUrl) URL.revokeObjectURL(objectUrl)
    }
  }, [url])
  return { load, fail: () => setLoad({ state: 'failed' }) }
}

/** Received over expected, or undefined (a spinning ring) while the length is unknown. */
export function loadedFraction(load: ImageLoad): number | undefined {
  return load.state === 'loading' && load.expected ? Math.min(1, load.received / load.expected) : undefined
}
