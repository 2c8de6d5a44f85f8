import type { StartToken } from '@/services/auth/token_ahead'
import { FeedAPI } from '@/services/graphql_service/api/feed_api'
import { GraphQLService } from '@/services/graphql_service/graphql_service'
import { openFirstRowGate } from '@/services/first_row_gate'
import { errorText } from '@/utils/errors'
import { putAhead, takeAhead, type FirstPageAhead } from '@/services/sent_ahead'
import { FEED_COLUMNS, goodsPageIn, type GoodsSearchResponse } from './records'
import { cityOf, storedRegion } from './region'

/** Asks the browser for the first row's pictures now, ahead of others, so the cards that show them find them at hand; the shell's decorative pictures follow. */
export function fetchFirstRowPictures(page: GoodsSearchResponse): void {
  if (typeof Image !== 'undefined') {
    for (const { coverImage } of page.goods.slice(0, FEED_COLUMNS)) {
      if (!coverImage) continue
      const picture = new Image()
      picture.fetchPriority = 'high'
      picture.src = coverImage
    }
  }
  openFirstRowGate()
}

/**
 * The document's first script asks for the feed's first page, for the stored
 * city, as soon as the start's token is known (the stored sign-in's, or the
 * anonymous one asked for ahead), and the first row's pictures with its answer:
 * all while the app is still on its way. The feed takes the answer over when it
 * holds that same token for the same user.
 */
export function askFirstPageAhead(token: Promise<StartToken | null>): Promise<FirstPageAhead | null> {
  const asked = (async () => {
    const start = await token
    if (!start) return null
    // This script's own client: the app's holds nothing until its restore has run.
    GraphQLService.setToken(start.token)
    const city = cityOf(storedRegion())
    const answer = new FeedAPI().getGoodsRecommendations(city, 1)
    void answer.then((result) => fetchFirstRowPictures(goodsPageIn(result, 1))).catch(() => {})
    return { city, userId: start.userId, token: start.token, answer }
  })().catch(() => null)
  putAhead('firstPage', asked)
  return asked
}

/**
 * The first page asked for ahead, once, where it was for `city` and `userId`
 * (null signed out) and the app now holds the token it was asked with; null
 * otherwise, and where it failed but for a time-out: the feed then asks itself
 * before it shows a failure. Call it once the app's token is known: until then
 * the first script may still be waiting for its own.
 */
export async function takeFirstPageAskedAhead(city: string | null, userId: string | null): Promise<GoodsSearchResponse | null> {
  const ahead = await takeAhead('firstPage')
  if (!ahead || ahead.city !== city || ahead.userId !== userId || !GraphQLService.holdsToken(ahead.token)) return null
  let answer: unknown
  try {
    answer = await ahead.answer
    return goodsPageIn(answer, 1)
  } catch (e) {
    // A time-out has already cost the user the whole wait: it is the failure, with no second wait.
    if (GraphQLService.timedOut(answer)) throw e
    console.log('提前请求的首页商品失败，重新请求:', errorText(e))
    return null
  }
}
