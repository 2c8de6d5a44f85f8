import { expect, test, type BrowserContext, type Locator, type Page, type Route } from '@playwright/test'
import { drag, leaveOneTapForPhoneForm, openHome, tickConsent, withConsent } from './support'

// The main road under faults, injected with request routing and offline mode
// against the real local backend. Each row drives one flow into one fault and
// checks a clear Chinese message, no white screen, the user's input kept, no
// duplicate order, and recovery once the fault is lifted. One screenshot per
// row goes to a stable folder, named <fault>--<flow>.png.
const SCREENS = 'test-results/faults'
const shot = (page: Page, name: string) => page.screenshot({ path: `${SCREENS}/${name}.png` })

const NETWORK = '网络异常，请稍后重试'
const DEMO_PHONE = '19283746501'
// The app gives up on a GraphQL answer after 15 s; the slow fault answers later than that.
const SLOWER_THAN_TIMEOUT_MS = 17_000

type Fault = 'refused' | 'http500' | 'graphqlError' | 'successFalse' | 'slow' | 'offline' | 'chunk' | 'forgedToken' | 'doubleTap'

const opOf = (route: Route) => (JSON.parse(route.request().postData() ?? '{}') as { operationName?: string }).operationName ?? ''
const rootOf = (operation: string) => operation[0].toLowerCase() + operation.slice(1)

/** Puts `fault` on the operation `op` (or the page chunk `chunk`); answers a function that lifts it. */
async function inject(page: Page, context: BrowserContext, fault: Fault, op: string, chunk: string): Promise<() => Promise<void>> {
  if (fault === 'offline') {
    await context.setOffline(true)
    return () => context.setOffline(false)
  }
  if (fault === 'doubleTap') return async () => {}
  if (fault === 'chunk') {
    const pattern = new RegExp(`/assets/${chunk}-[^/]*\\.js$`)
    await page.route(pattern, (route) => route.abort('internetdisconnected'))
    return () => page.unroute(pattern)
  }
  let on = true
  await page.route('**/graphql', async (route) => {
    if (!on || opOf(route) !== op) return route.fallback()
    switch (fault) {
      case 'refused':
        return route.abort('connectionrefused')
      case 'http500':
        return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })
      case 'graphqlError':
        return route.fulfill({ json: { errors: [{ message: 'Unexpected error.' }], data: null } })
      case 'successFalse':
        return route.fulfill({ json: { data: { [rootOf(op)]: { success: false, message: '服务繁忙，请稍后再试', code: '500', timestamp: String(Date.now()), data: null } } } })
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, SLOWER_THAN_TIMEOUT_MS))
        return route.fallback().catch(() => undefined)
      case 'forgedToken': {
        const headers = { ...route.request().headers(), authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOiIxIiwiZXhwIjo5OTk5OTk5OTk5fQ.forged' }
        return route.fallback({ headers })
      }
    }
  })
  return async () => {
    on = false
  }
}

// --- the flows -------------------------------------------------------------

/** Signs in as the demonstration user (a bound phone, no SMS code) on the login page that is open. */
async function signInOnLoginPage(page: Page) {
  await leaveOneTapForPhoneForm(page)
  await page.getByTestId('login-phone').fill(DEMO_PHONE)
  await tickConsent(page)
  await page.getByTestId('login-submit').click()
  await expect(page.getByTestId('login-page')).toHaveCount(0, { timeout: 15_000 })
}

