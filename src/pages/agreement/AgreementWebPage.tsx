import { useState } from 'react'
import { nav, useStackEntry } from '@/platform/navigator'
import { LAppBar } from '@/talvik/src/LAppBar'
import { LSpinner } from '@/talvik/src/spinner'
import { ACCENT_CSS, WHITE } from '@/talvik/src/colors'
import { isOwnOrigin } from '@/platform/urlLauncher'

/** An agreement document: its title and the address of its page. */
export interface AgreementData {
  readonly title: string
  readonly url: string
}

/**
 * One agreement document in a full-screen page over a frame. A site that
 * fails shows the frame's own error page; the spinner goes once the frame
 * has finished, whatever it shows.
 */
export function AgreementWebPage({ data }: { data: AgreementData }) {
  const entry = useStackEntry()
  const [loading, setLoading] = useState(true)
  return (
    <div
      data-testid="agreement-page"
      style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: WHITE, paddingBottom: 'var(--safe-bottom, 0px)' }}
    >
      <LAppBar title={data.title} onBack={() => nav.close(entry)} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <iframe
          title={data.title}
          src={data.url}
          data-testid="agreement-frame"
          // Scripts run for the document itself; it may not steer the app's own page. On the
          // app's own origin (development) its origin would let it lift the sandbox, so it has none.
          sandbox={isOwnOrigin(data.url) ? 'allow-scripts' : 'allow-scripts allow-same-origin'}
          referrerPolicy="no-referrer"
          onLoad={() => setLoading(false)}
          style={{ display: 'block', width: '100%', height: '100%', border: 'none' }}
        />
        {loading ? (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <LSpinner size={32} color={ACCENT_CSS} strokeWidth={3} />
          </div>
        ) : null}
      </div>
    </div>
  )
}
