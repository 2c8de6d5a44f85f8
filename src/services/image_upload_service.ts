import { http as deviceHttp, type HttpClient } from '@/platform/http'
import { GATEWAY_TEXTS, GraphQLService } from '@/services/graphql_service'
import { AuthAPI } from '@/services/graphql_service/api/auth_api'
import { isMap } from '@/utils/readers'
import { errorText, userErrorText } from '@/utils/errors'
import { sleep } from '@/utils/sleep'

// Pictures go straight to object storage: the backend hands out a presigned
// address for an object key, the bytes are put there, and the address without
// its query is the picture's public address. The PUT carries no bearer token;
// the signature in the address is the whole authorisation.

/** What can be uploaded: a picked image, whose path on the web is its file name. */
export interface UploadableFile {
  readonly path: string
  bytes(): Promise<Uint8Array>
}

export type UploadStatusListener = (text: string) => void
export type UploadProgressListener = (done: number, total: number) => void

export class UploadResult {
  private constructor(
    readonly isSuccess: boolean,
    /** The public address of the uploaded picture, whatever the picture is. */
    readonly avatarUrl?: string,
    readonly message?: string,
  ) {}

  static success(avatarUrl: string): UploadResult {
    return new UploadResult(true, avatarUrl)
  }

  static failure(message: string): UploadResult {
    return new UploadResult(false, undefined, message)
  }
}

export class BatchUploadResult {
  readonly successCount: number
  readonly failureCount: number

  constructor(readonly results: readonly UploadResult[]) {
    this.successCount = results.filter((r) => r.isSuccess).length
    this.failureCount = results.length - this.successCount
  }

  get successResults(): UploadResult[] {
    return this.results.filter((r) => r.isSuccess)
  }

  get failureResults(): UploadResult[] {
    return this.results.filter((r) => !r.isSuccess)
  }

  get successImageUrls(): string[] {
    return this.successResults.map((r) => r.avatarUrl!)
  }
}

export interface ConnectionTestResult {
  graphqlConnection: boolean
  presignedUrlTest: boolean
  details: Record<string, string>
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
}
const FALLBACK_CONTENT_TYPE = 'text/plain'
const PUBLIC_READ = 'public-read'
/** Pictures can be large on a slow network; the storage gets longer than an ordinary request. */
export const UPLOAD_TIMEOUT_MS = 60_000
export const BATCH_PAUSE_MS = 100

export const UPLOAD_TEXTS = {
  makingKey: '正在生成文件名...',
  gettingAddress: '正在获取预签名URL...',
  uploading: '正在上传文件...',
  done: '上传成功',
  noAddress: '获取预签名URL失败',
  putFailed: '文件上传失败',
  failedPrefix: '上传失败：',
  exceptionPrefix: '上传异常：',
} as const

function extensionOf(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1).toLowerCase()
}

/** The address up to, not including, its first "?". */
export function publicAddress(presigned: string): string {
  const query = presigned.indexOf('?')
  return query < 0 ? presigned : presigned.slice(0, query)
}

function presignedEntry(result: unknown): Record<string, unknown> | undefined {
  const entry = GraphQLService.getData(result)?.getPresignedUrl
  return isMap(entry) ? entry : undefined
}

function presignedAddress(entry: Record<string, unknown> | undefined): string | null {
  return entry?.success === true && typeof entry.obsurl === 'string' && entry.obsurl !== '' ? entry.obsurl : null
}

/** The backend's own reason for refusing an address ("上传图片过于频繁，请稍后再试"), when it gives one. */
function refusalReason(entry: Record<string, unknown> | undefined): string | undefined {
  return entry?.success === false && typeof entry.message === 'string' && entry.message.trim() ? entry.message.trim() : undefined
}

/** Uploads pictures through presigned addresses; each page that uploads makes its own. */
export class ImageUploadService {
  constructor(
    private readonly client: HttpClient = deviceHttp,
    private readonly now: () => number = Date.now,
  ) {}

