/*
 * Operates toasts, dialogs, pickers, image viewers, a fading bar and a refreshing list one at a
 * time, and checks what each shows and what it answers. Around each test the shared errors array
 * is emptied, an error listener attached and the bench opened; afterwards the array must still be
 * empty, so an uncaught exception fails even a test whose own checks passed. Dialogs, sheets and
 * pickers leave their result in one answer element. The list test depends on its order: each
 * gesture or fling has to come to rest before the next scroll is set.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'

// The kit's pieces on the test build's bench page, at phone size.

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/kit-${name}.png` })

async function openBench(page: Page) {
  await page.goto('/?harness=kit')
  await expect(page.getByText('组件试验台')).toBeVisible()
}

/** A one-finger drag with real touch events, as a phone sends them. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, options: { steps?: number; release?: boolean } = {}) {
  // Playwright's touchscreen can only tap, so moves are sent through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const steps = options.steps ?? 12
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  // Spreads the way evenly and ends exactly on the target. From y 150 to 420 in 12 steps the
  // finger moves 22.5 at a time: 172.5, 195 and so on up to 420.
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
    // About one frame at 60 Hz, so the page can react between moves as it would under a real
    // finger.
    await page.waitForTimeout(16)
  }
  // A touch end lists the fingers still down, here none. The function is returned so that a caller
  // who passed release: false can look at the held state and then lift the finger itself;
  // otherwise it has already been lifted.
  const release = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  if (options.release !== false) await release()
  return release
}

/** Resolves once the list's offset stays for two frames: a finger's fling has ended. */
const offsetStays = (list: Locator) =>
  expect
    .poll(() =>
      list.evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            // If the offset differs two frames later this gives false, and the poll measures a new
            // pair of frames.
            const top = el.scrollTop
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(el.scrollTop === top)))
          }),
      ),
    )
    .toBe(true)

/** Scrolls the list and resolves once it has heard the scroll. */
const scrollListTo = (list: Locator, to: 'end' | { fromEnd: number }) =>
  list.evaluate(
    (el, to) =>
      new Promise<void>((resolve) => {
        // The listener is attached before the scroll so that the event cannot be missed. If the
        // list is already at the wanted offset no event comes and the promise never settles, so
        // callers must ask for a real move.
        el.addEventListener('scroll', () => resolve(), { once: true })
        // For "end" the full height is more than the list can scroll, and the browser stops it at
        // the last offset. For a distance, a height of 2000 with 700 visible and 300 from the end
        // gives 1000.
        el.scrollTo(0, to === 'end' ? el.scrollHeight : el.scrollHeight - el.clientHeight - to.fromEnd)
      }),
    to,
  )

let errors: string[] = []

test.beforeEach(async ({ page }) => {
  errors = []
  // Attached before the bench opens, so errors during its start are caught too.
  page.on('pageerror', (e) => errors.push(e.message))
  await openBench(page)
})

test.afterEach(() => {
  expect(errors).toEqual([])
})

test('toasts stand in one centred column and leave two seconds after each appeared', async ({ page }) => {
  await page.getByTestId('open-toasts').click()
  await expect(page.getByTestId('toast')).toHaveCount(3)
  await expect(page.getByTestId('toast')).toHaveText(['登录成功', '验证码已发送', /网络不可用/])
  const boxes = await page.getByTestId('toast').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))
  // Oldest on top, all centred, none spanning the width unless its text needs it.
  expect(boxes[0].y).toBeLessThan(boxes[1].y)
  // The centre of a 375 pixel wide screen is 187.5. A toast 120 wide at x 127.5 sits exactly
  // there; up to 1.5 pixels off is accepted.
  for (const b of boxes) expect(Math.abs(b.x + b.width / 2 - 375 / 2)).toBeLessThan(1.5)
  expect(boxes[0].width).toBeLessThan(200)
  await shot(page, 'toasts')
  // A count of two has to be seen on the way, so the toasts may not all vanish together. The layer
  // itself goes with the last one.
  await expect(page.getByTestId('toast')).toHaveCount(2, { timeout: 3000 })
  await expect(page.getByTestId('toast-layer')).toHaveCount(0, { timeout: 3000 })
})