async function signIn(page: Page) {
  await openHome(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await signInOnLoginPage(page)
  // A clean start with the stored session: one shell, the feed on top.
  await page.goto('/')
  await expect(page.getByTestId('home-feed')).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
}

/** The tab of the shell that is showing, and its first unpaid order. */
const activeTab = (page: Page) => page.locator('.shell-tab[data-active="true"]')
const pendingOrder = (page: Page) => activeTab(page).getByTestId('order-card').first()

const galleryCard = (page: Page) => page.locator('[data-testid="content-item"][data-target="agency"]').first()

async function toGallery(page: Page) {
  await page.getByRole('button', { name: '留学中介' }).click()
  await expect(page.getByTestId('gallery-page')).toBeVisible()
}

async function toSubmit(page: Page) {
  await page.getByTestId('home-item').first().click()
  await expect(page.getByTestId('goods-title')).toBeVisible({ timeout: 15_000 })
  await page.getByTestId('seckill-buy').click()
  await expect(page.getByTestId('submit-order-page')).toBeVisible()
  await expect(page.getByTestId('submit-order')).toBeVisible({ timeout: 15_000 })
  await page.getByTestId('quantity-plus').click()
}

async function toPay(page: Page) {
  await toSubmit(page)
  await page.getByTestId('submit-order').click()
  await expect(page.getByTestId('pay-now')).toBeVisible({ timeout: 15_000 })
}

async function toReview(page: Page, text: string) {
  await toGallery(page)
  await galleryCard(page).click()
  await expect(page.getByTestId('agende-page')).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
  await page.getByTestId('agende-write-review').click()
  await expect(page.getByTestId('comment-agency-name')).not.toBeEmpty({ timeout: 10_000 })
  await page.getByTestId('rating-option-3').click()
  await page.getByTestId('comment-input').fill(text)
}

// The backend sends one code per number a minute: each row asks for a number of its own.
let smsPhone = 13712340000
async function toSmsForm(page: Page) {
  await openHome(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByTestId('login-page')).toBeVisible()
  await leaveOneTapForPhoneForm(page)
  await page.getByTestId('login-phone').fill(String(++smsPhone))
  await tickConsent(page)
}

interface Flow {
  signedIn?: boolean
  /** The operation the flow's step sends, and its page chunk. */
  op: string
  chunk: string
  /** Brings the app to just before the step. */
  reach(page: Page): Promise<void>
  /** The step that meets the fault. */
  act(page: Page): Promise<void>
  /** The button of the step, for a double tap. */
  tapTarget?(page: Page): Locator
  /** What the user typed or chose, still there after the failure. */
  input?(page: Page): Locator
  inputValue?(): string
  /** Tries again after the fault is lifted, and checks it worked. */
  recover(page: Page): Promise<void>
}

const REVIEW_TEXT = '老师很耐心，课程安排合理'

const FLOWS: Record<string, Flow> = {
  feed: {
    op: 'GetGoodsRecommendations',
    chunk: '',
    reach: (page) => withConsent(page),
    act: async (page) => {
      await page.goto('/')
    },
    recover: async (page) => {
      await page.getByRole('button', { name: '重新加载' }).click()
      await expect(page.getByTestId('home-feed')).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
    },
  },
  gallery: {
    op: 'SearchAgencyIntel',
    chunk: 'HomePage',
    reach: (page) => openHome(page),
    act: (page) => page.getByRole('button', { name: '留学中介' }).click(),
    recover: async (page) => {
      const box = (await page.getByTestId('content-list').boundingBox())!
      await drag(page, { x: box.x + box.width / 2, y: box.y + 40 }, 300)
      await expect(galleryCard(page)).toBeVisible({ timeout: 15_000 })
    },
  },
  agency: {
    op: 'GetAgencyDetail',
    chunk: 'AgendePage',
    reach: async (page) => {
      await openHome(page)
      await toGallery(page)
      await expect(galleryCard(page)).toBeVisible({ timeout: 15_000 })
    },
    act: (page) => galleryCard(page).click(),
    recover: async (page) => {
      await page.getByRole('button', { name: '重试' }).click()
      await expect(page.getByTestId('agende-page')).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
      await expect(page.getByTestId('load-error')).toHaveCount(0)
    },
  },
  product: {
    op: 'GetGoodDetail',
    chunk: 'SeckillPage',
    reach: (page) => openHome(page),
    act: (page) => page.getByTestId('home-item').first().click(),
    recover: async (page) => {
      await page.getByRole('button', { name: '重试' }).click()
      await expect(page.getByTestId('goods-title')).toBeVisible({ timeout: 15_000 })
    },
  },
  'order submission': {
    signedIn: true,
    op: 'CreateOrder',
    chunk: 'SubmitOrderPage',
    reach: toSubmit,
    act: (page) => page.getByTestId('submit-order').click(),
    tapTarget: (page) => page.getByTestId('submit-order'),
    input: (page) => page.getByTestId('quantity-value'),
    inputValue: () => '2',
    recover: async (page) => {
      await page.getByTestId('submit-order').click()
      await expect(page.getByTestId('pay-page')).toBeVisible({ timeout: 15_000 })
    },
  },
  payment: {
    signedIn: true,
    op: 'PrepayOrder',
    chunk: 'PayPage',
    reach: toPay,
    act: (page) => page.getByTestId('pay-now').click(),
    tapTarget: (page) => page.getByTestId('pay-now'),
    recover: async (page) => {
      await page.getByTestId('pay-now').click()
      await expect(page.getByTestId('wechat-sandbox-pay')).toBeVisible({ timeout: 15_000 })
    },
  },
  'order detail': {
    signedIn: true,
    op: 'GetOrderDetail',
    chunk: 'SeckillOrderDetailPage',
    reach: async (page) => {
      await page.getByTestId('tab-1').click()
      await activeTab(page).getByTestId('order-tab-1').click()
      await expect(pendingOrder(page)).toBeVisible({ timeout: 15_000 })
    },
    act: (page) => pendingOrder(page).click(),
    recover: async (page) => {
      // The detail has no retry of its own: back to the list and in again.
      await page.goBack()
      await expect(page.getByTestId('order-detail-page')).toHaveCount(0)
      await pendingOrder(page).click()
      await expect(page.getByTestId('order-detail-page')).toHaveAttribute('data-status', 'PENDING_PAYMENT', { timeout: 15_000 })
    },
  },
  'review publish': {
    signedIn: true,
    op: 'CreateComment',
    chunk: 'CommentPage',
    reach: (page) => toReview(page, REVIEW_TEXT),
    act: (page) => page.getByTestId('publish-button').click(),
    input: (page) => page.getByTestId('comment-input'),
    inputValue: () => REVIEW_TEXT,
    recover: async (page) => {
      await page.getByTestId('publish-button').click()
      await expect(page.getByTestId('agende-page')).toBeVisible({ timeout: 15_000 })
      await expect(page.getByTestId('comment-page')).toHaveCount(0)
    },
  },
  'SMS sign-in': {
    op: 'SendLoginSmsCode',
    chunk: 'LoginDetailPage',
    reach: toSmsForm,
    act: (page) => page.getByTestId('login-send-code').click(),
    input: (page) => page.getByTestId('login-phone'),
    inputValue: () => String(smsPhone),
    recover: async (page) => {
      await expect(page.getByTestId('login-send-code')).toHaveText('获取验证码')
      await page.getByTestId('login-send-code').click()
      await expect(page.getByTestId('login-send-code')).toHaveText(/s后重新获取$/, { timeout: 15_000 })
    },
  },
}

interface Row {
  flow: keyof typeof FLOWS
  fault: Fault
  /** The Chinese message the user reads. */
  message: string
}

const ROWS: Row[] = [
  { flow: 'feed', fault: 'refused', message: '加载失败' },
  { flow: 'feed', fault: 'slow', message: '加载失败' },
  { flow: 'gallery', fault: 'http500', message: '加载失败' },
  { flow: 'agency', fault: 'graphqlError', message: '网络连接失败，请检查网络后重试' },
  // Offline, the agency page's own code cannot come either.
  { flow: 'agency', fault: 'offline', message: '加载失败' },
  { flow: 'agency', fault: 'chunk', message: '加载失败' },
  { flow: 'product', fault: 'successFalse', message: '服务繁忙，请稍后再试' },
  { flow: 'order submission', fault: 'http500', message: NETWORK },
  { flow: 'order submission', fault: 'forgedToken', message: '请先登录' },
  { flow: 'order submission', fault: 'doubleTap', message: '' },
  { flow: 'payment', fault: 'refused', message: NETWORK },
  { flow: 'payment', fault: 'doubleTap', message: '' },
  { flow: 'order detail', fault: 'successFalse', message: '获取订单详情失败：服务繁忙，请稍后再试' },
  { flow: 'order detail', fault: 'http500', message: '获取订单详情失败：' + NETWORK },
  { flow: 'review publish', fault: 'slow', message: '发布失败，请重试' },
  { flow: 'review publish', fault: 'forgedToken', message: '请先登录' },
  { flow: 'SMS sign-in', fault: 'successFalse', message: '验证码发送失败，请重试' },
  { flow: 'SMS sign-in', fault: 'refused', message: '验证码发送失败，请重试' },
  { flow: 'product', fault: 'chunk', message: '加载失败' },
]

/** What the user typed or chose is still on the page. */
async function expectInputKept(page: Page, flow: Flow) {
  if (!flow.input) return
  const input = flow.input(page)
  const typed = await input.evaluate((el) => el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)
  if (typed) await expect(input).toHaveValue(flow.inputValue!())
  else await expect(input).toHaveText(flow.inputValue!())
}

/** The page on top shows something: an error view or the previous content, never white. */
async function expectNoWhiteScreen(page: Page) {
  const top = page.locator('.nav-page[data-visible="true"]').last()
  await expect.poll(async () => (await top.innerText()).trim().length).toBeGreaterThan(0)
}

/** Orders the backend created while the row ran, counted from the answers it gave. */
function countCreatedOrders(page: Page): () => number {
  let created = 0
  page.on('response', async (response) => {
    if (!response.url().endsWith('/graphql') || response.request().postDataJSON()?.operationName !== 'CreateOrder') return
    const body = (await response.json().catch(() => null)) as { data?: { createOrder?: { success?: boolean } } } | null
    if (body?.data?.createOrder?.success) created++
  })
  return () => created
}

for (const row of ROWS) {
  const flow = FLOWS[row.flow]
  test(`${row.flow} under ${row.fault}`, async ({ page, context }) => {
    test.setTimeout(90_000)
    const orders = countCreatedOrders(page)
    if (flow.signedIn) await signIn(page)
    // A page's code may be fetched ahead while the phone is idle, so a chunk is cut off from the start.
    const cutChunk = row.fault === 'chunk' ? await inject(page, context, row.fault, flow.op, flow.chunk) : null
    await flow.reach(page)
    const before = orders()

    if (row.fault === 'doubleTap') {
      // Two taps in one go, before the first has had an answer.
      await flow.tapTarget!(page).evaluate((button: HTMLElement) => {
        button.click()
        button.click()
      })
      await (row.flow === 'payment' ? expect(page.getByTestId('wechat-sandbox-pay')).toHaveCount(1) : expect(page.getByTestId('pay-page')).toHaveCount(1))
      await shot(page, `${row.fault}--${row.flow}`)
      expect(orders() - before).toBeLessThanOrEqual(1)
      return
    }

    const lift = cutChunk ?? (await inject(page, context, row.fault, flow.op, flow.chunk))
    await flow.act(page)
    if (row.fault === 'chunk') await expect(page.getByTestId('load-error')).toBeVisible()
    await expect(page.getByText(row.message).first()).toBeVisible({ timeout: row.fault === 'slow' ? 25_000 : 10_000 })
    await expectNoWhiteScreen(page)
    await shot(page, `${row.fault}--${row.flow}`)

    if (row.fault === 'forgedToken') {
      // Signed out and sent to sign in; signing in again comes back to the page, which kept what was typed.
      await expect(page.getByTestId('login-page')).toBeVisible()
      expect(orders() - before).toBe(0)
      await lift()
      await signInOnLoginPage(page)
      await expectInputKept(page, flow)
      await flow.recover(page)
      expect(orders() - before).toBeLessThanOrEqual(1)
      return
    }

    await expectInputKept(page, flow)
    expect(orders() - before).toBe(0)
    await lift()
    await flow.recover(page)
    expect(orders() - before).toBeLessThanOrEqual(1)
  })
}

test('a page chunk that cannot load offline shows "加载失败"; "重试" loads it once the network is back', async ({ page, context }) => {
  await openHome(page)
  await context.setOffline(true)
  await page.getByRole('button', { name: '留学中介' }).click()
  const error = page.getByTestId('load-error')
  await expect(error).toContainText('加载失败')
  await shot(page, 'offline--gallery-chunk')
  await page.getByRole('button', { name: '重试' }).click()
  await expect(error).toBeVisible()
  await context.setOffline(false)
  await page.getByRole('button', { name: '重试' }).click()
  await expect(page.getByTestId('gallery-page')).toBeVisible()
  await expect(error).toHaveCount(0)
})

test('the city picker opened offline shows "加载失败" in its sheet; "重试" opens the picker once online', async ({ page, context }) => {
  await openHome(page)
  await context.setOffline(true)
  await page.getByTestId('region-label').click()
  const error = page.locator('[data-overlay="sheet"]').getByTestId('load-error')
  await expect(error).toContainText('加载失败')
  await shot(page, 'offline--city-picker')
  await context.setOffline(false)
  await error.getByRole('button', { name: '重试' }).click()
  await expect(page.getByTestId('city-picker')).toBeVisible()
})
