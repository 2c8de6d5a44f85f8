import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test'
import { decodeJwt, SignJWT } from 'jose'
import { join } from 'node:path'
import { drag, holdRequests, leaveOneTapForPhoneForm, openHome, signIn, smsCode, tickConsent } from './support'

// The main road under faults, injected with request routing and offline mode
// against the real local backend. Each row drives one flow into one fault and
// checks a clear Chinese message, no white screen, the user's input kept, no
// duplicate order or review, and recovery once the fault is lifted. One
// screenshot per row goes to <output>/faults/<fault>--<flow>.png.
const shot = (page: Page, name: string) => page.screenshot({ path: join(test.info().project.outputDir, 'faults', `${name}.png`) })

const NETWORK = '网络异常，请稍后重试'
const SIGN_IN = '请先登录'
const LOAD_FAILED = '加载失败'
const BUSY = '服务繁忙，请稍后再试'
const BACKEND = process.env.E2E_BACKEND_URL!
/** The app's built-in GraphQL time-out (VITE_GRAPHQL_TIMEOUT_MS unset): the page's clock is moved past it, not waited for. */
const APP_TIMEOUT_MS = 15_000

type Fault = 'refused' | 'http500' | 'graphqlError' | 'successFalse' | 'slow' | 'offline' | 'chunk' | 'expiredToken' | 'forgedToken' | 'doubleTap'

const opOf = (route: Route) => (JSON.parse(route.request().postData() ?? '{}') as { operationName?: string }).operationName ?? ''
const rootOf = (operation: string) => operation[0].toLowerCase() + operation.slice(1)

// --- the user's token, and what the backend holds for them ------------------

/** The latest user token the page sent; tokens the test made up are not the user's. */
function watchUserToken(page: Page, madeUp: Set<string>): () => string {
  let token = ''
  page.on('request', (request) => {
    const bearer = request.headers().authorization?.replace(/^Bearer /, '')
    if (!bearer || madeUp.has(bearer) || !request.url().endsWith('/graphql')) return
    if (typeof decodeJwt(bearer).userId === 'string') token = bearer
  })
  return () => token
}

/**
 * The user's token once it no longer counts: signed by the backend's own test
 * secret with an expiry a day past, or a fresh one signed with another key.
 */
async function refusedToken(real: string, fault: 'expiredToken' | 'forgedToken'): Promise<string> {
  const { userId, since } = decodeJwt(real)
  const now = Math.floor(Date.now() / 1000)
  const secret = fault === 'expiredToken' ? process.env.E2E_JWT_SECRET! : 'not-the-backend-secret'
  const [iat, exp] = fault === 'expiredToken' ? [now - 31 * 86_400, now - 86_400] : [now, now + 86_400]
  return new SignJWT({ userId: userId as string, since: since as number })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(iat)
    .setExpirationTime(exp)
    .sign(new TextEncoder().encode(secret))
}

async function backend(page: Page, token: string, query: string, variables: Record<string, unknown> = {}) {
  const response = await page.request.post(`${BACKEND}/graphql`, { headers: { authorization: `Bearer ${token}` }, data: { query, variables } })
  const body = (await response.json()) as { data?: Record<string, { success: boolean; data: unknown }> }
  return body.data!
}

const totalOf = async (page: Page, token: string, what: 'orders' | 'reviews') => {
  const query = what === 'orders' ? 'query { e: getUserOrders(size: 1) { data { total } } }' : 'query { e: getUserComments(size: 1) { data { total } } }'
  return ((await backend(page, token, query)).e.data as { total: number }).total
}

const unpaidOrders = async (page: Page, token: string) => {
  const list = await backend(page, token, 'query { e: getUserOrders(status: [PENDING_PAYMENT], size: 50) { data { records { id } } } }')
  return (list.e.data as { records: { id: string }[] }).records.map((r) => r.id)
}

/**
 * The unpaid orders a row made are cancelled after it, so the backend's cap on
 * unpaid orders never refuses a later row; the demonstration user's own stay.
 */
