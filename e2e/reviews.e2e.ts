/*
 * Follows reviews and replies through the pages that show them: the writing form, the agency's
 * list, the user's own list and the detail page. Most checks go through the page's `data-`
 * attributes and counts, which Playwright polls until they match or time out. Where a test needs a
 * failure or a fixed date, a route handler picks out one GraphQL operation by its name in the
 * request body and lets the others pass. Reviews written here carry a timestamp, so a test can
 * find its own among those already stored.
 */
import { expect, test } from '@playwright/test'
import path from 'node:path'
import { openFirstAgency, openHome, openRoute, openSignedIn, signIn } from './support'

// Reviews against the local backend's seed: a signed-in user writes a review
// of a study-abroad agency with a rating, text and a photo, finds it in the
// agency's review list, opens it and replies.

test('a signed-in user writes a review with a photo, finds it in the agency list and replies to it', async ({ page }) => {
  const text = `课程安排很合理，老师耐心 ${Date.now()}`
  await openSignedIn(page)
  await openFirstAgency(page)

  await page.getByTestId('agende-write-review').click()
  const writer = page.getByTestId('comment-page')
  await expect(writer).toHaveAttribute('data-mode', 'create')
  await expect(page.getByTestId('comment-agency-name')).not.toBeEmpty({ timeout: 10_000 })
  // With neither rating nor text given, publishing is still disabled; both are filled in below
  // before the button is clicked.
  await expect(page.getByTestId('publish-button')).toHaveAttribute('data-enabled', 'false')

  // Options count from 0 while the stored rating counts from 1: option 3 is selected as '3' here
  // and shows as `data-rating` '4' in the list.
  await page.getByTestId('rating-option-3').click()
  await expect(page.getByTestId('rating-selector')).toHaveAttribute('data-selected', '3')
  await page.getByTestId('comment-input').fill(text)
  // The text is 13 characters, the trailing space included, plus a 13-digit timestamp, so the
  // counter should read 26/1000.
  await expect(page.getByTestId('comment-counter')).toHaveText(`${text.length}/1000`)

  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('image-add').click()
  await (await chooser).setFiles(path.resolve('public/assets/images/Tab1_click.png'))
  await expect(page.getByTestId('image-uploaded')).toHaveCount(1, { timeout: 15_000 })
  await page.screenshot({ path: 'test-results/reviews-write.png' })

  await page.getByTestId('publish-button').click()
  await expect(writer).toHaveCount(0, { timeout: 10_000 })
  await expect(page.getByTestId('agende-page')).toBeVisible()

  await page.getByTestId('reviews-view-all-top').click()
  const list = page.getByTestId('comment-list-page')
  await expect(list).toBeVisible()
  // The pattern accepts any number because the total depends on what the backend already holds,
  // including reviews from earlier runs.
  await expect(page.getByTestId('filter-tab-0')).toHaveText(/^全部\(\d+\)$/)
  const mine = page.getByTestId('list-review-item').filter({ hasText: text })
  await expect(mine).toBeVisible({ timeout: 10_000 })
  await expect(mine.getByTestId('stars')).toHaveAttribute('data-rating', '4')
  await page.screenshot({ path: 'test-results/reviews-list.png' })

  // The photo filter holds it too.
  await page.getByTestId('filter-tab-3').click()
  await expect(page.getByTestId('list-review-item').filter({ hasText: text })).toBeVisible({ timeout: 10_000 })

  await page.getByTestId('list-review-item').filter({ hasText: text }).getByTestId('review-content').click()
  const detail = page.getByTestId('comment-detail-page')
  await expect(detail.getByTestId('comment-content')).toHaveText(text, { timeout: 10_000 })
  // The review was just written, so its reply count can be checked as an absolute number: 0 now, 1
  // after the reply, and 0 again after the deletion.
  await expect(detail.getByTestId('replies-heading')).toHaveAttribute('data-total', '0')

  await page.getByTestId('reply-bar').click()
  await page.getByTestId('reply-input').fill('谢谢分享，很有参考价值')
  await page.getByTestId('reply-send').click()
  await expect(detail.getByTestId('reply-item').filter({ hasText: '谢谢分享，很有参考价值' })).toBeVisible({ timeout: 10_000 })
  await expect(detail.getByTestId('replies-heading')).toHaveAttribute('data-total', '1')
  await page.screenshot({ path: 'test-results/reviews-detail.png' })

  // Own reply: the long-press menu offers delete; deleting empties the list again.
  await detail.getByTestId('reply-item').first().click({ button: 'right' })
  // The sheet and the confirmation both have a button labelled 删除, so each click is scoped to its
  // own container.
  await page.getByTestId('reply-sheet').getByRole('button', { name: '删除' }).click()
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '删除' }).click()
  await expect(detail.getByTestId('reply-item')).toHaveCount(0, { timeout: 10_000 })
  await expect(detail.getByTestId('replies-heading')).toHaveAttribute('data-total', '0')
})

