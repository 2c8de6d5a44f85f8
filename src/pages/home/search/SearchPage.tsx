/*
 * Shows one of three bodies under a fixed input bar: the stored keywords, a spinner, or the
 * results. The state lives in one SearchController, which the page creates and passes down; the
 * bar and the list call its methods, and the observer components redraw when the fields they read
 * change. Back goes through the controller too, so it leaves the results before it leaves the
 * page.
 */
import { observer } from 'mobx-react-lite'
import { LAdapt } from '@/adapt'
import { useController } from '@/platform/navigator'
import { DialogSec } from '@/components/dialogsec'
import { ACCENT_CSS, GREY_22, TEXT_GREY, WHITE } from '@/talvik/src/colors'
import { LSpinner } from '@/talvik/src/spinner'
import { LToast } from '@/talvik/src/_toast'
import { ContentList } from '../components/ContentList'
import { EmptyHistory, HistoryList, HistorySection } from './components/History'
import { SearchPageBar } from './components/SearchPageBar'
import { SearchController, SearchPageStatus } from './SearchController'
import { FONT, SPACE } from '@/talvik/src/sizes'

/** Height of the input bar, in pixels. */
const BAR_HEIGHT = 100

/**
 * An empty history gets a toast instead of a dialog, since there is nothing to confirm.
 */
function _showClearHistoryDialog(controller: SearchController) {
  if (controller.history.length === 0) {
    LToast.showWithoutContext('暂无搜索历史可清空')
    return
  }
  // The history is cleared from the callback, not here, so the list stays untouched while the
  // question is open.
  DialogSec.showDeleteDialog('清空搜索历史', '确定要清空所有搜索历史吗？此操作不可恢复。', () => {}, () => controller.clearAllHistory(), '再想想', '清空')
}

/**
 * Needs `observer` of its own: it reads `controller.history`, which the controller replaces with a
 * new array on each change, while the controller prop itself stays the same.
 */
const HistoryBody = observer(function HistoryBody({ controller }: { controller: SearchController }) {
  return (
    <>
      <HistorySection onDelete={() => _showClearHistoryDialog(controller)} />
      {controller.history.length > 0 ? <HistoryList history={controller.history} onTap={(t) => controller.onHistoryTagPressed(t)} /> : <EmptyHistory />}
    </>
  )
})

const Results = observer(function Results({ controller }: { controller: SearchController }) {
  const w = LAdapt.getAdaptWidth
  // A failed search leaves the earlier results in the controller, so the heading can report an
  // error above cards that are still listed. The failure text passed as `emptyText` shows only
  // when there are no such cards.
  const failed = controller.status === SearchPageStatus.error
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', padding: `${w(SPACE.lg)}px ${w(SPACE.xxl)}px ${w(SPACE.xs)}px` }} data-testid="search-header">
        <span style={{ fontSize: w(FONT.lg), fontWeight: 600, color: GREY_22 }}>{failed ? '搜索出错' : '搜索结果'}</span>
        {failed ? null : (
          <span style={{ fontSize: w(FONT.sm), color: TEXT_GREY }} data-testid="search-total" data-value={controller.total}>
            共找到{controller.total}条结果
          </span>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ContentList
          items={controller.results}
          load={controller.hasMore && controller.status === SearchPageStatus.success}
          emptyText={failed ? '搜索失败，请重试' : '暂无搜索结果'}
          onRefresh={() => controller.refreshSearch()}
          onLoad={() => controller.loadMoreResults()}
        />
      </div>
    </div>
  )
})

const Body = observer(function Body({ controller }: { controller: SearchController }) {
  // While a first search is still writing its keyword to the history, `showResults` is false, so
  // the history stays visible until the request is about to start.
  if (!controller.showResults || controller.status === SearchPageStatus.initial) return <HistoryBody controller={controller} />
  // A refresh runs a full search as well, so the spinner also replaces the list during a
  // pull-down.
  if (controller.status === SearchPageStatus.searching) {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LSpinner size={LAdapt.getAdaptWidth(60)} color={ACCENT_CSS} strokeWidth={3} />
      </div>
    )
  }
  return <Results controller={controller} />
})

/** Search over agencies and goods, with the keywords kept on the device. */
export const SearchPage = observer(function SearchPage() {
  const controller = useController(SearchController, () => new SearchController())
  return (
    <div
      data-testid="search-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WHITE, paddingTop: 'var(--safe-top, 0px)' }}
      onPointerDown={(e) => {
        // A tap anywhere outside the field closes the keyboard.
        const active = document.activeElement
        // Comparing with the target keeps the focus when the tap lands in the focused field
        // itself, for example to move the caret.
        if (active instanceof HTMLInputElement && e.target !== active) active.blur()
      }}
    >
      <div style={{ height: BAR_HEIGHT, flex: 'none' }}>
        <SearchPageBar
          onBack={() => controller.clearSearchResults()}
          afterSearch={() => {}}
          onChange={(t) => controller.updateSearchBarText(t)}
          onSubmit={(t) => void controller.performSearch(t)}
          initialText={controller.barText}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: controller.showResults ? undefined : 'auto' }}>
        <Body controller={controller} />
      </div>
    </div>
  )
})

export default SearchPage
