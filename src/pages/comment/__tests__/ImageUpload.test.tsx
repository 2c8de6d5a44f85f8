import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { nav } from '@/platform/navigator'
import { imagePicker, type PickedImage } from '@/platform/imagePicker'
import { ImageUploadService, UploadResult } from '@/services/image_upload_service'
import { ImageUpload } from '../components/ImageUpload'

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

const file = (name: string): PickedImage => ({ name, path: name, mimeType: 'image/png', size: 1, bytes: async () => new Uint8Array([1]) })

function setup(initialImages: string[] = []) {
  const onImagesChanged = vi.fn()
  const snack = vi.spyOn(nav, 'showSnackbar').mockImplementation(() => {})
  render(<ImageUpload initialImages={initialImages} onImagesChanged={onImagesChanged} />)
  return { onImagesChanged, snack }
}

describe('ImageUpload', () => {
  it('three photos of an edited review show three tiles and no add tile', () => {
    setup(['a.jpg', 'b.jpg', 'c.jpg'])
    expect(screen.getAllByTestId('image-uploaded')).toHaveLength(3)
    expect(screen.queryByTestId('image-add')).toBeNull()
  })

  it('an uploaded photo joins the list and the parent hears of it', async () => {
    vi.spyOn(imagePicker, 'pickImages').mockResolvedValue([file('c.png')])
    vi.spyOn(ImageUploadService.prototype, 'uploadSingleImage').mockResolvedValue(UploadResult.success('https://cdn/c.png'))
    const { onImagesChanged, snack } = setup(['a.jpg', 'b.jpg'])
    await act(async () => fireEvent.click(screen.getByTestId('image-add')))
    expect(onImagesChanged).toHaveBeenCalledWith(['a.jpg', 'b.jpg', 'https://cdn/c.png'])
    expect(screen.queryByTestId('image-add')).toBeNull()
    expect(snack).toHaveBeenCalledWith('图片上传成功')
  })

  it('a failed upload leaves the area as it was and says why', async () => {
    vi.spyOn(imagePicker, 'pickImages').mockResolvedValue([file('c.png')])
    vi.spyOn(ImageUploadService.prototype, 'uploadSingleImage').mockResolvedValue(UploadResult.failure('文件上传失败'))
    const { onImagesChanged, snack } = setup(['a.jpg'])
    await act(async () => fireEvent.click(screen.getByTestId('image-add')))
    expect(screen.getAllByTestId('image-uploaded')).toHaveLength(1)
    expect(screen.queryByTestId('image-uploading')).toBeNull()
    expect(onImagesChanged).not.toHaveBeenCalled()
    expect(snack).toHaveBeenCalledWith('图片上传失败: 文件上传失败')
  })

  it('cancelling the gallery changes nothing; deleting the only photo brings back the full add tile', async () => {
    vi.spyOn(imagePicker, 'pickImages').mockResolvedValue([])
    const { onImagesChanged } = setup(['a.jpg'])
    await act(async () => fireEvent.click(screen.getByTestId('image-add')))
    expect(screen.getAllByTestId('image-uploaded')).toHaveLength(1)
    fireEvent.click(screen.getByTestId('image-delete'))
    expect(onImagesChanged).toHaveBeenCalledWith([])
    expect(screen.getByTestId('image-add').style.width).toBe('100%')
  })
})
