/*
 * Checks the developer route index from both sides: in the served app its entries open real pages,
 * and in a production build no trace of it remains. The first two tests work through the browser.
 * The last needs no page: it builds into a temporary directory and searches the emitted files as
 * text.
 */
import { expect, test } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openRoute, openSignedIn } from './support'

// The developer route index opens the test pages and the app's screens by name.

test('the developer index opens a test page and the group-buy page, and back returns to it', async ({ page }) => {
  await openRoute(page, '/test')
  const index = page.getByTestId('route-test-page')
  await expect(index).toBeVisible()
  await page.screenshot({ path: 'test-results/devpages-index.png' })
  await page.getByTestId('test-route-/test/wx-share').click()
  // Passes whether the index is removed or only hidden, so it doesn't depend on how covered pages
  // are kept.
  await expect(page.getByTestId('route-test-page')).toBeHidden()
  await page.screenshot({ path: 'test-results/devpages-share.png' })
  await page.goBack()
  await expect(index).toBeVisible()
  await page.getByTestId('test-route-/home').click()
  await expect(page.getByTestId('gallery-page')).toBeVisible()
})

test('what the app opens by fixed ids and addresses is there locally: the agency of the index, the default group-buy goods, the licence page', async ({ page }) => {
  await openSignedIn(page, '13912340333')
  await openRoute(page, '/test')
  await page.getByTestId('test-route-/agency-goods-list?agencyId=333').click()
  await expect(page.getByText('演示秒杀：简历精修（单份）')).toBeVisible()
  await openRoute(page, '/goods/grobuy')
  await expect(page.getByText('演示拼团：职业规划体验课').first()).toBeVisible()
  // An absence check passes at once on a page still loading, so it comes after the goods text has
  // appeared.
  await expect(page.getByText('商品不存在或已下架')).toHaveCount(0)
  await openRoute(page, '/setting/about-us')
  await page.getByText('证照信息').click()
  // Page locators don't reach into an iframe, so the licence text is looked up through the frame.
  const frame = page.frameLocator('[data-testid="agreement-frame"]')
  await expect(frame.getByRole('heading', { name: '岚禾舟证照信息' })).toBeVisible()
  await expect(frame.getByText(/^演示文本/)).toBeVisible()
  await page.screenshot({ path: 'test-results/devpages-licence.png' })
})

test('a production build has no developer route, test page chunk, sandbox sheet or test sign-in', async () => {
  test.setTimeout(240_000)
  const out = mkdtempSync(join(tmpdir(), 'lhz-production-'))
  try {
    // `npm run build` as a release would run it: no settings at all.
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')))
    // Blocks until the build ends and throws on a non-zero exit, so a failed build fails the test;
    // the finally still removes the directory.
    execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir'], { env, stdio: 'pipe' })
    const files = readdirSync(out, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(js|css|html)$/.test(f))
    // Without this, an empty file list would let the absence checks below pass.
    expect(files.some((f) => f.endsWith('.js'))).toBe(true)
    // Paths are relative to the output directory, and case is ignored: a chunk named "latest"
    // would be caught too.
    expect(files.filter((f) => /Test|sandbox/i.test(f))).toEqual([])
    const text = files.map((f) => readFileSync(join(out, f), 'utf8')).join('\n')
    for (const trace of ['"/test"', '/test/', '/auth-test', '测试页面入口', 'AuthService 测试页面', '模拟微信', '模拟一键登录', 'sdk-sandbox', '开发环境模拟', '19283746501', '482913']) {
      // The second argument labels the failure with the string that was found.
      expect(text.includes(trace), trace).toBe(false)
    }
    // The app itself is there.
    expect(text).toContain('/setting/feedback')
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
})
