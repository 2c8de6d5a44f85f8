import { observer } from 'mobx-react-lite'
import { LAdapt } from '@/adapt'
import { useController } from '@/platform/navigator'
import { useTabShown } from '@/pages/navigation_page/tabShown'
import { Avatar } from './components/Avatar'
import { RatingCollectionCards, SettingCards, TopUserSection } from './components/MineRows'
import { MineController } from './MineController'
import { PAGE_GREY } from '@/talvik/src/colors'
import { SPACE } from '@/talvik/src/sizes'

/** The mine tab: who is signed in, their review count and the settings entries. */
export const UserPage = observer(function UserPage() {
  const controller = useController(MineController, () => new MineController())
  // A review written since the tab was last shown counts at once.
  useTabShown(() => void controller.refreshUserInfo())
  const w = LAdapt.getAdaptWidth
  return (
    <div data-testid="user-page" style={{ height: '100%', overflowY: 'auto', background: PAGE_GREY }}>
      <TopUserSection displayName={controller.displayName} avatar={<Avatar url={controller.avatarUrl} size={w(104)} ring />} onTap={() => controller.toUserDetail()} />
      <div style={{ padding: `0 ${w(SPACE.xl)}px`, display: 'flex', flexDirection: 'column', gap: w(SPACE.xl) }}>
        <RatingCollectionCards commentCount={controller.commentCount} onTap={() => controller.toComments()} />
        <SettingCards />
      </div>
    </div>
  )
})

export default UserPage
