import { expect, test, type Page } from '@playwright/test'
import { openHome } from './support'

// Faults injected with request routing and offline mode against the real local
// backend. Every screenshot of a fault goes to one stable folder.
const SCREENS = 'test-results/faults'
const shot = (page: Page, name: string) => page.screenshot({ path: `${SCREENS}/${name}.png` })

test('a page chunk that cannot load offline shows "加载失败"; "重试" loads it once the network is back', async ({ page, context }) => {
  await openHome(page)
  await context.setOffline(true)
  await page.getByRole('button', { name: '留学中介' }).click()
  const error = page.getByTestId('load-error')
  await expect(error).toContainText('加载失败')
  await shot(page, 'chunk-offline')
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
  await shot(page, 'sheet-offline')
  await context.setOffline(false)
  await error.getByRole('button', { name: '重试' }).click()
  await expect(page.getByTestId('city-picker')).toBeVisible()
})
