/*
 * Presentational parts for a review list screen: its title bar, the filter tabs, a panel of hot
 * tags and a button row for retrying a further page. The tabs take their state from the registered
 * CommentListGetX and send taps back to it, while the tags panel and the retry row work purely
 * from props. Sizes pass through LAdapt.getAdaptWidth when a part renders.
 */
import { observer } from 'mobx-react-lite'
import { LAdapt } from '@/adapt'
import { registry } from '@/platform/registry'
import { LAppBar } from '@/talvik/src/LAppBar'
import { ACCENT_CSS, GREY_55, RED_FFF0F1, WHITE } from '@/talvik/src/colors'
import { LIcon } from '@/talvik/src/icons'
import { CommentListGetX, type HotTag } from '../CommentListGetX'
import { FONT, SPACE } from '@/talvik/src/sizes'

export const COMMENT_LIST_TEXTS = {
  title: '评价列表',
  loading: '正在加载评价...',
  empty: '暂无评价',
  emptyHint: '下拉刷新获取最新评价',
  loadFailed: '评价加载失败',
  retryMore: '重新加载更多',
} as const

export function CommentListHeader() {
  return <LAppBar title={COMMENT_LIST_TEXTS.title} />
}

/** The four type tabs with their counts. */
export const FilterTabs = observer(function FilterTabs() {
  // The lookup happens during render, so CommentListGetX has to be registered before this mounts.
  // Reading it inside observer lets changes to its observable fields redraw the tabs.
  const c = registry.find(CommentListGetX)
  const w = LAdapt.getAdaptWidth
  return (
    <div data-testid="filter-tabs" style={{ display: 'flex', gap: w(48), padding: `${w(SPACE.md)}px ${w(SPACE.xxl)}px`, background: WHITE, flex: 'none' }}>
      {c.filterOptions.map((label, i) => {
        // A tab is identified by its position: the same index picks the label, the count and the
        // argument of changeFilter, so filterOptions and filterCounts must stay in the same order.
        // A missing count shows as 0.
        const selected = i === c.selectedFilterIndex
        return (
          <button
            key={label}
            type="button"
            data-testid={`filter-tab-${i}`}
            aria-pressed={selected}
            onClick={() => c.changeFilter(i)}
            style={{ border: 'none', background: 'transparent', padding: `${w(SPACE.xs)}px 0`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6), color: selected ? ACCENT_CSS : GREY_55, fontSize: selected ? w(30) : w(28), fontWeight: selected ? 600 : 400, cursor: 'pointer' }}
          >
            {`${label}(${c.filterCounts[i] ?? 0})`}
            <span style={{ width: w(40), height: w(6), borderRadius: w(3), background: selected ? ACCENT_CSS : 'transparent' }} />
          </button>
        )
      })}
    </div>
  )
})

/**
 * Absent fields have fallbacks: a tag without a name and with no count renders just the 0.
 */
function _TagChip({ name, count }: HotTag) {
  const w = LAdapt.getAdaptWidth
  return (
    <span data-testid="hot-tag" style={{ color: ACCENT_CSS, background: RED_FFF0F1, borderRadius: w(8), padding: `${w(SPACE.xs)}px ${w(SPACE.md)}px`, fontSize: w(FONT.sm) }}>
      {name ?? ''} {count ?? 0}
    </span>
  )
}

/** The agency's hot review tags; nothing without tags. */
export function CommentBottomTags({ tags }: { tags: readonly HotTag[] }) {
  const w = LAdapt.getAdaptWidth
  // Returning null also drops the panel's margin and white background, which would otherwise
  // remain as an empty strip. Tags are keyed by index because their names may be absent.
  if (tags.length === 0) return null
  return (
    <div data-testid="hot-tags" style={{ display: 'flex', flexWrap: 'wrap', gap: w(SPACE.md), padding: `${w(SPACE.lg)}px ${w(SPACE.xl)}px`, background: WHITE, margin: `${w(SPACE.md)}px ${w(SPACE.md)}px 0`, borderRadius: w(16) }}>
      {tags.map((t, i) => (
        <_TagChip key={i} name={t.name} count={t.count} />
      ))}
    </div>
  )
}

export function RetryMoreRow({ onTap }: { onTap: () => void }) {
  const w = LAdapt.getAdaptWidth
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: w(SPACE.xl) }}>
      <button type="button" data-testid="retry-more" onClick={onTap} style={{ border: 'none', borderRadius: w(40), background: ACCENT_CSS, color: WHITE, fontSize: w(FONT.md), padding: `${w(SPACE.sm)}px ${w(SPACE.xxl)}px`, display: 'flex', alignItems: 'center', gap: w(SPACE.xs) }}>
        <LIcon name="refresh" size={w(28)} />
        {COMMENT_LIST_TEXTS.retryMore}
      </button>
    </div>
  )
}
