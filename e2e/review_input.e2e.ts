/*
 * Drives the review and reply forms in a browser while their requests are held, refused or let
 * through on cue. Upload requests stop at a promise awaited inside a `page.route` handler: a test
 * checks the pending state, then calls `release` to settle it. Replies are cut off by aborting the
 * GraphQL request that carries them, until that route is removed. A route must be registered
 * before the action whose request it should catch, so the order of steps in each test matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import path from 'node:path'
import { openFirstAgency, openSignedIn } from './support'

// Nothing a reviewer puts in is lost: a photo deleted while another uploads
// leaves that upload alone, and a reply the backend never took stays in the
// field.

async function addPhoto(page: Page, file: string) {
  // The wait starts before the click and is awaited after it: `waitForEvent` misses an event fired
  // earlier, and awaiting it first would hang, since the click that opens the chooser would not
  // run.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('image-add').click()
  await (await chooser).setFiles(path.resolve(file))
}

test('a photo deleted while another uploads leaves that upload alone: the review keeps the other photo', async ({ page }) => {
  const text = `两张照片删一张 ${Date.now()}`
  await openSignedIn(page)
  await openFirstAgency(page)
  await page.getByTestId('agende-write-review').click()
  await expect(page.getByTestId('comment-agency-name')).not.toBeEmpty({ timeout: 10_000 })
  await page.getByTestId('rating-option-4').click()
  await page.getByTestId('comment-input').fill(text)

  // The second photo's bytes wait at the storage until the first photo is deleted.
  let release!: () => void
  // A promise executor runs synchronously, so `release` is assigned before any later line can call
  // it; the `!` tells the compiler as much.
  const held = new Promise<void>((resolve) => (release = resolve))
  let puts = 0
  await page.route('**/upload/**', async (route) => {
    // `&&` stops at other methods, so `++puts` counts PUTs alone. The first makes `puts` 1 and
    // goes on, the second makes it 2 and waits for `release`, and a third would pass.
    if (route.request().method() === 'PUT' && ++puts === 2) await held
    await route.continue()
  })

  await addPhoto(page, 'public/assets/images/Tab1_click.png')
  // The first upload has to finish before the second photo is added, or the PUT held as number two
  // might not be the second photo's.
  await expect(page.getByTestId('image-uploaded')).toHaveCount(1, { timeout: 15_000 })
  const first = await page.getByTestId('image-uploaded').getAttribute('data-url')
  await addPhoto(page, 'public/assets/images/Tab3_click.png')
  const uploading = page.getByTestId('image-uploading')
  await expect(uploading).toBeVisible()
  await expect(uploading.getByTestId('image-local')).toBeVisible()
  await page.screenshot({ path: 'test-results/review-photo-uploading.png' })

  await page.getByTestId('image-uploaded').getByTestId('image-delete').click()
  await expect(page.getByTestId('image-uploaded')).toHaveCount(0)
  // Checked before `release()`, while the bytes are still held: the deletion took the finished
  // photo and left the pending one in place.
  await expect(uploading).toBeVisible()
  release()
  await expect(page.getByTestId('image-uploaded')).toHaveCount(1, { timeout: 15_000 })
  await expect(page.getByTestId('image-uploading')).toHaveCount(0)
  const second = await page.getByTestId('image-uploaded').getAttribute('data-url')
  // A count of one would also hold if the wrong photo had survived; the differing URL shows that
  // the one left is not the first.
  expect(second).not.toBe(first)
  await page.screenshot({ path: 'test-results/review-photo-kept.png' })

  await page.getByTestId('publish-button').click()
  await expect(page.getByTestId('comment-page')).toHaveCount(0, { timeout: 10_000 })
  await page.getByTestId('reviews-view-all-top').click()
  const mine = page.getByTestId('list-review-item').filter({ hasText: text })
  await expect(mine).toBeVisible({ timeout: 10_000 })
  const photos = mine.getByTestId('review-item-images').locator('img')
  await expect(photos).toHaveCount(1)
  await expect(photos.first()).toHaveAttribute('src', second!)
  await page.screenshot({ path: 'test-results/review-photo-listed.png' })

  // The review's photo opens in the viewer, which a two-finger pinch zooms.
  await mine.getByTestId('review-content').click()
  await page.getByTestId('comment-image').first().click()
  const viewer = page.getByTestId('image-viewer')
  await expect(viewer.getByTestId('zoomable-image').first()).toHaveAttribute('data-state', 'ready', { timeout: 10_000 })
  await expect(viewer.getByTestId('viewer-position')).toHaveText('1/1')
  // The fingers go from 60 to 180 pixels apart, a ratio of 3, which is the zoom expected below.
  // Around x = 187 they start at 157 and 217 and end at 97 and 277.
  await pinch(page, 187, 400, 60, 180)
  await expect(viewer.getByTestId('zoomable-picture').first()).toHaveAttribute('data-zoom', '3')
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/review-photo-zoomed.png' })
})

test('publishing while a photo uploads waits for it; a photo whose upload fails keeps the page and says so on red', async ({ page }) => {
  const text = `等照片传完再发 ${Date.now()}`
  await openSignedIn(page, '13912345691')
  await openFirstAgency(page)
  await page.getByTestId('agende-write-review').click()
  await expect(page.getByTestId('comment-agency-name')).not.toBeEmpty({ timeout: 10_000 })
  await page.getByTestId('rating-option-4').click()
  await page.getByTestId('comment-input').fill(text)
  const publishes: string[] = []
  // Collects publish requests for the whole test, across both reviews. `postData()` is null for a
  // request without a body, hence the `?.`.
  page.on('request', (r) => void (r.postData()?.includes('CreateComment') && publishes.push(r.url())))

  // The photo's bytes wait at the storage until the test lets them through, or refuses them.
  let release!: (pass: boolean) => void
  // The route handler reads the variable `held` when a PUT arrives, so assigning a new promise
  // here later sets the gate for the next upload without registering the route again.
  let held = new Promise<boolean>((resolve) => (release = resolve))
  await page.route('**/upload/**', async (route) => {
    if (route.request().method() !== 'PUT') return route.continue()
    if (await held) await route.continue()
    else await route.abort('connectionrefused')
  })

  await addPhoto(page, 'public/assets/images/Tab1_click.png')
  await expect(page.getByTestId('image-uploading')).toBeVisible()
  await page.getByTestId('publish-button').click()
  await expect(page.getByTestId('publish-button')).toHaveAttribute('data-enabled', 'false')
  await page.screenshot({ path: 'test-results/review-publish-waits.png' })
  // This check does not retry, which is enough here: the upload is still held, so a publish that
  // did not wait would already have been recorded.
  expect(publishes).toEqual([])
  release(true)
  await expect(page.getByTestId('comment-page')).toHaveCount(0, { timeout: 15_000 })
  expect(publishes).toHaveLength(1)
  await page.getByTestId('reviews-view-all-top').click()
  const mine = page.getByTestId('list-review-item').filter({ hasText: text })
  await expect(mine.getByTestId('review-item-images').locator('img')).toHaveCount(1, { timeout: 10_000 })
  await page.getByRole('button', { name: '返回' }).first().click()

  // A second review: its photo's upload is refused while the publish waits.
  held = new Promise<boolean>((resolve) => (release = resolve))
  await page.getByTestId('agende-write-review').click()
  await page.getByTestId('rating-option-2').click()
  await page.getByTestId('comment-input').fill(text + ' 第二条')
  await addPhoto(page, 'public/assets/images/Tab3_click.png')
  await page.getByTestId('publish-button').click()
  release(false)
  const snack = page.getByTestId('snackbar')
  await expect(snack).toHaveText(/^图片上传失败: /, { timeout: 15_000 })
  await expect(snack).toHaveCSS('background-color', 'rgb(244, 67, 54)')
  await expect(page.getByTestId('publish-button')).toHaveAttribute('data-enabled', 'true')
  await expect(page.getByTestId('comment-input')).toHaveValue(text + ' 第二条')
  await expect(page.getByTestId('image-uploading')).toHaveCount(0)
  // The one entry is the first review's; the refused photo kept the second from being sent.
  expect(publishes).toHaveLength(1)
  await settled(snack)
  await page.screenshot({ path: 'test-results/review-photo-failed.png' })

  // Once stored, the photo is told on green, and a tap previews it over the dark barrier.
  held = Promise.resolve(true)
  await addPhoto(page, 'public/assets/images/Tab3_click.png')
  await expect(snack.filter({ hasText: '图片上传成功' })).toHaveCSS('background-color', 'rgb(76, 175, 80)', { timeout: 15_000 })
  await settled(snack)
  await page.screenshot({ path: 'test-results/review-photo-uploaded.png' })
  await page.getByTestId('image-uploaded').click()
  const preview = page.getByTestId('photo-preview')
  await expect(preview.getByTestId('zoomable-image')).toHaveAttribute('data-state', 'ready', { timeout: 10_000 })
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/review-photo-preview.png' })
  await preview.getByTestId('photo-preview-close').click()
  await expect(preview).toHaveCount(0)
})

/** The snack bar has slid in. */
const settled = (snack: Locator) => snack.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))

