/*
 * Asks in a bottom sheet where a photo should come from. `show` opens the sheet as an overlay, the
 * sheet draws a button for each row of `OPTIONS`, and a tap closes the sheet's own stack entry
 * with that row's source, which becomes the answer of the promise `show` returned.
 */
import { SheetFrame } from '@/components/bottom_sheet'
import { LAdapt } from '@/adapt'
import { nav, useStackEntry } from '@/platform/navigator'
import { GREY_1A, GREY_33, GREY_DD, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

export type AvatarSource = 'camera' | 'gallery'

/**
 * Each row holds the answer, the label and the icon's outline, drawn for the 24 by 24 view box
 * below. The source is also the React key, so it may appear in one row only.
 */
const OPTIONS: ReadonlyArray<[source: AvatarSource, text: string, path: string]> = [
  ['camera', '拍照', 'M4 8h3l2-2.5h6L17 8h3v11H4zM12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z'],
  ['gallery', '从相册选择', 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15.5 9.5a1 1 0 1 0 0-.01'],
]

function SheetView() {
  // Names this sheet on the navigation stack, so that a tap can close it with an answer.
  const entry = useStackEntry()
  const w = LAdapt.getAdaptWidth
  return (
    <SheetFrame testId="avatar-source-sheet" style={{ background: WHITE, borderRadius: `${w(24)}px ${w(24)}px 0 0`, paddingBottom: 'var(--safe-bottom, 0px)' }}>
      <div style={{ width: w(72), height: w(8), borderRadius: w(4), background: GREY_DD, margin: `${w(SPACE.md)}px auto` }} />
      {OPTIONS.map(([source, text, path]) => (
        <button key={source} type="button" onClick={() => nav.close(entry, source)} style={{ width: '100%', display: 'flex', alignItems: 'center', gap: w(SPACE.xl), padding: `${w(28)}px ${w(40)}px`, border: 'none', background: 'none', fontSize: w(FONT.lg), color: GREY_1A }}>
          <svg width={w(40)} height={w(40)} viewBox="0 0 24 24" fill="none" stroke={GREY_33} strokeWidth={1.8} strokeLinejoin="round" aria-hidden>
            <path d={path} />
          </svg>
          {text}
        </button>
      ))}
    </SheetFrame>
  )
}

/** Camera or gallery; a tap outside or a swipe down answers nothing. */
export const AvatarSourceSheet = {
  async show(): Promise<AvatarSource | undefined> {
    return nav.openOverlay<AvatarSource>('sheet', () => <SheetView />, { barrierDismissible: true })
  },
}
