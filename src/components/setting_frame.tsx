/*
 * Lays out a full-height page in which only the children scroll; the footer follows the scrolling
 * part and so stays in view below it.
 */
import type { ReactNode } from 'react'
import { LAppBar } from '@/talvik/src/LAppBar'
import { WHITE } from '@/talvik/src/colors'

/** A settings page: the kit title bar over a white scrolling column. */
export function SettingFrame({ title, testId, children, footer }: { title: string; testId: string; children: ReactNode; footer?: ReactNode }) {
  // Without `minHeight: 0` the middle part could not shrink below its content.
  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WHITE }}>
      <div style={{ paddingTop: 'var(--safe-top, 0px)', flex: 'none' }}>
        <LAppBar title={title} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
      {footer}
    </div>
  )
}