test('my reviews: edit one, delete one, and report someone else’s reply', async ({ page }) => {
  // Signed out, the guarded route asks for sign-in first and then opens.
  await openRoute(page, '/comments')
  await signIn(page)
  const index = page.getByTestId('comments-index-page')
  // `count()` below reads the page once without retrying, so the list must have finished loading
  // first or `before` would be too low.
  await expect(index).toHaveAttribute('data-status', 'SUCCESS', { timeout: 15_000 })
  const cards = page.getByTestId('my-review')
  const before = await cards.count()
  // One review is deleted further down and another is opened after that, so at least two are
  // needed.
  expect(before).toBeGreaterThan(1)
  await page.screenshot({ path: 'test-results/reviews-mine.png' })

  // Edit: the page opens filled, saving closes it and the list reloads.
  const first = cards.first()
  // `first` is a locator, resolved again at each use. After the list reloads it means whichever
  // card is then on top, which is why the edited review is later found by its text.
  await first.getByTestId('my-review-more').click()
  await expect(first.getByRole('menuitem', { name: '删除' }).locator('img')).toBeVisible()
  await page.screenshot({ path: 'test-results/reviews-mine-menu.png' })
  await first.getByRole('menuitem', { name: '修改' }).click()
  const writer = page.getByTestId('comment-page')
  await expect(writer).toHaveAttribute('data-mode', 'edit')
  await expect(page.getByRole('button', { name: '保存修改' })).toBeVisible()
  expect(Number(await page.getByTestId('rating-selector').getAttribute('data-selected'))).toBeGreaterThanOrEqual(0)
  const edited = `改过的评价 ${Date.now()}`
  await page.getByTestId('comment-input').fill(edited)
  await page.getByTestId('publish-button').click()
  await expect(writer).toHaveCount(0, { timeout: 10_000 })
  await expect(cards.filter({ hasText: edited })).toHaveCount(1, { timeout: 10_000 })

  // Delete: "再想想" keeps it, "删除" removes it.
  const target = cards.filter({ hasText: edited })
  await target.getByTestId('my-review-more').click()
  await target.getByRole('menuitem', { name: '删除' }).click()
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '再想想' }).click()
  // The unchanged count shows that cancelling the dialog deleted nothing, and gives the later
  // `before - 1` a sound starting point.
  await expect(cards).toHaveCount(before)
  await target.getByTestId('my-review-more').click()
  await target.getByRole('menuitem', { name: '删除' }).click()
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '删除' }).click()
  await expect(cards).toHaveCount(before - 1, { timeout: 10_000 })

  // Someone else's reply offers report only.
  await cards.first().getByTestId('my-review-content').click()
  const detail = page.getByTestId('comment-detail-page')
  await expect(detail.getByTestId('comment-content')).toBeVisible({ timeout: 10_000 })
  const others = detail.getByTestId('reply-item')
  // The card now on top may have no replies, in which case there is nothing to answer or report
  // and the test ends here.
  if ((await others.count()) > 0) {
    // A tap answers the reply's author; a second tap on it cancels.
    await others.first().click()
    await expect(page.getByTestId('reply-input')).toHaveAttribute('placeholder', /^回复 .+/)
    await others.first().click()
    await expect(page.getByTestId('reply-bar')).toHaveAttribute('data-editing', 'false')
    await expect(page.getByTestId('reply-hint')).toHaveText('说点什么吧~')
    await others.first().click({ button: 'right' })
    const sheet = page.getByTestId('reply-sheet')
    await expect(sheet.getByRole('button', { name: '举报' })).toBeVisible()
    await page.screenshot({ path: 'test-results/reviews-sheet.png' })
    // A sheet that offers 删除 belongs to the user's own reply, so reporting is tried just when that
    // button is absent.
    if ((await sheet.getByRole('button', { name: '删除' }).count()) === 0) {
      await sheet.getByRole('button', { name: '举报' }).click()
      await page.getByTestId('confirm-dialog').getByRole('button', { name: '举报' }).click()
      await expect(page.getByText('举报成功，我们会尽快处理')).toBeVisible({ timeout: 5_000 })
    }
  }
})

