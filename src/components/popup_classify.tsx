/*
 * Lets the user pick a city from a sheet of chips and answers with labels, not indexes. The static
 * show method opens the overlay and waits; inside, the selection is worked out on each draw from
 * the taps so far and the labels passed in at opening. Chips, taps and the confirm button all use
 * that derived selection. Confirming closes the stack entry with the matching labels, while other
 * ways of closing end as null.
 */
import { useState, type CSSProperties } from 'react'
import { stringOr } from '@/utils/readers'
import { nav, useStackEntry } from '@/platform/navigator'
import { LAdapt } from '@/adapt'
import { ACCENT, ACCENT_CSS, GREY_22, GREY_33, GREY_D8, GREY_F4F6FA, GREY_F5F7F9, WHITE, withOpacity } from '@/talvik/src/colors'
import { KIT_IMAGES } from '@/talvik/src/assets'
import { LIcon } from '@/talvik/src/icons'
import { HIT_SLOP, plainButton } from '@/talvik/src/hitSlop'
import { SheetFrame } from './bottom_sheet'
import { FONT } from '@/talvik/src/sizes'

export const POPUP_CLASSIFY_TITLE = '选择城市'
export const POPUP_CLASSIFY_CONFIRM = '确定'
/** The key under which an item carries its chip label. */
export const POPUP_CLASSIFY_LABEL_KEY = 'lanhutext0'

export type PopupClassifyItem = Record<string, unknown>

/**
 * Items are loosely typed records, so the label is read as unknown and goes through stringOr, with
 * an empty string as the fallback.
 */
export function itemLabel(item: PopupClassifyItem): string {
  const label = item[POPUP_CLASSIFY_LABEL_KEY]
  return stringOr(label, '')
}

/**
 * What the sheet shows as selected: the chosen indexes, or, while nothing is
 * chosen, every item whose label was selected when the sheet opened.
 */
export function seededSelection(chosen: number[], initial: string[], items: PopupClassifyItem[]): number[] {
  if (chosen.length > 0 || initial.length === 0) return chosen
  // Matching goes by label, so items that share one are all marked: labels A, B, A with A selected
  // at opening give [0, 2]. A selected label that no item carries adds nothing.
  return items.flatMap((item, i) => (initial.includes(itemLabel(item)) ? [i] : []))
}

/** A tap on a selected chip clears the choice; a tap on any other chooses only that one. */
export function tapChip(selected: number[], index: number): number[] {
  // Returns a new array and leaves the given one alone, as React state needs. With [0, 2] shown, a
  // tap on 1 gives [1], so several preselected chips shrink to a single choice.
  return selected.includes(index) ? [] : [index]
}

export interface PopupClassifyProps {
  items: PopupClassifyItem[]
  selected: string[]
  title?: string
}

function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const w = LAdapt.getAdaptWidth
  const h = LAdapt.getAdaptHeight
  // The border is an inset shadow, which takes no room in the layout, so its width is added by
  // hand to the padding and to the badge's offsets. Width and height are fixed with border-box, so
  // a chip keeps its size when selected. Each chip is (678 - 22) / 2 = 328 units wide: two of them
  // and the 22 gap fill the 678 row exactly.
  const borderWidth = selected ? w(2) : w(0.5)
  // The border is drawn inside like a decoration, so the corner badge may cover it.
  const style: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    width: w((678 - 22) / 2),
    height: h(80),
    padding: h(20) + borderWidth,
    borderRadius: w(10),
    overflow: 'hidden',
    border: 'none',
    background: selected ? withOpacity(ACCENT, 0.08) : GREY_F5F7F9,
    boxShadow: `inset 0 0 0 ${borderWidth}px ${selected ? ACCENT_CSS : GREY_D8}`,
    color: selected ? ACCENT_CSS : GREY_22,
    fontWeight: selected ? 600 : 400,
    fontSize: w(FONT.sm),
    lineHeight: 1.5,
    textAlign: 'center',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  }
  return (
    <button type="button" style={style} onClick={onTap} aria-pressed={selected} data-testid="city-chip">
      {label}
      {selected ? (
        <span
          style={{
            position: 'absolute',
            right: h(20) + borderWidth - w(20.5),
            bottom: h(20) + borderWidth - h(20.5),
            width: w(27),
            height: h(21),
            background: ACCENT_CSS,
            borderTopLeftRadius: w(27),
            display: 'flex',
            alignItems: 'center',
            paddingLeft: w(2),
            boxSizing: 'border-box',
            color: WHITE,
          }}
        >
          <LIcon name="check" size={w(16)} strokeWidth={3} />
        </span>
      ) : null}
    </button>
  )
}

