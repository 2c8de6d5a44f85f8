import { fenToYuan, formatFen } from '@/utils/money'
import { formatRating } from '@/pages/home/rating'
import { LazyImage } from '@/components/lazy_image'
import './HomeItem.css'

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
  /** A card of the first row: its picture is fetched at once, ahead of the rest. */
  priority?: boolean
  /** Told once the picture has loaded or failed. */
  onPictureSettled?: () => void
  /** Lay the card's text out only once it comes near the screen (a card added below a shown list). */
  lazyLayout?: boolean
}

const SHOWN_TAGS = 3

/** A goods card of the feed and of an agency's goods list. */
export function HomeItem({ imageUrl, title, tags, agencyName, rating, originalPrice, price, onTap, priority = false, onPictureSettled, lazyLayout = false }: HomeItemProps) {
  const [yuan, cents] = fenToYuan(price).split('.')
  return (
    <div role="button" tabIndex={0} data-testid="home-item" className="home-item" onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      <LazyImage className="home-item-picture" src={imageUrl} height="auto" priority={priority} onSettled={onPictureSettled} />
      <div className={lazyLayout ? 'home-item-body lazy-layout' : 'home-item-body'}>
        <div className="home-item-title">{title}</div>
        <div className="home-item-agency">
          <span>{formatRating(rating)}</span>
          <span>｜</span>
          <span className="home-item-agency-name">{agencyName}</span>
        </div>
        {tags.length > 0 ? (
          <div className="home-item-tags" data-testid="home-item-tags">
            {tags.slice(0, SHOWN_TAGS).map((tag, i) => (
              <span key={i} className="home-item-tag">
                {tag}
              </span>
            ))}
          </div>
        ) : null}
        <div className="home-item-prices">
          <span className="home-item-price" data-testid="home-item-price" data-value={price}>
            <span className="home-item-price-yuan">¥{yuan}</span>
            <span className="home-item-price-cents">.{cents}</span>
          </span>
          {originalPrice > 0 ? (
            <span className="home-item-original struck" data-testid="home-item-original" data-value={originalPrice}>
              {formatFen(originalPrice)}
            </span>
          ) : (
            <span className="home-item-original" data-testid="home-item-original">
              暂无原价
            </span>
          )}
        </div>
      </div>
    </div>
  )
}
