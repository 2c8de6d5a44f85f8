/*
 * Tests the agency page as a visitor uses it: its sections and tab highlight, the picture viewer,
 * sharing, the goods list, a failed load, and the detours through sign-in. Most tests start with
 * openAgency, which goes from the home screen to the first agency, and then read state from test
 * ids and data attributes such as data-status. Scrolling is done on the page's own list element,
 * and assertions after it poll until the movement has ended. The last test publishes a review, so
 * it changes what the backend holds.
 */
import { expect, test, type Page } from '@playwright/test'
import { openFirstAgency, openHome, signIn } from './support'

// The agency page, its goods list and the share sheet against the local
// backend's seed: study-abroad agencies of 长春 with pictures, goods and reviews.

const agende = (page: Page) => page.getByTestId('agende-page')

/**
 * The tests start signed out, which those about calling and reviewing rely on: both expect the
 * login page to come first.
 */
async function openAgency(page: Page) {
  await openHome(page)
  await openFirstAgency(page)
}

const list = (page: Page) => page.getByTestId('agende-list')

test('an agency opened from the gallery shows its pictures, facts, sections, goods and reviews', async ({ page }) => {
  await openAgency(page)
  await expect(page.getByTestId('carousel-image').first()).toBeVisible()
  await expect(page.getByTestId('carousel-counter')).toHaveText(/^1\/\d+$/)
  await expect(page.getByTestId('org-name')).not.toBeEmpty()
  await expect(page.getByTestId('org-rating-value')).toHaveText(/^\d\.\d$/)
  // Given a list, the assertion demands exactly these three tabs in this order. The review count
  // varies with the data, hence the pattern.
  await expect(page.getByTestId('agende-tab-bar').getByRole('tab')).toHaveText(['机构简介', '优惠商品', /^评价\(\d+\)$/])
  await expect(page.getByTestId('introduction')).not.toBeEmpty()
  // The goods and reviews lie further down, so being in the document is enough here.
  await expect(page.getByTestId('seckill-row').first()).toBeAttached()
  await expect(page.getByTestId('reviews-preview')).toBeAttached()
  // Unlike the assertions, count() does not wait, so it comes after the preview is known to be
  // attached. The preview holds one to three reviews.
  const reviews = await page.getByTestId('review-item').count()
  expect(reviews).toBeGreaterThan(0)
  expect(reviews).toBeLessThanOrEqual(3)
  await page.screenshot({ path: 'test-results/agency-top.png' })

  // Past the in-list tab bar its pinned copy shows; the reviews tab scrolls to the preview.
  await list(page).evaluate((el) => el.scrollTo({ top: 800 }))
  await expect(page.getByTestId('agende-tab-bar-pinned')).toBeVisible()
  // Indices start at 0, so 2 is the reviews tab.
  await page.getByTestId('agende-tab-bar-pinned').getByRole('tab').nth(2).click()
  await expect(page.getByTestId('agende-tab-bar-pinned').getByRole('tab').nth(2)).toHaveAttribute('aria-selected', 'true')
  // The preview's top comes to 100 pixels below the screen top, or as near as the list's end allows.
  const settled = () =>
    page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-testid="agende-list"]')!
      const top = document.querySelector('[data-testid="reviews-preview"]')!.getBoundingClientRect().top
      // Takes the smaller of two gaps: from the preview to its aim, and from the list to its end.
      // With the preview stuck at 340 and the list at its end, the gaps are 240 and 0, which
      // counts as settled. Less than 2 pixels allows for fractional positions.
      return Math.min(Math.abs(top - 100), el.scrollHeight - el.clientHeight - el.scrollTop) < 2
    })
  await expect.poll(settled, { timeout: 5_000 }).toBe(true)
  await page.screenshot({ path: 'test-results/agency-reviews.png' })
  await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
  // Back at the top, the pinned copy is taken out of the document, not just hidden. The tabBar
  // helper in the next test relies on this when it counts.
  await expect(page.getByTestId('agende-tab-bar-pinned')).toHaveCount(0)
})

