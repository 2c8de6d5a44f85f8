/*
 * Shows one group-buy product and ties the view to its controller. The route gives a tag, the tag
 * gives the controller, and the observer redraws when the fields it read change. While
 * `loadStateView` returns something, that stands in for the whole list; otherwise the list shows
 * pictures, price, text and group, with the instructions and detail pictures following a frame
 * later. The list and the app bar share one scroll ref, and the bar stays outside the list.
 */
import { observer } from 'mobx-react-lite'
import { useRef, useState } from 'react'
import { LAdapt } from '@/adapt'
import { config } from '@/config'
import { AfterFirstFrame } from '@/components/after_first_frame'
import { HiddenAppBar, iconButton } from '@/components/hidden_app_bar'
import { RefreshList } from '@/components/refresh'
import { useController, useRouteArguments } from '@/platform/navigator'
import { ACCENT_CSS } from '@/talvik/src'
import { ImageCarouselSection } from './components/carousel'
import { PersonPicture } from './components/pictures'
import { Instruction, PriceCountdownSection, ProductInfoSection, SectionTitle } from './components/sections'
import { loadStateView } from './components/states'
import { GroBuyController } from './GroBuyController'
import { goodsIdFromRoute } from './SeckillController'
import { microsNow } from './SeckillPage'
import { GREY_22, GREY_EE, PAGE_GREY, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

const DETAIL_PICTURES = 5
const AVATAR = 50
/**
 * Smaller than the avatar's width, so neighbours overlap by 50 - 36 = 14.
 */
const AVATAR_STEP = 36

/**
 * Route arguments win over URL parameters, and in each the first key present wins: arguments `{
 * id: 'g7' }` give 'GroBuyController:g7'. Without an id the time makes the tag, so such pages
 * don't meet on one controller.
 */
export function _groBuyTag(args: unknown, parameters: Record<string, string>): string {
  const { fromArguments, fromParameters } = goodsIdFromRoute(args, parameters, ['goodsId', 'goodId', 'id', 'productId'], ['goodsId', 'productId'])
  return 'GroBuyController:' + (fromArguments ?? fromParameters ?? microsNow())
}

function Avatar({ url, left }: { url: string; left: number }) {
  const [failed, setFailed] = useState(false)
  const size = LAdapt.getAdaptWidth(AVATAR)
  return (
    <span style={{ position: 'absolute', left, top: 0, width: size, height: size, borderRadius: '50%', border: `1px solid ${WHITE}`, boxSizing: 'border-box', overflow: 'hidden', background: GREY_EE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {failed ? <PersonPicture size={size * 0.6} /> : <img src={url} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
    </span>
  )
}

/** The first avatar sits rightmost; each later one is drawn over the one before it. */
function _buildOverlappingAvatars(avatars: readonly string[]) {
  // With no avatars the width below would still come to -36 + 50 = 14, an empty strip.
  if (avatars.length === 0) return null
  // Called without `LAdapt` in front, so `getAdaptWidth` must not depend on `this`.
  const w = LAdapt.getAdaptWidth
  const n = avatars.length
  // Three avatars make a box of 2 * 36 + 50 = 122, with left edges at 72, 36 and 0. The children
  // are positioned absolutely and give the box no size, so its width and height must be set here.
  return (
    <div data-testid="group-avatars" style={{ position: 'relative', height: w(AVATAR), width: w((n - 1) * AVATAR_STEP + AVATAR) }}>
      {avatars.map((url, i) => (
        <Avatar key={i} url={url} left={w((n - 1 - i) * AVATAR_STEP)} />
      ))}
    </div>
  )
}

/**
 * The missing count is a plain subtraction: a size of 5 with 3 members reads "还差2人成团". The avatars
 * are a separate list and don't enter into it, so the row may be empty while members are counted.
 */
export function GroupComponent({ memberAvatars, groupSize, memberCount }: { memberAvatars: readonly string[]; groupSize: number; memberCount: number }) {
  const w = LAdapt.getAdaptWidth
  return (
    <div data-testid="group-component" style={{ background: WHITE, padding: `${w(SPACE.xl)}px ${w(SPACE.xxl)}px`, marginTop: w(SPACE.md) }}>
      <div style={{ fontSize: w(FONT.lg), fontWeight: 600, color: GREY_22 }}>本场拼团</div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: w(SPACE.md) }}>
        <div style={{ flex: 1 }}>{_buildOverlappingAvatars(memberAvatars)}</div>
        <span style={{ fontSize: w(FONT.md), color: GREY_22 }}>
          还差<span data-testid="group-missing" style={{ color: ACCENT_CSS }}>{groupSize - memberCount}人</span>成团
        </span>
      </div>
    </div>
  )
}

export const GroBuyPage = observer(function GroBuyPage() {
  const route = useRouteArguments()
  // The initialiser runs once per mount. Building the tag on every render would give a page
  // without an id a new time, and so a new tag, at each redraw.
  const [tag] = useState(() => _groBuyTag(route.arguments, route.parameters))
  const c = useController(GroBuyController, () => new GroBuyController(), tag)
  const scrollRef = useRef<HTMLDivElement | null>(null)
  // `??` lets the list through only when `loadStateView` returns null or undefined. The fields are
  // read right here in the observer's render, which is what makes it redraw on their changes.
  const body = loadStateView(c) ?? (
    <RefreshList ref={scrollRef} onRefresh={() => c.refreshData()} testId="grobuy-list" style={{ height: '100%', background: PAGE_GREY }}>
      <ImageCarouselSection images={c.imageUrls} height={750} />
      <PriceCountdownSection kind="grobuy" price={c.price} originalPrice={c.originalPrice} />
      <ProductInfoSection title={c.title} description={c.description} />
      <GroupComponent memberAvatars={c.memberAvatars} groupSize={c.groupSize} memberCount={c.memberCount} />
      {/* Below the first screen: drawn a frame after it. */}
      <AfterFirstFrame>
        <Instruction />
        <SectionTitle />
        {Array.from({ length: DETAIL_PICTURES }, (_, i) => (
          <img key={i} src={config.groupBuySampleImage} alt="" style={{ display: 'block', width: '100%', objectFit: 'cover' }} />
        ))}
      </AfterFirstFrame>
    </RefreshList>
  )
  // The relative box is what the bar is placed over. The bar is drawn next to the loading and
  // error views too, when no list has filled `scrollRef`.
  return (
    <div data-testid="grobuy-page" style={{ position: 'relative', height: '100%', background: PAGE_GREY }}>
      {body}
      {/* Drawn anew with the list, so it follows the list that is showing. */}
      <HiddenAppBar key={String(c.isLoaded && !c.isLoading)} scrollRef={scrollRef} fadeDistance={100} backgroundColor={WHITE} actions={[iconButton(() => c.inviteFriends())]} />
    </div>
  )
})

export default GroBuyPage
