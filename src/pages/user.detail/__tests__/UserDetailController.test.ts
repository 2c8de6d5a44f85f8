/*
 * Drives the profile controller through its real data access, with the account service, uploader,
 * picker and user refresh mocked by `setUp`. A pick runs from picker to preview to upload to save
 * to refresh, and an upload stays pending until a case calls `finish`, so the state in between can
 * be looked at. The order for an upload is load, start the pick without awaiting it, `settle`,
 * `finish`, then await the pick; awaiting it before `finish` would hang the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ImagePicker, PickedImage } from '@/platform/imagePicker'
import { registry } from '@/platform/registry'
import { UserInfo } from '@/services/auth_service'
import { UploadResult, type UploadableFile } from '@/services/image_upload_service'
import { recordToasts } from '@/test/toasts'
import { UserDetailConnect } from '../UserDetailConnect'
import { AVATAR_FIT, UserDetailController, UserDetailPageStatus } from '../UserDetailController'
import { settle } from '@/test/settle'

// The registry outlives a single case, so a controller put there by one must not be found by the
// next.
afterEach(() => {
  vi.restoreAllMocks()
  registry.resetForTests()
})

const photo = (name: string): PickedImage => ({ name, path: name, mimeType: 'image/jpeg', size: 3, bytes: async () => new Uint8Array([1, 2, 3]) })

/**
 * A promise with its `resolve` on the outside. The executor runs during construction, so `resolve`
 * is assigned before the object is returned; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * `saved` is the account service's answer to a save; `user: false` makes it report no signed-in
 * user, which the controller has to treat as a failed load.
 */
function setUp({ saved = true, user = true }: { saved?: boolean; user?: boolean } = {}) {
  const toast = recordToasts()
  const auth = {
    getCurrentUser: vi.fn(async () => (user ? new UserInfo({ id: '7', username: '小岚', phone: '19283746501', avatar: 'https://img/old.png' }) : undefined)),
    updateUserProfile: vi.fn(async () => saved),
    signInLoaded: true,
    signInReady: async () => {},
  }
  // Pending uploads by file path. A second upload of the same path would replace the first one's
  // entry, so overlapping picks use different files, `a.jpg` and `b.jpg`.
  const uploads = new Map<string, ReturnType<typeof deferred<UploadResult>>>()
  const uploader = {
    uploadSingleImage: vi.fn((file: UploadableFile) => {
      const d = deferred<UploadResult>()
      uploads.set(file.path, d)
      return d.promise
    }),
  }
  const picker = { pickImages: vi.fn(async () => [photo('a.jpg')]), takePhoto: vi.fn(async () => photo('b.jpg')) } satisfies ImagePicker
  const refreshUser = vi.fn(async () => true)
  const c = new UserDetailController(new UserDetailConnect(auth, uploader), picker, refreshUser)
  /** Lets the upload of `path` answer with the address `url`, or fail with a message. */
  const finish = async (path: string, answer: UploadResult) => {
    // Throws if no upload of `path` has started, so a case has to let the pick reach the uploader
    // first. `settle` then gives the controller time to act on the answer.
    uploads.get(path)!.resolve(answer)
    await settle()
  }
  return { c, auth, picker, refreshUser, toast, finish }
}

