/*
 * Walks the app through its screens in a real browser and reports controls a finger can miss and
 * axe findings that ALLOWED does not cover. The shared step is check: a test navigates, waits for
 * a sign that the screen has its content, then passes a screen name to check, whose soft
 * expectations let the walk go on after a finding. Other parts ask the browser's debugging
 * protocol which elements assistive technology meets while pages cover one another, and measure
 * text against a half-width viewport. Steps inside a test depend on their order, since a screen is
 * mostly reached from the one before.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { leaveOneTapForPhoneForm, openFirstAgency, openHome, signIn } from './support'

// The main screens as a finger and a screen reader meet them, as a signed-out
// visitor and as the demonstration user: tap areas, and axe's WCAG A and AA
// rules. The only findings let through are colours the design fixes, each for
// the contrast rule and the colours and elements it concerns.

const SHOTS = process.env.A11Y_SHOTS

/** A contrast finding let through: the text's colour (and its background's, or the elements) are the design's own. */
type Allowed = { fg: string; bg?: string; selector?: string; why: string }
/**
 * An entry without bg holds on whatever background, and one without selector holds for whatever
 * element. Colours are compared as plain strings with what axe reports, so they are written as
 * six-digit lower-case hex. The why text is for the reader; no code looks at it.
 */
const ALLOWED: Allowed[] = [
  { fg: '#f6132f', why: 'text in the accent colour: prices, tags, ratings, highlighted amounts' },
  { fg: '#ffffff', bg: '#f6132f', why: 'white on the accent: the buy, submit and pay buttons, the rating pill' },
  { fg: '#ffffff', bg: '#fb8997', selector: '[data-testid="login-submit"]', why: 'the login button dimmed: the accent at 50 %' },
  { fg: '#999999', selector: '.shell-item:not(.selected) .shell-label', why: 'the bottom bar\'s unselected labels' },
  { fg: '#9e9e9e', selector: '[data-testid="login-page"] *', why: 'the login subtitle and "我已阅读并同意"' },
  { fg: '#999999', selector: '[data-testid="login-other"] *', why: 'the login page\'s "其他登录方式"' },
  { fg: '#888888', selector: '[data-testid="pay-deadline"]', why: 'the payment deadline while 5 minutes or more remain' },
  { fg: '#95979e', selector: '[data-testid="confirm-dialog"] button', why: 'the confirm dialog\'s left button' },
  { fg: '#999999', selector: '[data-testid^="order-tab-"] *', why: 'the order list\'s unselected tabs' },
  { fg: '#999999', selector: '[data-testid="order-card-status"]', why: 'the status of an ended, refunded or unknown order' },
  { fg: '#ff6b35', selector: '[data-testid="order-card-status"]', why: 'the status "退款中"' },
  { fg: '#ffffff', bg: '#999999', selector: '[data-testid="order-card-pay"]', why: '"去支付" of an order out of time' },
  {
    fg: '#ffffff',
    selector: '[data-testid="order-detail-page"] :is([data-testid="order-title"], [data-testid="order-status"])',
    why: 'white on the accent header of the order detail (axe reads the page grey under the header\'s picture)',
  },
]

/**
 * Judges the page as it stands, so the caller must first have waited for the screen's content. The
 * name only labels the failures and the picture file, and should differ from screen to screen or a
 * later picture replaces an earlier one.
 */