let cancelRowOrders: (() => Promise<void>) | null = null
async function cancelOrdersMadeFromNowOn(page: Page, token: () => string) {
  const before = new Set(await unpaidOrders(page, token()))
  cancelRowOrders = async () => {
    for (const id of await unpaidOrders(page, token())) {
      if (!before.has(id)) await backend(page, token(), 'mutation ($id: ID!) { e: cancelOrder(orderId: $id, reason: "") { success } }', { id })
    }
  }
}

test.afterEach(async () => {
  await cancelRowOrders?.()
  cancelRowOrders = null
})

async function createOrder(page: Page, token: string) {
  const goods = await backend(page, token, 'query { e: getGoodsRecommendations(current: 1, size: 1) { data { records { id } } } }')
  const [{ id }] = (goods.e.data as { records: { id: string }[] }).records
  await backend(page, token, 'mutation ($id: ID!) { e: createOrder(request: { goodsId: $id, quantity: 1 }) { success } }', { id })
}

// --- the faults --------------------------------------------------------------

interface Injected {
  lift(): Promise<void>
}

/** Puts `fault` on the operation `op`; the page chunk and the double tap are set up by the row. A slow answer moves the page's clock past the time-out once it is held, for every request the app sends while the fault is on. */
async function inject(page: Page, context: BrowserContext, fault: Fault, op: string, userToken: string, madeUp: Set<string>): Promise<Injected> {
  if (fault === 'offline') {
    await context.setOffline(true)
    return { lift: () => context.setOffline(false) }
  }
  const token = fault === 'expiredToken' || fault === 'forgedToken' ? await refusedToken(userToken, fault) : ''
  if (token) madeUp.add(token)
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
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
        return route.fulfill({ json: { data: { [rootOf(op)]: { success: false, message: BUSY, code: '500', timestamp: String(Date.now()), data: null } } } })
      case 'slow': {
        // The backend does the work at once; only its answer comes after the time-out.
        const answer = await route.fetch()
        await page.clock.fastForward(APP_TIMEOUT_MS + 1000)
        await released
        return route.fulfill({ response: answer }).catch(() => undefined)
      }
      default:
        return route.fallback({ headers: { ...route.request().headers(), authorization: `Bearer ${token}` } })
    }
  })
  return {
    lift: async () => {
      on = false
      release()
    },
  }
}

/** The page chunk `chunk` cannot be fetched (from the app's start, since some are fetched ahead). */
async function blockChunk(page: Page, chunk: string): Promise<() => Promise<void>> {
  const pattern = new RegExp(`/assets/${chunk}-[^/]*\\.js$`)
  await page.route(pattern, (route) => route.abort('internetdisconnected'))
  return () => page.unroute(pattern)
}

// --- the flows -------------------------------------------------------------

