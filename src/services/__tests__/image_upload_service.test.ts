/*
 * Drives the image upload service from a file to its result with both neighbours replaced: a
 * gateway mock that records object keys and hands out upload addresses, and an HTTP client that
 * records puts and answers with listed statuses. A fixed clock is passed to the service, so its
 * time-based object keys can be compared exactly. The gateway object is shared by the whole
 * module, so its answer is set before an upload and its key list emptied where keys are compared.
 * The tested failures come back as results, not rejections.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpBody, HttpClient, HttpOptions } from '@/platform/http'

// The gateway answers with what the test sets; the real readers' rules stand in small.
const gateway = vi.hoisted(() => ({
  // Held in vi.hoisted because vitest moves vi.mock calls above the ordinary constants. The mock
  // reads this object at call time, so a newly assigned answer takes effect on the next request.
  answer: (_key: string): unknown => ({}),
  keys: [] as string[],
}))
vi.mock('@/services/graphql_service', () => ({
  GATEWAY_TEXTS: { network: '网络异常，请稍后重试' },
  GraphQLService: {
    hasError: (r: { exception?: unknown }) => r.exception !== undefined,
    getData: (r: { data?: Record<string, unknown> }) => r.data,
    getErrorMessage: (r: { exception?: unknown }) => (r.exception ? String(r.exception) : '未知错误'),
  },
}))
vi.mock('@/services/graphql_service/api/auth_api', () => ({
  AuthAPI: {
    shared: {
      getPresignedUrl: async (objectKey: string) => {
        // Recorded before the answer runs, so a request that is refused or throws still leaves its
        // key.
        gateway.keys.push(objectKey)
        return gateway.answer(objectKey)
      },
    },
  },
}))

const { ImageUploadService, UploadResult, BatchUploadResult, UPLOAD_TIMEOUT_MS } = await import('@/services/image_upload_service')

const NOW = 1_700_000_000_123
const SIGNED = 'https://storage.test/upload/7/abc-1.png?expires=99&signature=ff'

/**
 * Gives back the answering function rather than the answer, so it can be assigned to the gateway
 * or stand in a table row. The address is typed unknown so that rows can pass null or 42 where
 * text belongs.
 */
const presigned =
  (obsurl: unknown, success = true, message = 'ok') =>
  () => ({ data: { getPresignedUrl: { success, message, code: success ? '200' : '429', timestamp: '1', obsurl } } })

function fakeStorage(...statuses: number[]) {
  const puts: Array<{ url: string; body: HttpBody; options?: HttpOptions }> = []
  const client: HttpClient = {
    get: () => Promise.reject(new Error('not used')),
    put: async (url, body, options) => {
      puts.push({ url, body, options })
      // Statuses are used up in turn until one is left, which then repeats: (200, 500, 201)
      // answers 200, 500, 201, 201. A negative one makes the put reject like a dropped connection,
      // after it has been recorded.
      const status = statuses.length > 1 ? statuses.shift()! : statuses[0]
      if (status < 0) throw new Error('connection reset')
      return { status, headers: {}, body: '' }
    },
  }
  return { client, puts }
}

const file = (path: string, bytes = new Uint8Array([1, 2, 3])) => ({ path, bytes: async () => bytes })

function service(...statuses: number[]) {
  const storage = fakeStorage(...statuses)
  return { storage, uploader: new ImageUploadService(storage.client, () => NOW) }
}