/** Two fingers spread sideways around (x, y) from `from` to `to` pixels apart. */
async function pinch(page: Page, x: number, y: number, from: number, to: number) {
  const cdp = await page.context().newCDPSession(page)
  // The ids stay the same from one event to the next, so the browser follows two moving fingers
  // instead of seeing new touches.
  const points = (half: number) => [
    { x: x - half, y, id: 1 },
    { x: x + half, y, id: 2 },
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from / 2) })
  // Ten even steps give the page a gradual gesture. From 60 to 180, step 1 puts the fingers 72
  // apart, 36 either side of x, and step 10 puts them at 180.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points((from + ((to - from) * i) / 10) / 2) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('a reply the backend never took stays in the field, and goes out on the next tap', async ({ page }) => {
  await openSignedIn(page)
  await openFirstAgency(page)
  await page.getByTestId('reviews-view-all-top').click()
  await page.getByTestId('list-review-item').first().getByTestId('review-content').click()
  const detail = page.getByTestId('comment-detail-page')
  await expect(detail.getByTestId('comment-content')).toBeVisible({ timeout: 10_000 })
  // Later checks compare with this starting count, because the review opened is whichever comes
  // first and may already have replies.
  const total = Number(await detail.getByTestId('replies-heading').getAttribute('data-total'))

  await page.route('**/graphql', async (route) => {
    if (route.request().postData()?.includes('CreateReply')) await route.abort('connectionrefused')
    else await route.continue()
  })
  const reply = `这个回复不能丢 ${Date.now()}`
  await page.getByTestId('reply-bar').click()
  await page.getByTestId('reply-input').fill(reply)
  await page.getByTestId('reply-send').click()
  await expect(page.getByTestId('reply-input')).toHaveValue(reply, { timeout: 10_000 })
  await page.screenshot({ path: 'test-results/reply-send-failed.png' })
  await expect(detail.getByTestId('replies-heading')).toHaveAttribute('data-total', String(total))

  await page.unroute('**/graphql')
  // The field is not filled again, so the reply that appears can come only from the text kept
  // after the failure.
  await page.getByTestId('reply-send').click()
  await expect(detail.getByTestId('reply-item').filter({ hasText: reply })).toBeVisible({ timeout: 10_000 })
  await expect(detail.getByTestId('replies-heading')).toHaveAttribute('data-total', String(total + 1))
  await page.getByTestId('reply-bar').click()
  await expect(page.getByTestId('reply-input')).toHaveValue('')
  await page.screenshot({ path: 'test-results/reply-sent.png' })
})