/** Signs in as the demonstration user, then starts again with the stored session. */
async function openAsDemo(page: Page) {
  await openHome(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await signIn(page)
  // A clean start with the stored session: one shell, the feed on top.
  await page.goto('/')
  await expect(page.getByTestId('home-feed')).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
}

const topPage = (page: Page) => page.locator('.nav-page[data-visible="true"]').last()
/** The tab of the shell that is showing, and its first unpaid order. */
const activeTab = (page: Page) => page.locator('.shell-tab[data-active="true"]')
const pendingOrder = (page: Page) => activeTab(page).getByTestId('order-card').first()
const galleryCard = (page: Page) => page.locator('[data-testid="content-item"][data-target="agency"]').first()

async function toGallery(page: Page) {
  await page.getByRole('button', { name: '留学中介' }).click()
  await expect(page.getByTestId('gallery-page')).toBeVisible()
  await expect(galleryCard(page)).toBeVisible({ timeout: 15_000 })
}

async function toProduct(page: Page) {
  await page.getByTestId('home-item').first().click()
  await expect(page.getByTestId('goods-title')).toBeVisible({ timeout: 15_000 })
}

async function toSubmit(page: Page) {
  await toProduct(page)
  await page.getByTestId('seckill-buy').click()
  await expect(page.getByTestId('submit-order')).toBeVisible({ timeout: 15_000 })
}

async function pullDown(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!
  await drag(page, { x: box.x + box.width / 2, y: box.y + 40 }, 300)
}

// The backend sends one code per number a minute: each row, and each retry of it, asks for a number of its own.
let smsPhone = ''
let smsCodeSent = ''
let payAmount = ''

interface Made {
  what: 'orders' | 'reviews'
  /** How many the flow makes before its step, and by its step. */
  before: number
  step: number
}

interface Flow {
  signedIn?: boolean
  /** The operation of the flow's step, and the chunk of the flow's page. */
  op: string
  chunk?: string
  made?: Made
  /** Brings the app to just before the flow's page. */
  before(page: Page, token: string, fault: Fault): Promise<void>
  /** Opens the flow's page; without a `button` this is the step that meets the fault. */
  enter(page: Page, fault: Fault): Promise<void>
  /** The flow's page shows what it is for. */
  shown(page: Page, fault: Fault): Promise<void>
  /** What the user types or picks on the page, and the check that it is still there. */
  fill?(page: Page): Promise<void>
  kept?(page: Page): Promise<void>
  /** The step's button, on the page once it is shown. */
  button?: string
  /** The step worked. */
  done?(page: Page): Promise<void>
  /** How the user tries again on a page that failed to show (after "重试" on a page chunk's error view). */
  retry?(page: Page, fault: Fault): Promise<void>
}

const REVIEW_TEXT = '老师很耐心，课程安排合理'

const FLOWS = {
  feed: {
    op: 'GetGoodsRecommendations',
    before: (page) => openHome(page),
    // The first screen cannot even load offline: the offline feed is the open one, pulled to refresh.
    enter: async (page, fault) => {
      if (fault === 'offline') await pullDown(page, 'home-feed')
      else await page.reload()
    },
    shown: (page) => expect(page.getByTestId('home-feed')).toHaveAttribute('data-status', 'success', { timeout: 15_000 }),
    retry: async (page, fault) => {
      if (fault !== 'offline') return page.getByRole('button', { name: '重新加载' }).click()
      // A pull starts only once the failed one has settled.
      await expect(page.locator('[data-refresh-slot="header"]')).toHaveAttribute('data-mode', 'idle')
      await pullDown(page, 'home-feed')
      await expect(page.getByText('刷新成功')).toBeVisible()
    },
  },
  gallery: {
    op: 'SearchAgencyIntel',
    chunk: 'HomePage',
    before: (page) => openHome(page),
    enter: (page) => page.getByRole('button', { name: '留学中介' }).click(),
    shown: (page) => expect(galleryCard(page)).toBeVisible({ timeout: 15_000 }),
    retry: async (page) => {
      // A pull starts only once the failed load's header has settled.
      await expect(topPage(page).locator('[data-refresh-slot="header"]')).toHaveAttribute('data-mode', 'idle')
      await pullDown(page, 'content-list')
    },
  },
  agency: {
    op: 'GetAgencyDetail',
    chunk: 'AgendePage',
    before: async (page) => {
      await openHome(page)
      await toGallery(page)
    },
    enter: (page) => galleryCard(page).click(),
    shown: (page) => expect(page.getByTestId('agende-page')).toHaveAttribute('data-status', 'success', { timeout: 15_000 }),
    retry: (page) => topPage(page).getByRole('button', { name: '重试' }).click(),
  },
  product: {
    op: 'GetGoodDetail',
    chunk: 'SeckillPage',
    // The feed fetches the product page's code ahead once its first row is in and the phone is idle:
    // offline, wait for it, so the tap meets the fault with the code in, as it does for a person a moment
    // after the feed shows (the chunk row is the code's own failure).
    before: async (page, _token, fault) => {
      await openHome(page)
      if (fault === 'offline') await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/SeckillPage-[\w-]+\.js$/.test(e.name)))).toBe(true)
    },
    enter: (page) => page.getByTestId('home-item').first().click(),
    shown: (page) => expect(page.getByTestId('goods-title')).toBeVisible({ timeout: 15_000 }),
    retry: (page) => topPage(page).getByRole('button', { name: '重试' }).click(),
  },
  'order submission': {
    signedIn: true,
    op: 'CreateOrder',
    chunk: 'SubmitOrderPage',
    made: { what: 'orders', before: 0, step: 1 },
    before: toProduct,
    enter: (page) => page.getByTestId('seckill-buy').click(),
    shown: (page) => expect(page.getByTestId('submit-order')).toBeVisible({ timeout: 15_000 }),
    fill: (page) => page.getByTestId('quantity-plus').click(),
    kept: (page) => expect(page.getByTestId('quantity-value')).toHaveText('2'),
    button: 'submit-order',
    done: (page) => expect(page.getByTestId('pay-now')).toBeVisible({ timeout: 15_000 }),
  },
  payment: {
    signedIn: true,
    op: 'PrepayOrder',
    chunk: 'PayPage',
    made: { what: 'orders', before: 1, step: 0 },
    before: toSubmit,
    enter: (page) => page.getByTestId('submit-order').click(),
    shown: (page) => expect(page.getByTestId('pay-now')).toBeVisible({ timeout: 15_000 }),
    // What the user chose is the order being paid: still on the page.
    fill: async (page) => {
      payAmount = (await page.getByTestId('pay-amount').getAttribute('data-value'))!
    },
    kept: (page) => expect(page.getByTestId('pay-amount')).toHaveAttribute('data-value', payAmount),
    button: 'pay-now',
    done: (page) => expect(page.getByTestId('wechat-sandbox-pay')).toBeVisible({ timeout: 15_000 }),
  },
  'order detail': {
    signedIn: true,
    op: 'GetOrderDetail',
    chunk: 'SeckillOrderDetailPage',
    made: { what: 'orders', before: 1, step: 0 },
    before: async (page, token) => {
      await createOrder(page, token)
      await page.getByTestId('tab-1').click()
      await activeTab(page).getByTestId('order-tab-1').click()
      await expect(pendingOrder(page)).toBeVisible({ timeout: 15_000 })
    },
    enter: (page) => pendingOrder(page).click(),
    shown: (page) => expect(page.getByTestId('order-detail-page')).toHaveAttribute('data-status', 'PENDING_PAYMENT', { timeout: 15_000 }),
    // An order that could not be read shows why, never an unknown ¥0.00 order; its "重试" reads it again.
    retry: async (page) => {
      const error = topPage(page).getByTestId('order-detail-error')
      await expect(error).toBeVisible()
      await expect(topPage(page).getByTestId('order-status')).toHaveCount(0)
      await error.getByRole('button', { name: '重试' }).click()
    },
  },
  'review publish': {
    signedIn: true,
    op: 'CreateComment',
    chunk: 'CommentPage',
    made: { what: 'reviews', before: 0, step: 1 },
    before: async (page) => {
      await toGallery(page)
      await galleryCard(page).click()
      await expect(page.getByTestId('agende-page')).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
    },
    enter: (page) => page.getByTestId('agende-write-review').click(),
    shown: (page) => expect(page.getByTestId('comment-agency-name')).not.toBeEmpty({ timeout: 10_000 }),
    fill: async (page) => {
      await page.getByTestId('rating-option-3').click()
      await page.getByTestId('comment-input').fill(REVIEW_TEXT)
    },
    kept: (page) => expect(page.getByTestId('comment-input')).toHaveValue(REVIEW_TEXT),
    button: 'publish-button',
    done: async (page) => {
      await expect(page.getByTestId('comment-page')).toHaveCount(0, { timeout: 15_000 })
      await expect(page.getByTestId('agende-page')).toBeVisible()
    },
  },
  'SMS code': {
    op: 'SendLoginSmsCode',
    chunk: 'LoginDetailPage',
    before: (page) => openHome(page),
    enter: (page) => page.getByRole('tab', { name: '我的' }).click(),
    shown: (page) => leaveOneTapForPhoneForm(page),
    fill: async (page) => {
      await page.getByTestId('login-phone').fill(smsPhone)
      await tickConsent(page)
    },
    kept: (page) => expect(page.getByTestId('login-phone')).toHaveValue(smsPhone),
    button: 'login-send-code',
    done: (page) => expect(page.getByTestId('login-send-code')).toHaveText(/s后重新获取$/, { timeout: 15_000 }),
  },
  'SMS sign-in': {
    op: 'SmsLogin',
    chunk: 'LoginDetailPage',
    before: (page) => openHome(page),
    enter: (page) => page.getByRole('tab', { name: '我的' }).click(),
    shown: (page) => leaveOneTapForPhoneForm(page),
    fill: async (page) => {
      await page.getByTestId('login-phone').fill(smsPhone)
      await tickConsent(page)
      await page.getByTestId('login-send-code').click()
      smsCodeSent = await smsCode(page, smsPhone)
      await page.getByTestId('login-code').fill(smsCodeSent)
    },
    kept: async (page) => {
      await expect(page.getByTestId('login-phone')).toHaveValue(smsPhone)
      await expect(page.getByTestId('login-code')).toHaveValue(smsCodeSent)
    },
    button: 'login-submit',
    done: async (page) => {
      await expect(page.getByTestId('login-page')).toHaveCount(0, { timeout: 15_000 })
      await expect(page.getByTestId('navigation-page')).toHaveCount(1)
    },
  },
} satisfies Record<string, Flow>

