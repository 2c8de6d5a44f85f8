import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { nav } from '@/platform/navigator'
import { clipboard } from '@/platform/clipboard'
import type { PickedImage } from '@/platform/imagePicker'
import { BatchUploadResult, UploadResult } from '@/services/image_upload_service'
import { UserInfo, UserStatus } from '@/services/auth_service'
import { MessageType } from '@/services/sdk/src/wechat_service'
import { LToast } from '@/talvik/src'
import { WechatShareTestController } from '../WechatShareTestController'
import { ImageUploadTestController } from '../ImageUploadTestController'
import { AuthTestController, COPY_NOTICE_MS } from '../AuthTestController'
import { userInfoText, userRows } from '../authTestTexts'
import { BindingTestController } from '../BindingTestController'

const toasts: string[] = []
beforeEach(() => {
  toasts.length = 0
  vi.spyOn(LToast, 'showWithoutContext').mockImplementation((m: string) => void toasts.push(m))
  vi.spyOn(clipboard, 'writeText').mockResolvedValue(true)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const picked = (path: string): PickedImage => ({ name: path, path, mimeType: 'image/png', size: 1, bytes: async () => new Uint8Array([1]) })

describe('WeChat share test page', () => {
  function make() {
    const wechat = { shareToChat: vi.fn(async () => undefined), shareToTimeline: vi.fn(async () => undefined), shareMiniProgram: vi.fn(async () => undefined), shareLocalImageToChat: vi.fn(async () => undefined) }
    const picker = { pickImages: vi.fn(async () => [picked('/sdcard/DCIM/cat.jpg')]), takePhoto: vi.fn() }
    const c = new WechatShareTestController(() => wechat, picker)
    c.onInit()
    return { c, wechat, picker }
  }

  it('checks a mini program in the order title, account id, path', async () => {
    const { c, wechat } = make()
    c.setField('miniProgramUserName', ' ')
    c.setField('miniProgramPath', '')
    await c.shareMiniProgram()
    expect(c.errorMessage).toBe('请输入小程序原始ID')
    c.clearAll()
    await c.shareMiniProgramToFriend()
    expect(c.errorMessage).toBe('请输入小程序标题')
    expect(wechat.shareToChat).not.toHaveBeenCalled()
    expect(wechat.shareMiniProgram).not.toHaveBeenCalled()
  })

  it('an empty thumbnail field gives the card the "/200/200" picture, or the plain-scheme portal to a friend', async () => {
    const { c, wechat } = make()
    c.setField('miniProgramThumbnail', '')
    c.setField('miniProgramDescription', '  ')
    await c.shareMiniProgram()
    expect(wechat.shareToChat).toHaveBeenCalledWith(MessageType.miniProgram, expect.objectContaining({ webPageUrl: `${config.devShareImageService}/200/200`, description: config.shareDefaultTitle }))
    await c.shareMiniProgramToFriend()
    const [description, path, thumbnail, title, userName, webPage] = wechat.shareMiniProgram.mock.calls[0] as unknown as string[]
    expect({ description, path, thumbnail, title, userName, webPage }).toEqual({
      description: config.shareDefaultTitle,
      path: '/pages/media',
      thumbnail: `${config.devShareImageService}/150/150`,
      title: config.shareDefaultTitle,
      userName: config.devShareMiniProgramId,
      webPage: `http://${config.devSharePortalHost}`,
    })
    expect(c.successMessage).toBe('小程序分享到微信好友成功')
  })

  it('sends link and text as typed and trims the rest', async () => {
    const { c, wechat } = make()
    c.setField('linkTitle', ' 标题 ')
    c.setField('text', ' 文字 ')
    c.setField('momentsText', ' 朋友圈 ')
    c.setField('momentsImageUrl', '')
    await c.shareLink()
    await c.shareText()
    await c.shareToMoments()
    expect(wechat.shareToChat).toHaveBeenNthCalledWith(1, MessageType.webpage, expect.objectContaining({ title: ' 标题 ' }))
    expect(wechat.shareToChat).toHaveBeenNthCalledWith(2, MessageType.text, { text: ' 文字 ' })
    expect(wechat.shareToTimeline).toHaveBeenCalledWith(MessageType.text, { text: '朋友圈' })
    expect(c.successMessage).toBe('文字分享到朋友圈成功')
  })

  it('Moments with both fields shares only the picture; a failure shows its prefix', async () => {
    const { c, wechat } = make()
    wechat.shareToTimeline.mockRejectedValueOnce(new Error('无法获取图片数据，请检查图片URL是否有效'))
    await c.shareToMoments()
    expect(wechat.shareToTimeline).toHaveBeenCalledWith(MessageType.image, { imagePath: `${config.devShareImageService}/400/400` })
    expect(c.errorMessage).toBe('分享到朋友圈失败: 无法获取图片数据，请检查图片URL是否有效')
    expect(c.successMessage).toBe('')
    expect(c.isLoading).toBe(false)
  })

  it('a picked picture replaces the network address; an empty local path is refused before the share starts', async () => {
    const { c, wechat, picker } = make()
    await c.pickImageFromGallery()
    // At most 1024 by 1024, at quality 85.
    expect(picker.pickImages).toHaveBeenCalledWith({ limit: 1, fit: { maxWidth: 1024, maxHeight: 1024, quality: 85 } })
    expect(c.fields.imageUrl).toBe('')
    expect(c.fields.localImagePath).toBe('/sdcard/DCIM/cat.jpg')
    expect(c.successMessage).toBe('图片选择成功: cat.jpg')
    c.setField('localImagePath', ' ')
    await c.shareLocalImage()
    expect(c.errorMessage).toBe('请先选择图片')
    expect(c.successMessage).toBe('图片选择成功: cat.jpg')
    expect(wechat.shareLocalImageToChat).not.toHaveBeenCalled()
  })
})

describe('image upload test page', () => {
  function make(batch = new BatchUploadResult([UploadResult.success('https://s/a.jpg'), UploadResult.failure('文件上传失败'), UploadResult.success('https://s/c.jpg')])) {
    const uploads = {
      uploadMultipleImages: vi.fn(async (files: readonly unknown[], onProgress: (d: number, t: number) => void) => {
        onProgress(files.length, files.length)
        return batch
      }),
      testNetworkConnection: vi.fn(async () => ({ graphqlConnection: true, presignedUrlTest: false, details: { message: 'success' } })),
    }
    const picker = { pickImages: vi.fn(async () => [picked('a.jpg'), picked('b.jpg'), picked('c.jpg')]), takePhoto: vi.fn(async () => null) }
    return { c: new ImageUploadTestController(picker, uploads), uploads }
  }

  it('uploading nothing starts nothing', async () => {
    const { c, uploads } = make()
    await c.uploadAllImages()
    expect(c.errorMessage).toBe('请先选择图片')
    expect(uploads.uploadMultipleImages).not.toHaveBeenCalled()
  })

  it('a batch of three with one failure: partial status, two addresses, one failure line', async () => {
    const { c } = make()
    await c.pickMultipleImages()
    expect(c.uploadStatus).toBe('已选择 3 张图片')
    await c.uploadAllImages()
    expect(c.uploadStatus).toBe('部分上传成功！成功：2，失败：1')
    expect(c.uploadedImageUrls).toEqual(['https://s/a.jpg', 'https://s/c.jpg'])
    expect(c.errorMessage).toBe('失败详情：\n文件上传失败')
    expect(c.uploadProgress).toBe(1)
    expect(c.isUploading).toBe(false)
  })

  it('removing renumbers the status, out of range does nothing, the last one empties it', async () => {
    const { c } = make()
    await c.pickMultipleImages()
    c.removeImage(3)
    c.removeImage(-1)
    expect(c.selectedImages.length).toBe(3)
    c.removeImage(0)
    expect(c.uploadStatus).toBe('已选择 2 张图片')
    c.removeImage(0)
    c.removeImage(0)
    expect(c.uploadStatus).toBe('')
  })

  it('a failed presigned test shows the details message', async () => {
    const { c } = make()
    await c.testConnection()
    expect(c.uploadStatus).toBe('⚠️ GraphQL连接正常，但预签名URL测试失败')
    expect(c.errorMessage).toBe('详情：success')
  })
})

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjF9.c2lnbmF0dXJl'

function fakeAuth(user: UserInfo) {
  const auth = {
    userInfo: user,
    isLoggedIn: true,
    isTokenValid: () => true,
    isWechatBound: false,
    hasCompleteProfile: true,
    displayName: '小岚',
    isRecommendOfficer: false,
    isJiguangPreLoginSuccess: false,
    isLoading: false,
    smsLogin: vi.fn(async () => false),
    wechatLogin: vi.fn(async () => false),
    jiguangPreLogin: vi.fn(async () => false),
    jiguangLogin: vi.fn(async () => false),
    sendSmsCode: vi.fn(async () => true),
    getCurrentUser: vi.fn(async () => undefined),
    updateUserProfile: vi.fn(async () => true),
    refreshUserInfo: vi.fn(async () => true),
    bindWechat: vi.fn(async () => true),
    bindPhone: vi.fn(async () => false),
    checkAuthStatus: vi.fn(async () => true),
    logout: vi.fn(async () => undefined),
    deleteUser: vi.fn(async () => false),
  }
  return auth
}

describe('auth test page', () => {
  const user = new UserInfo({ id: '1', nickname: '小岚', token: TOKEN, isLoggedIn: true, status: UserStatus.active, phone: '19283746501' })

  const two = (n: number, width = 2) => String(n).padStart(width, '0')
  /** The phone's wall clock at `ms`, as the page writes a local time. */
  const wallClock = (ms: number) => {
    const d = new Date(ms)
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${two(d.getMilliseconds(), 3)}`
  }

  it.each([
    ['a UTC time', '2024-05-01T09:30:00.000Z', '2024-05-01 09:30:00.000Z'],
    ['a time with an offset, at UTC', '2024-05-01T17:30:00+08:00', '2024-05-01 09:30:00.000Z'],
    ['a time without a zone, local as given', '2024-05-01 09:30:00', '2024-05-01 09:30:00.000'],
    ['epoch milliseconds, local', 1714555800123, wallClock(1714555800123)],
  ])('%s (%s) shows and copies as %s, also after the record is stored and read back', (_, given, shown) => {
    const signedIn = UserInfo.fromGraphQL({ id: '1', createTime: given, updateTime: given })
    for (const record of [signedIn, UserInfo.fromJson(JSON.parse(JSON.stringify(signedIn.toJson())))]) {
      const rows = userRows(record)
      expect(['创建时间', '更新时间'].map((label) => rows.find((r) => r.label === label)?.value)).toEqual([shown, shown])
      expect(userInfoText(record)).toContain(`创建时间: ${shown}\n更新时间: ${shown}\n`)
    }
  })

  it('shows each outcome; logout always succeeds and no user record means failure', async () => {
    const auth = fakeAuth(user)
    const c = new AuthTestController(auth as never)
    await c.testGetUser()
    expect(c.testResult).toBe('获取用户信息失败')
    await c.testLogout()
    expect(c.testResult).toBe('登出成功')
    await c.testSmsLogin()
    expect(auth.smsLogin).toHaveBeenCalledWith(config.testLoginPhone, config.testLoginCode)
    expect(c.isLoading).toBe(false)
  })

  it('updates the profile with "测试用户" and the epoch milliseconds, and the sample avatar', async () => {
    const auth = fakeAuth(user)
    await new AuthTestController(auth as never).testUpdateUserProfile()
    const [username, avatar] = auth.updateUserProfile.mock.calls[0] as unknown as string[]
    expect(username).toMatch(/^测试用户\d{13}$/)
    expect(avatar).toBe(`${config.devAvatarHost}/avatar.jpg`)
  })

  it('copies at most the first quarter of the token, "未设置" without one, and clears the notice three seconds after the first copy', async () => {
    vi.useFakeTimers()
    const c = new AuthTestController(fakeAuth(user) as never)
    await c.copyAllInfo()
    const all = vi.mocked(clipboard.writeText).mock.calls[0][0]
    expect(all).toContain(`Token: ${TOKEN.slice(0, 12)}...\n`)
    expect(all).not.toContain(TOKEN)
    expect(all).toContain('是否是推荐官: false')
    expect(all).toContain('用户状态: UserStatus.active')
    expect(c.copiedText).toBe('完整信息已复制到剪贴板')
    vi.advanceTimersByTime(COPY_NOTICE_MS - 1000)
    const second = new AuthTestController(fakeAuth(new UserInfo({ isLoggedIn: false })) as never)
    await second.copyUserInfo()
    expect(vi.mocked(clipboard.writeText).mock.calls[1][0]).toMatch(/Token: 未设置$/)
    vi.advanceTimersByTime(1000)
    expect(c.copiedText).toBe('')
  })

  it('a copy the clipboard refused shows no notice and says "复制失败"', async () => {
    vi.mocked(clipboard.writeText).mockResolvedValue(false)
    const c = new AuthTestController(fakeAuth(user) as never)
    await c.copyUserInfo()
    await c.copyAllInfo()
    expect(c.copiedText).toBe('')
    expect(toasts).toEqual(['复制失败', '复制失败'])
  })

  it('no notice timer outlives the page', async () => {
    vi.useFakeTimers()
    const c = new AuthTestController(fakeAuth(user) as never)
    await c.copyUserInfo()
    await c.copyAllInfo()
    expect(vi.getTimerCount()).toBe(2)
    c.onClose()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('binding test page', () => {
  it('a WeChat binding refreshes, then shows both toasts; a bound WeChat does nothing', async () => {
    const auth = fakeAuth(new UserInfo({ id: '1', isLoggedIn: true }))
    auth.refreshUserInfo.mockImplementation(async () => {
      auth.userInfo = new UserInfo({ id: '1', isLoggedIn: true, wechat: 'wx_openid' })
      return true
    })
    const c = new BindingTestController(() => auth as never)
    c.onInit()
    await c.bindWechat()
    expect(toasts).toEqual(['用户信息刷新成功', '微信绑定成功'])
    expect(c.isWechatBound).toBe(true)
    expect(c.wechatId).toBe('wx_openid')
    await c.bindWechat()
    expect(auth.bindWechat).toHaveBeenCalledTimes(1)
  })

  it('a refresh while one runs is skipped without a toast', async () => {
    const auth = fakeAuth(new UserInfo({ isLoggedIn: true }))
    let finish!: (v: boolean) => void
    auth.refreshUserInfo.mockImplementation(() => new Promise<boolean>((r) => (finish = r)))
    const c = new BindingTestController(() => auth as never)
    c.onInit()
    const first = c.refreshUserInfo()
    await c.refreshUserInfo()
    finish(false)
    await first
    expect(auth.refreshUserInfo).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['用户信息刷新失败'])
  })

  it('the phone button opens the login page in binding mode and refreshes only on true', async () => {
    const auth = fakeAuth(new UserInfo({ isLoggedIn: true, phone: '13800001111' }))
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true)
    const c = new BindingTestController(() => auth as never)
    c.onInit()
    c.bindPhone()
    await Promise.resolve()
    expect(toNamed).toHaveBeenCalledWith('/login/detail', { arguments: { mode: 'binding' } })
    expect(auth.refreshUserInfo).not.toHaveBeenCalled()
    c.bindPhone()
    await vi.waitFor(() => expect(auth.refreshUserInfo).toHaveBeenCalledTimes(1))
  })
})
