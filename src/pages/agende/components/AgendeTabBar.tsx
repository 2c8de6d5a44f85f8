/*
 * Draws the section tabs and keeps its own selection, so that a tap shows at once without waiting
 * for the page. The page still has the last word: when selectedIndex changes, the new value
 * replaces the local choice.
 */
import { useState } from 'react'
import { LAdapt } from '@/adapt'
import { ACCENT_CSS, GREY_11, GREY_66, WHITE } from '@/talvik/src/colors'

export const TAB_LABELS = ['机构简介', '优惠商品'] as const

/**
 * A count of 5 gives "评价(5)" as the third label, and 0 still shows "评价(0)".
 */
export function tabLabels(reviewCount: number): string[] {
  return [...TAB_LABELS, `评价(${reviewCount})`]
}

/** The section tabs; a tap marks the tab at once, then tells the page. */
export function AgendeTabBar({ selectedIndex, onTabChanged, reviewCount, testId = 'agende-tab-bar' }: { selectedIndex: number; onTabChanged: (index: number) => void; reviewCount: number; testId?: string }) {
  const w = LAdapt.getAdaptWidth
  const [selected, setSelected] = useState(selectedIndex)
  // The last index received from the page, kept so that a change in the prop can be told from a
  // local tap.
  const [given, setGiven] = useState(selectedIndex)
  // A different value from the page wins over the tab's own choice.
  if (given !== selectedIndex) {
    // Setting state during render makes React render again at once. Updating given ends the
    // condition, which would otherwise hold on every pass and loop.
    setGiven(selectedIndex)
    setSelected(selectedIndex)
  }
  return (
    <div data-testid={testId} role="tablist" style={{ display: 'flex', gap: w(48), padding: `0 ${w(30)}px`, height: w(88), alignItems: 'center', background: WHITE }}>
      {tabLabels(reviewCount).map((label, i) => {
        const active = i === selected
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={active}
            onClick={() => {
              setSelected(i)
              onTabChanged(i)
            }}
            style={{ position: 'relative', height: '100%', border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', fontSize: active ? w(32) : w(28), fontWeight: active ? 700 : 400, color: active ? GREY_11 : GREY_66 }}
          >
            {label}
            <span style={{ position: 'absolute', left: '50%', bottom: w(10), width: w(36), height: w(6), marginLeft: -w(18), borderRadius: w(3), background: active ? ACCENT_CSS : 'transparent' }} />
          </button>
        )
      })}
    </div>
  )
}
