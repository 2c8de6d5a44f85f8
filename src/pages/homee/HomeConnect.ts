import { entryOrThrow, GraphQLAPI, GraphQLService } from '@/services/graphql_service'
import { AuthHelper } from '@/services/auth_middleware'
import { emptyGoodsPage, FEED_COLUMNS, goodsSearchFromGraphQL, type GoodsSearchResponse } from './records'

// Every feed request waits for the device's token, at most this long; longer
// for a signed-out device, whose anonymous token may still be on its way.
export const SIGNED_IN_WAIT_MS = 200
export const SIGNED_OUT_WAIT_MS = 500

/** Asks the browser for a picture now, ahead of others, so the card that shows it finds it at hand. */
function fetchPictureAhead(src: string): void {
  if (!src || typeof Image === 'undefined') return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = src
}

/** Reads the discounted goods of the feed. */
export class HomeConnect {
  private static _instance: HomeConnect | null = null

  private prefetched: { city: string | null; page: Promise<GoodsSearchResponse>; answered?: GoodsSearchResponse } | null = null

  static get instance(): HomeConnect {
    HomeConnect._instance ??= new HomeConnect()
    return HomeConnect._instance
  }

  /** True once the device holds a token, false when `ms` pass first. */
  whenTokenKnown(ms: number): Promise<boolean> {
    return GraphQLService.whenTokenKnown(ms)
  }

  /**
   * Starts the feed's first page at start-up, before the feed is built: it
   * leaves as soon as the token is known (within `startDelayMs`), and the
   * feed's controller takes it over instead of asking again.
   */
  prefetchFirstPage(city: string | null, startDelayMs: number): void {
    const page = this.whenTokenKnown(startDelayMs).then(() => this.getGoodsRecommendations(city, 1))
    const entry: NonNullable<HomeConnect['prefetched']> = { city, page }
    // The first row's pictures leave with the answer, while the feed's code may still be on its way.
    // Whoever takes the page over reports a failure; until then it is nobody's.
    page
      .then((p) => {
        entry.answered = p
        p.goods.slice(0, FEED_COLUMNS).forEach((g) => fetchPictureAhead(g.coverImage))
      })
      .catch(() => {})
    this.prefetched = entry
  }

  /**
   * The prefetched first page for `city`, once: the page itself when it has
   * already come (so the feed can draw it in its first frame), else its
   * promise; nothing when there is none or it was for another city.
   */
  takePrefetchedFirstPage(city: string | null): GoodsSearchResponse | Promise<GoodsSearchResponse> | null {
    const prefetched = this.prefetched
    this.prefetched = null
    if (!prefetched || prefetched.city !== city) return null
    return prefetched.answered ?? prefetched.page
  }

  /** One page of the feed; `city` null asks for every city. Throws with a Chinese message on failure. */
  async getGoodsRecommendations(city: string | null, current: number): Promise<GoodsSearchResponse> {
    await this.whenTokenKnown(AuthHelper.isLoggedIn ? SIGNED_IN_WAIT_MS : SIGNED_OUT_WAIT_MS)
    const result = await GraphQLAPI.goods.getGoodsRecommendations(city, current)
    const entry = entryOrThrow(result, 'getGoodsRecommendations', { malformed: '推荐商品数据格式错误', refusal: '加载失败' })
    if (entry === null) return emptyGoodsPage(current)
    return goodsSearchFromGraphQL(entry)
  }
}