test('a review written at 07:50 China time on the 4th reads the 4th on the agency page', async ({ page }) => {
  // The backend writes times in UTC: 23:50 on the 3rd is 07:50 on the 4th in China.
  await page.route('**/graphql', async (route) => {
    if (!route.request().postData()?.includes('GetAgencyDetail')) return route.continue()
    // The real response is fetched and one field replaced, so the rest of the page still shows the
    // backend's data.
    const response = await route.fetch()
    const body = await response.json()
    const recent = body.data?.getAgencyDetail?.data?.recentComments
    // China is eight hours ahead of UTC, so 23:50 on 3 May becomes 07:50 on 4 May. Cutting the
    // date straight out of this string would give 2026/05/03 and fail the check below. An error or
    // empty list is passed on unchanged.
    if (Array.isArray(recent) && recent.length > 0) recent[0].createTime = '2026-05-03T23:50:00.000Z'
    await route.fulfill({ response, json: body })
  })
  await openHome(page)
  await openFirstAgency(page)
  const first = page.getByTestId('reviews-preview').getByTestId('review-item').first()
  await expect(first.getByTestId('review-date')).toHaveText('2026/05/04')
  await first.scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/reviews-preview-date.png' })
})

test('a review that cannot be loaded keeps the title bar: its back control leaves, 重试 loads it', async ({ page }) => {
  // The handler reads `down` at each request, so flipping the variable breaks or restores the
  // connection without touching the route.
  let down = true
  await page.route('**/graphql', async (route) => {
    if (down && route.request().postData()?.includes('GetCommentDetail')) return route.abort('failed')
    // `fallback` hands the request to a matching handler registered earlier, if there is one, and
    // otherwise to the network; `continue` would bypass such handlers.
    return route.fallback()
  })
  await openRoute(page, '/comments')
  await signIn(page)
  await expect(page.getByTestId('comments-index-page')).toHaveAttribute('data-status', 'SUCCESS', { timeout: 15_000 })
  await page.getByTestId('my-review').first().getByTestId('my-review-content').click()
  const detail = page.getByTestId('comment-detail-page')
  await expect(detail.getByTestId('detail-error')).toBeVisible({ timeout: 15_000 })
  // The title is checked while the error is showing, since the bar has to survive a failed load
  // for the back control to be there.
  await expect(detail.getByText('评价详情')).toBeVisible()
  await page.screenshot({ path: 'test-results/reviews-detail-failed.png' })
  down = false
  await detail.getByRole('button', { name: '重试' }).click()
  await expect(detail.getByTestId('comment-content')).toBeVisible({ timeout: 15_000 })
  // The connection is cut again before leaving, so opening the same review a second time ends in
  // the error. The first 返回 leaves a loaded page, the second a failed one.
  down = true
  await detail.getByRole('button', { name: '返回' }).click()
  await page.getByTestId('my-review').first().getByTestId('my-review-content').click()
  await expect(detail.getByTestId('detail-error')).toBeVisible({ timeout: 15_000 })
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(detail).toHaveCount(0)
  await expect(page.getByTestId('comments-index-page')).toBeVisible()
})

