// Plain HTTP for what is not GraphQL (object storage, the network probe,
// share thumbnails). It never adds a bearer token or cookies: the token belongs
// to the GraphQL endpoint alone.

import { errorText } from '@/utils/errors'

export interface HttpResponse {
  status: number
  /** Header names in lower case. */
  headers: Record<string, string>
  /** The body as UTF-8 text; empty when it was not read. */
  body: string
}

export interface HttpOptions {
  headers?: Record<string, string>
  /** Whole request, body included; default 15 s. */
  timeoutMs?: number
  /** False: settle when the headers arrive and drop the body. */
  readBody?: boolean
}

export type HttpBody = Uint8Array | Blob | string

export interface HttpClient {
  get(url: string, options?: HttpOptions): Promise<HttpResponse>
  put(url: string, body: HttpBody, options?: HttpOptions): Promise<HttpResponse>
}

export const DEFAULT_HTTP_TIMEOUT_MS = 15_000

/** A request that did not complete: time-out or no connection. Its message is shown as is. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly timedOut: boolean,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

async function send(method: 'GET' | 'PUT', url: string, body: HttpBody | undefined, options: HttpOptions): Promise<HttpResponse> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS
  const abort = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, timeoutMs)
  try {
    const response = await fetch(url, {
      method,
      headers: options.headers,
      body: body as BodyInit | undefined,
      signal: abort.signal,
      credentials: 'omit',
      redirect: 'follow',
    })
    const headers: Record<string, string> = {}
    response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value))
    let text = ''
    if (options.readBody === false) await response.body?.cancel()
    else text = await response.text()
    return { status: response.status, headers, body: text }
  } catch (e) {
    if (timedOut) throw new HttpError(`请求超时（${Math.round(timeoutMs / 1000)}秒）`, true)
    throw new HttpError(`网络请求失败：${errorText(e)}`, false)
  } finally {
    clearTimeout(timer)
  }
}

export const http: HttpClient = {
  get: (url, options = {}) => send('GET', url, undefined, options),
  put: (url, body, options = {}) => send('PUT', url, body, options),
}
