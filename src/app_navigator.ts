import { nav } from '@/platform/navigator'
import { RouteNames } from '@/route_names'

// Shortcuts that pages of several parts of the app share. Kept apart from the
// route table, which imports the pages: a page importing the table would close a circle.
export const AppNavigator = {
  toAgende(agencyId: string): Promise<unknown> {
    return nav.toNamed(RouteNames.agende, { arguments: { agencyId } })
  },
  toAgencyGoodsList(agencyId: string): Promise<unknown> {
    return nav.toNamed(`${RouteNames.agencyGoodsList}?${new URLSearchParams({ agencyId })}`)
  },
}