type FlowName = keyof typeof FLOWS

/**
 * Flow by fault: the Chinese text the user reads (none for a double tap, which
 * must simply work once). A fault a flow is not in is one that cannot meet it:
 * the feed is in the first bundle (no chunk of its own); only a signed-in step
 * can hold a refused token; a double tap is for the buttons that make something.
 */
const TABLE: Record<FlowName, Partial<Record<Fault, string>>> = {
  feed: { refused: LOAD_FAILED, http500: LOAD_FAILED, graphqlError: LOAD_FAILED, successFalse: LOAD_FAILED, slow: LOAD_FAILED, offline: '刷新失败' },
  gallery: { refused: LOAD_FAILED, http500: LOAD_FAILED, graphqlError: LOAD_FAILED, successFalse: LOAD_FAILED, slow: LOAD_FAILED, offline: LOAD_FAILED, chunk: LOAD_FAILED },
  agency: {
    refused: '网络连接失败，请检查网络后重试',
    http500: '网络连接失败，请检查网络后重试',
    graphqlError: '网络连接失败，请检查网络后重试',
    successFalse: BUSY,
    slow: '网络连接失败，请检查网络后重试',
    // Offline, the agency page's own code cannot come either.
    offline: LOAD_FAILED,
    chunk: LOAD_FAILED,
  },
  product: { refused: NETWORK, http500: NETWORK, graphqlError: NETWORK, successFalse: BUSY, slow: NETWORK, offline: NETWORK, chunk: LOAD_FAILED },
  'order submission': {
    refused: NETWORK,
    http500: NETWORK,
    graphqlError: NETWORK,
    successFalse: BUSY,
    slow: NETWORK,
    offline: NETWORK,
    chunk: LOAD_FAILED,
    expiredToken: SIGN_IN,
    forgedToken: SIGN_IN,
    doubleTap: '',
  },
  payment: {
    refused: NETWORK,
    http500: NETWORK,
    graphqlError: NETWORK,
    successFalse: BUSY,
    slow: NETWORK,
    offline: NETWORK,
    chunk: LOAD_FAILED,
    expiredToken: SIGN_IN,
    forgedToken: SIGN_IN,
    doubleTap: '',
  },
  'order detail': {
    refused: '获取订单详情失败：' + NETWORK,
    http500: '获取订单详情失败：' + NETWORK,
    graphqlError: '获取订单详情失败：' + NETWORK,
    successFalse: '获取订单详情失败：' + BUSY,
    slow: '获取订单详情失败：' + NETWORK,
    offline: LOAD_FAILED,
    chunk: LOAD_FAILED,
    expiredToken: SIGN_IN,
    forgedToken: SIGN_IN,
  },
  'review publish': {
    refused: '发布失败，请重试',
    http500: '发布失败，请重试',
    graphqlError: '发布失败，请重试',
    successFalse: BUSY,
    slow: '发布失败，请重试',
    offline: '发布失败，请重试',
    chunk: LOAD_FAILED,
    expiredToken: SIGN_IN,
    forgedToken: SIGN_IN,
    doubleTap: '',
  },
  'SMS code': {
    refused: '验证码发送失败，请重试',
    http500: '验证码发送失败，请重试',
    graphqlError: '验证码发送失败，请重试',
    successFalse: '验证码发送失败，请重试',
    slow: '验证码发送失败，请重试',
    offline: '验证码发送失败，请重试',
    chunk: LOAD_FAILED,
  },
  'SMS sign-in': {
    refused: '登录失败，请检查验证码是否正确',
    http500: '登录失败，请检查验证码是否正确',
    graphqlError: '登录失败，请检查验证码是否正确',
    successFalse: '登录失败，请检查验证码是否正确',
    slow: '登录失败，请检查验证码是否正确',
    offline: '登录失败，请检查验证码是否正确',
    chunk: LOAD_FAILED,
  },
}