test('the confirm dialog stays on a tap outside and runs the tapped action after closing', async ({ page }) => {
  await page.getByTestId('open-dialog').click()
  const dialog = page.getByTestId('confirm-dialog')
  await expect(dialog).toBeVisible()
  expect((await dialog.boundingBox())!.width).toBe(280)
  await shot(page, 'dialog')
  await page.mouse.click(20, 20)
  await expect(dialog).toBeVisible()
  await dialog.getByText('继续支付').click()
  await expect(dialog).toHaveCount(0)
  // The answer is shown as JSON: a string keeps its quotes, a number stands bare, a cancelled
  // sheet gives null and a city choice gives an array.
  await expect(page.getByTestId('answer')).toHaveText('"继续支付"')
})

test('the action sheet answers the index of the tapped number', async ({ page }) => {
  await page.getByTestId('open-sheet').click()
  const sheet = page.getByTestId('action-sheet')
  await expect(sheet).toBeVisible()
  // Lets the sheet finish sliding in, since its lower edge is measured next and must lie on the
  // bottom of the 812 pixel high screen.
  await page.waitForTimeout(300)
  await shot(page, 'action-sheet')
  const box = (await sheet.boundingBox())!
  expect(Math.round(box.y + box.height)).toBe(812)
  await sheet.getByText('13800001234').click()
  await expect(page.getByTestId('answer')).toHaveText('2')
  await page.getByTestId('open-sheet').click()
  await page.getByTestId('action-sheet').getByText('取消').click()
  await expect(page.getByTestId('answer')).toHaveText('null')
})

test('the city picker opens on the current city and answers the chosen one', async ({ page }) => {
  await page.getByTestId('open-city').click()
  const picker = page.getByTestId('city-picker')
  await expect(picker.getByText('选择城市')).toBeVisible()
  // Expecting one text of this locator also requires that exactly one entry is pressed, because
  // Playwright refuses several matches here.
  await expect(picker.locator('[aria-pressed="true"]')).toHaveText('松原')
  await page.waitForTimeout(300)
  await shot(page, 'city-picker-open')
  await picker.getByText('长春').click()
  await expect(picker.locator('[aria-pressed="true"]')).toHaveText('长春')
  await shot(page, 'city-picker-chosen')
  await picker.getByText('确定').click()
  await expect(picker).toHaveCount(0)
  await expect(page.getByTestId('answer')).toHaveText('["长春"]')
})

test('an image preview opens full screen, zooms on a double tap and closes', async ({ page }) => {
  await page.getByTestId('image-preview').click()
  const picture = page.getByTestId('fullscreen-image-picture')
  await expect(picture).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'image-preview-open')
  const box = (await picture.boundingBox())!
  const center = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await page.touchscreen.tap(center.x, center.y)
  // Short enough for the two taps to count as one double tap.
  await page.waitForTimeout(80)
  await page.touchscreen.tap(center.x, center.y)
  await expect(picture).toHaveAttribute('data-zoom', '2')
  await page.waitForTimeout(300)
  // Measured once the zoom animation has had its time; a precision of 0 digits accepts less than
  // half a pixel of difference from twice the width.
  expect((await picture.boundingBox())!.width).toBeCloseTo(box.width * 2, 0)
  await shot(page, 'image-preview-zoomed')
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByTestId('fullscreen-image')).toHaveCount(0)
  // A single tap closes it too, once the double-tap wait is over.
  await page.getByTestId('image-preview').click()
  await expect(picture).toBeVisible()
  await page.touchscreen.tap(center.x, center.y)
  await expect(page.getByTestId('fullscreen-image')).toHaveCount(0)
})

test('the photo viewer shows the picture, and its texts for an empty address', async ({ page }) => {
  await page.getByTestId('open-viewer').click()
  await expect(page.getByRole('img', { name: '试验图片' })).toBeVisible()
  await shot(page, 'photo-viewer')
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByTestId('photo-viewer')).toHaveCount(0)
  await page.getByTestId('open-viewer-empty').click()
  await expect(page.getByText('无法加载图片')).toBeVisible()
  await page.getByText('关闭', { exact: true }).click()
  await expect(page.getByTestId('photo-viewer')).toHaveCount(0)
})