  async uploadSingleImage(file: UploadableFile, onStatus: UploadStatusListener = () => {}): Promise<UploadResult> {
    try {
      onStatus(UPLOAD_TEXTS.makingKey)
      const objectKey = this._generateObjectKey(file)
      onStatus(UPLOAD_TEXTS.gettingAddress)
      const { address, refusal } = await this._askPresigned(objectKey)
      if (!address) return UploadResult.failure(refusal ?? UPLOAD_TEXTS.noAddress)
      onStatus(UPLOAD_TEXTS.uploading)
      if (!(await this._uploadFileToCloud(address, file))) return UploadResult.failure(UPLOAD_TEXTS.putFailed)
      const url = publicAddress(address)
      onStatus(UPLOAD_TEXTS.done)
      return UploadResult.success(url)
    } catch (e) {
      console.log('图片上传失败: ' + errorText(e))
      onStatus(UPLOAD_TEXTS.failedPrefix + userErrorText(e, GATEWAY_TEXTS.network))
      return UploadResult.failure(UPLOAD_TEXTS.exceptionPrefix + userErrorText(e, GATEWAY_TEXTS.network))
    }
  }

  /** One file after another; `files` is read afresh at every step, its length included. A failed file does not stop the batch. */
  async uploadMultipleImages(
    files: readonly UploadableFile[],
    onProgress: UploadProgressListener = () => {},
    onStatus: UploadStatusListener = () => {},
  ): Promise<BatchUploadResult> {
    onStatus(`开始批量上传 ${files.length} 张图片...`)
    onProgress(0, files.length)
    const results: UploadResult[] = []
    for (let i = 1; i <= files.length; i++) {
      const file = files[i - 1]
      const name = file.path.split('/').pop() ?? ''
      onStatus(`正在上传第 ${i}/${files.length} 张图片：${name}`)
      results.push(await this.uploadSingleImage(file, (text) => onStatus(`[${name}] ${text}`)))
      onProgress(i, files.length)
      if (i < files.length) await sleep(BATCH_PAUSE_MS)
    }
    const batch = new BatchUploadResult(results)
    onStatus(`批量上传完成！成功：${batch.successCount}，失败：${batch.failureCount}`)
    return batch
  }

  /** For the upload test page: can the backend be reached, and does it hand out an address? */
  async testNetworkConnection(): Promise<ConnectionTestResult> {
    const outcome: ConnectionTestResult = { graphqlConnection: false, presignedUrlTest: false, details: {} }
    try {
      const result = await AuthAPI.shared.getPresignedUrl(`test_${this.now()}.jpg`)
      outcome.graphqlConnection = !GraphQLService.hasError(result)
      if (outcome.graphqlConnection) {
        const entry = presignedEntry(result)
        const address = presignedAddress(entry)
        outcome.presignedUrlTest = address !== null
        // The signature is a write permit: the page shows the address without it.
        const shown = typeof entry?.obsurl === 'string' ? entry.obsurl : null
        outcome.details.presignedUrl = shown === null ? 'null' : publicAddress(shown) + (shown.includes('?') ? '?（签名已隐藏）' : '')
        outcome.details.message = typeof entry?.message === 'string' ? entry.message : 'success'
      } else {
        outcome.details.error = GraphQLService.getErrorMessage(result)
      }
    } catch (e) {
      outcome.details.error = errorText(e)
    }
    return outcome
  }

  /** Milliseconds since the epoch, ".", and the lower-cased text after the path's last "." (the whole path without one). */
  _generateObjectKey(file: UploadableFile): string {
    return `${this.now()}.${extensionOf(file.path)}`
  }

  async _getPresignedUrl(objectKey: string): Promise<string | null> {
    return (await this._askPresigned(objectKey)).address
  }

  private async _askPresigned(objectKey: string): Promise<{ address: string | null; refusal?: string }> {
    try {
      const result = await AuthAPI.shared.getPresignedUrl(objectKey)
      if (GraphQLService.hasError(result)) return { address: null }
      const entry = presignedEntry(result)
      return { address: presignedAddress(entry), refusal: refusalReason(entry) }
    } catch {
      return { address: null }
    }
  }

  /** Success exactly on 200 or 201. The browser sets the content length from the bytes itself. */
  async _uploadFileToCloud(url: string, file: UploadableFile): Promise<boolean> {
    try {
      const bytes = await file.bytes()
      const answer = await this.client.put(url, bytes, {
        headers: { 'Content-type': this._getContentType(extensionOf(file.path)), 'x-obs-acl': PUBLIC_READ },
        timeoutMs: UPLOAD_TIMEOUT_MS,
      })
      return answer.status === 200 || answer.status === 201
    } catch {
      return false
    }
  }

  _getContentType(extension: string): string {
    return CONTENT_TYPES[extension.toLowerCase()] ?? FALLBACK_CONTENT_TYPE
  }
}
