/*
 * Follows an order from the first card of the feed to its paid, cancelled or timed-out end,
 * checking on each page that amounts, status and identity carry over from the page before.
 * Signed-in tests start with openSignedInShell and then openFirstOffer; submitAndPay covers the
 * stretch from the form to the confirmed sandbox payment and leaves the outcome to its caller.
 * Orders are really created on the backend and stay there, so a test that must find its own again
 * does so by order id. Toast recording, request routes and the clock have to be set up before the
 * app is first opened, since they must be in place when its scripts run.
 */
import { expect, test, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { drag, openHome, signIn } from './support'

// The purchase road against the seeded backend: a feed offer, the seckill
// page, the order form, the sandbox WeChat payment, the order detail with its
// verification QR, and the order list. The demonstration user has a bound
// phone and orders in every status.

/** Opens the app and signs in from the order tab, which asks for it and comes back to the shell. */
async function openSignedInShell(page: Page) {
  await openHome(page)
  await page.getByTestId('tab-1').click()
  await signIn(page)
  // The sign-in cleared the stack for one fresh shell.
  await expect(page.getByTestId('navigation-page')).toHaveCount(1)
  // The fresh shell has a feed of its own, so its success is awaited here before a test taps a
  // card in it.
  await expect(page.getByTestId('home-feed')).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
}

/** The tab of the shell that is showing. */
const activeTab = (page: Page) => page.locator('.shell-tab[data-active="true"]')

/**
 * Takes whichever product comes first, so the tests read its title and price from the page instead
 * of expecting fixed ones. It needs a feed that is showing.
 */
async function openFirstOffer(page: Page) {
  await page.getByTestId('home-item').first().click()
  await expect(page.getByTestId('goods-title')).toBeVisible({ timeout: 15_000 })
}

test('signed out: an offer opens the seckill page, and buying asks for sign-in', async ({ page }) => {
  await openHome(page)
  await openFirstOffer(page)
  await expect(page.getByTestId('goods-price')).toContainText('优惠价')
  await expect(page.getByTestId('goods-rules')).toContainText('规则说明')
  await page.screenshot({ path: 'test-results/purchase-seckill.png' })
  await page.getByTestId('seckill-buy').click()
  await expect(page.getByTestId('login-page')).toBeVisible()
})

test('signed in: submit, pay in the sandbox, see the QR code, find the order in the list', async ({ page }) => {
  await openSignedInShell(page)
  await openFirstOffer(page)
  // The price is read as a plain number from its attribute, which spares parsing the formatted
  // text. A value of 9900 must come back as "9900" for one piece and as "19800" for two.
  const unitFen = Number(await page.getByTestId('goods-price').getAttribute('data-value'))

  await page.getByTestId('seckill-buy').click()
  await expect(page.getByTestId('submit-order-page')).toBeVisible()
  await expect(page.getByTestId('submit-final')).toHaveAttribute('data-value', String(unitFen))
  // From here on two pieces are ordered, so the sum on this form and the amount on the payment
  // page must both be twice the unit price.
  await page.getByTestId('quantity-plus').click()
  await expect(page.getByTestId('quantity-value')).toHaveText('2')
  await expect(page.getByTestId('submit-sum')).toHaveAttribute('data-value', String(unitFen * 2))
  await page.screenshot({ path: 'test-results/purchase-submit.png' })
  await page.getByTestId('submit-order').click()

  await expect(page.getByTestId('pay-page')).toBeVisible()
  await expect(page.getByTestId('pay-amount')).toHaveAttribute('data-value', String(unitFen * 2))
  await expect(page.getByTestId('pay-deadline')).toContainText('剩余交易时间')
  await page.screenshot({ path: 'test-results/purchase-pay.png' })
  await page.getByTestId('pay-now').click()
  await expect(page.getByTestId('wechat-sandbox-pay')).toBeVisible()
  await page.getByTestId('wechat-sandbox-pay-confirm').click()
  await expect(page.getByText('支付成功！')).toBeVisible()

  const detail = page.getByTestId('order-detail-page')
  await expect(detail).toHaveAttribute('data-status', 'PAID', { timeout: 15_000 })
  await expect(page.getByTestId('order-status')).toHaveText('已支付')
  await expect(page.getByTestId('qr-code')).toBeVisible()
  // What a scanner reads off the screen: the code as drawn, with its white margin, decoded.
  const shot = PNG.sync.read(await page.getByTestId('qr-code').locator('..').screenshot())
  // jsQR expects four bytes per pixel, red, green, blue and alpha, row by row, which is how pngjs
  // delivers them. Width and height come from the image and not from the page's layout, as a
  // screenshot may have more pixels than the element has CSS pixels.
  const scanned = jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height)
  // jsQR gives null when it finds no code, so this must hold before the data is read below.
  expect(scanned).not.toBeNull()
  const payload = JSON.parse(scanned!.data) as Record<string, string>
  // JSON.parse keeps the order of such keys, so this list fixes the order of the fields as well as
  // their names, and allows no extra ones.
  expect(Object.keys(payload)).toEqual(['version', 'verificationCode', 'agencyId', 'orderId'])
  // Both ids have to be strings made of digits; a JSON number would not satisfy stringMatching.
  expect(payload).toMatchObject({ version: 'korvaliv1.2.0', agencyId: expect.stringMatching(/^\d+$/), orderId: expect.stringMatching(/^\d+$/) })
  // The code printed for reading aloud must be the one a scanner gets.
  await expect(page.getByTestId('verification-code')).toHaveText(payload.verificationCode)
  await expect(page.getByTestId('order-refund')).toBeVisible()
  await page.screenshot({ path: 'test-results/purchase-detail.png', fullPage: true })

  // Then the shell's order list.
  await page.goto('/')
  await page.getByTestId('tab-1').click()
  await expect(activeTab(page).getByTestId('order-card').first()).toBeVisible({ timeout: 15_000 })
  // Among the list's tabs, 0 shows all orders and 1 the unpaid ones; a paid order that has not
  // been used yet is expected under 2.
  await activeTab(page).getByTestId('order-tab-2').click()
  // Looks for the id scanned from the QR code, because the user already has other orders and a
  // paid card alone would prove nothing.
  await expect(activeTab(page).locator(`[data-testid="order-card"][data-order-id="${payload.orderId}"]`)).toBeVisible()
  await page.screenshot({ path: 'test-results/purchase-orders.png' })
})