describe('ImageUploadService.uploadSingleImage', () => {
  beforeEach(() => {
    gateway.answer = presigned(SIGNED)
    gateway.keys = []
  })

  // The put goes to the full signed address, while the result drops everything from the question
  // mark on. The upper-case "PNG" ends up lower-cased in the key and as image/png in the header.
  it('puts the bytes with the storage headers and gives the address without its query', async () => {
    const { uploader, storage } = service(200)
    const texts: string[] = []
    const result = await uploader.uploadSingleImage(file('photo.PNG'), (t) => texts.push(t))

    expect(result).toEqual(UploadResult.success('https://storage.test/upload/7/abc-1.png'))
    expect(texts).toEqual(['正在生成文件名...', '正在获取预签名URL...', '正在上传文件...', '上传成功'])
    expect(gateway.keys).toEqual([`${NOW}.png`])
    expect(storage.puts).toEqual([
      {
        url: SIGNED,
        body: new Uint8Array([1, 2, 3]),
        options: { headers: { 'Content-type': 'image/png', 'x-obs-acl': 'public-read' }, timeoutMs: UPLOAD_TIMEOUT_MS },
      },
    ])
  })

  // The row with success false still carries a usable address, so the flag must win over the
  // address; its empty message falls back to the general text.
  it.each([
    ['an absent entry', () => ({ data: {} })],
    ['success false without a reason', presigned(SIGNED, false, '')],
    ['an empty address', presigned('')],
    ['a non-text address', presigned(42)],
    ['a gateway error', () => ({ exception: new Error('Failed to fetch') })],
    ['a thrown gateway', () => Promise.reject(new Error('GraphQL环境未初始化'))],
  ])('refuses with "获取预签名URL失败" on %s, putting nothing', async (_what, answer) => {
    gateway.answer = answer
    const { uploader, storage } = service(200)
    expect(await uploader.uploadSingleImage(file('a.jpg'))).toEqual(UploadResult.failure('获取预签名URL失败'))
    expect(storage.puts).toEqual([])
  })

  it("a refused address names the backend's reason, putting nothing", async () => {
    gateway.answer = presigned(null, false, '上传图片过于频繁，请稍后再试')
    const { uploader, storage } = service(200)
    expect(await uploader.uploadSingleImage(file('a.jpg'))).toEqual(UploadResult.failure('上传图片过于频繁，请稍后再试'))
    expect(storage.puts).toEqual([])
  })

  // 204 counts as a failure although it is a 2xx status; -1 makes the client throw, which ends in
  // the same result.
  it.each([204, 403, 500, -1])('gives "文件上传失败" when the storage answers %s', async (status) => {
    const { uploader } = service(status)
    expect(await uploader.uploadSingleImage(file('a.jpg'))).toEqual(UploadResult.failure('文件上传失败'))
  })

  it('accepts 201 from the storage', async () => {
    expect((await service(201).uploader.uploadSingleImage(file('a.jpg'))).isSuccess).toBe(true)
  })

  it('gives "文件上传失败" when the file cannot be read', async () => {
    const unreadable = { path: 'gone.jpg', bytes: () => Promise.reject(new Error('file removed')) }
    expect(await service(200).uploader.uploadSingleImage(unreadable)).toEqual(UploadResult.failure('文件上传失败'))
  })

  // The path getter throws after the first progress text and before the second, so the error
  // surfaces while the key is being made. Result and progress text carry the same message under
  // different prefixes.
  it('reports an unexpected error as "上传异常："', async () => {
    const texts: string[] = []
    const broken = {
      get path(): string {
        throw new Error('坏路径')
      },
      bytes: async () => new Uint8Array(),
    }
    expect(await service(200).uploader.uploadSingleImage(broken, (t) => texts.push(t))).toEqual(UploadResult.failure('上传异常：坏路径'))
    expect(texts).toEqual(['正在生成文件名...', '上传失败：坏路径'])
  })
})

describe('object keys and content types', () => {
  // Just the part after the last dot counts, so archive.tar.GZ gives gz. A name without a dot is
  // taken whole: IMG_0001 gives the key 1700000000123.img_0001. The extensions here that are not
  // known image types go out as text/plain.
  it.each([
    ['x.jpg', 'jpg', 'image/jpg'],
    ['x.JPEG', 'jpeg', 'image/jpeg'],
    ['dir/shot.Png', 'png', 'image/png'],
    ['a.gif', 'gif', 'image/gif'],
    ['a.webp', 'webp', 'image/webp'],
    ['a.bmp', 'bmp', 'image/bmp'],
    ['logo.SVG', 'svg', 'image/svg+xml'],
    ['clip.heic', 'heic', 'text/plain'],
    ['IMG_0001', 'img_0001', 'text/plain'],
    ['archive.tar.GZ', 'gz', 'text/plain'],
  ])('%s gets the key ending ".%s" and the type %s', async (path, extension, type) => {
    gateway.answer = presigned(SIGNED)
    gateway.keys = []
    const { uploader, storage } = service(200)
    await uploader.uploadSingleImage(file(path))
    expect(gateway.keys).toEqual([`${NOW}.${extension}`])
    expect(storage.puts[0].options?.headers?.['Content-type']).toBe(type)
  })
})