async function check(page: Page, screen: string) {
  // A toast belongs to the step before; the screen is read without it.
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 })
  // Let slides and fades end, so contrast is read on the final colours (spinners and rings turn for good, and a covered page's wait).
  await page.evaluate(() => {
    // An endless animation has a finished promise that does not resolve, so those are left out
    // before waiting.
    const ending = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    // A cancelled animation rejects its promise; the catch counts that as ended. The race caps the
    // wait at 2 seconds for an animation that is held up.
    return Promise.race([Promise.all(ending.map((a) => a.finished.catch(() => undefined))), new Promise((r) => setTimeout(r, 2000))])
  })
  // Pictures are taken only when A11Y_SHOTS names a folder, and before the expectations, so a
  // screen with findings has its picture too.
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true })
    await page.screenshot({ path: `${SHOTS}/${screen}.png` })
  }
  // Comparing the list with an empty one puts the offending controls themselves into the failure
  // message.
  expect.soft(await smallTargets(page), `tap areas on ${screen}`).toEqual([])
  // A rule runs if it carries at least one of these tags, which leaves out axe's best-practice
  // rules.
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
  const left: string[] = []
  for (const v of violations) {
    for (const node of v.nodes) {
      const target = node.target.join(' ')
      // The contrast rule puts the measured colours in the data of its first check. Other rules
      // may have no such data, hence the empty object.
      const colours = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
      // Findings of other rules get no candidates and are therefore reported. Example: white on
      // #fb8997 picks the login button's entry and the order detail's entry, which names no
      // background, but not the entry for white on #f6132f; the selectors then decide.
      const candidates = v.id === 'color-contrast' ? ALLOWED.filter((a) => a.fg === colours.fgColor && (!a.bg || a.bg === colours.bgColor)) : []
      const selectors = candidates.map((a) => a.selector ?? '*')
      // The match is made in the browser on the element itself, so a selector may speak of its
      // ancestors. An entry without a selector became '*', which matches everything. The length
      // test comes first so that no lookup is made when no colour fits.
      if (selectors.length > 0 && (await page.locator(target).first().evaluate((el, sels) => sels.some((s) => el.matches(s)), selectors))) continue
      // The first two lines of axe's summary are its heading and the first reason, enough to tell
      // what failed.
      left.push(`${v.id}: ${target} — ${node.failureSummary?.split('\n').slice(0, 2).join(' ')}`)
    }
  }
  expect.soft(left, `axe on ${screen}`).toEqual([])
}

/**
 * The controls of the screen a finger can miss: below 44 px in a direction,
 * some point of the 44 px square around the control's centre lands on no
 * control, or on a neighbour farther from the point than this control.
 */
