/*
 * Shows a bottom sheet of text rows with a cancel row beneath, and turns the user's tap into a
 * value. Opening pushes a sheet overlay and waits on it; a row closes the overlay's stack entry
 * with its index, the cancel row closes it with null, and a swipe down in the frame closes it with
 * no value at all. The waiting call folds those last two into null.
 */
import type { CSSProperties } from 'react'
import { nav, useStackEntry } from '@/platform/navigator'
import { GREY_1D1B20, GREY_66, GREY_E7, GREY_F5, WHITE } from '@/talvik/src/colors'
import { SheetFrame } from './bottom_sheet'

export const ACTION_SHEET_CANCEL = '取消'

// The theme's medium title style.
const TITLE_MEDIUM: CSSProperties = { fontSize: 16, fontWeight: 500, lineHeight: 1.5, color: GREY_1D1B20 }

/**
 * The caller's style is spread last, so it wins over the title style: the cancel row's GREY_66
 * replaces GREY_1D1B20 while the size and weight stay.
 */
function _ActionItem({ text, onTap, style }: { text: string; onTap: () => void; style?: CSSProperties }) {
  return (
    <button
      type="button"
      className="l-pressable"
      onClick={onTap}
      style={{ display: 'block', width: '100%', padding: '16px 12px', border: 'none', background: WHITE, textAlign: 'center', ...TITLE_MEDIUM, ...style }}
    >
      {text}
    </button>
  )
}

function ActionSheetView({ texts }: { texts: string[] }) {
  const entry = useStackEntry()
  return (
    <SheetFrame testId="action-sheet" style={{ background: WHITE, paddingBottom: 'var(--safe-bottom, 0px)' }}>
      <div style={{ background: WHITE, borderRadius: '12px 12px 0 0', overflow: 'hidden' }}>
        {texts.map((text, i) => (
          <div key={i}>
            {i > 0 ? <div data-testid="action-sheet-line" style={{ height: 1, background: GREY_E7 }} /> : null}
            <_ActionItem text={text} onTap={() => nav.close(entry, i)} />
          </div>
        ))}
      </div>
      <div style={{ height: 8, background: GREY_F5 }} />
      <_ActionItem text={ACTION_SHEET_CANCEL} onTap={() => nav.close(entry, null)} style={{ color: GREY_66 }} />
    </SheetFrame>
  )
}

export const AppActionSheet = {
  /** Answers the index of the tapped row, or null when cancelled or closed; an empty list answers null at once. */
  async show(texts: string[]): Promise<number | null> {
    if (texts.length === 0) return null
    // Index 0 is a real answer, so callers must compare with null instead of testing for
    // truthiness. The ?? below keeps 0 and replaces only a missing result, as a swipe leaves.
    const result = await nav.openOverlay<number | null>('sheet', () => <ActionSheetView texts={texts} />)
    return result ?? null
  },
}
