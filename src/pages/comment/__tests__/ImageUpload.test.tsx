/*
 * Drives the photo area of a review form through its rendered tiles, first alone and then inside
 * the write-review page. Spies stand for the gallery, the upload service and the publish call, so
 * a test decides which file is picked, when its upload ends and with what result. The spies have
 * to be in place before the add tile is tapped, since that tap runs the pick and the upload in one
 * go. Outcomes are read from test ids, from the parent callback and from the arguments that
 * snackbar and publish receive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { nav, NavigatorHost } from '@/platform/navigator'
import { imagePicker, type PickedImage } from '@/platform/imagePicker'
import { ImageUploadService, UploadResult } from '@/services/image_upload_service'
import { ImageUpload } from '../components/ImageUpload'
import { CommentPage } from '../CommentPage'
import { CommentConnect } from '../CommentConnect'

beforeEach(() => {
  // Network pictures never arrive here: their tiles stay loading.
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})))
  // A fixed address makes the local preview recognisable: a tile that draws the picked file itself
  // has exactly blob:local as its src.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:local')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})
afterEach(() => {
  // Unmounting comes first, so whatever the components still call on their way out meets the stubs
  // and not the real functions.
  cleanup()
  nav.resetForTests()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * With readable set to false, bytes rejects. The rejection is created inside the call, so it
 * cannot surface as an unhandled one before something reads the file.
 */
const file = (name: string, readable = true): PickedImage => ({
  name,
  path: name,
  mimeType: 'image/png',
  size: 1,
  bytes: readable ? async () => new Uint8Array([1]) : async () => Promise.reject(new Error('gone')),
})

/** Uploads that end when the test says, in the order they started. */
function heldUploads() {
  // Slot i belongs to the i-th upload call. It is filled at once, because a promise executor runs
  // synchronously; ending an upload that has not started would fail on an undefined slot.
  const ends: Array<(result: UploadResult) => void> = []
  vi.spyOn(ImageUploadService.prototype, 'uploadSingleImage').mockImplementation(() => new Promise((resolve) => ends.push(resolve)))
  // Resolving inside act flushes the state changes that follow, so assertions after the await see
  // the finished tile.
  return { end: (i: number, result: UploadResult) => act(async () => ends[i](result)) }
}

/**
 * Queues one answer of a single photo per pick. When the queue is used up the spy falls through to
 * the real picker, so a test must queue as many files as taps that get that far.
 */
const picks = (...files: PickedImage[]) => {
  const pick = vi.spyOn(imagePicker, 'pickImages')
  for (const f of files) pick.mockResolvedValueOnce([f])
}

function setup(initialImages: string[] = []) {
  const onImagesChanged = vi.fn()
  const snack = vi.spyOn(nav, 'showSnackbar').mockImplementation(() => {})
  render(<ImageUpload initialImages={initialImages} onImagesChanged={onImagesChanged} />)
  return { onImagesChanged, snack }
}

/**
 * The async act waits for the pick and what follows it. With an upload already answered, the whole
 * round is over afterwards; with a held one, the area is left in its uploading state.
 */
const add = () => act(async () => fireEvent.click(screen.getByTestId('image-add')))
// Outcomes are told on green, failures on red.
const GREEN = { background: '#4caf50' }
const RED = { background: '#f44336' }
/**
 * Lists finished photos in the order of their tiles; a photo still uploading has another test id
 * and is not counted.
 */
const urls = () => screen.queryAllByTestId('image-uploaded').map((t) => t.dataset.url)