describe('ImageUploadService.uploadMultipleImages', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    gateway.answer = presigned(SIGNED)
  })

  it('uploads one after another, 100 ms apart, counting a failure without stopping', async () => {
    const { uploader } = service(200, 500, 201)
    const progress: Array<[number, number]> = []
    const texts: string[] = []
    // Not awaited yet: under fake timers the pauses between files end when the clock is moved, so
    // awaiting here would hang.
    const pending = uploader.uploadMultipleImages(
      [file('/p/a.jpg'), file('/p/b.png'), file('c.gif')],
      (done, total) => progress.push([done, total]),
      (t) => texts.push(t),
    )
    await vi.runAllTimersAsync()
    const batch = await pending
    vi.useRealTimers()

    // The count covers finished files, failed ones too: the 500 for the second file still moves
    // progress from 1 to 2.
    expect(progress).toEqual([
      [0, 3],
      [1, 3],
      [2, 3],
      [3, 3],
    ])
    expect([batch.successCount, batch.failureCount]).toEqual([2, 1])
    expect(batch.failureResults).toEqual([UploadResult.failure('文件上传失败')])
    expect(batch.successImageUrls).toEqual(['https://storage.test/upload/7/abc-1.png', 'https://storage.test/upload/7/abc-1.png'])
    expect(texts[0]).toBe('开始批量上传 3 张图片...')
    expect(texts[1]).toBe('正在上传第 1/3 张图片：a.jpg')
    expect(texts[2]).toBe('[a.jpg] 正在生成文件名...')
    expect(texts.at(-1)).toBe('批量上传完成！成功：2，失败：1')
  })

  it('pauses only between files', async () => {
    const { uploader } = service(200)
    const pending = uploader.uploadMultipleImages([file('a.jpg'), file('b.jpg'), file('c.jpg')])
    // Three files have two pauses, 2 × 100 = 200 ms, so the batch is open at 199 and done at 200;
    // a pause after the last file would push it to 300.
    await vi.advanceTimersByTimeAsync(199)
    let settled = false
    void pending.then(() => (settled = true))
    // Moves no time but lets waiting promise callbacks run, so a batch that had already finished
    // would have set the flag.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
    vi.useRealTimers()
  })

  it('reports an empty batch with zero counts', async () => {
    vi.useRealTimers()
    const progress: Array<[number, number]> = []
    const texts: string[] = []
    const batch = await service(200).uploader.uploadMultipleImages([], (d, t) => progress.push([d, t]), (t) => texts.push(t))
    expect(batch).toEqual(new BatchUploadResult([]))
    expect(progress).toEqual([[0, 0]])
    expect(texts).toEqual(['开始批量上传 0 张图片...', '批量上传完成！成功：0，失败：0'])
  })
})

describe('ImageUploadService.testNetworkConnection', () => {
  it('reports an address handed out, without its signature', async () => {
    gateway.answer = presigned(SIGNED)
    gateway.keys = []
    // The query is replaced by a fixed note, so neither the expiry nor the signature reaches the
    // details.
    expect(await service(200).uploader.testNetworkConnection()).toEqual({
      graphqlConnection: true,
      presignedUrlTest: true,
      details: { presignedUrl: 'https://storage.test/upload/7/abc-1.png?（签名已隐藏）', message: 'ok' },
    })
    expect(gateway.keys).toEqual([`test_${NOW}.jpg`])
  })

  it('reports the gateway error when not connected', async () => {
    gateway.answer = () => ({ exception: 'ServerError: 502' })
    expect(await service(200).uploader.testNetworkConnection()).toEqual({
      graphqlConnection: false,
      presignedUrlTest: false,
      details: { error: 'ServerError: 502' },
    })
  })
})
