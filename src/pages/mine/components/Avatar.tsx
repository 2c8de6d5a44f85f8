/*
 * Shows a picture by its URL and switches to a drawn placeholder when the URL is missing or its
 * image has failed to load.
 */
import { useState } from 'react'
import { GREY_BD, GREY_EE } from '@/talvik/src/colors'

/** A round network picture; a grey disc with a person when it cannot be loaded. */
export function Avatar({ url, size, ring = false, testId }: { url: string | undefined; size: number; ring?: boolean; testId?: string }) {
  // Holds the URL that failed, not a flag: after a.png fails, a change to b.png no longer matches
  // and is tried without any reset. Only the latest failure is remembered.
  const [failedUrl, setFailedUrl] = useState<string | null>(null)
  const showFallback = !url || failedUrl === url
  const frame = { width: size, height: size, borderRadius: '50%', flex: 'none', boxSizing: 'border-box', border: ring ? '2px solid rgba(255,255,255,0.5)' : 'none', overflow: 'hidden' } as const
  if (showFallback) {
    return (
      <div data-testid={testId} data-fallback="true" style={{ ...frame, background: GREY_EE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <svg width={size * 0.55} height={size * 0.55} viewBox="0 0 24 24" fill={GREY_BD} aria-hidden>
          <circle cx="12" cy="8" r="4" />
          <path d="M4 20c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5z" />
        </svg>
      </div>
    )
  }
  return <img data-testid={testId} src={url} alt="" onError={() => setFailedUrl(url)} style={{ ...frame, objectFit: 'cover', display: 'block' }} />
}