test('after a tap on a section tab the tapped tab stays highlighted, also where the section cannot reach the top', async ({ page }) => {
  await openAgency(page)
  await list(page).evaluate((el) => el.scrollTo({ top: 800 }))
  const tabs = page.getByTestId('agende-tab-bar-pinned').getByRole('tab')
  await expect(tabs).toHaveCount(3)
  // The scroll has come to rest: two frames apart at the same place.
  const resting = () =>
    page.evaluate(async () => {
      // Two readings taken 200 ms apart must agree; the callers poll this until they do.
      const el = document.querySelector<HTMLElement>('[data-testid="agende-list"]')!
      const before = el.scrollTop
      await new Promise((r) => setTimeout(r, 200))
      return el.scrollTop === before
    })
  // The bar on screen: its pinned copy once the list is past it.
  const tabBar = async () => ((await page.getByTestId('agende-tab-bar-pinned').count()) > 0 ? page.getByTestId('agende-tab-bar-pinned') : page.getByTestId('agende-tab-bar'))
  // Each tap goes to another tab than the one before, and the last returns to the first section.
  // The names are matched at the start only, because the reviews tab adds its count, as in
  // "评价(12)".
  for (const [index, name] of [[1, '优惠商品'], [2, '评价'], [0, '机构简介']] as const) {
    // The bar is looked up anew for the tap and for the check, since the scroll in between can
    // swap the pinned copy for the one in the list.
    await (await tabBar()).getByRole('tab').nth(index).click()
    await expect.poll(resting, { timeout: 5_000 }).toBe(true)
    await expect((await tabBar()).getByRole('tab', { selected: true })).toHaveText(new RegExp(`^${name}`))
    if (index === 1) await page.screenshot({ path: 'test-results/agency-goods-tab.png' })
  }
  // The user's own scroll moves the highlight again.
  await (await tabBar()).getByRole('tab').nth(2).click()
  await expect.poll(resting, { timeout: 5_000 }).toBe(true)
  // Wheel events go to whatever is under the mouse, so the pointer is placed on the list first.
  await list(page).hover()
  // A real wheel movement stands for the user's own scroll. The distance is larger than needed, as
  // the list simply stops at its top.
  await page.mouse.wheel(0, -5000)
  await expect(page.getByTestId('agende-tab-bar').getByRole('tab', { selected: true })).toHaveText('机构简介')
})

test('a carousel picture opens full screen with its counter', async ({ page }) => {
  await openAgency(page)
  await page.getByTestId('carousel-image').first().click()
  await expect(page.getByTestId('carousel-viewer')).toBeVisible()
  await expect(page.getByTestId('carousel-viewer-counter')).toHaveText(/^1\/\d+$/)
  await page.screenshot({ path: 'test-results/agency-viewer.png' })
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByTestId('carousel-viewer')).toHaveCount(0)
})

