/*
 * Drives the home screen in a real browser and judges it by test ids, visible texts, measured
 * positions and the order of network requests. Most tests begin with openFeed, which returns once
 * the feed reports success; the tests that watch the loading itself register their routes,
 * listeners and page scripts first and navigate on their own. The locator helpers are looked up
 * anew at each use, so they follow reloads, city changes and added pages. Rows and pictures arrive
 * over several frames, so measurements are taken only after a poll or a pause has let the list
 * settle.
 */
import { expect, test, type Page } from '@playwright/test'
import { drag, holdRequests, openRoute, openSignedIn, signIn, withConsent } from './support'

// The home feed, the gallery and the search against the local backend's seed:
// 长春 has 25+ discounted goods, 松原 a handful; "留学" matches agencies and
// goods that belong to no agency.

const feed = (page: Page) => page.getByTestId('home-feed')
const items = (page: Page) => page.getByTestId('home-item')

/**
 * Consent has to be in place before the first navigation. The wait is on the feed's own status,
 * which tells that the data came, not that each row is already drawn; callers that need a certain
 * number of cards use a retrying count.
 */
async function openFeed(page: Page) {
  await withConsent(page)
  await page.goto('/')
  await expect(feed(page)).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
}

/**
 * Jumps to the end as it stands at this moment. Rows drawn afterwards push the real end further
 * down, so a caller that waits for more pages has to call this repeatedly.
 */
async function scrollFeedToEnd(page: Page) {
  await page.getByTestId('feed-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('the feed shows the default city in two columns', async ({ page }) => {
  await openFeed(page)
  await expect(page.getByTestId('region-label')).toHaveText('长春')
  await expect(items(page)).toHaveCount(10)
  await expect(page.getByTestId('service-categories').getByRole('button')).toHaveText(['留学中介', '语言培训', '求职陪跑', '课程辅导'])
  // Left edges are rounded to whole pixels so that fractions of a pixel do not count as columns of
  // their own: 12.3 and 12.4 both become 12, and ten cards in two columns leave two values in the
  // set.
  const lefts = await items(page).evaluateAll((cards) => cards.map((c) => Math.round(c.getBoundingClientRect().left)))
  expect(new Set(lefts).size).toBe(2)
  await page.screenshot({ path: 'test-results/home-feed.png' })
})

// The same body runs twice. The second run also delays the first page's data by 1.5 seconds, so
// that the shell is drawn well before any goods are.
for (const firstPageLate of [false, true]) {
  test(`nothing on the first screen moves while the first page's later rows and the pictures come in late${firstPageLate ? ', and the first page after the shell' : ''}`, async ({ page }) => {
  await withConsent(page)
  if (firstPageLate) {
    // GraphQL operations share one address, so the operation is recognised by its name in the
    // posted body. Other operations pass at once; fallback hands the request to an earlier
    // handler, or to the network if there is none.
    await page.route('**/graphql', async (route) => {
      if (route.request().postData()?.includes('GetGoodsRecommendations')) await new Promise((resolve) => setTimeout(resolve, 1500))
      await route.fallback()
    })
  }
  const release = await holdRequests(page, '**/placeholder/**')
  // An init script runs before the page's own scripts, so the observer is already listening when
  // the first layout happens. The collected shifts hang on window, where the test can fetch them
  // at the end.
  await page.addInitScript(() => {
    const shifts: string[] = []
    Object.assign(window, { shifts })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Array<{ node?: Node | null }> }>) {
        // The browser marks shifts that closely follow a user's input; those are expected movement
        // and do not count here.
        if (entry.hadRecentInput) continue
        // Names what moved, so that a failure can be read: the nearest test id, else the tag name,
        // else "?" for a node that is gone or is not an element. An entry then looks like "0.0123
        // home-item,IMG".
        const moved = (entry.sources ?? []).map(({ node }) => (node instanceof Element ? (node.closest('[data-testid]')?.getAttribute('data-testid') ?? node.tagName) : '?'))
        shifts.push(`${entry.value.toFixed(4)} ${moved.join(',')}`)
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  // The held pictures may be asked for before the document's load, which then waits for them.
  await page.goto('/', { waitUntil: 'commit' })
  // Drawn without their pictures once the first row has waited its while.
  await expect(items(page)).toHaveCount(10, { timeout: 15_000 })
  await expect(page.getByTestId('load-more')).toBeVisible()
  release()
  // An image is complete when its loading has ended, also by an error, so this waits for the
  // requests to be over rather than for each picture to succeed.
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('[data-testid="home-item"] img')].every((img) => (img as HTMLImageElement).complete))).toBe(true)
  // The first frame callback runs before that frame is painted, the second one after it. By then
  // the layout that includes the pictures has happened and its shifts can be reported.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  // Comparing with an empty list, instead of checking a length, prints each shift and its elements
  // when the test fails.
  expect(await page.evaluate(() => (window as unknown as { shifts: string[] }).shifts)).toEqual([])
  })
}

