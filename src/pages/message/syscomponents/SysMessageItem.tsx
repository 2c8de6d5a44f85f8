/*
 * Renders one system notice from ready-made texts and keeps no state. It shares the agency
 * shortening with the reply rows, so both lists cut names at the same length.
 */
import { LAdapt } from '@/adapt'
import { _limitAgency } from '../components/MessageReplyItem'
import { WarnIcon } from '../components/MessageIcons'

interface Props {
  title: string
  agencyName: string
  content: string
  time: string
  quote: string
}

/** One system notice: title and sender, content and time, the quoted line. */
export function SysMessageItem({ title, agencyName, content, time, quote }: Props) {
  const w = LAdapt.getAdaptWidth
  // The three properties work together: without nowrap the text would wrap, and without hidden
  // overflow no ellipsis appears. The const assertion keeps the literal types that React's style
  // prop expects.
  const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const
  // The text column has a minimum width of 0 so that it can shrink below its unwrapped text; the
  // agency and the time do not shrink, so a long title or content gives way to them.
  return (
    <div data-testid="sys-item" style={{ marginBottom: LAdapt.getAdaptHeight(16) }}>
      <div style={{ display: 'flex', gap: w(20), padding: `${w(28)}px 0` }}>
        <WarnIcon size={w(70)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', gap: w(12) }}>
            <span style={{ flex: 1, fontWeight: 600, fontSize: w(28), color: '#1a1a1a', ...oneLine }}>{title}</span>
            <span style={{ fontSize: w(22), color: '#999', flex: 'none' }}>{_limitAgency(agencyName)}</span>
          </div>
          <div style={{ display: 'flex', gap: w(12), marginTop: w(8), fontSize: w(24) }}>
            <span style={{ flex: 1, minWidth: 0, color: '#666', ...oneLine }}>{content}</span>
            <span style={{ color: '#999', flex: 'none' }}>{time}</span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(12), marginTop: w(10) }}>
            <span style={{ width: w(4), height: w(24), background: '#ccc', flex: 'none' }} />
            <span style={{ fontSize: w(22), color: '#aaa', ...oneLine }}>{quote}</span>
          </div>
        </div>
      </div>
      <div style={{ height: 1, background: '#f3f3f3', margin: `0 ${w(24)}px` }} />
    </div>
  )
}