test('an unpaid order of the demonstration user can be cancelled from its detail', async ({ page }) => {
  await openSignedInShell(page)
  await page.getByTestId('tab-1').click()
  await activeTab(page).getByTestId('order-tab-1').click()
  const card = activeTab(page).getByTestId('order-card').first()
  await expect(card).toBeVisible({ timeout: 15_000 })
  await expect(activeTab(page).getByTestId('order-card-countdown').first()).toBeVisible()
  await card.click()
  const detail = page.getByTestId('order-detail-page')
  await expect(detail).toHaveAttribute('data-status', 'PENDING_PAYMENT')
  await expect(page.getByTestId('order-status')).toContainText('待支付，')
  await page.getByTestId('order-cancel').click()
  // Two dialogs follow each other: the question, then the notice that the order is cancelled. The
  // status is checked after the second is closed.
  await page.getByTestId('cancel-order-dialog-yes').click()
  await expect(page.getByTestId('cancel-done-dialog')).toBeVisible()
  await page.getByTestId('cancel-done-dialog-yes').click()
  await expect(detail).toHaveAttribute('data-status', 'CANCELLED')
  await expect(page.getByTestId('order-status')).toHaveText('已取消')
  await page.screenshot({ path: 'test-results/purchase-cancelled.png' })
})

/** A finger swipe from right to left across the middle of the element. */
async function swipeLeft(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!
  // Starts at four fifths of the width and moves three fifths to the left. On an element 375 wide
  // at x 0 that is from 300 to 75, with no vertical movement that could be taken for a scroll.
  await drag(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, 0, -box.width * 0.6)
}

