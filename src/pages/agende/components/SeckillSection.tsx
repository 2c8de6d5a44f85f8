/*
 * Lists goods offers on a white card under a heading, each with its picture, title, current price,
 * struck-out original price and buy button. The heading text and the offers come in as props,
 * while the context's controller supplies the agency id and the goods navigation. A tap on a row
 * goes through the controller, the buy button calls the navigator directly, and the heading's
 * button leads to the agency's goods list.
 */
import { observer } from 'mobx-react-lite'
import { HIT_SLOP } from '@/talvik/src/hitSlop'
import { LAdapt } from '@/adapt'
import { nav } from '@/platform/navigator'
import { AppNavigator } from '@/app_navigator'
import { ACCENT_CSS, GREY_11, GREY_22, RED_FB542B, TEXT_GREY, TEXT_GREY_ON_GREY, WHITE } from '@/talvik/src/colors'
import { formatFen, splitPrice } from '@/utils/money'
import { LazyImage } from '@/components/lazy_image'
import { useAgendeController } from '../AgendeContext'
import type { SeckillItem } from '../view_records'
import { RouteNames } from '@/route_names'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * Held apart from the review section's label of the same wording, so changing one leaves the other
 * as it is.
 */
export const SECKILL_TEXTS = { viewAll: '查看全部 >', buy: '抢购' } as const
/**
 * Built once at module load, as it holds colours only and no size that follows the screen width.
 */
const BUTTON_GRADIENT = `linear-gradient(to right, ${RED_FB542B}, ${ACCENT_CSS})`

/**
 * The text column is at least as tall as the picture, which pins the title to the top and the
 * price line to the bottom even when the title is short. Its zero minimum width lets a long title
 * wrap and be cut after two lines instead of widening the row.
 */
function GoodsRow({ item }: { item: SeckillItem }) {
  const controller = useAgendeController()
  const w = LAdapt.getAdaptWidth
  // Prices are whole fen, 1990 being 19.90 yuan. The parts are split so that the yuan can be set
  // larger than the currency sign and the cents beside them. The data-value attributes keep the
  // raw fen.
  const { yuan, cents } = splitPrice(item.price)
  return (
    // Its "抢购" button opens the same page, so the row is a larger place to tap, not a control of its own.
    <div data-testid="seckill-row" onClick={() => controller.navigateToGoodsDetail(item.goodsId)} style={{ display: 'flex', gap: w(SPACE.lg), cursor: 'pointer' }}>
      <LazyImage src={item.image} width={w(140)} height={w(140)} radius={w(12)} alt="" spinner={false} />
      <div style={{ flex: 1, minWidth: 0, minHeight: w(140), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ fontSize: w(FONT.base), fontWeight: 700, color: GREY_22, lineHeight: 1.35, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{item.title}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(SPACE.sm) }}>
          <span data-testid="seckill-price" data-value={item.price} style={{ color: ACCENT_CSS, fontWeight: 700, whiteSpace: 'nowrap' }}>
            <span style={{ fontSize: w(FONT.xs) }}>¥</span>
            <span style={{ fontSize: w(FONT.xxxl) }}>{yuan}</span>
            <span style={{ fontSize: w(FONT.xs) }}>.{cents}</span>
          </span>
          <span data-testid="seckill-original" data-value={item.originalPrice} style={{ fontSize: w(FONT.xs), color: TEXT_GREY, textDecoration: 'line-through', whiteSpace: 'nowrap' }}>
            {formatFen(item.originalPrice)}
          </span>
          <button
            type="button"
            data-testid="seckill-buy"
            className={HIT_SLOP}
            onClick={(e) => {
              // The button lies inside the clickable row. Without this the same tap would also
              // reach the row's handler and navigate a second time.
              e.stopPropagation()
              void nav.toNamed(RouteNames.goodsSeckill, { arguments: { goodsId: item.goodsId } })
            }}
            style={{ marginLeft: 'auto', flex: 'none', border: 'none', borderRadius: 999, background: BUTTON_GRADIENT, color: WHITE, fontWeight: 700, fontSize: w(FONT.md), padding: `${w(10)}px ${w(28)}px`, cursor: 'pointer' }}
          >
            {SECKILL_TEXTS.buy}
          </button>
        </div>
      </div>
    </div>
  )
}

/** The agency's offers with their buy buttons, and the way to its whole goods list. */
export const SeckillSection = observer(function SeckillSection({ title, items }: { title: string; items: readonly SeckillItem[] }) {
  const controller = useAgendeController()
  const w = LAdapt.getAdaptWidth
  const viewAll = () => {
    // With an empty agency id there is no list to ask for, so the tap does nothing.
    if (controller.agencyId) void AppNavigator.toAgencyGoodsList(controller.agencyId)
  }
  // The heading's button is left out when there are no offers. Row keys combine the goods id with
  // the index, so the same goods offered twice still gets two distinct keys.
  return (
    <div data-testid="seckill-section" style={{ padding: `0 ${w(SPACE.lg)}px` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${w(28)}px ${w(SPACE.xs)}px ${w(SPACE.md)}px` }}>
        <span style={{ fontSize: w(FONT.xl), fontWeight: 700, color: GREY_11 }}>{title}</span>
        {items.length > 0 ? (
          <button type="button" data-testid="seckill-view-all" className={HIT_SLOP} onClick={viewAll} style={{ border: 'none', background: 'transparent', color: TEXT_GREY_ON_GREY, fontSize: w(FONT.sm), padding: 0, cursor: 'pointer' }}>
            {SECKILL_TEXTS.viewAll}
          </button>
        ) : null}
      </div>
      <div style={{ background: WHITE, borderRadius: w(16), padding: w(SPACE.xl), display: 'flex', flexDirection: 'column', gap: LAdapt.getAdaptHeight(20) }}>
        {items.map((item, i) => (
          <GoodsRow key={`${item.goodsId}-${i}`} item={item} />
        ))}
      </div>
    </div>
  )
})
