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