test("the shell's decorative pictures and icons are asked for only after the first row's pictures, also when the first page comes late", async ({ page }) => {
  await withConsent(page)
  await page.route('**/graphql', async (route) => {
    if (route.request().postData()?.includes('GetGoodsRecommendations')) await new Promise((resolve) => setTimeout(resolve, 800))
    await route.fallback()
  })
  // Filled in the order of asking, so an index in this array is a picture's turn. The listener has
  // to be attached before the navigation or the earliest requests would be missed. Paths alone are
  // kept, to compare with the cards' image addresses below.
  const pictures: string[] = []
  page.on('request', (request) => request.resourceType() === 'image' && pictures.push(new URL(request.url()).pathname))
  await page.goto('/')
  await expect(items(page).first()).toBeVisible({ timeout: 15_000 })
  // Waits until a shell icon has its picture, so that the decorative requests have begun before
  // the list is examined.
  await expect(page.getByRole('tab', { name: '首页' }).locator('.shell-icon')).toHaveCSS('background-image', /Tab1_click/)
  // The first row: the cards nearest the top.
  const firstRow = await items(page).evaluateAll((cards) => {
    // Cards whose top lies within one pixel of the highest card form the first row; with two
    // columns that must be two.
    const top = Math.min(...cards.map((c) => c.getBoundingClientRect().top))
    return cards.filter((c) => Math.abs(c.getBoundingClientRect().top - top) < 1).map((c) => new URL(c.querySelector('img')!.src).pathname)
  })
  expect(firstRow).toHaveLength(2)
  const decor = pictures.filter((p) => p.startsWith('/assets/images/'))
  // Guards the order check below, which would pass without meaning if no decorative picture had
  // been asked for at all.
  expect(decor.length).toBeGreaterThan(0)
  // With requests a, b, icon and a first row of a and b, the indexes are 0 and 1, the larger is 1,
  // and the slice up to and including it holds no icon. Had the icon come between a and b, the
  // slice would contain it and the test would fail.
  const lastOfFirstRow = Math.max(...firstRow.map((p) => pictures.indexOf(p)))
  expect(pictures.slice(0, lastOfFirstRow + 1).filter((p) => p.startsWith('/assets/images/'))).toEqual([])
})

test('choosing another city reloads the feed and is kept across a restart', async ({ page }) => {
  await openFeed(page)
  await page.getByTestId('region-label').click()
  await page.getByText('松原', { exact: true }).click()
  await page.getByText('确定', { exact: true }).click()
  await expect(page.getByTestId('region-label')).toHaveText('松原')
  await expect(feed(page)).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
  const count = await items(page).count()
  expect(count).toBeGreaterThan(0)
  // Fewer than the ten cards of a full first page tells this city's short list from the default
  // city's.
  expect(count).toBeLessThan(10)
  await page.screenshot({ path: 'test-results/home-city.png' })
  // A reload discards everything the page holds in memory, so the label can only come from what
  // was stored.
  await page.reload()
  await expect(page.getByTestId('region-label')).toHaveText('松原')
})

test('pulling the feed down refreshes it', async ({ page }) => {
  await openFeed(page)
  const box = (await page.getByTestId('feed-scroll').boundingBox())!
  // Starts 40 pixels below the list's upper edge, in the middle of its width, and pulls 300 pixels
  // down while the list is at its top.
  await drag(page, { x: box.x + box.width / 2, y: box.y + 40 }, 300)
  await expect(page.getByTestId('toast-layer')).toContainText('刷新成功', { timeout: 10_000 })
  await expect(items(page)).toHaveCount(10)
})

