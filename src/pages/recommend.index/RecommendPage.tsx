/*
 * Draws the referral screen from top to bottom: a title bar with a back button, a cash card, then
 * either a spinner or the tabbed lists. The page keeps no state of its own. It reads the
 * controller it finds in the registry and hands user actions back to it through callbacks. As a
 * MobX observer it draws again when an observable it read while rendering changes, so the
 * controller must be registered before the page is first rendered.
 */
import { observer } from 'mobx-react-lite'
import { useLayoutEffect } from 'react'
import { LAdapt } from '@/adapt'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { BACK_ICON_BLACK } from '@/pages/message/components/MessageAppBar'
import { LSpinner } from '@/talvik/src/spinner'
import { LWidget } from '@/talvik/src/LWidget'
import { REFERRAL_BLUE } from './components/Lists'
import { referralPanel, TabViewComponent } from './components/TabViewComponent'
import { RecommendController } from './RecommendController'
import { BLACK, BLUE_E9F0FF, GREY_33, GREY_88, ORANGE_FFE9C7, ORANGE_FFF7E8, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

// The cash card shows these until the account carries real amounts.
const CENSUS = { totalIncome: 150000.44, unsettled: 100.44, monthIncome: 15000.44, withdrawable: 2493.24 } as const

/**
 * Amounts are plain numbers in yuan. The card formats the four values as given and derives none of
 * them from the others, so whoever passes them keeps them consistent.
 */
interface CensusProps {
  totalIncome: number
  unsettled: number
  monthIncome: number
  withdrawable: number
  onWithdraw: () => void
  onHelp: () => void
}

/** The cash card: four amounts with two decimals, and the way to withdraw. */
export class Census extends LWidget<CensusProps> {
  /**
   * toFixed(2) rounds or pads to two decimals and adds no thousands separator: 100.4 reads 100.40
   * and 150000.44 reads 150000.44. It is a method of numbers, so a null or undefined amount would
   * throw while rendering.
   */
  override render() {
    const { totalIncome, unsettled, monthIncome, withdrawable, onWithdraw, onHelp } = this.props
    const w = LAdapt.getAdaptWidth
    const label = { fontSize: w(FONT.sm), color: GREY_88 }
    const big = { fontSize: w(44), fontWeight: 700, color: BLACK, marginTop: w(SPACE.xs) }
    const small = { fontSize: w(FONT.xl), fontWeight: 700, color: BLACK, marginTop: w(SPACE.xs) }
    return (
      <div data-testid="census" style={{ margin: w(SPACE.xl), padding: w(SPACE.xxl), borderRadius: w(20), background: `linear-gradient(135deg, ${ORANGE_FFF7E8}, ${ORANGE_FFE9C7})` }}>
        <div style={{ display: 'flex' }}>
          <div style={{ flex: 1 }}>
            <div style={label}>已入账（元）</div>
            <div style={big}>{totalIncome.toFixed(2)}</div>
          </div>
          <div style={{ flex: 1 }}>
            <div style={label}>
              未结算
              <button type="button" aria-label="说明" onClick={onHelp} style={{ border: 'none', background: 'none', color: GREY_88, padding: `0 ${w(6)}px` }}>
                ⓘ
              </button>
            </div>
            <div style={big}>{unsettled.toFixed(2)}</div>
          </div>
        </div>
        <div style={{ height: 1, background: 'rgba(0,0,0,0.06)', margin: `${w(SPACE.xl)}px 0` }} />
        <div style={{ display: 'flex', alignItems: 'flex-end' }}>
          <div style={{ flex: 1 }}>
            <div style={label}>本月入账</div>
            <div style={small}>{monthIncome.toFixed(2)}</div>
          </div>
          <div style={{ flex: 1 }}>
            <div style={label}>可提现金额</div>
            <div style={small}>{withdrawable.toFixed(2)}</div>
          </div>
          <button type="button" onClick={onWithdraw} style={{ border: 'none', background: 'none', fontSize: w(FONT.md), color: GREY_33 }}>
            去提现 ›
          </button>
        </div>
      </div>
    )
  }
}

/** The referral-officer area: cash card, bills and team. */
export const RecommendPage = observer(function RecommendPage({ initialTab = 0 }: { initialTab?: number }) {
  // RecommendRoute calls useController before it returns this page, which is what lets this lookup
  // succeed. Drawing the page elsewhere needs the same preparation first.
  const c = registry.find(RecommendController)
  // A layout effect runs before the browser paints, so the starting tab is handed over before the
  // first frame is seen, and again if initialTab changes. The arrow returns the result of
  // initWithTab, which React would take as a cleanup, so that method must return nothing or a
  // function.
  useLayoutEffect(() => c.initWithTab(initialTab), [c, initialTab])
  const w = LAdapt.getAdaptWidth
  // While isLoading is true the spinner takes the place of TabViewComponent, which unmounts it;
  // state held inside the tabs is lost, so anything that must outlive a load belongs in the
  // controller. The cash card stays outside that switch. The empty box after the title is as wide
  // as the back button, which keeps the title centred.
  return (
    <div data-testid="recommend-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: `linear-gradient(180deg, ${BLUE_E9F0FF} 0%, ${WHITE} 40%)`, paddingTop: 'var(--safe-top, 0px)' }}>
      <div style={{ height: w(88), display: 'flex', alignItems: 'center', padding: `0 ${w(SPACE.xl)}px` }}>
        <button type="button" aria-label="返回" onClick={() => nav.back()} style={{ width: w(60), border: 'none', background: 'none', padding: 0 }}>
          <img src={BACK_ICON_BLACK} alt="" style={{ width: w(40), height: w(40) }} />
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: w(FONT.xl) }}>推荐官专区</div>
        <div style={{ width: w(60) }} />
      </div>
      <Census {...CENSUS} onWithdraw={() => c.goToWithdraw()} onHelp={() => {}} />
      {c.isLoading ? (
        <div style={{ ...referralPanel(), alignItems: 'center', justifyContent: 'center' }}>
          <LSpinner size={w(56)} color={REFERRAL_BLUE} strokeWidth={3} />
        </div>
      ) : (
        <TabViewComponent
          currentTab={c.currentTab}
          onTabChange={(tab) => c.changeTab(tab)}
          onSearch={() => c.goToSearch()}
          onFilter={() => void c.showFilterDialog()}
          filterCount={c.filterCount}
          bills={c.getFilteredBillList()}
          onTeamSearch={(text) => c.searchTeam(text)}
          onInvite={() => void c.inviteTeamMember()}
        />
      )}
    </div>
  )
})

export default RecommendPage
