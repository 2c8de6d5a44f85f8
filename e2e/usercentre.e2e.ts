/*
 * Checks the message centre, the mine tab, the profile and the settings by driving the app in a
 * browser against the backend. Each test signs in first through openSignedIn, and the phone it
 * passes decides the data: DEMO_PHONE brings seeded notices, while the other numbers give a test
 * its own user. Page state is read from attributes such as data-status and data-unread, and
 * activeTab limits lookups to the shell tab marked active. Failures come from page.route handlers,
 * which Playwright tries newest first; fallback hands a request on to the older ones.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PHONE, loginPage, openFirstAgency, openRoute, openSignedIn } from './support'

// The message centre, the mine tab and the settings against the seeded
// demonstration user, who has system notices and replies to their reviews.
const activeTab = (page: Page) => page.locator('.shell-tab[data-active="true"]')

// The steps build on one another: visiting replies must leave the system entry unread so that
// mark-all-read still has something to clear, and the settings part relies on the sign-in made at
// the start.
test('messages show unread marks until visited or marked read; settings log the user out to the shell', async ({ page }) => {
  await openSignedIn(page, DEMO_PHONE)

  await page.getByRole('tab', { name: '消息' }).click()
  const system = activeTab(page).getByTestId('entry-system')
  const reply = activeTab(page).getByTestId('entry-reply')
  await expect(system).toHaveAttribute('data-unread', 'true', { timeout: 15_000 })
  await expect(reply).toHaveAttribute('data-unread', 'true')
  // A seeded notice and reply must be summarised here, so neither entry may show its empty-state
  // text.
  await expect(system).not.toContainText('暂无系统消息')
  await expect(reply).not.toContainText('暂无回复消息')
  await page.screenshot({ path: 'test-results/usercentre-messages.png' })

  await reply.click()
  const replies = page.getByTestId('message-reply-page')
  await expect(replies).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
  await expect(page.getByTestId('reply-item').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/usercentre-replies.png' })
  await replies.getByRole('button', { name: '返回' }).click()
  // Opening the reply list clears that entry alone. The system entry has to stay unread, or the
  // mark-all-read step below would prove nothing.
  await expect(reply).toHaveAttribute('data-unread', 'false')
  await expect(system).toHaveAttribute('data-unread', 'true')

  await activeTab(page).getByTestId('mark-all-read').click()
  await expect(page.getByText('已将全部消息标为已读～')).toBeVisible()
  await expect(system).toHaveAttribute('data-unread', 'false')
  await expect(reply).toHaveAttribute('data-unread', 'false')

  await system.click()
  const notices = page.getByTestId('sys-message-page')
  await expect(notices).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
  await page.screenshot({ path: 'test-results/usercentre-system.png' })
  await notices.getByRole('button', { name: '返回' }).click()

  await page.getByRole('tab', { name: '我的' }).click()
  await expect(activeTab(page).getByTestId('mine-name')).not.toHaveText('未登录')
  // The pattern needs a first digit from 1 to 9, so "共12条" passes and "共0条" does not: the
  // demonstration user must have at least one review.
  await expect(activeTab(page).getByTestId('mine-reviews')).toContainText(/共[1-9]\d*条/)
  await page.screenshot({ path: 'test-results/usercentre-mine.png' })

  await activeTab(page).getByTestId('mine-avatar').click()
  const profile = page.getByTestId('user-detail-page')
  await expect(profile).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
  await page.getByTestId('user-detail-nickname').click()
  await page.getByTestId('nickname-input').fill('  岚禾新名  ')
  await page.getByTestId('nickname-save').click()
  await expect(page.getByText('昵称更新成功')).toBeVisible()
  await expect(page.getByTestId('edit-nickname-page')).toHaveCount(0)
  // The new name has to reach the profile row without a reload, and after going back also the mine
  // tab.
  await expect(page.getByTestId('user-detail-nickname')).toContainText('岚禾新名')
  await page.screenshot({ path: 'test-results/usercentre-profile.png' })
  await profile.getByRole('button', { name: '返回' }).click()
  await expect(activeTab(page).getByTestId('mine-name')).toHaveText('岚禾新名')

  // A route opened straight from the address, after a restart: the stored sign-in lets it through the guard.
  await openRoute(page, '/setting')
  // Waiting for the settings page comes first. A count of zero login pages would pass at once on a
  // page that has rendered nothing yet.
  await expect(page.getByTestId('setting-index-page')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('login-page')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/usercentre-settings.png' })
  await page.getByTestId('setting-账号与安全').click()
  const safety = page.getByTestId('account-safety-page')
  // The phone is masked to its first three digits, seven stars and the last digit: 19283746501
  // becomes 192*******1, still 11 characters.
  await expect(safety.getByTestId('setting-手机号')).toContainText('192*******1')
  await page.screenshot({ path: 'test-results/usercentre-account-safety.png' })

  await page.getByTestId('grey-退出登录').click()
  await page.getByTestId('logout-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已退出登录')).toBeVisible()
  // Logging out also closes the account page, so the tab bar can be used again. The orders tab
  // then asks for a login, which shows that the session has ended and not just the page.
  await expect(safety).toHaveCount(0)
  await page.getByRole('tab', { name: '订单' }).click()
  await expect(loginPage(page)).toBeVisible()
  await page.screenshot({ path: 'test-results/usercentre-signed-out.png' })
})

// Signs in with a number of its own because the count must start at 0 and end at 1; reviews by
// another test under the same number would break both checks.
test('a review just written counts on the mine tab at once; a new avatar is stored at most 300 pixels wide', async ({ page }) => {
  await openSignedIn(page, '13700002468')
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(activeTab(page).getByTestId('mine-reviews')).toContainText('共0条', { timeout: 15_000 })

  await openFirstAgency(page)
  await page.getByTestId('agende-write-review').click()
  // The agency name fills in after the page opens, so the form is used once it is there.
  await expect(page.getByTestId('comment-agency-name')).not.toBeEmpty({ timeout: 10_000 })
  await page.getByTestId('rating-option-4').click()
  await page.getByTestId('comment-input').fill('老师讲得清楚，安排也合理')
  await page.getByTestId('publish-button').click()
  await expect(page.getByTestId('comment-page')).toHaveCount(0, { timeout: 10_000 })
  // Back past the agency page and the category list to the shell.
  await page.goBack()
  // Waits for the first step back to finish before taking the second, so that the second one
  // leaves the category list and not the agency page.
  await expect(page.getByTestId('agende-page')).toHaveCount(0)
  await page.goBack()

  await page.getByRole('tab', { name: '我的' }).click()
  await expect(activeTab(page).getByTestId('mine-reviews')).toContainText('共1条', { timeout: 10_000 })
  await page.screenshot({ path: 'test-results/usercentre-mine-count.png' })

  // A wide photo from the gallery: the app sends it scaled down, and the tab shows the stored one.
  const photo = await page.evaluate(async () => {
    // Draws the photo in the page, so no image file is needed: a blue 900 by 600 field with a
    // yellow disc. toDataURL gives "data:image/png;base64,…", and the part after the comma is the
    // bare base64 that Buffer.from decodes later.
    const canvas = document.createElement('canvas')
    canvas.width = 900
    canvas.height = 600
    const g = canvas.getContext('2d')!
    g.fillStyle = '#3c7cfc'
    g.fillRect(0, 0, 900, 600)
    g.fillStyle = '#ffd54f'
    g.beginPath()
    g.arc(450, 300, 220, 0, Math.PI * 2)
    g.fill()
    return canvas.toDataURL('image/png').split(',')[1]
  })
  await activeTab(page).getByTestId('mine-avatar').click()
  await expect(page.getByTestId('user-detail-page')).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
  await page.getByTestId('user-detail-avatar').click()
  // The wait starts before the click and is awaited after it. Started afterwards, it could miss
  // the event; awaited here, it would block the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('avatar-source-sheet').getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: Buffer.from(photo, 'base64') })
  await expect(page.getByText('头像上传成功')).toBeVisible({ timeout: 15_000 })
  await page.screenshot({ path: 'test-results/usercentre-avatar.png' })
  await page.getByTestId('user-detail-page').getByRole('button', { name: '返回' }).click()
  const avatar = activeTab(page).getByTestId('mine-avatar').locator('img')
  // The file sent was a PNG, so an address ending in .jpg shows that the tab displays the stored
  // picture and not the local choice.
  await expect(avatar).toHaveAttribute('src', /\.jpg$/, { timeout: 10_000 })
  // 900 by 600 divided by 3 gives 300 by 200, so the width meets the limit and the proportions
  // hold. Polling is needed because naturalWidth is 0 until the image has loaded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([300, 200])
})

/** Lets the test refuse one GraphQL operation: the request fails as if the network dropped it. */
async function refuse(page: Page, operation: string, when: (variables: Record<string, unknown>) => boolean) {
  await page.route('**/graphql', async (route) => {
    const body = route.request().postDataJSON() as { query?: string; operationName?: string; variables?: Record<string, unknown> } | null
    // Uses operationName when the body carries one, otherwise the name in the query text:
    // "mutation MarkMessageAsRead(…" gives MarkMessageAsRead. A request without a JSON body gives
    // undefined and is passed on.
    const name = body?.operationName ?? body?.query?.match(/(?:query|mutation)\s+(\w+)/)?.[1]
    // fallback, unlike continue, lets handlers registered earlier still see the request, so
    // several refusals and rewrites can be stacked on one page.
    if (name === operation && when(body?.variables ?? {})) await route.abort('failed')
    else await route.fallback()
  })
}

