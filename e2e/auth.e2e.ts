import { expect, test, type Page } from '@playwright/test'
import { SignJWT } from 'jose'
import { drag, leaveOneTapForPhoneForm, loginPage, openHome, openRoute, signIn, tickConsent } from './support'

// Sign-in against the local backend: the consent gate, the guarded tabs,
// SMS sign-in with the code from the development inbox, the simulated one-tap
// and WeChat sign-ins, and a restart.

async function expectSignedIn(page: Page) {
  // The orders tab opens only for a signed-in user.
  await page.getByRole('tab', { name: '订单' }).click()
  // For a signed-out user this fails, since the feed stays selected and the login page opens
  // instead.
  await expect(page.getByRole('tab', { name: '订单' })).toHaveAttribute('aria-selected', 'true')
  await expect(loginPage(page)).toHaveCount(0)
}

test('first start asks for consent; agreeing is kept across a restart', async ({ page }) => {
  await page.goto('/')
  const title = page.getByText('服务协议和隐私政策')
  await expect(title).toBeVisible()
  await page.screenshot({ path: 'test-results/auth-consent.png' })
  // Going back must not get round the prompt; only the agree button closes it.
  await page.goBack()
  await expect(title).toBeVisible()
  // Without exact, the name would also match a longer label that contains these two characters.
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(title).toHaveCount(0)
  await expect(page.getByTestId('home-feed')).toBeVisible()
  await page.reload()
  await expect(page.getByTestId('home-feed')).toBeVisible()
  // An absence check passes immediately, so a prompt that shows up slightly late would be missed
  // without this pause.
  await page.waitForTimeout(500)
  await expect(title).toHaveCount(0)
})

test('signed out, the orders, messages and mine tabs open the login page and the feed stays selected', async ({ page }) => {
  await openHome(page)
  // All three rounds run on one page, so each also proves that the previous cancel left the tabs
  // usable.
  for (const label of ['订单', '消息', '我的']) {
    await page.getByRole('tab', { name: label }).click()
    await expect(loginPage(page)).toBeVisible()
    await expect(page.getByTestId('jverify-sandbox')).toBeVisible()
    if (label === '订单') await page.screenshot({ path: 'test-results/auth-one-tap.png' })
    // One cancel on the carrier page closes the login page once.
    await page.getByTestId('jverify-sandbox-close').click()
    await expect(loginPage(page)).toHaveCount(0)
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  }
})