test('the product pictures page by a swipe, and the viewer opens at the shown one and pages too', async ({ page }) => {
  await openHome(page)
  await openFirstOffer(page)
  await expect(page.getByTestId('carousel-counter')).toHaveText('1/3')
  await swipeLeft(page, 'goods-carousel')
  await expect(page.getByTestId('carousel-counter')).toHaveText('2/3')
  // A tap right after the swipe opens the viewer, which has to take over the carousel's position,
  // 2 of 3, instead of starting at the first picture.
  await page.getByTestId('goods-carousel').click()
  await expect(page.getByTestId('viewer-counter')).toHaveText('2/3')
  await swipeLeft(page, 'goods-image-viewer')
  await expect(page.getByTestId('viewer-counter')).toHaveText('3/3')
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByTestId('goods-image-viewer')).toHaveCount(0)
})

test('an order left on the payment page is paid later from its detail', async ({ page }) => {
  await openSignedInShell(page)
  await openFirstOffer(page)
  // Opens and closes the viewer before buying, so the purchase also shows that the product page
  // works on after it.
  await page.getByTestId('goods-carousel').click()
  await expect(page.getByTestId('viewer-counter')).toHaveText('1/3')
  await page.getByRole('button', { name: '关闭' }).click()
  await page.getByTestId('seckill-buy').click()
  await page.getByTestId('submit-order').click()
  await expect(page.getByTestId('pay-page')).toBeVisible()
  // Leaving asks first.
  await page.getByTestId('pay-back').click()
  // Choosing to go on paying must leave the payment page as it was, so the same question can be
  // asked again by another way of leaving.
  await expect(page.getByTestId('confirm-dialog')).toContainText('确定放弃支付?')
  await page.getByText('继续支付', { exact: true }).click()
  await expect(page.getByTestId('pay-page')).toBeVisible()
  // The browser's back asks the same question; it never just closes the page.
  await page.goBack()
  await expect(page.getByTestId('confirm-dialog')).toContainText('确定放弃支付?')
  await page.getByText('继续支付', { exact: true }).click()
  await expect(page.getByTestId('pay-page')).toBeVisible()
  // The third attempt confirms leaving. The order stays unpaid on the backend, which the rest of
  // the test builds on.
  await page.getByTestId('pay-back').click()
  await page.getByText('离开', { exact: true }).click()
  await expect(page.getByTestId('pay-page')).toHaveCount(0)

  // A full load drops the page's state, so the unpaid order has to come from the backend.
  await page.goto('/')
  await page.getByTestId('tab-1').click()
  await activeTab(page).getByTestId('order-tab-1').click()
  // The first unpaid order will do, whichever it is: the steps after it rely only on its status.
  await activeTab(page).getByTestId('order-card').first().click()
  const detail = page.getByTestId('order-detail-page')
  await expect(detail).toHaveAttribute('data-status', 'PENDING_PAYMENT')
  await page.getByTestId('order-pay').click()
  await page.getByTestId('pay-now').click()
  await page.getByTestId('wechat-sandbox-pay-confirm').click()
  // The new detail replaces the payment page and shows the paid order; the detail below it shares its state.
  await expect(page.getByTestId('order-detail-page')).toHaveCount(2)
  // The paid detail lies on top of the older one, so it is the last in the document. Its status
  // gets more time, as it depends on the backend learning of the payment.
  await expect(page.getByTestId('order-detail-page').last()).toHaveAttribute('data-status', 'PAID', { timeout: 15_000 })
  await expect(page.getByTestId('qr-code').last()).toBeVisible()
  await page.screenshot({ path: 'test-results/purchase-paid-later.png' })
  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(page.getByTestId('order-detail-page')).toHaveCount(1)
  // Only one detail is left, so this locator is unambiguous again; with two on the stack
  // Playwright would refuse it. The older page must show the new status without being reloaded.
  await expect(detail).toHaveAttribute('data-status', 'PAID')
})

