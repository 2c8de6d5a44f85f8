/*
 * Draws one prepared card as a tappable row: picture on the left, then title, rating, description,
 * tags and products. The adapters have already turned missing values into display texts, so the
 * component formats nothing and only limits how much is visible. The item's target decides where a
 * tap leads, and the same value is exposed as a data attribute.
 */
import { LAdapt } from '@/adapt'
import { asButton } from '@/talvik/src/as_button'
import { nav } from '@/platform/navigator'
import { AppNavigator } from '@/app_navigator'
import { ACCENT, ACCENT_CSS, GREY_22, GREY_33, GREY_66, GREY_C0C4CC, TEXT_GREY, WHITE, withOpacity } from '@/talvik/src/colors'
import type { ContentItemInterface } from '../interfaces/ContentItemInterface'
import { HomeIcon } from '@/components/home_icon'
import { LazyImage } from '@/components/lazy_image'
import { RouteNames } from '@/route_names'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * Applies to tags and to products separately. An item may carry more of either, as agency cards
 * from the mixed search do; the rest is simply not drawn.
 */
const SHOWN = 2

/**
 * An item without a target counts as an agency, so an adapter has to set 'goods' itself or the id
 * is opened as an agency id. Navigation is started and not awaited.
 */
function _onItemTap(item: ContentItemInterface) {
  // Goods-only search results open the goods page, everything else the agency page.
  if (item.target === 'goods') void nav.toNamed(RouteNames.goodsSeckill, { arguments: { goodsId: item.id } })
  else void AppNavigator.toAgende(item.id)
}

/** A list card of the gallery, the search results and the favourites. */
export function ContentItem({ item }: { item: ContentItemInterface }) {
  // The result is a plain number, to which React adds px in style values; inside a template
  // string, as in the tag padding, px has to be written out.
  const w = LAdapt.getAdaptWidth
  // The ellipsis appears only with all three properties together. `as const` keeps the literal
  // types that the style prop expects after spreading.
  const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const
  // The text column needs minWidth 0, since a flex child otherwise refuses to shrink below its
  // content and a long title would widen the row instead of being cut. Tags and products use their
  // index as key because two of them may have the same text.
  return (
    <div
      {...asButton(() => _onItemTap(item))}
      data-testid="content-item"
      data-target={item.target ?? 'agency'}
      style={{ display: 'flex', gap: w(SPACE.lg), padding: w(SPACE.lg), marginBottom: w(SPACE.sm), background: WHITE, borderRadius: w(16), cursor: 'pointer' }}
    >
      <LazyImage
        src={item.imageUrl}
        width={w(180)}
        height={w(180)}
        radius={w(12)}
        spinner={false}
        failed={<HomeIcon name="image" size={w(48)} color={GREY_C0C4CC} />}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(SPACE.xs) }}>
        <div style={{ fontSize: w(FONT.base), fontWeight: 600, color: GREY_22, ...oneLine }}>{item.title}</div>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: w(SPACE.md) }}>
          <span style={{ color: ACCENT_CSS, fontWeight: 600, fontSize: w(FONT.sm) }}>{item.ratingText}</span>
          <span style={{ color: GREY_66, fontSize: w(FONT.xs) }}>{item.reviewText}</span>
        </div>
        <div style={{ color: TEXT_GREY, fontSize: w(FONT.xs), overflow: 'hidden', whiteSpace: 'nowrap' }}>{item.description}</div>
        {item.tags.length > 0 ? (
          <div style={{ display: 'flex', gap: w(SPACE.xs), overflow: 'hidden' }}>
            {item.tags.slice(0, SHOWN).map((tag, i) => (
              <span key={i} style={{ flex: 'none', fontSize: w(FONT.xxs), color: ACCENT_CSS, background: withOpacity(ACCENT, 0.08), borderRadius: w(6), padding: `${w(2)}px ${w(10)}px` }}>
                {tag}
              </span>
            ))}
          </div>
        ) : null}
        {item.products.slice(0, SHOWN).map((p, i) => (
          <div key={i} style={{ display: 'flex', gap: w(SPACE.sm), fontSize: w(FONT.xs), alignItems: 'baseline' }} data-testid="content-product">
            <span style={{ flex: 'none', color: ACCENT_CSS, fontWeight: 600 }}>{p.price}</span>
            <span style={{ color: GREY_33, ...oneLine }}>{p.name}</span>
          </div>
        ))}
      </div>
    </div>
  )
}
