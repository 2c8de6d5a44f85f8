import { GraphQLService } from '@/services/graphql_service'
import { FeedAPI } from '@/services/graphql_service/api/feed_api'
import { AuthHelper } from '@/services/auth_middleware'
import { openFirstRowGate } from '@/services/first_row_gate'
import { fetchFirstRowPictures, takeFirstPageAskedAhead } from './first_page_ahead'
import { goodsPageIn, type GoodsSearchResponse } from './records'

// Every feed request waits for the device's token, at most this long; longer
// for a signed-out device, whose anonymous token may still be on its way.
export const SIGNED_IN_WAIT_MS = 200
export const SIGNED_OUT_WAIT_MS = 500

/** Reads the discounted goods of the feed. */
export class HomeConnect {
  private static _instance: HomeConnect | null = null

  private readonly feed = new FeedAPI()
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
    // The first row's pictures leave with the answer, while the feed's code may still be on its way;
    // the document's first script, which may have asked for the page already, asked for them with it.
    const own = () => this.getGoodsRecommendations(city, 1).then((p) => (fetchFirstRowPictures(p), p))
    const ahead = () => takeFirstPageAskedAhead(city, AuthHelper.userId ?? null)
    const page = this.whenTokenKnown(startDelayMs).then(async (known) => (known ? await ahead() : null) ?? own())
    const entry: NonNullable<HomeConnect['prefetched']> = { city, page }
    // Whoever takes the page over reports a failure; until then it is nobody's. Without a page the
    // shell's decorative pictures wait for no first row.
    page.then((p) => (entry.answered = p)).catch(openFirstRowGate)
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
    return goodsPageIn(await this.feed.getGoodsRecommendations(city, current), current)
  }
}
