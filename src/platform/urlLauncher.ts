// Opens links outside the app: the dialler, the mail app, the browser. Links
// are built and checked with the URL API, so a text never becomes a link of an
// unexpected kind. In the native shell the web view hands tel: and mailto: to
// the system and window.open to the browser, so one implementation serves both.

export const LAUNCHABLE_SCHEMES = ['tel:', 'mailto:', 'https:'] as const

function parse(link: string | URL): URL | null {
  try {
    return link instanceof URL ? link : new URL(link)
  } catch {
    return null
  }
}

/** A tel: link for a phone number written with spaces, dashes, dots or brackets; null when it is not one. */
export function telUri(phone: string): URL | null {
  const number = phone.replace(/[\s\-().]/g, '')
  return /^\+?\d{3,20}$/.test(number) ? new URL(`tel:${number}`) : null
}

/** A mailto: link with the subject and body encoded as query parameters. */
export function mailtoUri(address: string, fields: { subject?: string; body?: string } = {}): URL {
  const url = new URL(`mailto:${encodeURIComponent(address.trim()).replace(/%40/g, '@')}`)
  if (fields.subject) url.searchParams.set('subject', fields.subject)
  if (fields.body) url.searchParams.set('body', fields.body)
  return url
}

/** Whether the link is on the app's own origin (in development, the local agreement pages). */
export function isOwnOrigin(link: string | URL): boolean {
  const url = parse(link)
  return url !== null && typeof location !== 'undefined' && url.origin === location.origin
}

/** Also a page of the app's own origin, plain http in development. */
const ownOrigin = (url: URL) => url.protocol === 'http:' && isOwnOrigin(url)

export function canLaunch(link: string | URL): boolean {
  const url = parse(link)
  return url !== null && ((LAUNCHABLE_SCHEMES as readonly string[]).includes(url.protocol) || ownOrigin(url))
}

/** Opens the link; gives false when it is not of a launchable kind or the platform refused. */
export async function launch(link: string | URL): Promise<boolean> {
  const url = parse(link)
  if (!url || !canLaunch(url) || typeof window === 'undefined') return false
  try {
    // With noopener, window.open gives null even when it opened the page.
    if (url.protocol === 'https:') window.open(url.href, '_blank', 'noopener')
    else window.location.href = url.href
    return true
  } catch {
    return false
  }
}
