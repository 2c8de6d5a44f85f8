/*
 * Provides the pieces of the search history view: a heading with a delete button, a wrapping row
 * of keyword chips, and a panel for when there is nothing to list. They hold no state; the parent
 * passes the keywords in and picks between chips and panel. Taps travel back up through callbacks,
 * so clearing and searching are decided outside.
 */
import { LAdapt } from '@/adapt'
import { HOME_IMAGES } from '../../assets'
import { HomeIcon } from '@/components/home_icon'
import { GREY_22, GREY_55, GREY_99, GREY_BB, GREY_CC, GREY_F2F3F5 } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * The button only reports the tap; the parent handles the confirmation and the case of an already
 * empty history.
 */
export function HistorySection({ onDelete }: { onDelete: () => void }) {
  const w = LAdapt.getAdaptWidth
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${w(SPACE.xl)}px ${w(SPACE.xxl)}px` }}>
      <span style={{ fontSize: w(FONT.lg), fontWeight: 600, color: GREY_22 }}>历史搜索</span>
      <button type="button" aria-label="清空搜索历史" data-testid="history-delete" onClick={onDelete} style={{ border: 0, background: 'none', padding: 0 }}>
        <img src={HOME_IMAGES.delete} alt="" width={w(40)} height={w(40)} style={{ display: 'block' }} />
      </button>
    </div>
  )
}

/**
 * A long keyword is cut with an ellipsis on one line, but `onTap` still receives the full text.
 */
export function HistoryItem({ text, onTap }: { text: string; onTap: (text: string) => void }) {
  const w = LAdapt.getAdaptWidth
  return (
    <button
      type="button"
      data-testid="history-item"
      onClick={() => onTap(text)}
      style={{ border: 0, borderRadius: w(28), background: GREY_F2F3F5, color: GREY_55, fontSize: w(FONT.sm), padding: `${w(10)}px ${w(SPACE.xl)}px`, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
    >
      {text}
    </button>
  )
}

/**
 * The keyword itself is the React key, so each may occur only once in `history`; `withKeyword`
 * helps by moving a repeated keyword to the front instead of adding a second copy.
 */
export function HistoryList({ history, onTap }: { history: readonly string[]; onTap: (text: string) => void }) {
  const w = LAdapt.getAdaptWidth
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(SPACE.lg), padding: `0 ${w(SPACE.xxl)}px` }} data-testid="history-list">
      {history.map((text) => (
        <HistoryItem key={text} text={text} onTap={onTap} />
      ))}
    </div>
  )
}

export function EmptyHistory() {
  const w = LAdapt.getAdaptWidth
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(SPACE.sm), paddingTop: w(120), color: GREY_99, fontSize: w(FONT.base) }} data-testid="history-empty">
      <HomeIcon name="history" size={w(96)} color={GREY_CC} />
      暂无搜索历史
      <span style={{ fontSize: w(FONT.sm), color: GREY_BB }}>快去搜索你感兴趣的内容吧</span>
    </div>
  )
}
