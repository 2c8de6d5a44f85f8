/*
 * Checks the developer route index from both sides: it works in the running app, and a production
 * build contains none of it. The first test uses the browser; the second runs a real vite build
 * into a temporary folder and searches the output by file name and content.
 */
import { expect, test } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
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

test('a production build has no developer route, test page chunk, sandbox sheet or test sign-in', async () => {
  // A full build runs inside this test, so it gets four minutes.
  test.setTimeout(240_000)
  const out = mkdtempSync(join(tmpdir(), 'lhz-production-'))
  try {
    // `npm run build` as a release would run it: no settings at all.
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')))
    // A build that exits with an error throws here and fails the test.
    execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir'], { env, stdio: 'pipe' })
    const files = readdirSync(out, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(js|css|html)$/.test(f))
    // Without this, an empty output folder would pass the absence checks below.
    expect(files.some((f) => f.endsWith('.js'))).toBe(true)
    expect(files.filter((f) => /Test|sandbox/i.test(f))).toEqual([])
    const text = files.map((f) => readFileSync(join(out, f), 'utf8')).join('\n')
    for (const trace of ['"/test"', '/test/', '/auth-test', '测试页面入口', 'AuthService 测试页面', '模拟微信', '模拟一键登录', 'sdk-sandbox', '开发环境模拟', '19283746501', '482913']) {
      // The second argument makes a failure name the string that was found.
      expect(text.includes(trace), trace).toBe(false)
    }
    // The app itself is there.
    expect(text).toContain('/setting/feedback')
  } finally {
    // Runs after a failed expectation too, so no build output stays behind.
    rmSync(out, { recursive: true, force: true })
  }
})
