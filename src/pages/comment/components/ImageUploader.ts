import { makeAutoObservable, runInAction } from 'mobx'
import { imagePicker, type ImagePicker, type PickedImage } from '@/platform/imagePicker'
import { ImageUploadService } from '@/services/image_upload_service'
import { GATEWAY_TEXTS, UNKNOWN_ERROR_MESSAGE } from '@/services/graphql_service'
import { MAX_IMAGES } from '../CommentPageState'
import { errorText, userErrorText } from '@/utils/errors'
import { GREEN_4CAF50, RED_F44336 } from '@/talvik/src/colors'

export const IMAGE_UPLOAD_TEXTS = {
  add: '添加图片',
  busy: '处理中...',
  tooMany: '最多只能选择3张图片',
  wait: '正在上传中，请稍候...',
  uploaded: '图片上传成功',
  failed: '图片上传失败: ',
  error: '上传出错: ',
  /** A picker failure in the platform's own English. */
  cannotPick: '无法打开相册',
  uploading: '上传中...',
  loading: '加载中...',
  loadFailed: '加载失败',
  broken: '文件损坏',
} as const

/** Snack bar backgrounds: an upload that worked, one that did not. */
export const SNACK_COLORS = { success: GREEN_4CAF50, failure: RED_F44336 } as const

/** The service reports stages, not bytes; a stage that says it is uploading counts as half way. */
const UPLOADING_MARK = '上传中'
const HALF_WAY = 0.5

/** A picked photo on its way up; its id, not its path, tells it apart (two picks may share a file name). */
export interface UploadingPhoto {
  readonly id: number
  readonly file: PickedImage
  progress?: number
}

type Uploads = Pick<ImageUploadService, 'uploadSingleImage'>

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((v, i) => v === b[i])

/** Tells of a photo that started uploading: its promise answers whether the review keeps it (uploaded, or deleted by the user) or lost it. */
export type UploadStarted = (kept: Promise<boolean>) => void

/**
 * The photos of one write-review page, for the page's whole life: deleting a
 * photo never touches another one's upload, and a photo deleted while it
 * uploads stays gone when its upload ends.
 */
export class ImageUploader {
  uploaded: string[]
  uploading: UploadingPhoto[] = []
  /** One upload at a time: a photo deleted while it uploads still holds the add tile until its upload ends. */
  isUploading = false
  private nextId = 1
  private lastGiven: readonly string[]
  private shown = true
  private readonly endings = new Map<number, (kept: boolean) => void>()

  constructor(
    initialImages: readonly string[],
    private readonly onImagesChanged: (images: string[]) => void,
    private readonly snack: (text: string, background?: string) => void,
    private readonly onUploadStarted: UploadStarted = () => {},
    private readonly service: Uploads = new ImageUploadService(),
    private readonly picker: Pick<ImagePicker, 'pickImages'> = imagePicker,
  ) {
    this.uploaded = [...initialImages]
    this.lastGiven = initialImages
    makeAutoObservable<this, 'onImagesChanged' | 'snack' | 'onUploadStarted' | 'service' | 'picker' | 'nextId' | 'lastGiven' | 'shown' | 'endings'>(this, {
      onImagesChanged: false,
      snack: false,
      onUploadStarted: false,
      service: false,
      picker: false,
      nextId: false,
      lastGiven: false,
      shown: false,
      endings: false,
    })
  }

  /** The page's list, when it changed by other means than this uploader (a review loaded for editing). */
  receive(images: readonly string[]): void {
    if (sameList(images, this.lastGiven)) return
    this.lastGiven = images
    if (sameList(images, this.uploaded)) return
    this.uploaded = [...images]
    this.tell()
  }

  close(): void {
    this.shown = false
  }

  async pick(): Promise<void> {
    if (this.uploaded.length + this.uploading.length >= MAX_IMAGES) return this.say(IMAGE_UPLOAD_TEXTS.tooMany)
    if (this.isUploading) return this.say(IMAGE_UPLOAD_TEXTS.wait)
    let file: PickedImage | undefined
    try {
      file = (await this.picker.pickImages({ limit: 1 }))[0]
    } catch (error) {
      console.log('选择图片失败: ' + errorText(error))
      return this.say(IMAGE_UPLOAD_TEXTS.error + userErrorText(error, IMAGE_UPLOAD_TEXTS.cannotPick), SNACK_COLORS.failure)
    }
    if (!file || !this.shown || this.isUploading) return
    const photo: UploadingPhoto = { id: this.nextId++, file, progress: 0 }
    runInAction(() => {
      this.uploading.push(photo)
      this.isUploading = true
    })
    this.onUploadStarted(new Promise<boolean>((resolve) => this.endings.set(photo.id, resolve)))
    try {
      await this.upload(photo.id, file)
    } finally {
      runInAction(() => (this.isUploading = false))
    }
  }

  /** The review keeps the photo, or lost it; told once. */
  private end(id: number, kept: boolean): void {
    this.endings.get(id)?.(kept)
    this.endings.delete(id)
  }

  private async upload(id: number, file: PickedImage): Promise<void> {
    let url: string | null = null
    let failure: string
    try {
      const result = await this.service.uploadSingleImage(file, (status) => {
        if (status.includes(UPLOADING_MARK)) this.setProgress(id, HALF_WAY)
      })
      url = result.isSuccess && result.avatarUrl ? result.avatarUrl : null
      failure = IMAGE_UPLOAD_TEXTS.failed + (result.message || UNKNOWN_ERROR_MESSAGE)
    } catch (error) {
      console.log('图片上传失败: ' + errorText(error))
      failure = IMAGE_UPLOAD_TEXTS.error + userErrorText(error, GATEWAY_TEXTS.network)
    }
    // Deleted while it was uploading: the user does not want it back.
    if (!this.uploading.some((p) => p.id === id)) return
    runInAction(() => {
      this.uploading = this.uploading.filter((p) => p.id !== id)
      if (url) this.uploaded = [...this.uploaded, url]
    })
    if (!url) {
      this.say(failure, SNACK_COLORS.failure)
      return this.end(id, false)
    }
    this.tell()
    this.end(id, true)
    this.say(IMAGE_UPLOAD_TEXTS.uploaded, SNACK_COLORS.success)
  }

  private setProgress(id: number, value: number): void {
    const photo = this.uploading.find((p) => p.id === id)
    if (photo) photo.progress = value
  }

  /** Uploaded photos come first, then the ones uploading, as the tiles stand. */
  delete(position: number): void {
    if (position < this.uploaded.length) {
      this.uploaded = this.uploaded.filter((_, i) => i !== position)
      this.tell()
      return
    }
    const gone = this.uploading[position - this.uploaded.length]
    if (!gone) return
    this.uploading = this.uploading.filter((p) => p !== gone)
    this.end(gone.id, true)
  }

  private tell(): void {
    const list = [...this.uploaded]
    this.lastGiven = list
    this.onImagesChanged(list)
  }

  private say(text: string, background?: string): void {
    if (this.shown) this.snack(text, background)
  }
}