/** The city picker: two chips a row, one choice, confirmed with "确定". */
export function PopupClassify({ items, selected, title = POPUP_CLASSIFY_TITLE }: PopupClassifyProps) {
  const entry = useStackEntry()
  // Holds only what was tapped since the sheet opened. It starts empty, not as a copy of the
  // preselected labels, because seededSelection fills those in.
  const [chosen, setChosen] = useState<number[]>([])
  // Taps and the confirm button must read this value, not the raw state: confirming without a tap
  // then answers the preselected labels found among the items.
  const shown = seededSelection(chosen, selected, items)
  const w = LAdapt.getAdaptWidth
  const h = LAdapt.getAdaptHeight

  // The header's 315 left margin, 390 width and 45 right margin add up to 750 units, which puts
  // the title well right of the sheet's left edge and the close button near its right one. The
  // spacer under the confirm button adds the safe-area inset to its own height, so the button
  // stays clear of the screen's bottom edge.
  return (
    <SheetFrame testId="city-picker" style={{ background: WHITE, borderRadius: '16px 16px 0 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ boxSizing: 'border-box', width: w(390), marginLeft: w(315), marginRight: w(45), paddingTop: h(24), display: 'flex', justifyContent: 'space-between', alignItems: 'center', alignSelf: 'flex-start' }}>
        <span style={{ color: GREY_33, fontSize: w(FONT.lg), fontWeight: 400, lineHeight: 1.4 }}>{title}</span>
        <span style={{ display: 'flex', margin: `${h(9)}px 0` }}>
          <button type="button" aria-label="关闭" onClick={() => nav.close(entry, null)} className={HIT_SLOP} style={plainButton}>
            <img src={KIT_IMAGES.closeGrey} alt="" style={{ width: w(40), height: w(40), objectFit: 'contain', display: 'block' }} />
          </button>
        </span>
      </div>
      <div style={{ width: w(678), minHeight: h(184), marginTop: h(64), display: 'flex', flexWrap: 'wrap', columnGap: w(22), rowGap: h(24), alignContent: 'flex-start' }}>
        {items.map((item, i) => (
          <Chip key={i} label={itemLabel(item)} selected={shown.includes(i)} onTap={() => setChosen(tapChip(shown, i))} />
        ))}
      </div>
      <div style={{ alignSelf: 'stretch', marginTop: h(206), paddingTop: h(16), background: WHITE, boxShadow: `0 ${h(1)}px 0 ${GREY_F4F6FA}`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <button
          type="button"
          onClick={() => nav.close(entry, shown.map((i) => itemLabel(items[i])))}
          style={{ boxSizing: 'border-box', width: w(706), padding: `${h(20)}px ${w(319)}px`, background: ACCENT_CSS, borderRadius: w(43), border: 'none', color: WHITE, fontSize: w(FONT.xl), fontWeight: 500, lineHeight: 1.40625, whiteSpace: 'nowrap', display: 'flex', justifyContent: 'center', cursor: 'pointer' }}
        >
          {POPUP_CLASSIFY_CONFIRM}
        </button>
        <div style={{ height: `calc(var(--safe-bottom, 0px) + ${h(20)}px)` }} />
      </div>
    </SheetFrame>
  )
}

/** Opens the picker; answers the chosen labels on "确定", or null when closed any other way. */
PopupClassify.show = async (selected: string[], items: PopupClassifyItem[]): Promise<string[] | null> => {
  // Confirming with no chip selected answers an empty array, which callers can tell from the null
  // of a closed sheet. The close button passes null itself; a swipe down passes nothing, and the
  // fallback below makes that null too. No title is handed on, so a sheet opened here has the
  // default one.
  const result = await nav.openOverlay<string[] | null>('sheet', () => <PopupClassify items={items} selected={selected} />)
  return result ?? null
}
