import { useState } from 'react'
import { observer } from 'mobx-react-lite'
import { LAdapt } from '@/adapt'
import { useController } from '@/platform/navigator'
import { ContentList } from './components/ContentList'
import { CustomSearchBar } from './components/CustomSearchBar'
import { HomeGraphQLController } from './HomeGraphQLController'
import { GREY_F7F8FA } from '@/talvik/src/colors'
import { SPACE } from '@/talvik/src/sizes'

/** Followed by the reason: a gallery that could not load never reads as one without agencies. */
export const GALLERY_FAILED_TEXT = '机构加载失败：'

/**
 * The agency gallery: agencies of one kind in one city. The feed opens it with
 * its city and a category; the route "/home" without either.
 */
export const HomePage = observer(function HomePage(props: { region?: string | null; tab?: number | null }) {
  const [{ region, tab }] = useState(() => ({ region: props.region ?? null, tab: props.tab ?? null }))
  const controller = useController(HomeGraphQLController, () => new HomeGraphQLController())
  useState(() => {
    if (region !== null) controller.setSelectedCity(region)
    if (tab !== null) controller.setSelectedTabIndex(tab)
  })
  const w = LAdapt.getAdaptWidth
  return (
    <div data-testid="gallery-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY_F7F8FA, paddingTop: 'var(--safe-top, 0px)' }}>
      <div style={{ height: w(20), flex: 'none' }} />
      <CustomSearchBar tab={tab} />
      <div style={{ flex: 1, minHeight: 0, marginTop: w(SPACE.sm) }}>
        <ContentList
          items={controller.displayedContent}
          load
          emptyText={controller.loadError ? GALLERY_FAILED_TEXT + controller.loadError : null}
          onRefresh={() => controller.refreshData()}
          onLoad={() => controller.loadMoreAgencies()}
        />
      </div>
    </div>
  )
})

export default HomePage
