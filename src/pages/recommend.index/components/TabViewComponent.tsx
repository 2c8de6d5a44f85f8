/*
 * Puts two tabs on a rounded panel and shows the matching list beneath them. It holds no state:
 * the parent owns the tab index, receives taps through onTabChange and must pass the new index
 * back for the view to change. The remaining props are forwarded to whichever list is shown.
 */
import type { CSSProperties } from 'react'
import { LAdapt } from '@/adapt'
import { LWidget } from '@/talvik/src/LWidget'
import type { BillItem } from '../modeul/records'
import { BillComponent, REFERRAL_BLUE, TeamComponent } from './Lists'
import { BLACK, PAGE_GREY } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * The position is the tab index reported to onTabChange, and render compares against 0 for the
 * bills, so reordering the labels alone would mismatch them.
 */
const TABS = ['账单', '我的团队'] as const

export interface TabViewProps {
  currentTab: number
  onTabChange: (tab: number) => void
  onSearch: () => void
  onFilter: () => void
  filterCount: number
  bills: BillItem[]
  onTeamSearch: (text: string) => void
  onInvite: () => void
}

/** The light grey panel with rounded top corners under the cash card, loading or with its tabs. */
export function referralPanel(): CSSProperties {
  const w = LAdapt.getAdaptWidth
  // minHeight 0 lets this flex child shrink below its content, so the list inside scrolls instead
  // of stretching the page.
  return { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: PAGE_GREY, borderRadius: `${w(24)}px ${w(24)}px 0 0` }
}

/** The tabs "账单" and "我的团队" over the bill list (tab 0) or the member list (any other tab). */
export class TabViewComponent extends LWidget<TabViewProps> {
  override render() {
    // Only one list is mounted at a time. Switching tabs discards the other one's scroll position
    // and any text typed in the team search.
    const p = this.props
    const w = LAdapt.getAdaptWidth
    return (
      <div data-testid="recommend-tabs" style={referralPanel()}>
        <div role="tablist" style={{ display: 'flex', padding: `${w(SPACE.lg)}px ${w(SPACE.sm)}px 0` }}>
          {TABS.map((label, i) => (
            <button key={label} type="button" role="tab" aria-selected={p.currentTab === i} onClick={() => p.onTabChange(i)} style={{ width: w(150), border: 'none', background: 'none', fontWeight: 700, fontSize: w(FONT.lg), color: BLACK, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(SPACE.xs) }}>
              {label}
              <span style={{ width: w(40), height: w(6), borderRadius: w(3), background: p.currentTab === i ? REFERRAL_BLUE : 'transparent' }} />
            </button>
          ))}
        </div>
        {p.currentTab === 0 ? <BillComponent onSearch={p.onSearch} onFilter={p.onFilter} filterCount={p.filterCount} bills={p.bills} /> : <TeamComponent onSearch={p.onTeamSearch} onInvite={p.onInvite} />}
      </div>
    )
  }
}