test('an agency review list that cannot be read says so and loads on 重试, not 暂无评价', async ({ page }) => {
  let down = true
  await page.route('**/graphql', async (route) => {
    if (down && route.request().postData()?.includes('GetAgencyComments')) return route.abort('failed')
    return route.fallback()
  })
  await openSignedIn(page, '13700002121')
  await openFirstAgency(page)
  await page.getByTestId('reviews-view-all-top').click()
  const list = page.getByTestId('comment-list-page')
  await expect(list.getByTestId('list-error')).toContainText('评价加载失败', { timeout: 15_000 })
  // Checked after the error has appeared, when the load is over; earlier, a missing empty state
  // could just mean that the list was still loading.
  await expect(list.getByTestId('list-empty')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/reviews-list-failed.png' })
  // Must come before the tap on 重试, or the retried request would be aborted as well.
  down = false
  await list.getByRole('button', { name: '重试' }).click()
  await expect(list.getByTestId('list-review-item').first()).toBeVisible({ timeout: 15_000 })
  await expect(list.getByTestId('list-error')).toHaveCount(0)
})

test('a reply written or deleted on a review’s page counts on the card it was opened from', async ({ page }) => {
  const text = `回复数要跟着变 ${Date.now()}`
  await openSignedIn(page, '13700002323')
  await openFirstAgency(page)
  await page.getByTestId('agende-write-review').click()
  await page.getByTestId('rating-option-3').click()
  await page.getByTestId('comment-input').fill(text)
  await page.getByTestId('publish-button').click()
  await expect(page.getByTestId('comment-page')).toHaveCount(0, { timeout: 10_000 })

  await openRoute(page, '/comments')
  const card = page.getByTestId('my-review').filter({ hasText: text })
  await expect(card).toBeVisible({ timeout: 15_000 })
  // Without replies the card leaves the counts element out altogether, unlike the agency's list,
  // which prints 评论 0.
  await expect(card.getByTestId('my-review-counts')).toHaveCount(0)
  const detail = page.getByTestId('comment-detail-page')
  await card.getByTestId('my-review-content').click()
  await expect(detail.getByTestId('replies-heading')).toHaveAttribute('data-total', '0', { timeout: 15_000 })
  await page.getByTestId('reply-bar').click()
  await page.getByTestId('reply-input').fill('补充一句：课程确实实用')
  await page.getByTestId('reply-send').click()
  await expect(detail.getByTestId('replies-heading')).toHaveAttribute('data-total', '1')
  await detail.getByRole('button', { name: '返回' }).click()
  // The test goes back with the page's own control and does not reload, so the card must have
  // picked up the new count from the reply written on the detail page.
  await expect(card.getByTestId('my-review-counts')).toHaveText('1')

  // The agency's list, loaded afresh, shows the same count; deleting the reply there takes it back.
  await card.getByTestId('my-review-agency').click()
  // This page reports 'success' in lower case, where the user's own review list uses 'SUCCESS';
  // the attribute check is case-sensitive.
  await expect(page.getByTestId('agende-page')).toHaveAttribute('data-status', 'success', { timeout: 15_000 })
  await page.getByTestId('reviews-view-all-top').click()
  const listed = page.getByTestId('list-review-item').filter({ hasText: text })
  await expect(listed).toContainText('评论 1', { timeout: 15_000 })
  await listed.getByTestId('review-content').click()
  // The reply's fixed wording is enough to find it, because this run's review has no other reply.
  await detail.getByTestId('reply-item').filter({ hasText: '补充一句：课程确实实用' }).click({ button: 'right' })
  await page.getByTestId('reply-sheet').getByRole('button', { name: '删除' }).click()
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '删除' }).click()
  await expect(detail.getByTestId('replies-heading')).toHaveAttribute('data-total', '0')
  await detail.getByRole('button', { name: '返回' }).click()
  // The same list is checked after returning from the detail page, so the deletion has to reach a
  // card that was showing 评论 1 before.
  await expect(listed).toContainText('评论 0')
})