test('the fading app bar is clear at the top and opaque after scrolling', async ({ page }) => {
  await page.getByTestId('open-fading').click()
  const bar = page.getByTestId('hidden-app-bar')
  await expect(bar).toHaveAttribute('data-opacity', '0')
  await shot(page, 'fading-bar-top')
  await page.getByTestId('fading-scroll').evaluate((el) => el.scrollTo(0, 50))
  // Half clear at 50 pixels and fully opaque at 300: the opacity grows with the offset and stops
  // at 1.
  await expect(bar).toHaveAttribute('data-opacity', '0.5')
  await page.getByTestId('fading-scroll').evaluate((el) => el.scrollTo(0, 300))
  await expect(bar).toHaveAttribute('data-opacity', '1')
  await shot(page, 'fading-bar-scrolled')
  await bar.getByRole('button', { name: '返回' }).click()
  await expect(page.getByText('组件试验台')).toBeVisible()
})

test('pulling the list down refreshes it, and the end of the list loads more', async ({ page }) => {
  await page.getByTestId('open-refresh').click()
  const list = page.getByTestId('refresh-list')
  await expect(page.getByTestId('refresh-row')).toHaveCount(15)
  const header = page.getByTestId('refresh-header')

  // The finger travels 270 pixels and stays down, because the armed state exists only while it is
  // held. Lifting it afterwards starts the refresh.
  const release = await touchDrag(page, { x: 180, y: 150 }, { x: 180, y: 420 }, { release: false })
  await expect(header).toHaveAttribute('data-mode', 'armed')
  await expect(header).toContainText('释放刷新')
  await shot(page, 'refresh-armed')
  await release()
  await expect(header).toHaveAttribute('data-mode', 'running')
  await expect(header).toContainText('正在刷新...')
  await shot(page, 'refresh-running')
  await expect(header).toHaveAttribute('data-mode', 'finished')
  await expect(header).toContainText('刷新完成')
  await expect(page.getByText('已刷新 1 次')).toBeVisible()
  await expect(header).toHaveCount(0, { timeout: 3000 })
  // The finger lifted on a row: no tap went through.
  await expect(page.getByTestId('toast')).toHaveCount(0)

  // A pull that does not start at the top only scrolls. Once the header's place has closed: while it slides shut, the
  // rows move up with it and the list keeps them where they are on screen, so an offset set then does not stay.
  await expect.poll(() => page.locator('[data-refresh-slot="header"]').evaluate((el) => el.getBoundingClientRect().height)).toBe(0)
  await list.evaluate((el) => el.scrollTo(0, 60))
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(60)
  // Pulling 40 pixels down from an offset of 60 leaves at least about 20, so the top is never
  // reached and no refresh header may appear.
  const letGo = await touchDrag(page, { x: 180, y: 300 }, { x: 180, y: 340 }, { release: false })
  await expect(header).toHaveCount(0)
  expect(await list.evaluate((el) => el.scrollTop)).toBeLessThan(60)
  await letGo()
  // The finger let go while moving: the list flings on, and would carry a scroll set now away from the end.
  await offsetStays(list)

  await scrollListTo(list, 'end')
  const footer = page.getByTestId('refresh-footer')
  await expect(footer).toHaveAttribute('data-mode', 'running')
  await expect(footer).toBeInViewport()
  await shot(page, 'load-more-running')
  // Each load adds fifteen rows: 15, then 30, then 45.
  await expect(page.getByTestId('refresh-row')).toHaveCount(30)
  // The footer shows its result for a moment and slides away; the next scroll loads again.
  await expect(footer).toHaveCount(0, { timeout: 3000 })
  // Moves away from the end first, so that the next call is a real scroll to it and the list hears
  // one.
  await scrollListTo(list, { fromEnd: 300 })
  await scrollListTo(list, 'end')
  await expect(page.getByTestId('refresh-row')).toHaveCount(45)
  await expect(footer).toHaveAttribute('data-mode', 'idle', { timeout: 3000 })
  // A plain scroll, because the list may already be at its end; scrollListTo would then wait for
  // an event that never comes.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(footer).toContainText('没有更多数据')
  await shot(page, 'load-more-no-more')
})