test('scrolling to the end pages through to the last page', async ({ page }) => {
  await openFeed(page)
  const loadMore = page.getByTestId('load-more')
  // Ten rounds are only a ceiling that keeps the loop finite. Each round either finds the footer
  // gone and stops, or must gain at least one card within its ten seconds.
  for (let i = 0; i < 10; i++) {
    // The count first: a last page that lands between the two reads then takes the footer away, and the loop ends.
    const before = await items(page).count()
    if ((await loadMore.count()) === 0) break
    // Rows still being drawn move the end: scroll to it again until the next page comes, as a finger would.
    await expect
      .poll(
        async () => {
          await scrollFeedToEnd(page)
          return items(page).count()
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThan(before)
  }
  await expect(loadMore).toHaveCount(0)
  // The last page's rows are drawn a few a frame after its footer goes.
  await expect.poll(() => items(page).count()).toBeGreaterThanOrEqual(25)
  await page.screenshot({ path: 'test-results/home-last-page.png' })
})

test('a category entry opens the gallery of its kind', async ({ page }) => {
  await openFeed(page)
  await page.getByRole('button', { name: '留学中介' }).click()
  await expect(page.getByTestId('gallery-page')).toBeVisible()
  await expect(page.getByTestId('content-item').first()).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('content-item').first().getByTestId('content-product').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/home-gallery.png' })
})

test('a search shows agencies and goods, and its keyword is kept across a restart', async ({ page }) => {
  await openFeed(page)
  await page.getByTestId('home-search-box').click()
  await expect(page.getByTestId('search-page')).toBeVisible()
  await expect(page.getByTestId('history-item')).toHaveText(['教育', '培训', '留学', '语言'])
  // The spaces around the keyword must not keep it from finding its matches.
  await page.getByTestId('search-input').fill('  留学 ')
  await page.getByTestId('search-submit').click()
  await expect(page.getByTestId('search-header')).toContainText('搜索结果')
  await expect(page.locator('[data-testid="content-item"][data-target="agency"]').first()).toBeVisible({ timeout: 10_000 })
  await expect(page.locator('[data-testid="content-item"][data-target="goods"]').first()).toBeAttached()
  await page.screenshot({ path: 'test-results/home-search.png' })
  await page.reload()
  await expect(feed(page)).toBeVisible()
  await page.getByTestId('home-search-box').click()
  // In the untouched history above this word stood third; after the search it leads, and it still
  // does after the reload.
  await expect(page.getByTestId('history-item').first()).toHaveText('留学')
})

test('the feed keeps its city, goods and place across tab switches', async ({ page }) => {
  await openSignedIn(page)
  await expect(feed(page).last()).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
  // The sign-in cleared the stack for one fresh shell.
  const shown = () => feed(page).last().getByTestId('home-item')
  // The first page is drawn a row a frame: scroll once there is room for it.
  await expect.poll(() => page.getByTestId('feed-scroll').last().evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(600)
  await page.getByTestId('feed-scroll').last().evaluate((el) => el.scrollTo({ top: 600 }))
  // Scrolling may bring in further rows. The pause lets that finish, so the count taken next is a
  // steady figure to compare with after the tab switch.
  await page.waitForTimeout(1500)
  const before = await shown().count()
  await page.getByRole('tab', { name: '订单' }).last().click()
  await expect(page.getByRole('tab', { name: '订单' }).last()).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('tab', { name: '首页' }).last().click()
  await expect(page.getByRole('tab', { name: '首页' }).last()).toHaveAttribute('aria-selected', 'true')
  await expect(feed(page).last()).toHaveAttribute('data-status', 'success')
  // Read once, without retrying: the goods have to be there when the tab comes back, not be loaded
  // again.
  expect(await shown().count()).toBe(before)
  await expect.poll(() => page.getByTestId('feed-scroll').last().evaluate((el) => el.scrollTop)).toBeGreaterThan(500)
  await page.screenshot({ path: 'test-results/home-after-tabs.png' })
})

test('a goods card opens its product page over the feed, and back shows the feed where it was', async ({ page }) => {
  await openFeed(page)
  const scroller = page.getByTestId('feed-scroll')
  await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(600)
  await scroller.evaluate((el) => el.scrollTo({ top: 600 }))
  // Once the cards near the screen have been laid out and the list holds still: a card wholly in view, so the tap scrolls nothing.
  await page.waitForTimeout(1000)
  // Finds the first card that lies wholly between the list's upper and lower edge. If none does,
  // findIndex gives -1, which the check below rejects along with 0, the card that 600 pixels of
  // scrolling should have left behind.
  const whole = await items(page).evaluateAll((cards) => {
    const view = document.querySelector('[data-testid="feed-scroll"]')!.getBoundingClientRect()
    return cards.findIndex((c) => c.getBoundingClientRect().top >= view.top && c.getBoundingClientRect().bottom <= view.bottom)
  })
  expect(whole).toBeGreaterThan(0)
  const card = items(page).nth(whole)
  const top = () => card.evaluate((el) => Math.round(el.getBoundingClientRect().top))
  const before = await top()
  const title = await card.locator('.home-item-title').innerText()
  await card.click()
  await expect(page.getByTestId('goods-title')).toHaveText(title, { timeout: 15_000 })
  // Everything below the first screen follows within a frame.
  await expect(page.getByTestId('goods-rules')).toContainText('规则说明')
  // Hidden is satisfied by a covered feed as well as by a removed one. That its place was kept is
  // shown later, by the card's unchanged top and the scroll offset.
  await expect(feed(page)).toBeHidden()
  await page.goBack()
  await expect(feed(page)).toBeVisible()
  expect(await top()).toBe(before)
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(500)
  await page.screenshot({ path: 'test-results/home-back-from-product.png' })
})

test('a card tapped as soon as the first card shows opens its product page once the rest of the route table is in', async ({ page }) => {
  // Holds the script chunk named routes plus a suffix. The hold has to be set before the
  // navigation, because the app asks for the chunk while it starts.
  const release = await holdRequests(page, /\/assets\/routes-[^/]*\.js$/)
  await withConsent(page)
  await page.goto('/')
  const card = items(page).first()
  await expect(card.locator('img')).toBeVisible({ timeout: 15_000 })
  const title = await card.locator('.home-item-title').innerText()
  await card.click()
  // With the chunk still held the tap has nowhere to go yet: the feed must stay, and the tap must
  // be remembered until release lets the chunk in.
  await expect(feed(page)).toBeVisible()
  await page.screenshot({ path: 'test-results/home-tap-before-routes.png' })
  release()
  await expect(page.getByTestId('goods-title')).toHaveText(title, { timeout: 15_000 })
  await expect(feed(page)).toBeHidden()
  await page.screenshot({ path: 'test-results/home-tap-before-routes-opened.png' })
})

test('the guarded finder opens after sign-in and counts its offers down by the wall clock', async ({ page }) => {
  // Two hours before the sample group-buy ends.
  await page.clock.install({ time: new Date(1750266098000 - 2 * 3_600_000) })
  // The route is guarded, so signing in comes between asking for it and seeing it. The clock was
  // installed before this, so that the page's dates and timers use it from the start.
  await openRoute(page, '/finder')
  await signIn(page, '13912345600')
  await expect(page.getByTestId('finder-page')).toBeVisible()
  const countdown = page.getByTestId('group-buy-item').first().getByTestId('countdown')
  // The clock started exactly 7,200,000 ms before the end. It runs on after being installed, so
  // the time left drops just below two hours and the hours read 01.
  await expect(countdown).toContainText('01')
  const first = await countdown.innerText()
  // Moves the installed clock on by three seconds and fires the timers due in that span, so the
  // countdown changes without a real wait.
  await page.clock.runFor(3000)
  await expect.poll(() => countdown.innerText()).not.toBe(first)
  await expect(page.getByTestId('flash-sale-item')).toHaveCount(3)
  await page.screenshot({ path: 'test-results/home-finder.png' })
})