/** Keeps every toast text the page ever shows, so a test can say one never appeared. */
async function recordToasts(page: Page) {
  // Has to be registered before the first navigation, since it takes effect from the next document
  // on. It runs anew in each document, so the list begins empty again after a full load.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    // The whole document is watched because the body does not exist yet when this runs. A toast is
    // recorded when it is first seen and marked on its element, so later changes elsewhere do not
    // add it twice; a later change of its own text is not recorded.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="toast"]')) {
        if (!(el as HTMLElement).dataset.seen) {
          ;(el as HTMLElement).dataset.seen = '1'
          seen.push(el.textContent ?? '')
        }
      }
    }).observe(document, { childList: true, subtree: true })
  })
}
const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

/** From the submit form through the sandbox payment sheet. */
async function submitAndPay(page: Page) {
  // Expects the buy button to have been tapped already. It returns after the confirming tap
  // without waiting for a result, so that the same steps serve a payment that succeeds and one
  // that is never confirmed.
  await expect(page.getByTestId('submit-order-page')).toBeVisible()
  await page.getByTestId('submit-order').click()
  await expect(page.getByTestId('pay-page')).toBeVisible()
  await page.getByTestId('pay-now').click()
  await expect(page.getByTestId('wechat-sandbox-pay')).toBeVisible()
  await page.getByTestId('wechat-sandbox-pay-confirm').click()
}

