import { expect, type Page } from '@playwright/test'

/** The device has given its consent before: no consent dialog on start. */
export async function withConsent(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('lhz:isAgreed', 'true'))
}

/** Opens the app with consent given and waits for the home feed. */
export async function openHome(page: Page): Promise<void> {
  await withConsent(page)
  await page.goto('/')
  await expect(page.getByTestId('home-feed')).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
}

/** The latest SMS code the local backend sent to `phone` (its development inbox). */
export async function smsCode(page: Page, phone: string): Promise<string> {
  const backend = process.env.E2E_BACKEND_URL!
  for (let i = 0; i < 20; i++) {
    const r = await page.request.get(`${backend}/dev/sms?phone=${encodeURIComponent(phone)}`)
    const body = (await r.json()) as { code: string | null }
    if (body.code) return body.code
    await page.waitForTimeout(250)
  }
  throw new Error(`no SMS code for ${phone}`)
}

export const loginPage = (page: Page) => page.getByTestId('login-page')

export async function leaveOneTapForPhoneForm(page: Page) {
  // The login page offers the carrier one-tap first; the phone form is one tap away.
  const sheet = page.getByTestId('jverify-sandbox')
  await expect(sheet).toBeVisible({ timeout: 10_000 })
  await page.getByTestId('jverify-sandbox-switch').click()
  await expect(sheet).toHaveCount(0)
}

/** Ticking the consent circle asks once more; "同意" ticks it. */
export async function tickConsent(page: Page) {
  await page.getByTestId('login-agreement').click()
  await page.getByTestId('login-consent-dialog-yes').click()
  await expect(page.getByTestId('login-agreement')).toHaveAttribute('aria-checked', 'true')
}

/** The demonstration user: a bound phone that signs in without an SMS code, with orders in every status. */
export const DEMO_PHONE = '19283746501'

/**
 * Signs in on the login page that is open, by its phone form: the demonstration
 * user without a code, any other number with the SMS code the backend sent it.
 */
export async function signIn(page: Page, phone = DEMO_PHONE) {
  await expect(loginPage(page)).toBeVisible()
  await leaveOneTapForPhoneForm(page)
  await page.getByTestId('login-phone').fill(phone)
  await tickConsent(page)
  if (phone !== DEMO_PHONE) {
    await page.getByTestId('login-send-code').click()
    await page.getByTestId('login-code').fill(await smsCode(page, phone))
    await page.screenshot({ path: 'test-results/auth-sms-form.png' })
  }
  await page.getByTestId('login-submit').click()
  await expect(loginPage(page)).toHaveCount(0, { timeout: 15_000 })
}

/** Opens the app, signs in by SMS through the login page (from the "我的" tab) and lands on the shell. */
export async function openSignedIn(page: Page, phone = '13912345678'): Promise<void> {
  await openHome(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await signIn(page, phone)
}

/** From the shell: the home tab, the study-abroad gallery, its first agency, loaded. */
export async function openFirstAgency(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '首页' }).click()
  await page.getByRole('button', { name: '留学中介' }).click()
  const card = page.locator('[data-testid="content-item"][data-target="agency"]').first()
  await expect(card).toBeVisible({ timeout: 15_000 })
  await card.click()
  await expect(page.getByTestId('agende-page')).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
}

/** Test builds open a route of the table over the shell from "?harness=route&to=…". */
export async function openRoute(page: Page, name: string): Promise<void> {
  await withConsent(page)
  await page.goto(`/?harness=route&to=${encodeURIComponent(name)}`)
}

/** A real finger drag: the pull-to-refresh frame listens to touch events only. */
export async function drag(page: Page, from: { x: number; y: number }, dy: number, dx = 0) {
  const cdp = await page.context().newCDPSession(page)
  const point = (i: number) => [{ x: from.x + (dx * i) / 10, y: from.y + (dy * i) / 10, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Holds every request to `url` until the answer is called: a slow link for just that, released when the test says. */
export async function holdRequests(page: Page, url: string | RegExp): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(url, async (route) => {
    await held
    await route.continue()
  })
  return release
}
