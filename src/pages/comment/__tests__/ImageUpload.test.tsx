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
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:local')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})
afterEach(() => {
  cleanup()
  nav.resetForTests()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const file = (name: string, readable = true): PickedImage => ({
  name,
  path: name,
  mimeType: 'image/png',
  size: 1,
  bytes: readable ? async () => new Uint8Array([1]) : async () => Promise.reject(new Error('gone')),
})

/** Uploads that end when the test says, in the order they started. */
function heldUploads() {
  const ends: Array<(result: UploadResult) => void> = []
  vi.spyOn(ImageUploadService.prototype, 'uploadSingleImage').mockImplementation(() => new Promise((resolve) => ends.push(resolve)))
  return { end: (i: number, result: UploadResult) => act(async () => ends[i](result)) }
}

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

const add = () => act(async () => fireEvent.click(screen.getByTestId('image-add')))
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
    expect(onImagesChanged).toHaveBeenCalledWith(['a.jpg', 'b.jpg', 'https://cdn/c.png'])
    expect(screen.queryByTestId('image-add')).toBeNull()
    expect(snack).toHaveBeenCalledWith('图片上传成功')
  })

  it('a failed upload leaves the area as it was and says why', async () => {
    picks(file('c.png'))
    vi.spyOn(ImageUploadService.prototype, 'uploadSingleImage').mockResolvedValue(UploadResult.failure('文件上传失败'))
    const { onImagesChanged, snack } = setup(['a.jpg'])
    await add()
    expect(screen.getAllByTestId('image-uploaded')).toHaveLength(1)
    expect(screen.queryByTestId('image-uploading')).toBeNull()
    expect(onImagesChanged).not.toHaveBeenCalled()
    expect(snack).toHaveBeenCalledWith('图片上传失败: 文件上传失败')
  })

  it('cancelling the gallery changes nothing; deleting the only photo brings back the full add tile', async () => {
    vi.spyOn(imagePicker, 'pickImages').mockResolvedValue([])
    const { onImagesChanged } = setup(['a.jpg'])
    await add()
    expect(screen.getAllByTestId('image-uploaded')).toHaveLength(1)
    fireEvent.click(screen.getByTestId('image-delete'))
    expect(onImagesChanged).toHaveBeenCalledWith([])
    expect(screen.getByTestId('image-add').style.width).toBe('100%')
  })

  it('a photo deleted while it uploads does not come back when its upload ends', async () => {
    picks(file('c.png'))
    const uploads = heldUploads()
    const { onImagesChanged } = setup(['a.jpg'])
    await add()
    fireEvent.click(screen.getAllByTestId('image-delete')[1])
    expect(screen.queryByTestId('image-uploading')).toBeNull()
    await uploads.end(0, UploadResult.success('https://cdn/c.png'))
    expect(urls()).toEqual(['a.jpg'])
    expect(onImagesChanged).not.toHaveBeenCalled()
  })

  it('the uploading tile shows the local photo under its ring, or 文件损坏 when the file cannot be read', async () => {
    picks(file('c.png'), file('d.png', false))
    const uploads = heldUploads()
    setup()
    await add()
    const tile = screen.getByTestId('image-uploading')
    expect(tile.querySelector('[data-testid="image-local"]')?.getAttribute('src')).toBe('blob:local')
    expect(tile.textContent).toContain('上传中 0%')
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
    rerender(<ImageUpload initialImages={['b.jpg']} onImagesChanged={onImagesChanged} />)
    expect(urls()).toEqual(['b.jpg'])
  })

  it('an uploaded photo reads 加载中... while its size is unknown, then the share that has come', async () => {
    setup(['https://cdn/a.jpg'])
    expect(screen.getByTestId('image-loading').textContent).toBe('加载中...')
    cleanup()
    const halfSent = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new Uint8Array(50)) })
    vi.stubGlobal('fetch', vi.fn(async () => new Response(halfSent, { headers: { 'content-length': '100' } })))
    setup(['https://cdn/b.jpg'])
    await vi.waitFor(() => expect(screen.getByTestId('image-loading').textContent).toBe('50%'))
  })
})

describe('write-review page photos', () => {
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
    fireEvent.click(screen.getAllByTestId('image-delete')[0])
    expect(screen.getAllByTestId('image-uploading')).toHaveLength(1)
    await uploads.end(1, UploadResult.success('https://cdn/second.png'))
    expect(urls()).toEqual(['https://cdn/second.png'])
    const publish = vi.spyOn(CommentConnect, 'publishComment').mockResolvedValue({ kind: 'failed', message: null })
    fireEvent.click(screen.getByTestId('rating-option-4'))
    await act(async () => fireEvent.click(screen.getByTestId('publish-button')))
    expect(publish).toHaveBeenCalledWith('9', '', ['https://cdn/second.png'], 4)
  })
})