test('signed out, "抢购" signs in and comes back to the product; paid, the detail shows the code, and back never meets a second shell', async ({ page }) => {
  // Before openHome, or the recorder would be missing from the document in which the purchase
  // takes place.
  await recordToasts(page)
  await openHome(page)
  await openFirstOffer(page)
  // Kept to recognise the product after signing in, where the page has to be the same one and not
  // a second copy on the stack.
  const title = await page.getByTestId('goods-title').textContent()
  await page.getByTestId('seckill-buy').click()
  await signIn(page)

  // Back on the same product page, once, ready for another tap.
  await expect(page.getByTestId('goods-title')).toHaveCount(1)
  await expect(page.getByTestId('goods-title')).toHaveText(title!)
  await expect(page.getByText('登录成功')).toBeVisible()
  await page.screenshot({ path: 'test-results/road-back-on-product.png' })
  // Signing in only returns to the product; it does not go on with the purchase, so the button is
  // tapped a second time.
  await page.getByTestId('seckill-buy').click()
  await submitAndPay(page)
  await expect(page.getByText('支付成功！')).toBeVisible({ timeout: 15_000 })

  const detail = page.getByTestId('order-detail-page')
  await expect(detail).toHaveAttribute('data-status', 'PAID', { timeout: 15_000 })
  await expect(page.getByTestId('order-status')).toHaveText('已支付')
  await expect(page.getByTestId('qr-code')).toBeVisible()
  // Asks only for some text, since the code is different for each order.
  await expect(page.getByTestId('verification-code')).not.toBeEmpty()
  // The waiting toast went with its step: nothing lies over the code.
  await expect(page.getByText('正在获取支付信息，请稍候...')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/road-paid-detail.png' })

  // One step back from the paid detail leads straight to the product: the form and the payment
  // page must no longer lie between them, or a paid order could be met there again.
  await page.goBack()
  await expect(detail).toHaveCount(0)
  await expect(page.getByTestId('goods-title')).toBeVisible()
  await page.goBack()
  await expect(page.getByTestId('goods-title')).toHaveCount(0)
  await expect(page.getByTestId('navigation-page')).toHaveCount(1)
  // One more step back from the shell. There must still be exactly one, with its feed showing, so
  // no older shell from before the sign-in may come up.
  await page.goBack()
  await expect(page.getByTestId('navigation-page')).toHaveCount(1)
  await expect(page.getByTestId('home-feed')).toBeVisible()
  await page.screenshot({ path: 'test-results/road-one-shell.png' })
  // Matches whole entries, so one recorded toast must have exactly this text.
  expect(await toastsSeen(page)).toContain('支付成功！')
})

test('a payment whose confirmation never reaches the backend ends on the order detail, without "支付成功！"', async ({ page }) => {
  await recordToasts(page)
  // WeChat says paid, but its notice to the backend is swallowed here.
  let notices = 0
  // The sender gets an ordinary success, so it sees no error to react to, while the backend never
  // hears of the payment. Set up before the app opens and counted, to prove later that the notice
  // was really sent.
  await page.route('**/dev/pay/notify', (route) => {
    notices++
    return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' })
  })
  await openSignedInShell(page)
  await openFirstOffer(page)
  await page.getByTestId('seckill-buy').click()
  await submitAndPay(page)

  const detail = page.getByTestId('order-detail-page')
  // More time than the 15 seconds used elsewhere, because no confirmation comes to end the waiting
  // early.
  await expect(detail).toBeVisible({ timeout: 20_000 })
  await expect(page.getByText('支付结果确认中，请稍后在订单中查看')).toBeVisible()
  await expect(detail).toHaveAttribute('data-status', 'PENDING_PAYMENT')
  await expect(page.getByTestId('pay-page')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/road-unconfirmed.png' })
  // Exactly one notice: the payment did go through on the sandbox's side, and it was reported a
  // single time.
  expect(notices).toBe(1)
  // A toast is gone after a moment, so looking at the page now would not show whether it had
  // appeared. The recorded list does.
  expect(await toastsSeen(page)).not.toContain('支付成功！')
})

/** The page hidden or shown again, as when the phone sleeps or the app goes to the background. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // The values are placed on the document itself and hide the browser's own getters. They must be
  // configurable, or the second call, which makes the page visible again, would throw. Changing
  // them fires nothing, so the event is sent by hand, after both values are set, for listeners to
  // read the new state.
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
    Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

test('the app asleep past the pay deadline comes back to the time-out notice, not to a live "立即支付"', async ({ page }) => {
  // Installed before the app opens, so that its dates and timers come from this clock and can be
  // moved later.
  await page.clock.install()
  await openSignedInShell(page)
  await openFirstOffer(page)
  await page.getByTestId('seckill-buy').click()
  await page.getByTestId('submit-order').click()
  const deadline = page.getByTestId('pay-deadline')
  // Just under fifteen minutes are left when the page appears. Checking it first shows that the
  // countdown was running before the sleep.
  await expect(deadline).toContainText('剩余交易时间 14:')
  await setVisibility(page, 'hidden')
  // The app's timers sleep with it; only the clock moves on, past the fifteen minutes.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 16 * 60_000)
  // The system time was moved on by 960,000 ms without firing any timer. The countdown therefore
  // has to work out the rest from the clock when the page becomes visible; counting its own ticks
  // would still leave some 14 minutes.
  await setVisibility(page, 'visible')
  await expect(page.getByTestId('pay-timeout-dialog')).toBeVisible()
  // The expiry is announced once, not stacked in several dialogs.
  await expect(page.getByTestId('pay-timeout-dialog')).toHaveCount(1)
  // With 14:50 left, sixteen minutes later the difference is minus 1:10; the display has to stop
  // at zero.
  await expect(deadline).toContainText('剩余交易时间 00:00')
  await page.screenshot({ path: 'test-results/purchase-pay-asleep.png' })
  // Accepting the notice leaves the payment page and ends on the product, from where a new order
  // can be started.
  await page.getByTestId('pay-timeout-dialog-yes').click()
  await expect(page.getByTestId('pay-page')).toHaveCount(0)
  await expect(page.getByTestId('goods-title')).toBeVisible()
})

test('an order paid from its card\'s "去支付" reads as paid in the list on the way back', async ({ page }) => {
  await openSignedInShell(page)
  // An unpaid order of its own, left on the payment page.
  await openFirstOffer(page)
  await page.getByTestId('seckill-buy').click()
  await page.getByTestId('submit-order').click()
  await expect(page.getByTestId('pay-now')).toBeVisible()
  await page.getByTestId('pay-back').click()
  await page.getByText('离开', { exact: true }).click()
  // Leaving the payment has led back to the product; this step returns from there to the shell.
  await page.goBack()
  await expect(page.getByTestId('home-feed')).toBeVisible()

  await page.getByTestId('tab-1').click()
  await activeTab(page).getByTestId('order-tab-1').click()
  const first = activeTab(page).getByTestId('order-card').first()
  await expect(first.getByTestId('order-card-pay')).toBeVisible({ timeout: 15_000 })
  // The id is read before paying, because the first place in the list goes to another order once
  // this one has left the unpaid tab.
  const id = (await first.getAttribute('data-order-id'))!
  // Tied to the id and to whichever tab is showing, and looked up at each use. The same locator
  // therefore finds nothing in the unpaid tab after the payment and finds the order again under
  // the tab for all.
  const card = activeTab(page).locator(`[data-testid="order-card"][data-order-id="${id}"]`)
  await card.getByTestId('order-card-pay').click()
  await page.getByTestId('pay-now').click()
  await page.getByTestId('wechat-sandbox-pay-confirm').click()
  await expect(page.getByTestId('order-detail-page')).toHaveAttribute('data-status', 'PAID', { timeout: 15_000 })
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByTestId('order-detail-page')).toHaveCount(0)
  // The unpaid tab lost it; under "全部" it reads as ready to use, with nothing to pay.
  await expect(card).toHaveCount(0)
  await activeTab(page).getByTestId('order-tab-0').click()
  // The list words a paid order as ready for use, whereas its detail page says it is paid.
  await expect(card.getByTestId('order-card-status')).toHaveText('待使用')
  await expect(card.getByTestId('order-card-pay')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/purchase-paid-from-card.png' })
})

test('an order card with a long agency name keeps its status on one line and cuts the name short', async ({ page }) => {
  const long = '启航留学国际教育咨询服务有限公司长春分公司朝阳区人民大街营业部'
  await page.route('**/graphql', async (route) => {
    // Only the order list's answer is altered. Other operations share the address and go on
    // unchanged.
    if (!route.request().postData()?.includes('GetUserOrders')) return route.fallback()
    const response = await route.fetch()
    // The real answer is kept with its status and headers, and only its body is replaced. The
    // quotes are part of what is searched for, so a value that is exactly the short name changes,
    // while a longer text containing it stays.
    await route.fulfill({ response, body: (await response.text()).split('"启航留学"').join(JSON.stringify(long)) })
  })
  await openSignedInShell(page)
  await page.getByTestId('tab-1').click()
  // The first eight characters go beyond the short name, so only a card carrying the replaced name
  // matches.
  const card = activeTab(page).getByTestId('order-card').filter({ hasText: long.slice(0, 8) }).first()
  await expect(card).toBeVisible({ timeout: 15_000 })
  // Measures both texts inside the page in one go, so they belong to the same layout. A 14 pixel
  // text on one line is about 19.6 high, and 19.6 / 14 = 1.4 counts as 1; on two lines it is 39.2,
  // and 2.8 counts as 2.
  const row = await card.evaluate((el) => {
    const part = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`)!
    // Lines a text takes: its height over its font size, rounded down (a line is about 1.4 of it).
    const lines = (node: HTMLElement) => Math.floor(node.getBoundingClientRect().height / parseFloat(getComputedStyle(node).fontSize))
    const status = part('order-card-status')
    const agency = part('order-card-agency')
    return { status: lines(status), agency: lines(agency), gap: status.getBoundingClientRect().left - agency.getBoundingClientRect().right }
  })
  // One line each, side by side.
  expect(row).toMatchObject({ status: 1, agency: 1 })
  // The gap runs from the name's right edge to the status's left edge. A negative value would mean
  // that the long name reaches into the status.
  expect(row.gap).toBeGreaterThanOrEqual(0)
  // Once the tabs' cross-fade is over (the loading rings turn for good).
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a instanceof CSSAnimation && a.animationName.startsWith('shell-fade')).map((a) => a.finished)))
  await page.screenshot({ path: 'test-results/purchase-long-agency.png' })
})
