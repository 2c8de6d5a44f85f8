import type { CSSProperties } from 'react'
import { LAdapt } from '@/adapt'
import { ACCENT_CSS } from '@/talvik/src/colors'
import { fenToYuan } from '@/utils/money'
import { formatRating } from '@/pages/home/AgencyAdapter'
import { LazyImage } from '@/pages/home/components/LazyImage'

export interface HomeItemProps {
  imageUrl: string
  title: string
  tags: readonly string[]
  agencyName: string
  rating: number
  /** Fen; 0 or less means none. */
  originalPrice: number
  /** Fen. */
  price: number
  onTap: () => void
}

const GREY = '#999'
const SHOWN_TAGS = 3

/** A goods card of the feed and of an agency's goods list. */
export function HomeItem({ imageUrl, title, tags, agencyName, rating, originalPrice, price, onTap }: HomeItemProps) {
  const w = LAdapt.getAdaptWidth
  const [yuan, cents] = fenToYuan(price).split('.')
  const line: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="home-item"
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
      style={{ background: '#fff', borderRadius: w(10), overflow: 'hidden', cursor: 'pointer' }}
    >
      <LazyImage src={imageUrl} width="100%" height="auto" radius={`${w(10)}px ${w(10)}px 0 0`} alt={title} />
      <div style={{ padding: `${w(16)}px ${w(16)}px ${w(20)}px` }}>
        <div
          style={{
            fontSize: w(28),
            fontWeight: 600,
            lineHeight: 1.35,
            color: '#222',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </div>
        <div style={{ display: 'flex', gap: w(6), marginTop: w(8), fontSize: w(22), color: GREY, ...line }}>
          <span style={{ flex: 'none' }}>{formatRating(rating)}</span>
          <span style={{ flex: 'none' }}>｜</span>
          <span style={line}>{agencyName}</span>
        </div>
        {tags.length > 0 ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), marginTop: w(10) }} data-testid="home-item-tags">
            {tags.slice(0, SHOWN_TAGS).map((tag, i) => (
              <span
                key={i}
                style={{ fontSize: w(20), lineHeight: 1.3, color: ACCENT_CSS, border: `1px solid ${ACCENT_CSS}`, borderRadius: w(6), padding: `0 ${w(8)}px` }}
              >
                {tag}
              </span>
            ))}
          </div>
        ) : null}
        <div style={{ display: 'flex', alignItems: 'baseline', gap: w(10), marginTop: w(12), whiteSpace: 'nowrap' }}>
          <span style={{ color: ACCENT_CSS, fontWeight: 700 }} data-testid="home-item-price" data-value={price}>
            <span style={{ fontSize: w(32) }}>¥{yuan}</span>
            <span style={{ fontSize: w(24) }}>.{cents}</span>
          </span>
          {originalPrice > 0 ? (
            <span style={{ fontSize: w(22), color: GREY, textDecoration: 'line-through' }} data-testid="home-item-original" data-value={originalPrice}>
              ¥{fenToYuan(originalPrice)}
            </span>
          ) : (
            <span style={{ fontSize: w(22), color: GREY }} data-testid="home-item-original">
              暂无原价
            </span>
          )}
        </div>
      </div>
    </div>
  )
}