test('SMS sign-in with the inbox code, still signed in after a restart', async ({ page }) => {
  await openHome(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await signIn(page, '13912345678')
  // The sign-in cleared the stack for one fresh shell.
  await expect(page.getByTestId('navigation-page')).toHaveCount(1)
  await expect(page.getByTestId('navigation-page')).toBeVisible()
  await page.reload()
  await expect(page.getByTestId('home-feed')).toBeVisible()
  await expectSignedIn(page)
  await page.screenshot({ path: 'test-results/auth-signed-in.png' })
})

test('the simulated carrier one-tap signs in', async ({ page }) => {
  await openHome(page)
  await page.getByRole('tab', { name: '消息' }).click()
  const sheet = page.getByTestId('jverify-sandbox')
  await expect(sheet).toBeVisible()
  await page.getByTestId('jverify-sandbox-phone').fill('13700001111')
  // check() leaves a box that is already ticked alone, where a click would clear it.
  await page.getByTestId('jverify-sandbox-agree').check()
  await page.getByTestId('jverify-sandbox-login').click()
  await expect(loginPage(page)).toHaveCount(0, { timeout: 15_000 })
  await expectSignedIn(page)
})

test('the simulated WeChat authorisation signs in', async ({ page }) => {
  await openHome(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await leaveOneTapForPhoneForm(page)
  // Consent comes first here, before the WeChat button is tapped.
  await tickConsent(page)
  await page.getByTestId('login-wechat').click()
  await expect(page.getByTestId('wechat-sandbox-auth')).toBeVisible()
  await page.screenshot({ path: 'test-results/auth-wechat.png' })
  await page.getByTestId('wechat-sandbox-auth-allow').click()
  await expect(loginPage(page)).toHaveCount(0, { timeout: 15_000 })
  await expectSignedIn(page)
})

test('the snack bar looks like a phone one and stays clear of the back control', async ({ page }) => {
  await openHome(page)
  await page.getByRole('tab', { name: '我的' }).click()
  // Leaving the carrier page for the phone form shows the hint in a snack bar.
  await leaveOneTapForPhoneForm(page)
  const snack = page.getByTestId('snackbar')
  await expect(snack).toContainText('请使用手机号登录')
  const look = await snack.evaluate((el) => {
    const css = getComputedStyle(el)
    return { background: css.backgroundColor, radius: css.borderRadius, color: css.color, animation: `${css.animationName} ${css.animationDuration}` }
  })
  // Computed colours come back in rgb() or rgba() form whatever the stylesheet uses, so the
  // expected strings are written that way.
  expect(look).toEqual({ background: 'rgba(0, 0, 0, 0.75)', radius: '12px', color: 'rgb(255, 255, 255)', animation: 'nav-snackbar-in 0.3s' })
  // The position is measured only after the entry animation ends; earlier, the box could be caught
  // on its way in.
  await snack.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  const back = (await loginPage(page).getByRole('button', { name: '返回' }).boundingBox())!
  const box = (await snack.boundingBox())!
  // The bar's top edge may touch the button's bottom edge but not cross it: a button at 20 with
  // height 44 needs a bar at 64 or lower.
  expect(box.y).toBeGreaterThanOrEqual(back.y + back.height)
  // 24 of the 750 design units on each side.
  expect(box.x).toBeCloseTo((24 / 750) * 375, 0)
  await page.screenshot({ path: 'test-results/faults/snackbar.png' })
  // The tap highlight is off everywhere.
  expect(await page.evaluate(() => getComputedStyle(document.body).getPropertyValue('-webkit-tap-highlight-color'))).toBe('rgba(0, 0, 0, 0)')
  // Nothing closes the bar here, so it has to disappear by itself within four seconds.
  await expect(snack).toHaveCount(0, { timeout: 4_000 })
})

test('signing out in one tab is followed by another open tab of the browser, and stays done after its reload', async ({ page, context }) => {
  await openHome(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await signIn(page, '13912340001')
  const other = await context.newPage()
  await openHome(other)
  await expectSignedIn(other)

  await openRoute(page, '/setting')
  await page.getByTestId('setting-账号与安全').click()
  await page.getByTestId('grey-退出登录').click()
  await page.getByTestId('logout-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已退出登录')).toBeVisible()

  // The other tab is signed out too: the mine tab asks for a sign-in, and nothing there writes the sign-in back.
  await other.getByRole('tab', { name: '我的' }).click()
  await expect(loginPage(other)).toBeVisible()
  await other.screenshot({ path: 'test-results/auth-other-tab-signed-out.png' })
  await other.reload()
  await expect(other.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 })
  await other.getByRole('tab', { name: '我的' }).click()
  await expect(loginPage(other)).toBeVisible()
})

test('signed out, a device token the backend refuses is replaced by a new one, and the feed refreshes again without a restart', async ({ page }) => {
  await openHome(page)
  // As after the backend's secret changed: the token the device holds is one the backend did not sign.
  const stale = await new SignJWT({ deviceKey: 'a-device' })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setExpirationTime('1d')
    .sign(new TextEncoder().encode('not-the-backend-secret'))
  // From now on the backend refuses the token held, until it issues a new one (which, asked for within the
  // same second, may read the same as the old: the backend here still has its old secret).
  let held: string | undefined
  let refusing = true
  await page.route('**/graphql', (route) => {
    const authorization = route.request().headers().authorization
    if ((route.request().postData() ?? '').includes('GetAnonymousUserToken')) refusing = false
    held ??= authorization
    if (!refusing || authorization !== held) return route.fallback()
    return route.fallback({ headers: { ...route.request().headers(), authorization: `Bearer ${stale}` } })
  })
  const renewed = page.waitForResponse((r) => (r.request().postData() ?? '').includes('GetAnonymousUserToken'))
  const pull = async () => {
    const box = (await page.getByTestId('home-feed').boundingBox())!
    await drag(page, { x: box.x + box.width / 2, y: box.y + 40 }, 300)
  }
  await pull()
  expect((await renewed).status()).toBe(200)
  await expect(page.locator('[data-refresh-slot="header"]')).toHaveAttribute('data-mode', 'idle')
  await pull()
  await expect(page.getByText('刷新成功')).toBeVisible()
  await expect(loginPage(page)).toHaveCount(0)
})
