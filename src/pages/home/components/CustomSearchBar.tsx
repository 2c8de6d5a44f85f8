/*
 * Builds a bar with a back button, a title picture and a box that looks like a search field but is
 * not one. The box takes no typing: a tap on it, or on the button inside it, opens the search
 * route. Both use the same handler, which is why the button has to keep its click from reaching
 * the box.
 */
import { LAdapt } from '@/adapt'
import { HIT_SLOP } from '@/talvik/src/hitSlop'
import { nav } from '@/platform/navigator'
import { ACCENT_CSS, GREY_22, GREY_99, RED_FF5A6E, WHITE } from '@/talvik/src/colors'
import { HOME_IMAGES } from '../assets'
import { HomeIcon } from '@/components/home_icon'
import { RouteNames } from '@/route_names'
import { FONT, SPACE } from '@/talvik/src/sizes'

/** The round "搜索" button inside a search box; the tap stays off the box around it. */
export function SearchButton({ onTap }: { onTap: () => void }) {
  const w = LAdapt.getAdaptWidth
  return (
    <button
      type="button"
      className={HIT_SLOP}
      onClick={(e) => {
        // Without this the click would bubble to the surrounding box, whose own handler also opens
        // search, and one tap would ask for the route twice.
        e.stopPropagation()
        onTap()
      }}
      style={{ height: w(60), padding: `0 ${w(28)}px`, border: 0, borderRadius: w(30), color: WHITE, fontSize: w(FONT.md), background: `linear-gradient(90deg, ${RED_FF5A6E}, ${ACCENT_CSS})`, flex: 'none' }}
    >
      搜索
    </button>
  )
}

/** The gallery's bar: back, the category picture of the tab it was opened with, and the way to search. */
export function CustomSearchBar({ tab }: { tab: number | null }) {
  const w = LAdapt.getAdaptWidth
  // A null tab reads index 0, and an index with no picture falls back to picture 0 as well. With
  // three titles, for example, tab 2 gives the last one while tab 3 gives the first.
  const title = HOME_IMAGES.galleryTitles[tab ?? 0] ?? HOME_IMAGES.galleryTitles[0]
  const openSearch = () => void nav.toNamed(RouteNames.search)
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(SPACE.sm), padding: `0 ${w(SPACE.xl)}px 0 ${w(SPACE.sm)}px` }}>
      <button type="button" aria-label="返回" className={HIT_SLOP} onClick={() => nav.back()} style={{ border: 0, background: 'none', padding: w(SPACE.xs), color: GREY_22 }}>
        <HomeIcon name="back" size={w(44)} />
      </button>
      <img src={title} alt="" width={w(160)} height={w(60)} data-testid="gallery-title" style={{ display: 'block', flex: 'none' }} />
      <div
        role="search"
        data-testid="gallery-search-box"
        onClick={openSearch}
        style={{
          flex: 1,
          minWidth: 0,
          height: w(72),
          display: 'flex',
          alignItems: 'center',
          paddingLeft: w(SPACE.xl),
          paddingRight: w(6),
          boxSizing: 'border-box',
          background: `url(${HOME_IMAGES.searchRedBackground}) center / 100% 100% no-repeat`,
        }}
      >
        <span style={{ flex: 1, color: GREY_99, fontSize: w(FONT.md), whiteSpace: 'nowrap', overflow: 'hidden' }}>搜索机构名称</span>
        <SearchButton onTap={openSearch} />
      </div>
    </div>
  )
}
