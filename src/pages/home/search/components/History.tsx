import { LAdapt } from '@/adapt'
import { HOME_IMAGES } from '../../assets'
import { HomeIcon } from '@/components/home_icon'
import { GREY_22, GREY_55, GREY_99, GREY_BB, GREY_CC, GREY_F2F3F5 } from '@/talvik/src/colors'

export function HistorySection({ onDelete }: { onDelete: () => void }) {
  const w = LAdapt.getAdaptWidth
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${w(24)}px ${w(32)}px` }}>
      <span style={{ fontSize: w(30), fontWeight: 600, color: GREY_22 }}>历史搜索</span>
      <button type="button" aria-label="清空搜索历史" data-testid="history-delete" onClick={onDelete} style={{ border: 0, background: 'none', padding: 0 }}>
        <img src={HOME_IMAGES.delete} alt="" width={w(40)} height={w(40)} style={{ display: 'block' }} />
      </button>
    </div>
  )
}

export function HistoryItem({ text, onTap }: { text: string; onTap: (text: string) => void }) {
  const w = LAdapt.getAdaptWidth
  return (
    <button
      type="button"
      data-testid="history-item"
      onClick={() => onTap(text)}
      style={{ border: 0, borderRadius: w(28), background: GREY_F2F3F5, color: GREY_55, fontSize: w(24), padding: `${w(10)}px ${w(24)}px`, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
    >
      {text}
    </button>
  )
}

export function HistoryList({ history, onTap }: { history: readonly string[]; onTap: (text: string) => void }) {
  const w = LAdapt.getAdaptWidth
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(20), padding: `0 ${w(32)}px` }} data-testid="history-list">
      {history.map((text) => (
        <HistoryItem key={text} text={text} onTap={onTap} />
      ))}
    </div>
  )
}

export function EmptyHistory() {
  const w = LAdapt.getAdaptWidth
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(12), paddingTop: w(120), color: GREY_99, fontSize: w(28) }} data-testid="history-empty">
      <HomeIcon name="history" size={w(96)} color={GREY_CC} />
      暂无搜索历史
      <span style={{ fontSize: w(24), color: GREY_BB }}>快去搜索你感兴趣的内容吧</span>
    </div>
  )
}