test('the share sheet opens, closes, and hands a card to WeChat', async ({ page }) => {
  await openAgency(page)
  await page.getByRole('button', { name: '分享' }).click()
  const sheet = page.getByTestId('share-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('分享至')
  await page.screenshot({ path: 'test-results/agency-share-sheet.png' })
  // Cancelling comes first and the sheet is then opened a second time, which also shows that
  // closing leaves it usable.
  await sheet.getByText('取消').click()
  await expect(sheet).toHaveCount(0)

  await page.getByRole('button', { name: '分享' }).click()
  await page.getByTestId('share-wechat-friend').click()
  await expect(sheet).toHaveCount(0)
  // Only the path up to the id is compared, because the id depends on which agency came first.
  await expect(page.getByTestId('wechat-sandbox-share')).toContainText('pages/agende/index?agencyId=')
  await page.getByTestId('wechat-sandbox-share-send').click()
  await expect(page.getByTestId('toast-layer')).toContainText('分享成功')
})

test('the goods section leads to the agency goods list', async ({ page }) => {
  await openAgency(page)
  await page.getByTestId('seckill-view-all').click()
  const goodsList = page.getByTestId('agency-goods-list-page')
  await expect(goodsList).toBeVisible()
  await expect(goodsList).toContainText('机构商品')
  // The search stays inside the goods list because the home feed uses the same test id for its
  // cards.
  await expect(goodsList.getByTestId('home-item').first()).toBeVisible({ timeout: 15_000 })
  await expect(goodsList.getByTestId('goods-list-no-more')).toHaveText('没有更多商品了')
  await page.screenshot({ path: 'test-results/agency-goods-list.png' })
})

test('a signed-out user is asked to sign in before calling', async ({ page }) => {
  await openAgency(page)
  await page.getByTestId('org-phone').click()
  await expect(page.getByTestId('toast-layer')).toContainText('请先登录后拨打电话')
  // The body's data-route names the current route, so this shows that the login page was opened in
  // addition to the message.
  await expect(page.locator('body')).toHaveAttribute('data-route', '/login/detail')
})

test('a failed load shows the error view and "重试" loads again', async ({ page }) => {
  let failing = true
  await page.route('**/graphql', async (route) => {
    // Only the agency's detail query fails; other requests pass, so the gallery that leads to the
    // page still loads. The flag is read for every request, which lets the retry through once it
    // is cleared, with the handler still in place.
    if (failing && route.request().postData()?.includes('GetAgencyDetail')) await route.fulfill({ status: 500, body: 'down' })
    else await route.fallback()
  })
  await openHome(page)
  await page.getByRole('button', { name: '留学中介' }).click()
  await page.locator('[data-testid="content-item"][data-target="agency"]').first().click()
  await expect(page.getByTestId('agende-error-message')).toHaveText('网络连接失败，请检查网络后重试', { timeout: 15_000 })
  await page.screenshot({ path: 'test-results/agency-error.png' })
  failing = false
  await page.getByRole('button', { name: '重试' }).click()
  await expect(agende(page)).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
})

test('agency → product → the same agency: each page keeps its own state, and signing in to call comes back to the agency once', async ({ page }) => {
  await openAgency(page)
  const name = await page.getByTestId('org-name').textContent()
  await page.getByTestId('seckill-row').first().click()
  await expect(page.getByTestId('goods-title')).toBeVisible({ timeout: 15_000 })
  await page.getByTestId('agency-card-detail').click()
  // Two matches show that the second agency page lies on top of the first, which stays in the
  // document underneath.
  await expect(agende(page)).toHaveCount(2)
  await expect(agende(page).last()).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
  // The topmost page comes last in the document, so last() picks its back button. The first click
  // closes the upper agency page and the second the product.
  await page.getByRole('button', { name: '返回' }).last().click()
  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(agende(page)).toHaveCount(1)
  // The lower page's controller survived the upper one's closing.
  await expect(agende(page)).toHaveAttribute('data-status', 'success')
  await expect(page.getByTestId('org-name')).toHaveText(name!)

  // Signing in for the telephone closes the login page and leaves one agency page.
  await page.getByTestId('org-phone').click()
  await signIn(page)
  await expect(agende(page)).toHaveCount(1)
  await expect(agende(page)).toHaveAttribute('data-status', 'success')
  await page.screenshot({ path: 'test-results/agency-back-once.png' })
})

test('a review published after signing in from "说点什么吧~" refreshes the agency page', async ({ page }) => {
  await openAgency(page)
  const reviewsTab = page.getByTestId('agende-tab-bar').getByRole('tab').nth(2)
  // Earlier runs add reviews, so the count is read from the label instead of being fixed: "评价(12)"
  // gives 12, and "评价(13)" is expected at the end.
  const before = Number((await reviewsTab.textContent())!.match(/\d+/)![0])
  await page.getByTestId('agende-write-review').click()
  await signIn(page)

  const writer = page.getByTestId('comment-page')
  // After the sign-in the review form opens by itself, without a second tap on the entry.
  await expect(writer).toBeVisible({ timeout: 15_000 })
  await page.getByTestId('rating-option-4').click()
  // The time in the text keeps reviews of different runs apart.
  await page.getByTestId('comment-input').fill(`登录后写的评价 ${Date.now()}`)
  await page.getByTestId('publish-button').click()
  await expect(writer).toHaveCount(0, { timeout: 10_000 })
  await expect(agende(page)).toHaveCount(1)
  // The page is not reloaded here, so the new count must come from its own refresh after
  // publishing.
  await expect(reviewsTab).toHaveText(`评价(${before + 1})`, { timeout: 10_000 })
  await page.screenshot({ path: 'test-results/agency-review-after-sign-in.png' })
})
