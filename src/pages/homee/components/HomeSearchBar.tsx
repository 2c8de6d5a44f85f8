/*
 * Draws the bar above the feed: the chosen city on the left and a box that leads to the search
 * page. The city lives in HomeController, not here: a tap opens the sheet, its answer goes to the
 * controller, and the label shows what the controller then holds. The background and the search
 * icon are held back until the decoration may be shown.
 */
import { useState } from 'react'
import { GREY_22, GREY_99, TEXT_GREY, WHITE } from '@/talvik/src/colors'
import { HIT_SLOP } from '@/talvik/src/hitSlop'
import { observer } from 'mobx-react-lite'
import { LAdapt } from '@/adapt'
import { useDecorShown } from '@/components/after_first_row'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { APP_IMAGES } from '@/components/images'
import { FEED_IMAGES } from '../assets'
import { SearchButton } from '@/pages/home/components/CustomSearchBar'
import { HomeIcon } from '@/components/home_icon'
import type { PopupClassifyProps } from '@/components/popup_classify'
import { lazyWithRetry } from '@/talvik/src/load_boundary'
import { HomeController } from '../HomeController'
import { RouteNames } from '@/route_names'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * Created once at module level: a lazy component made during rendering would be a new type each
 * time and lose its state.
 */
const SearchPage = lazyWithRetry(() => import('@/pages/home/search/SearchPage'), 'page')
// The sheet's code loads when it is first opened; offline it opens with "重试".
const CityPicker = lazyWithRetry<PopupClassifyProps>(() => import('@/components/popup_classify').then((m) => ({ default: m.PopupClassify })), 'sheet')

/** The feed's city choices, in the sheet's order. */
export const CITY_OPTIONS = ['长春', '松原', '全部'] as const

/** Opens the search page directly, not through the route table. */
export function openSearchPage(): void {
  // The page is passed along with the route name, and the push is not waited for.
  void nav.push(RouteNames.search, () => <SearchPage />)
}

/**
 * As an observer the bar is drawn again when observable state it reads while rendering changes,
 * which is how the label can follow selectedRegion.
 */
export const HomeSearchBar = observer(function HomeSearchBar({ hint, onSearch }: { hint: string; onSearch: () => void }) {
  // Looked up on the first render only, so the bar keeps this controller for as long as it is
  // mounted.
  const [_homeController] = useState(() => registry.find(HomeController))
  // Stays true once set: after one failed load the drawn icon replaces the picture until the bar
  // is mounted anew.
  const [iconFailed, setIconFailed] = useState(false)
  const w = LAdapt.getAdaptWidth
  // Its background and icon come after the first row's pictures.
  const decor = useDecorShown()

  async function _showCityPicker() {
    const region = _homeController.selectedRegion
    // The sheet takes its choices as objects, yet answers with plain strings.
    const items = CITY_OPTIONS.map((c) => ({ lanhutext0: c }))
    const answer = await nav.openOverlay<string[] | null>('sheet', () => <CityPicker selected={region ? [region] : []} items={items} />)
    // A null or empty answer leaves the city as it was. For ['松原'] the controller gets 松原; 全部 is
    // passed on as that label, and the controller turns it into a request without a city.
    if (answer && answer.length > 0) _homeController.setSelectedRegion(answer[0])
  }

  // Until the decoration is shown, an empty span of the icon's 36 units holds its place, so the
  // hint does not shift when the picture comes.
  return (
    <div
      style={{
        background: decor ? `url(${FEED_IMAGES.searchBarBackground}) center / cover no-repeat` : undefined,
        paddingTop: 'var(--safe-top, 0px)',
      }}
    >
      <div style={{ height: w(92), display: 'flex', alignItems: 'center', gap: w(SPACE.lg), padding: `0 ${w(SPACE.xl)}px` }}>
        <button
          type="button"
          data-testid="region-label"
          className={HIT_SLOP}
          onClick={() => void _showCityPicker()}
          style={{ display: 'flex', alignItems: 'center', gap: w(SPACE.xxs), border: 0, background: 'none', padding: 0, fontSize: w(FONT.lg), fontWeight: 600, color: GREY_22, flex: 'none' }}
        >
          {_homeController.selectedRegion}
          <HomeIcon name="caretDown" size={w(30)} />
        </button>
        <div
          role="search"
          data-testid="home-search-box"
          onClick={openSearchPage}
          style={{
            flex: 1,
            minWidth: 0,
            height: w(72),
            borderRadius: w(36),
            background: WHITE,
            display: 'flex',
            alignItems: 'center',
            paddingLeft: w(SPACE.xl),
            paddingRight: w(6),
            gap: w(SPACE.sm),
            boxSizing: 'border-box',
          }}
        >
          {iconFailed ? (
            <HomeIcon name="search" size={w(36)} color={GREY_99} />
          ) : decor ? (
            <img src={APP_IMAGES.search} alt="" width={w(36)} height={w(36)} onError={() => setIconFailed(true)} />
          ) : (
            <span style={{ width: w(36), height: w(36), flex: 'none' }} />
          )}
          <span style={{ flex: 1, color: TEXT_GREY, fontSize: w(FONT.md), overflow: 'hidden', whiteSpace: 'nowrap' }}>{hint}</span>
          <SearchButton
            onTap={() => {
              openSearchPage()
              onSearch()
            }}
          />
        </div>
      </div>
    </div>
  )
})