describe('ImageUpload', () => {
  it('three photos of an edited review show three tiles and no add tile', () => {
    setup(['a.jpg', 'b.jpg', 'c.jpg'])
    expect(screen.getAllByTestId('image-uploaded')).toHaveLength(3)
    expect(screen.queryByTestId('image-add')).toBeNull()
  })

  it('an uploaded photo joins the list and the parent hears of it', async () => {
    picks(file('c.png'))
    vi.spyOn(ImageUploadService.prototype, 'uploadSingleImage').mockResolvedValue(UploadResult.success('https://cdn/c.png'))
    const { onImagesChanged, snack } = setup(['a.jpg', 'b.jpg'])
    await add()
    // The parent receives the whole new list, not just the added address. Two photos plus one make
    // three, which is also why the add tile is gone on the next line.
    expect(onImagesChanged).toHaveBeenCalledWith(['a.jpg', 'b.jpg', 'https://cdn/c.png'])
    expect(screen.queryByTestId('image-add')).toBeNull()
    expect(snack).toHaveBeenCalledWith('图片上传成功', expect.objectContaining(GREEN))
  })

  it('a failed upload leaves the area as it was and says why', async () => {
    picks(file('c.png'))
    vi.spyOn(ImageUploadService.prototype, 'uploadSingleImage').mockResolvedValue(UploadResult.failure('文件上传失败'))
    const { onImagesChanged, snack } = setup(['a.jpg'])
    await add()
    expect(screen.getAllByTestId('image-uploaded')).toHaveLength(1)
    expect(screen.queryByTestId('image-uploading')).toBeNull()
    // The parent's list holds finished photos, so a failed upload has changed nothing it needs to
    // hear of.
    expect(onImagesChanged).not.toHaveBeenCalled()
    expect(snack).toHaveBeenCalledWith('图片上传失败: 文件上传失败', expect.objectContaining(RED))
  })

  it('cancelling the gallery changes nothing; deleting the only photo brings back the full add tile', async () => {
    // An empty pick is how a closed gallery looks to the component.
    vi.spyOn(imagePicker, 'pickImages').mockResolvedValue([])
    const { onImagesChanged } = setup(['a.jpg'])
    await add()
    expect(screen.getAllByTestId('image-uploaded')).toHaveLength(1)
    fireEvent.click(screen.getByTestId('image-delete'))
    expect(onImagesChanged).toHaveBeenCalledWith([])
    // With no photo left the add tile takes the full width again.
    expect(screen.getByTestId('image-add').style.width).toBe('100%')
  })

  it('a photo deleted while it uploads does not come back when its upload ends', async () => {
    picks(file('c.png'))
    const uploads = heldUploads()
    const { onImagesChanged } = setup(['a.jpg'])
    await add()
    // Delete buttons follow the tiles: index 0 belongs to a.jpg, index 1 to the photo still
    // uploading.
    fireEvent.click(screen.getAllByTestId('image-delete')[1])
    expect(screen.queryByTestId('image-uploading')).toBeNull()
    await uploads.end(0, UploadResult.success('https://cdn/c.png'))
    expect(urls()).toEqual(['a.jpg'])
    // Neither the deletion nor the late success may reach the parent, because the photo never was
    // in the list it knows.
    expect(onImagesChanged).not.toHaveBeenCalled()
  })

  it('a photo deleted while it uploads lets no second upload start beside the first', async () => {
    picks(file('c.png'), file('d.png'))
    const uploads = heldUploads()
    const { snack } = setup()
    await add()
    fireEvent.click(screen.getByTestId('image-delete'))
    // The tile has gone but its request is still running, so the add tile stays and shows that it
    // is busy. The tap that follows must not even open the gallery: the count of picks stays at
    // one.
    expect(screen.getByTestId('image-add').textContent).toBe('处理中...')
    await add()
    expect(imagePicker.pickImages).toHaveBeenCalledOnce()
    expect(ImageUploadService.prototype.uploadSingleImage).toHaveBeenCalledOnce()
    await uploads.end(0, UploadResult.success('https://cdn/c.png'))
    // The end of the abandoned upload frees the area for d.png, but success must not be announced
    // for a photo the user has removed.
    expect(snack).not.toHaveBeenCalledWith('图片上传成功', expect.anything())
    await add()
    expect(ImageUploadService.prototype.uploadSingleImage).toHaveBeenCalledTimes(2)
  })

  it('the uploading tile shows the local photo under its ring, or 文件损坏 when the file cannot be read', async () => {
    picks(file('c.png'), file('d.png', false))
    const uploads = heldUploads()
    setup()
    await add()
    const tile = screen.getByTestId('image-uploading')
    expect(tile.querySelector('[data-testid="image-local"]')?.getAttribute('src')).toBe('blob:local')
    expect(tile.textContent).toContain('上传中 0%')
    // The first upload has to end before the second tap, which would otherwise be ignored. Its
    // failure also removes its tile, so the next lookup finds a single uploading tile.
    await uploads.end(0, UploadResult.failure('x'))
    await add()
    expect(screen.getByTestId('image-uploading').textContent).toContain('文件损坏')
  })

  it('photos of a review that loads after the page opened fill the area; its own changes are not handed back as new', () => {
    const onImagesChanged = vi.fn()
    const { rerender } = render(<ImageUpload initialImages={[]} onImagesChanged={onImagesChanged} />)
    rerender(<ImageUpload initialImages={['a.jpg', 'b.jpg']} onImagesChanged={onImagesChanged} />)
    expect(urls()).toEqual(['a.jpg', 'b.jpg'])
    fireEvent.click(screen.getAllByTestId('image-delete')[0])
    expect(onImagesChanged).toHaveBeenLastCalledWith(['b.jpg'])
    // Passing back the list just reported is what a parent does that stores it and renders again.
    // The deleted a.jpg must not return through this round trip.
    rerender(<ImageUpload initialImages={['b.jpg']} onImagesChanged={onImagesChanged} />)
    expect(urls()).toEqual(['b.jpg'])
  })

  it('a tap on an uploaded photo previews it in a dialog over the dark barrier; its round button closes it', async () => {
    setup(['https://cdn/a.jpg'])
    // The host is rendered beside the component because the preview is a navigator entry and is
    // drawn there, not inside the photo area.
    render(<NavigatorHost />)
    await act(async () => fireEvent.click(screen.getByTestId('image-uploaded')))
    expect(nav.top).toMatchObject({ kind: 'dialog', barrierColor: 'rgba(0, 0, 0, 0.87)' })
    expect(screen.getByTestId('photo-preview').querySelector('[data-testid="zoomable-image"]')).not.toBeNull()
    await act(async () => fireEvent.click(screen.getByTestId('photo-preview-close')))
    expect(screen.queryByTestId('photo-preview')).toBeNull()
  })

  it('an uploaded photo reads 加载中... while its size is unknown, then the share that has come', async () => {
    setup(['https://cdn/a.jpg'])
    expect(screen.getByTestId('image-loading').textContent).toBe('加载中...')
    // Without this the first tile would still be on the screen, and looking up a single
    // image-loading element would throw.
    cleanup()
    // The stream delivers 50 bytes and never closes, so the picture cannot finish. Against the
    // declared length of 100 that gives 50 / 100 = 50%.
    const halfSent = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new Uint8Array(50)) })
    vi.stubGlobal('fetch', vi.fn(async () => new Response(halfSent, { headers: { 'content-length': '100' } })))
    setup(['https://cdn/b.jpg'])
    await vi.waitFor(() => expect(screen.getByTestId('image-loading').textContent).toBe('50%'))
  })
})

