import { config } from '@/config'

// The simulated SDKs get their one-time codes and payment confirmations from
// the local backend's development endpoints, as the real SDKs would from
// WeChat and the carriers.

export async function postDev(path: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${config.devEndpointBase}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`开发接口 ${path} 返回 ${response.status}`)
  const data: unknown = await response.json().catch(() => ({}))
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
}

/** The one text field of a development reply, or an error naming what was missing. */
export function requireText(reply: Record<string, unknown>, key: string): string {
  const value = reply[key]
  if (typeof value !== 'string' || !value) throw new Error(`开发接口未返回 ${key}`)
  return value
}
