import { useController } from '@/platform/navigator'
import { RecommendController } from './RecommendController'
import { RecommendPage } from './RecommendPage'

/**
 * The "/recommend" route: the referral page with its starting tab. Its
 * controller is made in the route's scope when the route is first drawn, so
 * neither ships with the route table.
 */
export default function RecommendRoute({ initialTab }: { initialTab: number }) {
  useController(RecommendController, () => new RecommendController())
  return <RecommendPage initialTab={initialTab} />
}
