/*
 * Compares the rating an agency shows in different answers of one server, and checks that the text
 * of placeholder pictures stays inside them. The first block works out the mean from the review
 * list itself and holds the page, the gallery and the feed cards to it, so a stale copy in one
 * place shows up as a mismatch. The second block checks the layout from fitText by arithmetic,
 * then fetches the same picture and measures the drawn pixels. Each block shares one server among
 * its cases, so a review added by one case stays for later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fitText } from '../src/http/placeholder'
import { TestServer, data, fetchPicture, inkBox } from './helpers'

/**
 * Only reviews is calculated by the test; the other fields are what the server reports. A cards
 * list of length one means that every card agrees.
 */
interface Figures {
  reviews: number
  page: number
  pageAverage: number
  gallery: number
  cards: number[]
}

describe('an agency shows one rating everywhere', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await TestServer.start()
  })
  afterAll(() => server.close())

  async function figures(agencyId: string, city: string): Promise<Figures> {
    // One page of 50 is read, so the mean covers the whole agency only while it has at most 50
    // reviews. Without reviews the division below gives NaN and the comparison fails.
    const comments = data<{ records: { rating: number }[] }>(await server.op('GetAgencyComments', { agencyId, current: 1, size: 50, commentType: 'ALL' })).records
    const mean = comments.reduce((sum, c) => sum + c.rating, 0) / comments.length
    const detail = data<{ averageRating: number; agency: { rating: number } }>(await server.op('GetAgencyDetail', { agencyId }))
    const gallery = data<{ records: { id: string; rating: number }[] }>(await server.op('SearchAgencyIntel', { filters: { city }, current: 1, size: 50 })).records
    const feed = data<{ records: { agencyId: string; agencyRating: number; score: number }[] }>(
      await server.op('GetGoodsRecommendations', { city, current: 1, size: 50 }),
    ).records.filter((g) => g.agencyId === agencyId)
    // Ratings are compared at one decimal: a mean of 4.666 becomes 46.66, rounds to 47 and gives
    // 4.7. The Set folds equal card values together, and an agency with no goods in the feed gives
    // an empty list, which does not match.
    return {
      reviews: Math.round(mean * 10) / 10,
      page: detail.agency.rating,
      pageAverage: detail.averageRating,
      gallery: gallery.find((a) => a.id === agencyId)!.rating,
      cards: [...new Set(feed.flatMap((g) => [g.agencyRating, g.score]))],
    }
  }

  const same = (f: Figures) => ({ page: f.reviews, pageAverage: f.reviews, gallery: f.reviews, cards: [f.reviews] })

  it.each([
    ['1', '长春'],
    ['4', '长春'],
    ['7', '长春'],
    ['8', '松原'],
  ])('agency %s: the average of its reviews on its card, in the gallery and on its page', async (agencyId, city) => {
    const f = await figures(agencyId, city)
    expect(f).toMatchObject(same(f))
  })

  // Agency 2 is not in the table above, so the added review cannot shift the figures checked
  // there.
  it('a new review moves every figure together', async () => {
    const before = await figures('2', '长春')
    const token = await server.signInDemo()
    await server.op('CreateComment', { content: '很失望', rating: 1, agencyId: '2' }, token)
    const after = await figures('2', '长春')
    // The drop must survive rounding: five reviews averaging 4.8 and a new 1 give 25 / 6, shown as
    // 4.2.
    expect(after.reviews).toBeLessThan(before.reviews)
    expect(after).toMatchObject(same(after))
  })
})

describe('placeholder pictures fit their text', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await TestServer.start()
  })
  afterAll(() => server.close())

  it.each([
    [200, 200, '星火创作工坊·实拍星火创作工坊·实拍星火创作'],
    [600, 600, '查干湖艺术创作室'],
    [750, 500, '松原职业技能培训中心'],
    [120, 40, '博雅职业培训学校·课堂'],
    [80, 300, '留学英语词汇精讲线上'],
    [750, 1000, '长'.repeat(60)],
    [300, 300, '岚'],
    [300, 150, 'W'.repeat(28)],
  ])('%i×%i "%s": at most two lines, drawn inside the picture', async (width, height, text) => {
    const { size, lines } = fitText(width, height, text)
    expect(lines.length).toBeGreaterThanOrEqual(1)
    expect(lines.length).toBeLessThanOrEqual(2)
    // Joining the lines must give back the input exactly, so text may be broken but not shortened
    // or given an ellipsis.
    expect(lines.join('')).toBe(text)
    // No character is wider than one em (a Chinese one is exactly that): every line and both together stay within the picture.
    for (const line of lines) expect([...line].length * size).toBeLessThanOrEqual(width)
    expect(lines.length * size).toBeLessThanOrEqual(height)
    expect(size).toBeGreaterThan(0)

    // As drawn, with the font the server found: some ink, none of it on the picture's edge.
    const { image } = await fetchPicture(`${server.url}/placeholder/${width}x${height}?text=${encodeURIComponent(text)}`)
    const ink = inkBox(image)
    expect(ink).not.toBeNull()
    expect(ink!.left).toBeGreaterThan(0)
    expect(ink!.top).toBeGreaterThan(0)
    // Pixel columns run from 0 to width - 1, so the strict comparisons leave at least one column
    // of background on each side, and the rows likewise.
    expect(ink!.right).toBeLessThan(width - 1)
    expect(ink!.bottom).toBeLessThan(height - 1)
  })
})