test('mark-all-read that partly fails says so; a transaction next page that fails stops paging without a placeholder row', async ({ page }) => {
  await openSignedIn(page, DEMO_PHONE)
  // Refuses only the INFO call and lets the other message types through, which makes the failure a
  // partial one.
  await refuse(page, 'MarkMessageAsRead', (v) => v.messageType === 'INFO')
  await page.getByRole('tab', { name: '消息' }).click()
  const system = activeTab(page).getByTestId('entry-system')
  await expect(system).toHaveAttribute('data-unread', 'true', { timeout: 15_000 })
  await activeTab(page).getByTestId('mark-all-read').click()
  await expect(page.getByText('已尝试更新时间戳，标记已读失败可稍后重试')).toBeVisible()
  // Checked once the failure text is visible, so the app has already decided which message to
  // show. The entry still turns read although one call was refused.
  await expect(page.getByText('已将全部消息标为已读～')).toHaveCount(0)
  await expect(system).toHaveAttribute('data-unread', 'false')
  await page.screenshot({ path: 'test-results/usercentre-mark-read-failed.png' })

  // The demonstration user has fewer than ten order notices: the first page is topped up to a full one.
  await page.route('**/graphql', async (route) => {
    const body = route.request().postDataJSON() as { query?: string; variables?: Record<string, unknown> } | null
    // Only the first page is rewritten; other operations and later pages go on unchanged.
    if (!body?.query?.includes('GetMessagesByType') || body.variables?.current !== 1) return route.fallback()
    const response = await route.fetch()
    const json = await response.json()
    const page1 = json.data.getMessagesByType.data
    const real = page1.records as Array<Record<string, unknown>>
    // Repeats the real records in turn under new ids: with three of them, rows 0 to 9 copy 0, 1,
    // 2, 0, 1 and so on. The ids differ so that the ten rows stay distinct, and a total of 20
    // promises a second page.
    page1.records = Array.from({ length: 10 }, (_, i) => ({ ...real[i % real.length], id: `top-up-${i}` }))
    page1.total = 20
    await route.fulfill({ response, json })
  })
  // Registered after the top-up, so it sees requests first: page 2 is aborted, while page 1 falls
  // back to the handler above. Both stay in force across the navigation that follows.
  await refuse(page, 'GetMessagesByType', (v) => v.current === 2)
  await openRoute(page, '/message/transaction')
  const list = page.getByTestId('message-transaction-page')
  await expect(list).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
  const rows = page.getByTestId('transaction-item')
  await expect(rows).toHaveCount(10)
  await expect(page.getByTestId('notice-footer')).toBeVisible()
  // Reaching the bottom asks for page 2. Once that fails, the footer must go and the ten loaded
  // rows must remain, without the empty-list text.
  await page.getByTestId('notice-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(page.getByText('加载更多失败，请重试')).toBeVisible()
  await expect(page.getByTestId('notice-footer')).toHaveCount(0)
  await expect(rows).toHaveCount(10)
  await expect(list.getByText('暂无交易消息')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/usercentre-transactions-failed.png' })
})

test('the nickname field cuts at 20 characters only when a pinyin composition ends', async ({ page }) => {
  await openSignedIn(page, '13700001357')
  await page.getByRole('tab', { name: '我的' }).click()
  await activeTab(page).getByTestId('mine-avatar').click()
  await expect(page.getByTestId('user-detail-page')).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
  await page.getByTestId('user-detail-nickname').click()
  const input = page.getByTestId('nickname-input')
  // Nineteen characters leave room for exactly one more, and End puts the caret behind them so the
  // composition is appended.
  await input.fill('岚'.repeat(19))
  await input.press('End')
  const cdp = await page.context().newCDPSession(page)
  // fill would set the value without any composition, so the DevTools protocol plays the input
  // method. The field now holds 19 + 4 = 23 characters and must not be cut yet, or the pinyin
  // would be broken off midway.
  await cdp.send('Input.imeSetComposition', { text: 'xiao', selectionStart: 4, selectionEnd: 4 })
  await expect(input).toHaveValue('岚'.repeat(19) + 'xiao')
  await page.screenshot({ path: 'test-results/usercentre-nickname-composing.png' })
  // Committing replaces "xiao" with two characters, which makes 19 + 2 = 21. The cut to 20 keeps
  // "小" and drops "禾".
  await cdp.send('Input.insertText', { text: '小禾' })
  await expect(input).toHaveValue('岚'.repeat(19) + '小')
})

test('notices that cannot be read say so: the message tab keeps what it showed, a list offers to try again', async ({ page }) => {
  await openSignedIn(page, DEMO_PHONE)
  // The handler below reads this switch on every request, so the test can take the notice queries
  // down and bring them back without registering routes again.
  let down = false
  let refused = 0
  await page.route('**/graphql', async (route) => {
    const name = (route.request().postDataJSON() as { query?: string } | null)?.query?.match(/(?:query|mutation)\s+(\w+)/)?.[1]
    if (!down || (name !== 'GetNoticeList' && name !== 'GetNoticeListByType')) return route.fallback()
    refused += 1
    await route.abort('failed')
  })
  await page.getByRole('tab', { name: '消息' }).click()
  const system = activeTab(page).getByTestId('entry-system')
  await expect(system).toHaveAttribute('data-unread', 'true', { timeout: 15_000 })
  // Kept from the healthy load to compare with the text after the failed one.
  const shown = (await system.textContent()) ?? ''
  expect(shown).not.toContain('暂无系统消息')

  down = true
  await page.getByRole('tab', { name: '首页' }).click()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('tab', { name: '消息' }).click()
  // Proves that coming back to the tab really sent a query that was refused. Without this wait the
  // unchanged text could simply mean that nothing had been asked yet.
  await expect.poll(() => refused).toBeGreaterThan(0)
  await expect(activeTab(page).getByTestId('entry-system')).toHaveAttribute('data-unread', 'true')
  await expect(activeTab(page).getByTestId('entry-system')).toHaveText(shown)

  await activeTab(page).getByTestId('entry-reply').click()
  const replies = page.getByTestId('message-reply-page')
  // Unlike the tab, this list has nothing loaded earlier to keep, so it must show an error with a
  // retry button, not the text for an empty list.
  await expect(replies).toHaveAttribute('data-status', 'error', { timeout: 15_000 })
  await expect(replies.getByText('加载失败')).toBeVisible()
  await expect(replies.getByText('暂无消息')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/usercentre-replies-failed.png' })
  // The link has to be up before the retry is clicked, or the new request would be aborted too.
  down = false
  await replies.getByRole('button', { name: '重试' }).click()
  await expect(replies).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
  await expect(page.getByTestId('reply-item').first()).toBeVisible()
})

test('a nickname of 20 characters leaves the profile row its label on one line', async ({ page }) => {
  await openSignedIn(page, '13700002020')
  await page.getByRole('tab', { name: '我的' }).click()
  await activeTab(page).getByTestId('mine-avatar').click()
  const row = page.getByTestId('user-detail-nickname')
  await row.click()
  await page.getByTestId('nickname-input').fill('岚禾舟的第一位长昵称用户一二三四五六七八')
  await page.getByTestId('nickname-save').click()
  await expect(row).toContainText('岚禾舟的第一位长昵称用户一二三四五六七八')
  // The exact match matters: the nickname itself contains "昵称", so a loose search would find the
  // value as well as the label.
  const label = await row.getByText('昵称', { exact: true }).boundingBox()
  const oneLine = await page.getByTestId('user-detail-page').getByText('头像', { exact: true }).boundingBox()
  // The "头像" label serves as the measure of one line. Precision 0 allows a difference below half a
  // pixel, while a label wrapped onto two lines would be far taller.
  expect(label!.height).toBeCloseTo(oneLine!.height, 0)
  await page.screenshot({ path: 'test-results/usercentre-long-nickname.png' })
})
