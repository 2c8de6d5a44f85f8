/*
 * Drives the app from a cold load and checks what its start gives the user: the tab shell, the
 * document's own data, a feed despite stuck storage, and the consent question. Each test loads '/'
 * in its own page, so they share no state. Whatever must affect start-up is set before the goto,
 * because the app's code runs as the document loads.
 */
import { expect, test } from '@playwright/test'
import { withConsent } from './support'

test('the app boots into the tab shell at phone size', async ({ page }) => {
  // Filled by both listeners and compared last, so an error at any earlier step of the test fails
  // it.
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(e.message))
  await withConsent(page)
  await page.goto('/')
  await expect(page).toHaveTitle('岚禾舟')
  expect(await page.getAttribute('html', 'lang')).toBe('zh-CN')
  await expect(page.getByTestId('navigation-page')).toBeVisible()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  // Positive when the content is wider than the window: 400 px of content in a 390 px window gives
  // 10 and fails.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)
  expect(overflow).toBeLessThanOrEqual(0)
  await page.screenshot({ path: 'test-results/boot.png' })
  expect(errors).toEqual([])
})

test('the document describes the app, and /robots.txt is a robots file, not the app', async ({ page, request }) => {
  await page.goto('/')
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /岚禾舟.*[教育职业]/)
  const robots = await request.get('/robots.txt')
  expect(robots.status()).toBe(200)
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/)
  const text = await robots.text()
  expect(text).toMatch(/^User-agent: \*$/m)
  expect(text).not.toContain('<')
})

test('a device store that never answers starts the app on memory after a bounded wait, saying nothing', async ({ page }) => {
  await withConsent(page)
  // Every IndexedDB open stays pending for good, as a stuck browser store does.
  await page.addInitScript(() => {
    // The returned object never fires success or error, so code waiting on the open request gets
    // no answer at all.
    Object.defineProperty(IDBFactory.prototype, 'open', { value: () => ({}) })
  })
  await page.goto('/')
  await expect(page.getByTestId('home-feed')).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
  await expect(page.getByTestId('toast')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/boot-stuck-store.png' })
})

test("a first start's consent question comes with the start-up, and no later page's code is fetched before consent is given", async ({ page }) => {
  const scripts = () =>
    page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      fetched: performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ file: new URL(e.name).pathname, start: Math.round(e.startTime) })),
    }))
  await page.goto('/')
  await expect(page.getByTestId('consent-dialog')).toBeVisible()
  // The feed's first row in and the phone idle behind the question: when later pages' code would be fetched.
  await expect(page.getByTestId('home-item').first()).toBeAttached({ timeout: 15_000 })
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)))
  const before = await scripts()
  // Without a paint entry the value is 0 and the next filter would list ordinary start-up scripts,
  // so a missing paint fails here first.
  expect(before.firstPaint).toBeGreaterThan(0)
  // With the paint at 800 ms, a script begun at 640 passes and one begun at 950 is listed.
  expect(before.fetched.filter((s) => s.start > before.firstPaint)).toEqual([])
  await page.screenshot({ path: 'test-results/first-start-consent.png' })

  // Names match by substring unless exact, so a label such as 不同意 would match too.
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByTestId('consent-dialog')).toHaveCount(0)
  // Once consent is given, the product page a card opens is fetched ahead again.
  await expect.poll(async () => (await scripts()).fetched.length, { timeout: 15_000 }).toBeGreaterThan(before.fetched.length)
})
