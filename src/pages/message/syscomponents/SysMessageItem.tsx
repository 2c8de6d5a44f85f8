/*
 * Draws a system notice as a stateless row: an icon, then two or three lines of text, then a
 * hairline that closes the row. The strings are drawn as they come, apart from the sender, which
 * goes through `_limitAgency`, so a caller has to format the time beforehand.
 */
import { LAdapt } from '@/adapt'
import { _limitAgency } from '../components/MessageReplyItem'
import { WarnIcon } from '../components/MessageIcons'
import { GREY_1A, GREY_66, GREY_99, GREY_AA, GREY_CC, GREY_F3 } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

interface Props {
  title: string
  agencyName: string
  content: string
  time: string
  /**
   * An empty string leaves out the bar and its line; text made of blanks alone would still draw
   * them.
   */
  quote: string
}

/** One system notice: title and sender, content and time, the quoted line when there is one. */
export function SysMessageItem({ title, agencyName, content, time, quote }: Props) {
  const w = LAdapt.getAdaptWidth
  // A flex child shrinks below its text only when its automatic minimum width is gone, which
  // `overflow: hidden` or `minWidth: 0` brings about. `as const` keeps the literal types that the
  // style props ask for.
  const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const
  return (
    <div data-testid="sys-item" style={{ marginBottom: LAdapt.getAdaptHeight(16) }}>
      <div style={{ display: 'flex', gap: w(SPACE.lg), padding: `${w(28)}px 0` }}>
        <WarnIcon size={w(70)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', gap: w(SPACE.sm) }}>
            <span style={{ flex: 1, fontWeight: 600, fontSize: w(FONT.base), color: GREY_1A, ...oneLine }}>{title}</span>
            <span style={{ fontSize: w(FONT.xs), color: GREY_99, flex: 'none' }}>{_limitAgency(agencyName)}</span>
          </div>
          <div style={{ display: 'flex', gap: w(SPACE.sm), marginTop: w(SPACE.xs), fontSize: w(FONT.sm) }}>
            <span style={{ flex: 1, minWidth: 0, color: GREY_66, ...oneLine }}>{content}</span>
            <span style={{ color: GREY_99, flex: 'none' }}>{time}</span>
          </div>
          {quote !== '' && (
            <div data-testid="notice-quote" style={{ display: 'flex', alignItems: 'center', gap: w(SPACE.sm), marginTop: w(10) }}>
              <span style={{ width: w(4), height: w(24), background: GREY_CC, flex: 'none' }} />
              <span style={{ fontSize: w(FONT.xs), color: GREY_AA, ...oneLine }}>{quote}</span>
            </div>
          )}
        </div>
      </div>
      <div style={{ height: 1, background: GREY_F3, margin: `0 ${w(SPACE.xl)}px` }} />
    </div>
  )
}
