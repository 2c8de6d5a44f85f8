import type { IncomingMessage, ServerResponse } from 'node:http'
import { isIP } from 'node:net'
import { IDEMPOTENCY_HEADER } from '../replays'
import { LOOPBACK_ADDRESSES, type ServerSettings } from '../settings'

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

function first(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value
  return text?.split(',')[0].trim() || undefined
}

const peer = (req: IncomingMessage) => req.socket.remoteAddress ?? ''

const fromTrustedProxy = (req: IncomingMessage, settings: ServerSettings) => settings.trustProxy.includes(peer(req))

/**
 * Where the client reached us. Through the app's same-origin proxy the Host
 * header names the proxy, which is what the addresses we hand out must use.
 * X-Forwarded-* counts only when a proxy we trust sent it.
 */
export function requestOrigin(req: IncomingMessage, settings: ServerSettings, fallback: string): string {
  const trusted = fromTrustedProxy(req, settings)
  const forwardedProto = trusted ? first(req.headers['x-forwarded-proto']) : undefined
  const proto = forwardedProto === 'https' || forwardedProto === 'http' ? forwardedProto : 'http'
  const host = (trusted ? first(req.headers['x-forwarded-host']) : undefined) ?? first(req.headers.host)
  return host && HOST.test(host) ? `${proto}://${host}` : fallback
}

/** The client's own address: behind a trusted proxy, the nearest one the proxies did not add. */
export function clientAddress(req: IncomingMessage, settings: ServerSettings): string {
  let address = peer(req)
  const forwarded = req.headers['x-forwarded-for']
  if (!forwarded || !fromTrustedProxy(req, settings)) return address
  const chain = (Array.isArray(forwarded) ? forwarded.join(',') : forwarded).split(',').map((a) => a.trim())
  while (settings.trustProxy.includes(address) && chain.length) address = chain.pop()!
  return address
}

export const isLoopbackAddress = (address: string) => LOOPBACK_ADDRESSES.includes(address)

/** Direct cross-origin use of the API, uploads and pictures; bearer tokens, never cookies. */
export function applyCors(req: IncomingMessage, res: ServerResponse, allowed: string[]): void {
  const origin = req.headers.origin
  if (allowed.includes('*')) res.setHeader('Access-Control-Allow-Origin', '*')
  else if (origin && allowed.includes(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin)
    res.setHeader('Vary', 'Origin')
  }
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', `Authorization, Content-Type, ${IDEMPOTENCY_HEADER}, x-obs-acl`)
  res.setHeader('Access-Control-Max-Age', '600')
}

/** The name part of a Host value: `[::1]:80` → `::1`, `localhost:5173` → `localhost`. */
function hostName(host: string): string {
  const bracketed = /^\[([^\]]+)\]/.exec(host)
  return (bracketed ? bracketed[1] : host.replace(/:\d+$/, '')).toLowerCase()
}

const isLoopbackName = (name: string) => name === 'localhost' || name.endsWith('.localhost') || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name)

/**
 * Whether the development endpoints may answer: the developer's own machine by a loopback name, or,
 * with the LAN setting, any device by an address. A page of another site, or a foreign name that
 * resolves to us (DNS rebinding), never.
 */
export function mayUseDevEndpoints(req: IncomingMessage, settings: ServerSettings): boolean {
  const host = first(req.headers.host)
  if (!host) return false
  const name = hostName(host)
  const ownMachine = isLoopbackName(name) && isLoopbackAddress(peer(req))
  if (!ownMachine && !(settings.lan && isIP(name) !== 0)) return false
  const origin = req.headers.origin
  if (!origin) return true
  try {
    return new URL(origin).host === host
  } catch {
    return false
  }
}
