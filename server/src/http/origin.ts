import type { IncomingMessage, ServerResponse } from 'node:http'

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

function first(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value
  return text?.split(',')[0].trim() || undefined
}

/**
 * Where the client reached us. Through the app's same-origin proxy the Host
 * header names the proxy, which is what the addresses we hand out must use.
 */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const forwardedProto = first(req.headers['x-forwarded-proto'])
  const proto = forwardedProto === 'https' || forwardedProto === 'http' ? forwardedProto : 'http'
  const host = first(req.headers['x-forwarded-host']) ?? first(req.headers.host)
  return host && HOST.test(host) ? `${proto}://${host}` : fallback
}

/** Direct cross-origin use of the API, uploads and pictures; bearer tokens, never cookies. */
export function applyCors(req: IncomingMessage, res: ServerResponse, allowed: string[]): void {
  const origin = req.headers.origin
  if (allowed.includes('*')) res.setHeader('Access-Control-Allow-Origin', '*')
  else if (origin && allowed.includes(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin)
    res.setHeader('Vary', 'Origin')
  }
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, x-obs-acl')
  res.setHeader('Access-Control-Max-Age', '600')
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

export const isLoopback = (req: IncomingMessage) => LOOPBACK.has(req.socket.remoteAddress ?? '')

/** A page of another site may not drive the development endpoints through the developer's browser. */
export function isCrossSite(req: IncomingMessage): boolean {
  const origin = req.headers.origin
  if (!origin) return false
  try {
    return new URL(origin).host !== req.headers.host
  } catch {
    return true
  }
}
