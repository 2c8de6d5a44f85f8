import { expect, test } from '@playwright/test'
import { openRoute } from './support'

// The developer route index opens the test pages and the app's screens by name.

test('the developer index opens a test page and the group-buy page, and back returns to it', async ({ page }) => {
  await openRoute(page, '/test')
  const index = page.getByTestId('route-test-page')
  await expect(index).toBeVisible()
  await page.screenshot({ path: 'test-results/devpages-index.png' })
  await page.getByTestId('test-route-/test/wx-share').click()
  await expect(page.getByTestId('route-test-page')).toBeHidden()
  await page.screenshot({ path: 'test-results/devpages-share.png' })
  await page.goBack()
  await expect(index).toBeVisible()
  await page.getByTestId('test-route-/home').click()
  await expect(page.getByTestId('gallery-page')).toBeVisible()
})
