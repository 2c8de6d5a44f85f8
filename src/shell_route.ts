import { createElement } from 'react'
import type { RouteEntry } from '@/platform/navigator'
import { NavigationPage } from '@/pages/navigation_page/NavigationPage'
import { RouteNames } from '@/route_names'
import { LoadErrorBoundary } from '@/talvik/src/load_boundary'

/**
 * The route table's first row, the tab shell: in the app's first file, since
 * the first screen draws it; the rest of the table comes after the first card.
 * It is the root, so its error view needs no way back.
 */
export const shellRoute: RouteEntry = {
  path: RouteNames.navigation,
  page: () => createElement(LoadErrorBoundary, { place: 'tab', children: createElement(NavigationPage) }),
  transition: 'none',
}