/** The page on top shows something: an error view or the previous content, never white. */
async function expectNoWhiteScreen(page: Page) {
  await expect.poll(async () => (await topPage(page).innerText()).trim().length).toBeGreaterThan(0)
}

let rowNumber = 0
for (const [flowName, faults] of Object.entries(TABLE) as [FlowName, Partial<Record<Fault, string>>][]) {
  const flow: Flow = FLOWS[flowName]
  for (const [fault, message] of Object.entries(faults) as [Fault, string][]) {
    const row = ++rowNumber
    test(`${flowName} under ${fault}`, async ({ page, context }) => {
      smsPhone = String(13712340000 + row * 10 + test.info().retry)
      if (fault === 'slow') await page.clock.install()
      const madeUp = new Set<string>()
      const token = watchUserToken(page, madeUp)
      if (flow.signedIn) {
        await openAsDemo(page)
        await cancelOrdersMadeFromNowOn(page, token)
      }
      const made = flow.made
      const start = made ? await totalOf(page, token(), made.what) : 0
      const madeNow = async () => (made ? (await totalOf(page, token(), made.what)) - start : 0)

      const unblock = fault === 'chunk' ? await blockChunk(page, flow.chunk!) : null
      await flow.before(page, token(), fault)
      // With a button, the step is its tap on the open page; otherwise opening the page is the step.
      const tapStep = flow.button !== undefined && fault !== 'chunk'
      if (tapStep) {
        await flow.enter(page, fault)
        await flow.shown(page, fault)
        await flow.fill?.(page)
      }

      if (fault === 'doubleTap') {
        // Two taps in one go, before the first has had an answer.
        await page.getByTestId(flow.button!).evaluate((button: HTMLElement) => {
          button.click()
          button.click()
        })
        await flow.done!(page)
        if (flowName === 'payment') await expect(page.getByTestId('wechat-sandbox-pay')).toHaveCount(1)
        if (flowName === 'order submission') await expect(page.getByTestId('pay-page')).toHaveCount(1)
        await shot(page, `${fault}--${flowName}`)
        expect(await madeNow()).toBe(made!.before + made!.step)
        return
      }

      const injected = unblock ? null : await inject(page, context, fault, flow.op, token(), madeUp)
      if (tapStep) await page.getByTestId(flow.button!).click()
      else await flow.enter(page, fault)
      if (fault === 'chunk') await expect(topPage(page).getByTestId('load-error')).toBeVisible()
      // What the user reads: a page covered by the login page still holds its own text, unseen.
      await expect(page.getByText(message).filter({ visible: true }).first()).toBeVisible()
      await expectNoWhiteScreen(page)
      await shot(page, `${fault}--${flowName}`)
      if (tapStep) await flow.kept?.(page)
      // The failure made nothing, unless the slow answer's work was done all the same.
      if (made) {
        const now = await madeNow()
        expect(now).toBeGreaterThanOrEqual(made.before)
        expect(now).toBeLessThanOrEqual(made.before + (fault === 'slow' ? made.step : 0))
      }

      if (fault === 'expiredToken' || fault === 'forgedToken') {
        // Signed out and sent to sign in; signing in again comes back to the page, which kept what was typed.
        await expect(page.getByTestId('login-page')).toBeVisible()
        await injected!.lift()
        await signIn(page)
        if (tapStep) await flow.kept?.(page)
      } else {
        await (unblock ?? injected!.lift)()
      }

      // Once the fault is lifted, trying again works.
      const errorView = topPage(page).getByTestId('load-error')
      if (await errorView.isVisible()) {
        await errorView.getByRole('button', { name: '重试' }).click()
        await expect(errorView).toHaveCount(0, { timeout: 15_000 })
      } else if (!tapStep) {
        await flow.retry!(page, fault)
      }
      if (!tapStep) await flow.shown(page, fault)
      // A page whose chunk came at last: the user fills it in from the start.
      if (flow.button && !tapStep) await flow.fill?.(page)
      if (flow.button) {
        await page.getByTestId(flow.button).click()
        await flow.done!(page)
      }
      if (made) expect(await madeNow()).toBe(made.before + made.step)
    })
  }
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

test('a page whose code is slow to come shows a way back and a loading ring, never a white screen, then the page', async ({ page }) => {
  const release = await holdRequests(page, /\/assets\/HomePage-[^/]*\.js$/)
  await openHome(page)
  await page.getByRole('button', { name: '留学中介' }).click()
  const waiting = page.getByTestId('page-waiting')
  await expect(waiting.getByRole('progressbar')).toBeVisible()
  await expect(waiting.getByRole('button', { name: '返回' })).toBeVisible()
  await shot(page, 'slow--gallery-chunk')
  release()
  await expect(page.getByTestId('gallery-page')).toBeVisible()
  await expect(waiting).toHaveCount(0)
})

test('a card tapped while the route table cannot be fetched says "加载失败，请检查网络后重试"; a tap once online opens the product page', async ({ page }) => {
  let offline = true
  await page.route(/\/assets\/routes-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
  const unhandled: string[] = []
  page.on('pageerror', (error) => unhandled.push(error.message))
  await openHome(page)
  const card = page.getByTestId('home-item').first()
  await card.click()
  await expect(page.getByTestId('toast')).toHaveText('加载失败，请检查网络后重试', { timeout: 15_000 })
  await expect(page.getByTestId('home-feed')).toBeVisible()
  await shot(page, 'offline--route-table')
  offline = false
  await card.click()
  await expect(page.getByTestId('goods-title')).toBeVisible({ timeout: 15_000 })
  expect(unhandled).toEqual([])
})

test('a sign-in whose code cannot be fetched says "加载失败，请检查网络后重试" on the login page; once online the code goes out', async ({ page }) => {
  let offline = true
  await page.route(/\/assets\/(later_services|sign_in)-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
  const unhandled: string[] = []
  page.on('pageerror', (error) => unhandled.push(error.message))
  await openHome(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByTestId('login-page')).toBeVisible()
  await page.getByTestId('login-phone').fill('13712349876')
  await tickConsent(page)
  await page.getByTestId('login-send-code').click()
  await expect(page.getByTestId('toast').last()).toHaveText('加载失败，请检查网络后重试', { timeout: 15_000 })
  await shot(page, 'offline--sign-in-code')
  offline = false
  await page.getByTestId('login-send-code').click()
  await expect(page.getByTestId('toast').last()).toHaveText('登录验证码已发送，请注意查收', { timeout: 15_000 })
  expect(unhandled).toEqual([])
})

test('a consent question whose code cannot be fetched shows "加载失败" with "重试" in its place, never the app without an answer', async ({ page }) => {
  let offline = true
  await page.route(/ConsentDialog[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
  const unhandled: string[] = []
  page.on('pageerror', (error) => unhandled.push(error.message))
  await page.goto('/')
  const dialog = page.locator('[data-overlay="dialog"]')
  await expect(dialog.getByTestId('load-error')).toContainText('加载失败')
  await shot(page, 'offline--consent')
  // Modal: neither back nor the barrier lets the app be used.
  await page.goBack()
  await expect(dialog.getByTestId('load-error')).toBeVisible()
  offline = false
  await dialog.getByRole('button', { name: '重试' }).click()
  await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByTestId('home-feed')).toBeVisible()
  expect(unhandled).toEqual([])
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

test('a sign-in refused under the "我的" tab opens the login page; back from it comes to the feed, not that tab signed out', async ({ page }) => {
  await openAsDemo(page)
  // Every request the user's token goes with carries one the backend never signed.
  await page.route('**/graphql', (route) => {
    const headers = route.request().headers()
    if (!headers.authorization) return route.fallback()
    return route.fallback({ headers: { ...headers, authorization: 'Bearer not.a.token' } })
  })
  // The tab reads the profile as it comes on screen.
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 })
  await page.unroute('**/graphql')
  await page.goBack()
  await expect(page.getByTestId('login-page')).toHaveCount(0)
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('home-feed')).toBeVisible()
  await expect(page.getByTestId('user-page')).toHaveCount(0)
  await shot(page, 'refused-token--mine-tab')
})