function smallTargets(page: Page): Promise<string[]> {
  // The function is serialised and run in the page, where this module's constants do not exist, so
  // everything it needs is declared inside it.
  return page.evaluate(() => {
    const MIN = 44
    const out: string[] = []
    const selector = 'button, a[href], input, textarea, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="link"]'
    // This list serves twice: as the controls to measure and as the neighbours that may receive a
    // tap. Hidden, transparent and inert ones are dropped from both roles.
    const controls = [...document.querySelectorAll<HTMLElement>(selector)].filter(
      (el) => !el.closest('[aria-hidden="true"], [inert]') && el.checkVisibility({ visibilityProperty: true, opacityProperty: true, contentVisibilityAuto: true }),
    )
    // Gives the distance from a point to the nearest edge of a rectangle, 0 inside it. For a box
    // from 10 to 30 both ways and the point (33, 34), the gaps are 3 and 4 and the distance is 5.
    const distance = (r: DOMRect, x: number, y: number) => Math.hypot(Math.max(r.left - x, 0, x - r.right), Math.max(r.top - y, 0, y - r.bottom))
    // A field's label focuses it, so a tap on the label is a tap on the field.
    const owner = (hit: Element) => controls.find((c) => c.contains(hit) || ((c instanceof HTMLInputElement || c instanceof HTMLTextAreaElement) && [...(c.labels ?? [])].some((l) => l.contains(hit))))
    for (const el of controls) {
      const r = el.getBoundingClientRect()
      // Boxes without area cannot be tapped, and those of 44 px or more both ways need no probing.
      // A control wide enough but too low is still probed.
      if (r.width === 0 || r.height === 0 || (r.width >= MIN && r.height >= MIN)) continue
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      // Half the probed area, pulled in by 1 px so the outer points fall inside its edge. A 100×20
      // control gives 49 across and 21 down: its full width, but 11 px above and below what is
      // drawn.
      const hx = Math.max(MIN, r.width) / 2 - 1
      const hy = Math.max(MIN, r.height) / 2 - 1
      // Probes a grid of nine points: the centre, the four corners and the middles of the sides.
      const missed = [-1, 0, 1].flatMap((i) => [-1, 0, 1].map((j) => [cx + i * hx, cy + j * hy])).filter(([x, y]) => {
        // The browser finds no element outside the viewport, so such points are not held against
        // the control. What is scrolled out of view is thus not judged; only the part on the
        // screen counts.
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false
        // This is the topmost element at the point. A control under another layer counts as missed
        // there unless the filter above removed it as inert or hidden.
        const hit = document.elementFromPoint(x, y)
        const other = hit ? owner(hit) : undefined
        if (other === el) return false
        // A neighbour may take the point if it is at least as near, so closely set controls can
        // share the space between them. If the point lies 7 px from this control and 10 px from
        // the neighbour that catches it, it is a miss.
        return !other || distance(other.getBoundingClientRect(), x, y) > distance(r, x, y)
      })
      if (missed.length > 0) {
        const name = el.getAttribute('aria-label') ?? el.dataset.testid ?? el.textContent?.trim().slice(0, 12)
        out.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`)
      }
    }
    return out
  })
}

/** How the browser draws its own clear button inside a search field (its `display`): a part of the field that page scripts cannot reach. */
async function browserClearButton(page: Page, selector: string): Promise<string | undefined> {
  // The button sits in the field's built-in shadow tree, which document.querySelector does not
  // enter, so the lookup goes through the debugging protocol. Such sessions exist only for
  // Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('DOM.enable')
    // The CSS domain refuses to start before the DOM domain is enabled, so this order matters.
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 })
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
    // Depth -1 with pierce brings the whole subtree including shadow roots, where the button is
    // found.
    const { node } = await cdp.send('DOM.describeNode', { nodeId, depth: -1, pierce: true })
    type Found = { attributes?: string[]; backendNodeId: number; children?: Found[]; shadowRoots?: Found[] }
    // Searches depth first. The protocol lists attributes flat, as name, value, name, value, so
    // includes finds the button's identifier whichever attribute holds it.
    const find = (n: Found): Found | undefined =>
      n.attributes?.includes('-webkit-search-cancel-button') ? n : [...(n.children ?? []), ...(n.shadowRoots ?? [])].map(find).find(Boolean)
    const button = find(node as Found)
    // Undefined says that there is no such button, which is a different answer from a button whose
    // display is 'none'.
    if (!button) return undefined
    // Nodes from describeNode are not registered with the session, so their lasting handle is the
    // backend id. The style call wants a front-end id, which this step obtains.
    const { nodeIds } = await cdp.send('DOM.pushNodesByBackendIdsToFrontend', { backendNodeIds: [button.backendNodeId] })
    const { computedStyle } = await cdp.send('CSS.getComputedStyleForNode', { nodeId: nodeIds[0] })
    return computedStyle.find((p) => p.name === 'display')?.value
  } finally {
    await cdp.detach()
  }
}

/**
 * Lookups inside a shell tab start here, so an element with the same test id in a tab that is not
 * active is not taken.
 */
const activeTab = (page: Page) => page.locator('.shell-tab[data-active="true"]')

/**
 * Returns only once the home feed has loaded, so the caller can go straight on to a tab or a card.
 */
async function signInAsDemo(page: Page) {
  await signIn(page)
  await expect(page.getByTestId('home-feed')).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
}

/**
 * Attached is enough: the reviews lie far down the page and need not be in view to show that the
 * sections are rendered.
 */
async function openAgency(page: Page) {
  await openFirstAgency(page)
  await expect(page.getByTestId('reviews-preview')).toBeAttached()
}

test('a signed-out visitor: feed, search results, agency, product and login take a finger and pass axe', async ({ page }) => {
  await openHome(page)
  const card = page.getByTestId('home-item').first()
  await expect(card).toBeVisible()
  // A card is read as its texts, its title once: the picture beside the title says nothing more.
  const cardTitle = await card.locator('.home-item-title').innerText()
  // The first line of the snapshot carries the card's own role and name; the lines after it
  // describe its children.
  const spoken = (await card.ariaSnapshot()).split('\n')[0]
  // Splitting at the title gives one part more than there are occurrences, so two parts mean that
  // it is read once.
  expect(spoken.split(cardTitle).length - 1).toBe(1)
  await check(page, 'feed')

  await page.getByTestId('home-search-box').click()
  await page.getByTestId('search-input').fill('留学')
  // One clear button: the app's own, not the browser's beside it.
  expect(await browserClearButton(page, '[data-testid="search-input"]')).toBe('none')
  await page.getByTestId('search-submit').click()
  await expect(page.locator('[data-testid="content-item"][data-target="agency"]').first()).toBeVisible({ timeout: 10_000 })
  await check(page, 'search-results')
  await page.goBack()
  await expect(page.getByTestId('search-page')).toHaveCount(0)

  await openAgency(page)
  await check(page, 'agency')
  // One step leaves the agency and the other the page it was opened from, which brings back the
  // feed for the next click.
  await page.goBack()
  await page.goBack()
  await expect(page.getByTestId('agende-page')).toHaveCount(0)

  await page.getByTestId('home-item').first().click()
  await expect(page.getByTestId('goods-title')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('goods-rules')).toBeVisible()
  await check(page, 'product')
  await page.goBack()

  await page.getByRole('tab', { name: '我的' }).click()
  await leaveOneTapForPhoneForm(page)
  await check(page, 'login')
})

// The steps build on one another: the order submitted here is paid, shown in its detail, and gives
// the order list a card. A run therefore leaves an order with the backend.
test('the demonstration user: mine, messages, order form, pay page and its dialog, order detail, review form, order list and my reviews take a finger and pass axe', async ({ page }) => {
  await openHome(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await signInAsDemo(page)

  await page.getByRole('tab', { name: '我的' }).click()
  await expect(activeTab(page).getByTestId('mine-name')).not.toBeEmpty({ timeout: 15_000 })
  await check(page, 'mine')

  await page.getByRole('tab', { name: '消息' }).click()
  // This user needs an unread system message. The test looks at the entry without opening it, so
  // it does not mark the message read itself.
  await expect(activeTab(page).getByTestId('entry-system')).toHaveAttribute('data-unread', 'true', { timeout: 15_000 })
  await check(page, 'messages')

  await page.getByRole('tab', { name: '首页' }).click()
  await page.getByTestId('home-item').first().click()
  await expect(page.getByTestId('goods-title')).toBeVisible({ timeout: 15_000 })
  await page.getByTestId('seckill-buy').click()
  await expect(page.getByTestId('submit-order-page')).toBeVisible()
  await expect(page.getByTestId('submit-final')).toBeVisible()
  await check(page, 'order-form')

  await page.getByTestId('submit-order').click()
  await expect(page.getByTestId('pay-amount')).toBeVisible({ timeout: 15_000 })
  // The payment further down is confirmed in the WeChat sandbox, so this method must be the chosen
  // one.
  await expect(page.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
  await check(page, 'pay')
  // Back on the pay page asks before leaving. The dialog is read as a screen of its own, then
  // answered with "继续支付" so the order can still be paid.
  await page.getByTestId('pay-back').click()
  await expect(page.getByTestId('confirm-dialog')).toBeVisible()
  await check(page, 'pay-leave-dialog')
  await page.getByText('继续支付', { exact: true }).click()
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0)

  await page.getByTestId('pay-now').click()
  await page.getByTestId('wechat-sandbox-pay-confirm').click()
  await expect(page.getByTestId('order-detail-page')).toHaveAttribute('data-status', 'PAID', { timeout: 15_000 })
  await expect(page.getByTestId('qr-code')).toBeVisible()
  await expect(page.getByText('支付成功！')).toHaveCount(0, { timeout: 10_000 })
  await expect(page.getByRole('button', { name: '申请退款' })).toBeVisible()
  await check(page, 'order-detail')

  // Loading the root drops the pages opened so far but keeps the sign-in, so the review form opens
  // without a login in between.
  await page.goto('/')
  await expect(page.getByTestId('home-feed')).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
  await openAgency(page)
  await page.getByTestId('agende-write-review').click()
  await expect(page.getByTestId('comment-agency-name')).not.toBeEmpty({ timeout: 10_000 })
  await check(page, 'review-form')

  await page.goto('/')
  await page.getByRole('tab', { name: '订单' }).click()
  await expect(activeTab(page).getByTestId('order-card').first()).toBeVisible({ timeout: 15_000 })
  await check(page, 'order-list')

  await page.getByRole('tab', { name: '我的' }).click()
  await activeTab(page).getByTestId('mine-reviews').click()
  await expect(page.getByTestId('my-review').first()).toBeVisible({ timeout: 15_000 })
  await check(page, 'my-reviews')
})

/** Whether assistive technology meets each element: its node in the browser's accessibility tree is there and not ignored. */
async function exposed(page: Page, selectors: string[]): Promise<boolean[]> {
  const cdp = await page.context().newCDPSession(page)
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 })
  const out: boolean[] = []
  for (const selector of selectors) {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
    // The protocol answers 0 when nothing matches. Throwing keeps an absent element from passing
    // as one that is merely hidden.
    if (!nodeId) throw new Error(`nothing matches ${selector}`)
    // Without relatives the answer holds just the element's own node, so the first entry is the
    // one asked about.
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false })
    out.push(nodes.length > 0 && !nodes[0].ignored)
  }
  await cdp.detach()
  return out
}

/**
 * These are plain CSS because exposed hands them to DOM.querySelector, which knows none of
 * Playwright's own selector forms and takes the first match in the document.
 */
const FEED_CARD = '[data-testid="home-item"]'
const FEED_TAB = '[data-testid="tab-0"]'
const PRODUCT_TITLE = '[data-testid="goods-title"]'
/**
 * Stacked pages can each have a button labelled "返回", so the product's bar narrows it down.
 */
const PRODUCT_BACK = '[data-testid="hidden-app-bar"] button[aria-label="返回"]'
const SHEET_CANCEL = '[data-testid="share-sheet"] [role="button"], [data-testid="share-sheet"] button'

test('a first start: the consent question and an agreement page take a finger and pass axe', async ({ page }) => {
  // Opens the root directly, since the question must still be unanswered when it is read. The
  // agreement is also opened from the question, before consent is given.
  await page.goto('/')
  const question = page.getByTestId('consent-dialog')
  await expect(question.getByRole('button', { name: '同意', exact: true })).toBeVisible({ timeout: 15_000 })
  await check(page, 'consent')
  await question.getByText('《用户协议》').click()
  await expect(page.getByTestId('agreement-frame')).toBeVisible()
  await check(page, 'agreement')
})

test('only the top page is in the accessibility tree: a covered page and what lies under a sheet come back when uncovered', async ({ page }) => {
  await openHome(page)
  expect(await exposed(page, [FEED_CARD, FEED_TAB])).toEqual([true, true])

  await page.locator(FEED_CARD).first().click()
  await expect(page.locator(PRODUCT_TITLE)).toBeVisible({ timeout: 15_000 })
  // A false here means hidden, not removed: exposed throws for an element that is no longer in the
  // document, so the covered feed must still be there.
  expect(await exposed(page, [FEED_CARD, FEED_TAB, PRODUCT_TITLE, PRODUCT_BACK])).toEqual([false, false, true, true])

  await page.getByRole('button', { name: '分享' }).click()
  const sheet = page.getByTestId('share-sheet')
  await expect(sheet).toBeVisible()
  expect(await exposed(page, [PRODUCT_TITLE, PRODUCT_BACK, SHEET_CANCEL])).toEqual([false, false, true])

  await sheet.getByText('取消').click()
  // The sheet must have left the document before the tree is asked again, or the page might still
  // be counted as covered.
  await expect(sheet).toHaveCount(0)
  expect(await exposed(page, [PRODUCT_TITLE, PRODUCT_BACK])).toEqual([true, true])
  await page.goBack()
  await expect(page.locator(PRODUCT_TITLE)).toHaveCount(0)
  expect(await exposed(page, [FEED_CARD, FEED_TAB])).toEqual([true, true])
})

// Half of 375 is 187.5, rounded up to 188.
test.describe('zoomed in to 200 %', () => {
  // The browser's 200 % zoom on a 375 px phone: half the CSS width at twice the pixels.
  test.use({ viewport: { width: 188, height: 406 }, deviceScaleFactor: 4 })

  /** Texts drawn past the sides of the screen. */
  const offScreen = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('body *')]
        .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '' && el.checkVisibility())
        .filter((el) => {
          const r = el.getBoundingClientRect()
          // One pixel of slack absorbs fractional layout: at a width of 188 a right edge at 189
          // passes and one at 190 is reported. Only the sides are compared, since running on below
          // the screen is ordinary scrolling.
          return r.width > 0 && (r.left < -1 || r.right > innerWidth + 1)
        })
        .map((el) => (el.textContent ?? '').trim().slice(0, 12)),
    )

  test('the feed, a product and the login form stay on the screen, and the number field keeps room for the number', async ({ page }) => {
    await openHome(page)
    expect(await offScreen(page)).toEqual([])
    await page.getByTestId('home-item').first().click()
    await expect(page.getByTestId('goods-title')).toBeVisible({ timeout: 15_000 })
    expect(await offScreen(page)).toEqual([])
    await page.goBack()
    await page.getByRole('tab', { name: '我的' }).click()
    await leaveOneTapForPhoneForm(page)
    expect(await offScreen(page)).toEqual([])
    const phone = page.getByTestId('login-phone')
    // The value check below would pass even with the digits cut off from view, so the room for
    // them is measured separately.
    expect((await phone.boundingBox())!.width).toBeGreaterThan(80)
    await phone.fill('13800138000')
    await expect(phone).toHaveValue('13800138000')
    await page.screenshot({ path: 'test-results/a11y-login-zoomed.png' })
  })
})
