/*
 * Draws the bar on top of a message page: an optional back button, a one-line title and an
 * optional action on the right. The padding above it follows the --safe-top variable, and is 0px
 * where that is not set.
 */
import type { ReactNode } from 'react'
import { LAdapt } from '@/adapt'
import { nav } from '@/platform/navigator'
import { HIT_SLOP, plainButton } from '@/talvik/src/hitSlop'
import { GREY_1A, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * Prefixed with the configured base path, so the icon is still found when the app is served from a
 * subfolder.
 */
export const BACK_ICON_BLACK = `${import.meta.env.BASE_URL}assets/images/backIconBlack.svg`

/**
 * Only the title is required. By default the bar is transparent, letting the page background show
 * through, and has no back button.
 */
export interface MessageAppBarProps {
  title: string
  rightAction?: ReactNode
  whiteBackground?: boolean
  showBack?: boolean
}

/** The title bar of the message pages. */
export function MessageAppBar({ title, rightAction, whiteBackground = false, showBack = false }: MessageAppBarProps) {
  const w = LAdapt.getAdaptWidth
  // Both side columns keep this width even when empty. That holds the title in the middle of the
  // bar whether or not there is a back button or an action.
  const side = w(100)
  return (
    <div style={{ flex: 'none', paddingTop: 'var(--safe-top, 0px)', background: whiteBackground ? WHITE : 'transparent' }}>
      <div style={{ height: LAdapt.getAdaptHeight(88), display: 'flex', alignItems: 'center', padding: `0 ${w(SPACE.xl)}px` }}>
        <div style={{ width: side, display: 'flex' }}>
          {showBack && (
            <button type="button" aria-label="返回" onClick={() => nav.back()} className={HIT_SLOP} style={plainButton}>
              <img src={BACK_ICON_BLACK} alt="" style={{ width: w(40), height: w(40), display: 'block' }} />
            </button>
          )}
        </div>
        <div style={{ flex: 1, textAlign: 'center', fontWeight: 600, fontSize: w(FONT.xxl), color: GREY_1A, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</div>
        <div style={{ width: side, display: 'flex', justifyContent: 'flex-end' }}>{rightAction}</div>
      </div>
    </div>
  )
}
