/*
 * Keeps a list of picked images, uploads them as a batch and checks the network connection,
 * reporting through observable status, progress and error texts. The pick methods funnel into one
 * helper that appends to the selection, and the upload then works from that same list. Uploading
 * and connection testing share one busy flag, which each sets at the start and clears in a finally
 * block. Code after an await runs outside the earlier action, so later state writes are wrapped in
 * runInAction again.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { imagePicker as devicePicker, type ImagePicker, type PickedImage } from '@/platform/imagePicker'
import { ImageUploadService } from '@/services/image_upload_service'
import { errorText } from '@/utils/errors'

export const UPLOAD_TEST_TEXTS = {
  pickFailed: '选择图片失败: ',
  photoFailed: '拍照失败: ',
  noImages: '请先选择图片',
  allDone: '全部上传成功！',
  allFailed: '全部上传失败！',
  failureDetails: '失败详情：',
  unknown: '未知错误',
  testing: '正在测试网络连接...',
  connectionOk: '✅ 网络连接正常，可以正常上传',
  connectionFailed: '❌ 网络连接失败',
  presignFailed: '⚠️ GraphQL连接正常，但预签名URL测试失败',
  details: '详情：',
}

export const selectedText = (count: number) => `已选择 ${count} 张图片`
export const partlyDoneText = (successes: number, failures: number) => `部分上传成功！成功：${successes}，失败：${failures}`

type Uploads = Pick<ImageUploadService, 'uploadMultipleImages' | 'testNetworkConnection'>

export class ImageUploadTestController {
  /**
   * Already observable when created, so it is absent from the makeObservable call. With deep off,
   * adding or removing entries notifies observers, while the picked images themselves are stored
   * unconverted.
   */
  selectedImages = observable.array<PickedImage>([], { deep: false })
  isUploading = false
  uploadStatus = ''
  /**
   * A fraction rather than a percentage: 1 of 4 images done is stored as 0.25.
   */
  uploadProgress = 0
  uploadedImageUrls: string[] = []
  errorMessage = ''

  constructor(
    private readonly picker: ImagePicker = devicePicker,
    private readonly uploads: Uploads = new ImageUploadService(),
  ) {
    // The URL list is tracked by reference, so it has to be replaced with a new array; pushing
    // into it would notify nobody.
    makeObservable(this, {
      isUploading: observable,
      uploadStatus: observable,
      uploadProgress: observable,
      uploadedImageUrls: observableRef,
      errorMessage: observable,
    })
  }

  /**
   * An empty pick returns early and leaves the earlier status and error in place. Otherwise new
   * images are appended without a duplicate check, and the status counts the whole selection: 2
   * held plus 3 picked reports 5.
   */
  private added(images: PickedImage[]) {
    if (!images.length) return
    runInAction(() => {
      this.selectedImages.push(...images)
      this.uploadStatus = selectedText(this.selectedImages.length)
      this.errorMessage = ''
    })
  }

  /**
   * Takes a function rather than a promise, so a picker that throws at once and one that rejects
   * later both end in the same catch. The error becomes text behind the caller's prefix, and the
   * returned promise still resolves.
   */
  private async pick(run: () => Promise<PickedImage[]>, failurePrefix: string): Promise<void> {
    try {
      this.added(await run())
    } catch (error) {
      runInAction(() => (this.errorMessage = failurePrefix + errorText(error)))
    }
  }

  pickImage(): Promise<void> {
    return this.pick(() => this.picker.pickImages({ limit: 1 }), UPLOAD_TEST_TEXTS.pickFailed)
  }

  takePhoto(): Promise<void> {
    return this.pick(async () => {
      const photo = await this.picker.takePhoto()
      // A missing photo becomes an empty list, which added() treats as nothing picked.
      return photo ? [photo] : []
    }, UPLOAD_TEST_TEXTS.photoFailed)
  }

  pickMultipleImages(): Promise<void> {
    return this.pick(() => this.picker.pickImages(), UPLOAD_TEST_TEXTS.pickFailed)
  }

  removeImage(index: number): void {
    // An index outside the list must stop here, because splice would read -1 as the last image and
    // remove it.
    if (index < 0 || index >= this.selectedImages.length) return
    runInAction(() => {
      this.selectedImages.splice(index, 1)
      const count = this.selectedImages.length
      this.uploadStatus = count ? selectedText(count) : ''
    })
  }

  clearImages(): void {
    runInAction(() => {
      this.selectedImages.clear()
      this.uploadedImageUrls = []
      this.uploadStatus = ''
      this.errorMessage = ''
      this.uploadProgress = 0
    })
  }

  async uploadAllImages(): Promise<void> {
    if (!this.selectedImages.length) {
      runInAction(() => (this.errorMessage = UPLOAD_TEST_TEXTS.noImages))
      return
    }
    runInAction(() => {
      this.isUploading = true
      this.uploadProgress = 0
      // Results of an earlier run are dropped before the new batch starts, so its URLs are not
      // mixed with old ones.
      this.uploadedImageUrls = []
      this.errorMessage = ''
    })
    try {
      // The live selection: the service reads it afresh at each step.
      const batch = await this.uploads.uploadMultipleImages(
        this.selectedImages,
        (done, total) => runInAction(() => (this.uploadProgress = total > 0 ? done / total : 0)),
        (text) => runInAction(() => (this.uploadStatus = text)),
      )
      runInAction(() => {
        this.uploadedImageUrls = [...this.uploadedImageUrls, ...batch.successImageUrls]
        // Failures are tested first. With 2 successes and 1 failure neither of the first two cases
        // matches, so the partial text is built from both counts.
        if (batch.failureCount === 0) this.uploadStatus = UPLOAD_TEST_TEXTS.allDone
        else if (batch.successCount === 0) this.uploadStatus = UPLOAD_TEST_TEXTS.allFailed
        else this.uploadStatus = partlyDoneText(batch.successCount, batch.failureCount)
        if (batch.failureCount > 0) {
          // Using || here also replaces an empty message, so each failure gets a readable line.
          const lines = batch.failureResults.map((r) => r.message || UPLOAD_TEST_TEXTS.unknown)
          this.errorMessage = `${UPLOAD_TEST_TEXTS.failureDetails}\n${lines.join('\n')}`
        }
      })
    } finally {
      // Runs on rejection too, so the flag does not stay set; the error itself passes on to the
      // caller.
      runInAction(() => (this.isUploading = false))
    }
  }

  async testConnection(): Promise<void> {
    runInAction(() => {
      this.isUploading = true
      this.uploadStatus = UPLOAD_TEST_TEXTS.testing
      this.errorMessage = ''
    })
    try {
      const { graphqlConnection, presignedUrlTest, details } = await this.uploads.testNetworkConnection()
      runInAction(() => {
        if (graphqlConnection && presignedUrlTest) {
          this.uploadStatus = UPLOAD_TEST_TEXTS.connectionOk
        } else if (!graphqlConnection) {
          this.uploadStatus = UPLOAD_TEST_TEXTS.connectionFailed
          this.errorMessage = UPLOAD_TEST_TEXTS.details + (details.error ?? UPLOAD_TEST_TEXTS.unknown)
        } else {
          this.uploadStatus = UPLOAD_TEST_TEXTS.presignFailed
          // The fallback goes from message to error to the fixed text, and ?? moves on only for
          // null or undefined.
          this.errorMessage = UPLOAD_TEST_TEXTS.details + (details.message ?? details.error ?? UPLOAD_TEST_TEXTS.unknown)
        }
      })
    } finally {
      runInAction(() => (this.isUploading = false))
    }
  }
}
