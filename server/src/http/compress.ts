import type { Plugin } from 'graphql-yoga'

/** Whether an Accept-Encoding header takes gzip (by name or `*`, at a weight above zero). */
export function acceptsGzip(header: string | null): boolean {
  return (header ?? '').split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    return (name === 'gzip' || name === '*') && (weight === undefined || Number(weight.slice(2)) > 0)
  })
}

/**
 * GraphQL answers go gzipped to a client that takes it: a feed page shrinks to
 * a fifth, which is most of its time on a slow phone link. Request bodies are
 * never inflated here, so the body limit holds for what is actually read.
 */
export function compressedAnswers(): Plugin {
  return {
    onResponse({ request, response, setResponse, fetchAPI }) {
      if (!response.body || response.headers.has('content-encoding') || !acceptsGzip(request.headers.get('accept-encoding'))) return
      const headers = new fetchAPI.Headers(response.headers)
      headers.set('Content-Encoding', 'gzip')
      headers.append('Vary', 'Accept-Encoding')
      headers.delete('Content-Length')
      const body = response.body.pipeThrough(new fetchAPI.CompressionStream('gzip'))
      setResponse(new fetchAPI.Response(body, { status: response.status, statusText: response.statusText, headers }))
    },
  }
}