describe('profile controller', () => {
  it('loads the profile into the page and the text fields', async () => {
    const { c } = setUp()
    await c.loadUserDetail()
    expect([c.pageStatus, c.userInfo?.nickname, c.userInfo?.avatarUrl, c.nicknameController.text, c.phoneController.text]).toEqual([
      UserDetailPageStatus.success,
      '小岚',
      'https://img/old.png',
      '小岚',
      '19283746501',
    ])
  })

  it('a failed load shows the error view; its retry loads again', async () => {
    const { c, auth } = setUp({ user: false })
    await c.loadUserDetail()
    expect([c.pageStatus, c.errorMessage]).toEqual([UserDetailPageStatus.error, '用户信息加载失败，请稍后重试'])
    // Overrides a single call, so the retry finds a user although `setUp` was told there is none.
    auth.getCurrentUser.mockResolvedValueOnce(new UserInfo({ id: '7', username: '小岚' }))
    await c.refreshData()
    expect(c.pageStatus).toBe(UserDetailPageStatus.success)
  })

  it('a picked photo is asked for at most 300 x 300 and quality 80, shown at once, uploaded and saved', async () => {
    const { c, auth, picker, refreshUser, toast, finish } = setUp()
    await c.loadUserDetail()
    const picking = c.pickImageFromGallery()
    // One microtask turn has to be enough for the picker to be asked; nothing slower may come
    // before it.
    await Promise.resolve()
    expect(picker.pickImages).toHaveBeenCalledWith({ limit: 1, fit: AVATAR_FIT })
    expect(AVATAR_FIT).toEqual({ maxWidth: 300, maxHeight: 300, quality: 80 })
    await settle()
    expect([c.selectedAvatar?.name, c.isUploading]).toEqual(['a.jpg', true])
    await finish('a.jpg', UploadResult.success('https://img/a.jpg'))
    await picking
    expect(auth.updateUserProfile).toHaveBeenCalledWith('小岚', 'https://img/a.jpg')
    expect([c.userInfo?.avatarUrl, c.isUploading]).toEqual(['https://img/a.jpg', false])
    expect(refreshUser).toHaveBeenCalledTimes(1)
    expect(toast.shown).toEqual(['头像上传成功'])
  })

  it('a refused save says 更新失败，请重试 and keeps the stored profile', async () => {
    const { c, refreshUser, toast, finish } = setUp({ saved: false })
    await c.loadUserDetail()
    const picking = c.pickImageFromCamera()
    await settle()
    await finish('b.jpg', UploadResult.success('https://img/b.jpg'))
    await picking
    // The upload worked but the account did not take the address, so both the record and the
    // address the page shows keep the old picture.
    expect([c.userInfo?.avatarUrl, c.avatarUrl, c.isUploading]).toEqual(['https://img/old.png', 'https://img/old.png', false])
    expect(refreshUser).not.toHaveBeenCalled()
    expect(toast.shown).toEqual(['更新失败，请重试'])
  })

  it('of two overlapping picks only the latest is saved, and the spinner ends with it', async () => {
    const { c, auth, picker, toast, finish } = setUp()
    await c.loadUserDetail()
    const first = c.pickImageFromGallery()
    await settle()
    const second = c.pickImageFromCamera()
    await settle()
    expect(picker.takePhoto).toHaveBeenCalledWith({ fit: AVATAR_FIT })
    // The older upload answers first. It must neither save nor stop the spinner, because the pick
    // of `b.jpg` has taken over; hence `true` and 0 saves at this point.
    await finish('a.jpg', UploadResult.success('https://img/a.jpg'))
    await first
    expect([c.isUploading, auth.updateUserProfile.mock.calls.length]).toEqual([true, 0])
    await finish('b.jpg', UploadResult.success('https://img/b.jpg'))
    await second
    expect(auth.updateUserProfile.mock.calls).toEqual([['小岚', 'https://img/b.jpg']])
    expect([c.userInfo?.avatarUrl, c.selectedAvatar?.name, c.isUploading]).toEqual(['https://img/b.jpg', 'b.jpg', false])
    expect(toast.shown).toEqual(['头像上传成功'])
  })

  it('a save in flight when the page closes still finishes, and its outcome reaches the stored user', async () => {
    const { c, auth, refreshUser, finish } = setUp()
    await c.loadUserDetail()
    const picking = c.pickImageFromCamera()
    await settle()
    // Putting the controller in the registry and deleting it plays the page closing while the
    // upload is unanswered. Save and refresh still have to run once each, or the photo the user
    // picked would be lost.
    registry.put(c)
    registry.delete(UserDetailController)
    await finish('b.jpg', UploadResult.success('https://img/b.jpg'))
    await picking
    expect([auth.updateUserProfile.mock.calls, refreshUser.mock.calls.length]).toEqual([[['小岚', 'https://img/b.jpg']], 1])
  })

  // An empty failure message would give a blank toast, so the second row expects a general text
  // instead.
  it.each([
    ['an upload that fails', UploadResult.failure('文件上传失败'), '文件上传失败'],
    ['an upload that fails without a message', UploadResult.failure(''), '头像上传失败'],
  ])('%s is said and saves nothing', async (_, answer, text) => {
    const { c, auth, toast, finish } = setUp()
    await c.loadUserDetail()
    const picking = c.pickImageFromCamera()
    await settle()
    await finish('b.jpg', answer)
    await picking
    expect([auth.updateUserProfile.mock.calls.length, c.isUploading]).toEqual([0, false])
    expect(toast.shown).toEqual([text])
  })

  it.each([
    ['an upload that fails', { saved: true }, UploadResult.failure('文件上传失败')],
    ['a save the backend refuses', { saved: false }, UploadResult.success('https://img/b.jpg')],
  ])('after %s the page shows the avatar the account keeps, not the picked photo', async (_, options, answer) => {
    const { c, finish } = setUp(options)
    await c.loadUserDetail()
    const picking = c.pickImageFromCamera()
    await settle()
    expect(c.selectedAvatar?.name).toBe('b.jpg')
    await finish('b.jpg', answer)
    await picking
    expect([c.selectedAvatar, c.userInfo?.avatarUrl]).toEqual([undefined, 'https://img/old.png'])
  })

  it('a cancelled pick changes nothing; a failing picker says so', async () => {
    const { c, picker, toast } = setUp()
    await c.loadUserDetail()
    // A picker that answers null counts as cancelled; the cast is needed because the mock's type
    // promises a photo.
    picker.takePhoto.mockResolvedValueOnce(null as never)
    await c.pickImageFromCamera()
    expect([c.selectedAvatar, toast.shown.length]).toEqual([undefined, 0])
    // A message already in the app's language is shown as it is behind the prefix, unlike the
    // English ones in the next case.
    picker.pickImages.mockRejectedValueOnce(new Error('无权限'))
    await c.pickImageFromGallery()
    expect(toast.shown).toEqual(['选择图片失败: 无权限'])
  })

  it('a picker failure in the platform\'s English reads the app\'s words, the English on the console only', async () => {
    const { c, picker, toast } = setUp()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await c.loadUserDetail()
    picker.takePhoto.mockRejectedValueOnce(new Error('User denied access to camera'))
    await c.pickImageFromCamera()
    picker.pickImages.mockRejectedValueOnce(new DOMException('Permission denied', 'NotAllowedError'))
    await c.pickImageFromGallery()
    expect(toast.shown).toEqual(['拍照失败: 无法使用相机', '选择图片失败: 无法打开相册'])
    // The logged arguments are joined into one text, so the check holds however the message is
    // split over them.
    expect(log.mock.calls.flat().join('\n')).toContain('User denied access to camera')
  })
})