/**
 * The route has to be configured before the navigation that uses it. The agency id 9 given here
 * comes back as the first argument of publishComment.
 */
function openWritePage() {
  nav.configure([{ path: '/comment', page: () => <CommentPage /> }])
  void nav.offAllNamed('/comment', { arguments: { agencyId: '9', agencyName: '远帆' } })
  render(<NavigatorHost />)
}

const publishTap = () => act(async () => fireEvent.click(screen.getByTestId('publish-button')))

describe('write-review page photos', () => {
  it('publishing while a photo uploads waits for it, and the review carries the photo', async () => {
    picks(file('c.png'))
    const uploads = heldUploads()
    vi.spyOn(nav, 'showSnackbar').mockImplementation(() => {})
    const publish = vi.spyOn(CommentConnect, 'publishComment').mockResolvedValue({ kind: 'failed', message: null })
    openWritePage()
    fireEvent.click(screen.getByTestId('rating-option-4'))
    await add()
    await publishTap()
    // The tap has been taken, as the disabled button shows, yet nothing may be sent while the
    // address of the photo is unknown.
    expect(publish).not.toHaveBeenCalled()
    expect(screen.getByTestId('publish-button').dataset.enabled).toBe('false')
    await uploads.end(0, UploadResult.success('https://cdn/c.png'))
    expect(publish).toHaveBeenCalledWith('9', '', ['https://cdn/c.png'], 4)
  })

  // A success with an empty address counts as a failure here, since the review would have nothing
  // to carry for that photo. The reason differs between the cases, so the test checks just the
  // start of the message.
  it.each<[string, UploadResult]>([
    ['failed', UploadResult.failure('存储不可用')],
    ['brought no address', UploadResult.success('')],
  ])('a photo whose upload %s while publishing waits stops the publish: the user is told on red and keeps the page', async (_, result) => {
    picks(file('c.png'))
    const uploads = heldUploads()
    const snack = vi.spyOn(nav, 'showSnackbar').mockImplementation(() => {})
    const publish = vi.spyOn(CommentConnect, 'publishComment')
    openWritePage()
    fireEvent.click(screen.getByTestId('rating-option-4'))
    fireEvent.input(screen.getByTestId('comment-input'), { target: { value: '很好' } })
    await add()
    await publishTap()
    await uploads.end(0, result)
    expect(publish).not.toHaveBeenCalled()
    expect(snack).toHaveBeenCalledWith(expect.stringMatching(/^图片上传失败: /), expect.objectContaining(RED))
    expect(screen.getByTestId('comment-page')).toBeTruthy()
    expect((screen.getByTestId('comment-input') as HTMLTextAreaElement).value).toBe('很好')
    // The button must work again, with text and page kept, or the user could not retry after the
    // failed photo.
    expect(screen.getByTestId('publish-button').dataset.enabled).toBe('true')
  })

  it('a photo deleted while publishing waits for it is left out, and the publish goes on', async () => {
    picks(file('c.png'))
    // The upload is never ended in this test, so the deletion alone has to release the waiting
    // publish.
    heldUploads()
    vi.spyOn(nav, 'showSnackbar').mockImplementation(() => {})
    const publish = vi.spyOn(CommentConnect, 'publishComment').mockResolvedValue({ kind: 'failed', message: null })
    openWritePage()
    fireEvent.click(screen.getByTestId('rating-option-4'))
    await add()
    await publishTap()
    await act(async () => fireEvent.click(screen.getByTestId('image-delete')))
    expect(publish).toHaveBeenCalledWith('9', '', [], 4)
  })

  it('deleting one photo while another uploads keeps the other, and the review sends it', async () => {
    picks(file('first.png'), file('second.png'))
    const uploads = heldUploads()
    vi.spyOn(nav, 'showSnackbar').mockImplementation(() => {})
    nav.configure([{ path: '/comment', page: () => <CommentPage /> }])
    void nav.offAllNamed('/comment', { arguments: { agencyId: '9', agencyName: '远帆' } })
    render(<NavigatorHost />)
    await add()
    await uploads.end(0, UploadResult.success('https://cdn/first.png'))
    await add()
    // Removing the finished first photo moves the uploading one from index 1 to index 0. The
    // result must find its photo all the same; matching by position would lose it or fill the
    // wrong tile.
    fireEvent.click(screen.getAllByTestId('image-delete')[0])
    expect(screen.getAllByTestId('image-uploading')).toHaveLength(1)
    // Index 1 is the second upload call, whatever place its tile has now.
    await uploads.end(1, UploadResult.success('https://cdn/second.png'))
    expect(urls()).toEqual(['https://cdn/second.png'])
    const publish = vi.spyOn(CommentConnect, 'publishComment').mockResolvedValue({ kind: 'failed', message: null })
    fireEvent.click(screen.getByTestId('rating-option-4'))
    await act(async () => fireEvent.click(screen.getByTestId('publish-button')))
    expect(publish).toHaveBeenCalledWith('9', '', ['https://cdn/second.png'], 4)
  })
})
