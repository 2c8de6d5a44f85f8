/*
 * Draws the order page's status tabs and holds a local copy of the highlighted index. A tap
 * changes that copy and then tells the parent, while a changed prop overwrites it during render,
 * so both sides can move the highlight.
 */
import { useState } from 'react'
import { LAdapt } from '@/adapt'
import { ACCENT_CSS, cssColor } from '@/talvik/src'
import { ORDER_TABS } from '../orderStatus'
import { GREY_22, GREY_99, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

/** The five status tabs; a tap highlights at once and always reports, the highlighted tab too. */
export function OrderTabBar({ selectedIndex, onTabChanged }: { selectedIndex: number; onTabChanged: (index: number) => void }) {
  const [_selectedIndex, setSelected] = useState(selectedIndex)
  // Holds the last index received from the parent, to tell a changed prop from a local tap. After
  // a tap from 0 to 2 the highlight is 2 and this is still 0; while the prop also stays 0, the tap
  // is kept.
  const [given, setGiven] = useState(selectedIndex)
  if (given !== selectedIndex) {
    // The page moved the tab: follow it.
    setGiven(selectedIndex)
    // Setting state while rendering makes React render again at once, before the old tab is
    // painted. The loop ends because `given` now equals the prop.
    setSelected(selectedIndex)
  }
  const w = LAdapt.getAdaptWidth
  return (
    <div role="tablist" style={{ display: 'flex', background: WHITE, height: '100%', alignItems: 'stretch' }}>
      {ORDER_TABS.map((label, i) => {
        const selected = i === _selectedIndex
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`order-tab-${i}`}
            onClick={() => {
              setSelected(i)
              onTabChanged(i)
            }}
            style={{ width: w(120), flex: 'none', border: 'none', background: 'transparent', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'stretch' }}>
              <span style={{ fontSize: w(FONT.base), fontWeight: selected ? 600 : 400, color: cssColor(selected ? GREY_22 : GREY_99) }}>{label}</span>
              <span style={{ height: w(3), marginTop: w(SPACE.xs), background: selected ? ACCENT_CSS : 'transparent' }} />
            </span>
          </button>
        )
      })}
    </div>
  )
}
