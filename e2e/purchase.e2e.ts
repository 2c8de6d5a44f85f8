import { expect, test, type Page } from '@playwright/test'
import { openHome } from './support'

// The purchase road against the seeded backend: a feed offer, the seckill
// page, the order form, the sandbox WeChat payment, the order detail with its
// verification QR, and the order list. The demonstration user has a bound
// phone and orders in every status.

const DEMO_PHONE = '19283746501'

async function signIn(page: Page) {
  await expect(page.getByTestId('login-page')).toBeVisible()
  // The simulated carrier one-tap sheet comes first; choose the SMS form instead.
  const oneTap = page.getByTestId('jverify-sandbox')
  await oneTap.waitFor({ timeout: 8_000 }).catch(() => undefined)
  if (await page.getByTestId('jverify-sandbox-switch').isVisible()) await page.getByTestId('jverify-sandbox-switch').click()
  else if (await oneTap.isVisible()) await page.getByTestId('jverify-sandbox-close').click()
  await page.getByTestId('login-phone').fill(DEMO_PHONE)
  await page.getByTestId('login-agreement').click()
  await page.getByTestId('login-consent-dialog-yes').click()
  await page.getByTestId('login-submit').click()
  await expect(page.getByTestId('login-page')).toHaveCount(0, { timeout: 15_000 })
  // The login page opened a fresh shell over the old one; start clean with the stored session.
  await page.goto('/')
  await expect(page.getByTestId('home-feed')).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
}

/** The tab of the shell that is showing. */
const activeTab = (page: Page) => page.locator('.shell-tab[data-active="true"]')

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
  await openHome(page)
  // The order tab asks for sign-in and comes back to the shell.
  await page.getByTestId('tab-1').click()
  await signIn(page)
  await openFirstOffer(page)
  const unitFen = Number(await page.getByTestId('goods-price').getAttribute('data-value'))

  await page.getByTestId('seckill-buy').click()
  await expect(page.getByTestId('submit-order-page')).toBeVisible()
  await expect(page.getByTestId('submit-final')).toHaveAttribute('data-value', String(unitFen))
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
  const payload = JSON.parse((await page.getByTestId('qr-code').getAttribute('data-payload'))!) as Record<string, string>
  expect(Object.keys(payload)).toEqual(['version', 'verificationCode', 'agencyId', 'orderId'])
  await expect(page.getByTestId('verification-code')).toHaveText(payload.verificationCode)
  await expect(page.getByTestId('order-refund')).toBeVisible()
  await page.screenshot({ path: 'test-results/purchase-detail.png', fullPage: true })

  // Then the shell's order list.
  await page.goto('/')
  await page.getByTestId('tab-1').click()
  await expect(activeTab(page).getByTestId('order-card').first()).toBeVisible({ timeout: 15_000 })
  await activeTab(page).getByTestId('order-tab-2').click()
  await expect(activeTab(page).locator(`[data-testid="order-card"][data-order-id="${payload.orderId}"]`)).toBeVisible()
  await page.screenshot({ path: 'test-results/purchase-orders.png' })
})

test('an unpaid order of the demonstration user can be cancelled from its detail', async ({ page }) => {
  await openHome(page)
  await page.getByTestId('tab-1').click()
  await signIn(page)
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
  await page.getByTestId('cancel-order-dialog-yes').click()
  await expect(page.getByTestId('cancel-done-dialog')).toBeVisible()
  await page.getByTestId('cancel-done-dialog-yes').click()
  await expect(detail).toHaveAttribute('data-status', 'CANCELLED')
  await expect(page.getByTestId('order-status')).toHaveText('已取消')
  await page.screenshot({ path: 'test-results/purchase-cancelled.png' })
})

test('an order left on the payment page is paid later from its detail', async ({ page }) => {
  await openHome(page)
  await page.getByTestId('tab-1').click()
  await signIn(page)
  await openFirstOffer(page)
  await page.getByTestId('goods-carousel').click()
  await expect(page.getByTestId('viewer-counter')).toHaveText('1/3')
  await page.getByRole('button', { name: '关闭' }).click()
  await page.getByTestId('seckill-buy').click()
  await page.getByTestId('submit-order').click()
  await expect(page.getByTestId('pay-page')).toBeVisible()
  // Leaving asks first.
  await page.getByTestId('pay-back').click()
  await expect(page.getByTestId('confirm-dialog')).toContainText('确定放弃支付?')
  await page.getByText('继续支付', { exact: true }).click()
  await expect(page.getByTestId('pay-page')).toBeVisible()
  // The browser's back asks the same question; it never just closes the page.
  await page.goBack()
  await expect(page.getByTestId('confirm-dialog')).toContainText('确定放弃支付?')
  await page.getByText('继续支付', { exact: true }).click()
  await expect(page.getByTestId('pay-page')).toBeVisible()
  await page.getByTestId('pay-back').click()
  await page.getByText('离开', { exact: true }).click()
  await expect(page.getByTestId('pay-page')).toHaveCount(0)

  await page.goto('/')
  await page.getByTestId('tab-1').click()
  await activeTab(page).getByTestId('order-tab-1').click()
  await activeTab(page).getByTestId('order-card').first().click()
  const detail = page.getByTestId('order-detail-page')
  await expect(detail).toHaveAttribute('data-status', 'PENDING_PAYMENT')
  await page.getByTestId('order-pay').click()
  await page.getByTestId('pay-now').click()
  await page.getByTestId('wechat-sandbox-pay-confirm').click()
  // The new detail replaces the payment page and shows the paid order; the detail below it shares its state.
  await expect(page.getByTestId('order-detail-page')).toHaveCount(2)
  await expect(page.getByTestId('order-detail-page').last()).toHaveAttribute('data-status', 'PAID', { timeout: 15_000 })
  await expect(page.getByTestId('qr-code').last()).toBeVisible()
  await page.screenshot({ path: 'test-results/purchase-paid-later.png' })
  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(page.getByTestId('order-detail-page')).toHaveCount(1)
  await expect(detail).toHaveAttribute('data-status', 'PAID')
})
