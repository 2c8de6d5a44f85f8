/*
 * Lays out one flash-sale item and passes taps on to its controller. The tag built from the route
 * picks the controller, and the observer redraws as its fields fill. `loadStateView` decides
 * between a state view and the loaded page, which is the refreshable list plus a buy bar fixed
 * over its lower edge. The app bar with the share button is drawn in both cases and follows the
 * list through the shared scroll ref.
 */
import { observer } from 'mobx-react-lite'
import { useRef, useState } from 'react'
import { LAdapt } from '@/adapt'
import { AfterFirstFrame } from '@/components/after_first_frame'
import { HiddenAppBar, iconButton } from '@/components/hidden_app_bar'
import { RefreshList } from '@/components/refresh'
import { useController, useRouteArguments } from '@/platform/navigator'
import { ACCENT_CSS } from '@/talvik/src'
import { ImageCarouselSection } from './components/carousel'
import { AgencyCard, DetailIntroSection, PreviewRulesSection, PriceCountdownSection, ProductInfoSection, UsageFlowSection, _RulesLikeHeader } from './components/sections'
import { loadStateView } from './components/states'
import { goodsIdFromRoute, SECKILL_ARGUMENT_KEYS, SECKILL_PARAMETER_KEYS, SeckillController } from './SeckillController'
import { PAGE_GREY, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

/** Microseconds since the epoch, for a tag that no other page shares. */
export const microsNow = () => String(Math.round((performance.timeOrigin + performance.now()) * 1000))

/** One controller per goods id; two pages of one goods share it. */
export function _seckillTag(args: unknown, parameters: Record<string, string>): string {
  // Uses the same key lists as the controller's `onInit`, so the tag and the loaded item agree.
  // Change them together, or two different goods could end up on one controller.
  const { fromArguments, fromParameters } = goodsIdFromRoute(args, parameters, SECKILL_ARGUMENT_KEYS, SECKILL_PARAMETER_KEYS)
  // An argument 'a1' gives 'SeckillController:a1'. The class name in front keeps it apart from
  // another controller's tag for the same goods.
  return 'SeckillController:' + (fromArguments ?? fromParameters ?? microsNow())
}

/**
 * The browser skips layout and painting while the block is far from the screen. Until it has been
 * laid out, 2000px stands for its height, so the scroll range isn't far too short; after that,
 * `auto` uses the last real height.
 */
const BELOW_FIRST_SCREEN = { contentVisibility: 'auto', containIntrinsicSize: 'auto 2000px' } as const

export const SeckillPage = observer(function SeckillPage() {
  const route = useRouteArguments()
  // Fixed for the life of the mounted page, because the time fallback would otherwise give another
  // tag on each render.
  const [tag] = useState(() => _seckillTag(route.arguments, route.parameters))
  const c = useController(SeckillController, () => new SeckillController(), tag)
  const scrollRef = useRef<HTMLDivElement | null>(null)
  const w = LAdapt.getAdaptWidth
  // The buy button belongs to this fallback branch, so it can't be tapped while a loading or error
  // view is showing. The bar is absolutely positioned and takes no room in the list, which is why
  // the list ends in an empty block of 120: without it the last section would stay under the bar.
  const body = loadStateView(c) ?? (
    <>
      <RefreshList ref={scrollRef} onRefresh={() => c.refreshData()} testId="seckill-list" style={{ height: '100%', background: PAGE_GREY }}>
        <ImageCarouselSection images={c.mainImages} height={750} />
        <PriceCountdownSection kind="seckill" price={c.price} originalPrice={c.originalPrice} />
        <ProductInfoSection title={c.title} description={c.description} />
        {/* What follows the first screen is drawn a frame after it, and laid out and painted once it comes near the screen. */}
        <AfterFirstFrame>
          <div style={BELOW_FIRST_SCREEN}>
            <_RulesLikeHeader title="适用机构" />
            <AgencyCard cover={c.agencyCover} name={c.agencyName} rating={c.agencyRating} reviewCount={c.agencyReviewCount} address={c.agencyAddress} phones={c.agencyPhones} agencyId={c.agencyId} signInToCall />
            <div style={{ padding: `0 ${w(SPACE.md)}px` }}>
              <PreviewRulesSection
                appointmentRule={c.getAppointmentRuleText()}
                applicableTime={c.getApplicableTimeText()}
                applicablePeople={c.getApplicablePeopleText()}
                otherRules={c.getOtherRulesText()}
                maxUsers={c.getMaxUsersText()}
              />
            </div>
            <_RulesLikeHeader title="详情介绍" />
            <DetailIntroSection text={c.introduce} images={c.detailImages} />
            <div style={{ padding: `0 ${w(SPACE.md)}px` }}>
              <UsageFlowSection />
            </div>
          </div>
        </AfterFirstFrame>
        <div style={{ height: LAdapt.getAdaptHeight(120) }} />
      </RefreshList>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: WHITE, padding: `${w(SPACE.md)}px ${w(SPACE.xxl)}px calc(${w(SPACE.md)}px + var(--safe-bottom, 0px))` }}>
        <button type="button" data-testid="seckill-buy" onClick={() => void c.buy()} style={{ width: '100%', height: w(88), border: 'none', borderRadius: 999, background: ACCENT_CSS, color: WHITE, fontSize: w(FONT.xl), fontWeight: 600, cursor: 'pointer' }}>
          抢购
        </button>
      </div>
    </>
  )
  // The buy bar and the app bar are placed against this relative box, so they stay put while the
  // list scrolls inside it.
  return (
    <div data-testid="seckill-page" style={{ position: 'relative', height: '100%', background: PAGE_GREY }}>
      {body}
      <HiddenAppBar scrollRef={scrollRef} fadeDistance={100} backgroundColor={0x00000000} noTopMargin alwaysTransparent actions={[iconButton(() => c.share())]} />
    </div>
  )
})

export default SeckillPage
