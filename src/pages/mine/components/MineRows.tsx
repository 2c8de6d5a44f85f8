/*
 * Builds the pieces of the mine tab: the header, the comment count card and the card of settings
 * rows. None of them holds state; the first two get their values and tap handlers from the caller,
 * while the settings rows navigate by themselves from a fixed table. Most sizes go through
 * `LAdapt` during rendering, and both cards share one style helper.
 */
import type { ReactNode } from 'react'
import { asButton } from '@/talvik/src/as_button'
import { HIT_SLOP } from '@/talvik/src/hitSlop'
import { LAdapt } from '@/adapt'
import { nav } from '@/platform/navigator'
import { RouteNames } from '@/route_names'
import { ACCENT_CSS, GREY_1A, GREY_B8, GREY_F0, PAGE_GREY, RED_FFD9DD, RED_FFF0F1, TEXT_GREY, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * `flex: none` keeps the arrow at full size when a long title takes up the row.
 */
export function ForwardArrow({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={GREY_B8} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden style={{ flex: 'none' }}>
      <path d="M9 5l7 7-7 7" />
    </svg>
  )
}

/**
 * A function rather than a constant, so the adapted sizes are worked out on each render instead of
 * once when the module loads.
 */
const card = () => ({ background: WHITE, borderRadius: LAdapt.getAdaptWidth(20), padding: `${LAdapt.getAdaptWidth(32)}px ${LAdapt.getAdaptWidth(28)}px` })

/** The header: avatar (tappable) and the display name over the page's picture. */
export function TopUserSection({ displayName, avatar, onTap }: { displayName: string; avatar: ReactNode; onTap: () => void }) {
  const w = LAdapt.getAdaptWidth
  // `border-box` counts the safe-area inset into the fixed height: a larger inset moves the row
  // down but leaves the header as tall as before.
  return (
    <div style={{ height: w(300), background: `linear-gradient(160deg, ${RED_FFD9DD} 0%, ${RED_FFF0F1} 55%, ${PAGE_GREY} 100%)`, paddingTop: 'var(--safe-top, 0px)', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(28), padding: `${w(90)}px ${w(40)}px 0` }}>
        <button type="button" aria-label="基本信息" data-testid="mine-avatar" onClick={onTap} style={{ border: 'none', background: 'none', padding: 0, borderRadius: '50%' }}>
          {avatar}
        </button>
        <span data-testid="mine-name" style={{ fontSize: w(40), fontWeight: 600, color: GREY_1A }}>{displayName}</span>
      </div>
    </div>
  )
}

/** The review count card. */
export function RatingCollectionCards({ commentCount, onTap }: { commentCount: number; onTap: () => void }) {
  const w = LAdapt.getAdaptWidth
  return (
    <div role="button" tabIndex={0} data-testid="mine-reviews" onClick={onTap} style={{ ...card(), display: 'flex', alignItems: 'center', gap: w(SPACE.md), cursor: 'pointer' }}>
      <svg width={w(44)} height={w(44)} viewBox="0 0 24 24" fill="none" stroke={ACCENT_CSS} strokeWidth={1.8} strokeLinejoin="round" aria-hidden>
        <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />
      </svg>
      <span style={{ fontSize: w(FONT.lg), color: GREY_1A }}>我的评价</span>
      <span style={{ marginLeft: 'auto', fontSize: w(FONT.md), color: TEXT_GREY }}>共{commentCount}条</span>
      <ForwardArrow size={w(32)} />
    </div>
  )
}

/**
 * Rows are drawn in this order. Titles double as React keys, so two entries must not share one.
 */
const SETTING_ROWS: ReadonlyArray<{ title: string; route: string }> = [
  { title: '账号与安全', route: RouteNames.settingAccountSafety },
  { title: '隐私与权限', route: RouteNames.settingPrivacyPermission },
  { title: '关于我们', route: RouteNames.settingAboutUs },
]

/**
 * Called as a plain function, not used as a component, so the `key` on its outer element reaches
 * the list directly.
 */
function _buildSettingItem(title: string, onTap: () => void, separator: boolean) {
  const w = LAdapt.getAdaptWidth
  return (
    <div key={title}>
      <div {...asButton(onTap)} className={HIT_SLOP} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
        <span style={{ flex: 1, fontSize: w(FONT.lg), color: GREY_1A }}>{title}</span>
        <ForwardArrow size={w(32)} />
      </div>
      {separator && <div style={{ height: 1, background: GREY_F0, margin: `${w(SPACE.xxl)}px 0` }} />}
    </div>
  )
}

/** The three settings entries of the mine tab. */
export function SettingCards() {
  // With three rows, indexes 0 and 1 are below 2 and get a separator; the last row ends at the
  // card's padding.
  return <div style={card()}>{SETTING_ROWS.map((row, i) => _buildSettingItem(row.title, () => void nav.toNamed(row.route), i < SETTING_ROWS.length - 1))}</div>
}
