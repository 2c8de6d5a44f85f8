import { action, makeObservable, observable, runInAction } from 'mobx'
import { config } from '@/config'
import { imagePicker as devicePicker, type ImageFit, type ImagePicker } from '@/platform/imagePicker'
import { registry } from '@/platform/registry'
import { MessageType, WechatService } from '@/services/sdk/src/wechat_service'
import { errorText } from '@/utils/errors'

export type ShareField =
  | 'linkTitle'
  | 'linkDescription'
  | 'linkUrl'
  | 'linkThumbnail'
  | 'text'
  | 'localImagePath'
  | 'imageUrl'
  | 'momentsText'
  | 'momentsImageUrl'
  | 'miniProgramTitle'
  | 'miniProgramDescription'
  | 'miniProgramPath'
  | 'miniProgramUserName'
  | 'miniProgramThumbnail'

const image = (path: string) => `${config.devShareImageService}${path}`
const portal = (scheme: 'https' | 'http') => `${scheme}://${config.devSharePortalHost}`
/** A picked picture is scaled into 1024 by 1024 and written at quality 85. */
const PICK_FIT: ImageFit = { maxWidth: 1024, maxHeight: 1024, quality: 85 }

export function startValues(): Record<ShareField, string> {
  return {
    linkTitle: '测试链接标题',
    linkDescription: '这是一个测试链接的描述信息',
    linkUrl: config.devShareWebAddress,
    linkThumbnail: image('/150/150'),
    text: '这是一条测试分享的文字内容',
    localImagePath: image('/300/300'),
    imageUrl: image('/300/300'),
    momentsText: '分享到朋友圈的文字内容',
    momentsImageUrl: image('/400/400'),
    miniProgramTitle: config.shareDefaultTitle,
    miniProgramDescription: config.shareDefaultTitle,
    miniProgramPath: '/pages/media',
    miniProgramUserName: config.devShareMiniProgramId,
    miniProgramThumbnail: config.devShareSearchImage,
  }
}

const emptyValues = (): Record<ShareField, string> =>
  Object.fromEntries(Object.keys(startValues()).map((k) => [k, ''])) as Record<ShareField, string>

export function quickImages(): Array<{ label: string; address: string }> {
  return [
    { label: 'Picsum 1', address: image('/300/300') },
    { label: 'Picsum 2', address: image('/300/300?random=1') },
    { label: 'Picsum 3', address: image('/300/300?random=2') },
    { label: 'HTTPBin', address: `${config.devShareTestService}/image/png` },
  ]
}

export const SHARE_TEXTS = {
  noImage: '请输入图片URL或路径',
  noLocalImage: '请先选择图片',
  noMoments: '请输入文字内容或图片URL',
  noMomentsText: '请输入文字内容',
  noMiniTitle: '请输入小程序标题',
  noMiniUser: '请输入小程序原始ID',
  noMiniPath: '请输入小程序路径',
  noWebTitle: '请输入网页标题',
  noWebUrl: '请输入网页链接',
  picked: '图片选择成功: ',
  pickFailed: '选择图片失败: ',
  imagePreview: '测试图片: ',
}

type Share = Pick<WechatService, 'shareToChat' | 'shareToTimeline' | 'shareMiniProgram' | 'shareLocalImageToChat'>

export class WechatShareTestController {
  fields: Record<ShareField, string> = emptyValues()
  isLoading = false
  errorMessage = ''
  successMessage = ''

  constructor(
    private readonly wechat: () => Share | Promise<Share> = () => registry.whenFound(WechatService),
    private readonly picker: ImagePicker = devicePicker,
  ) {
    makeObservable(this, { fields: observable, isLoading: observable, errorMessage: observable, successMessage: observable, setField: action, clearAll: action })
  }

  onInit(): void {
    runInAction(() => (this.fields = startValues()))
  }

  setField(field: ShareField, text: string): void {
    this.fields[field] = text
  }

  private trimmed(field: ShareField): string {
    return this.fields[field].trim()
  }

  /** One share: the checks in order, the call, then the success text or the failure prefix and the error. */
  private async share(checks: Array<[failed: boolean, text: string]>, success: string | (() => string), failurePrefix: string, call: (w: Share) => Promise<void>): Promise<void> {
    runInAction(() => {
      this.isLoading = true
      this.errorMessage = ''
      this.successMessage = ''
    })
    try {
      const failed = checks.find(([f]) => f)
      if (failed) {
        runInAction(() => (this.errorMessage = failed[1]))
        return
      }
      const text = typeof success === 'function' ? success() : success
      await call(await this.wechat())
      runInAction(() => (this.successMessage = text))
    } catch (error) {
      runInAction(() => (this.errorMessage = failurePrefix + errorText(error)))
    } finally {
      runInAction(() => (this.isLoading = false))
    }
  }

  private miniProgramChecks(): Array<[boolean, string]> {
    return [
      [!this.trimmed('miniProgramTitle'), SHARE_TEXTS.noMiniTitle],
      [!this.trimmed('miniProgramUserName'), SHARE_TEXTS.noMiniUser],
      [!this.trimmed('miniProgramPath'), SHARE_TEXTS.noMiniPath],
    ]
  }

  private miniProgramDescription(): string {
    return this.trimmed('miniProgramDescription') || this.trimmed('miniProgramTitle')
  }

  // Link and text go out as typed; every other field is trimmed.
  shareLink = () => {
    const f = this.fields
    return this.share([], '链接分享成功', '分享链接失败: ', (w) =>
      w.shareToChat(MessageType.webpage, { title: f.linkTitle, description: f.linkDescription, webPageUrl: f.linkUrl }),
    )
  }

  shareText = () => {
    const text = this.fields.text
    return this.share([], '文字分享成功', '分享文字失败: ', (w) => w.shareToChat(MessageType.text, { text }))
  }

  shareImage = () => {
    const imagePath = this.trimmed('imageUrl') || this.trimmed('localImagePath')
    return this.share([[!imagePath, SHARE_TEXTS.noImage]], '图片分享成功', '分享图片失败: ', (w) => w.shareToChat(MessageType.image, { imagePath }))
  }

  shareLocalImage = async () => {
    const path = this.trimmed('localImagePath')
    // Checked before the share starts: no spinner, and the last success stays.
    if (!path) {
      runInAction(() => (this.errorMessage = SHARE_TEXTS.noLocalImage))
      return
    }
    await this.share([], '本地图片分享成功', '分享本地图片失败: ', (w) => w.shareLocalImageToChat(path))
  }

  shareToMoments = () => {
    const text = this.trimmed('momentsText')
    const imagePath = this.trimmed('momentsImageUrl')
    return this.share(
      [[!text && !imagePath, SHARE_TEXTS.noMoments]],
      imagePath ? '图片分享到朋友圈成功' : '文字分享到朋友圈成功',
      '分享到朋友圈失败: ',
      (w) => (imagePath ? w.shareToTimeline(MessageType.image, { imagePath }) : w.shareToTimeline(MessageType.text, { text })),
    )
  }

  shareMomentsTextOnly = () => {
    const text = this.trimmed('momentsText')
    return this.share([[!text, SHARE_TEXTS.noMomentsText]], '文字分享到朋友圈成功', '仅分享文字到朋友圈失败: ', (w) => w.shareToTimeline(MessageType.text, { text }))
  }

  shareMiniProgram = () =>
    this.share(this.miniProgramChecks(), '小程序分享成功', '分享小程序失败: ', (w) =>
      w.shareToChat(MessageType.miniProgram, {
        title: this.trimmed('miniProgramTitle'),
        description: this.miniProgramDescription(),
        path: this.trimmed('miniProgramPath'),
        userName: this.trimmed('miniProgramUserName'),
        webPageUrl: this.trimmed('miniProgramThumbnail') || image('/200/200'),
      }),
    )

  shareMiniProgramToFriend = () =>
    this.share(this.miniProgramChecks(), '小程序分享到微信好友成功', '分享小程序到微信好友失败: ', (w) =>
      w.shareMiniProgram(
        this.miniProgramDescription(),
        this.trimmed('miniProgramPath'),
        image('/150/150'),
        this.trimmed('miniProgramTitle'),
        this.trimmed('miniProgramUserName'),
        this.trimmed('miniProgramThumbnail') || portal('http'),
      ),
    )

  shareWebPageToTimeline = () => {
    const title = this.trimmed('linkTitle')
    const webPageUrl = this.trimmed('linkUrl')
    return this.share(
      [
        [!title, SHARE_TEXTS.noWebTitle],
        [!webPageUrl, SHARE_TEXTS.noWebUrl],
      ],
      '网页链接分享到朋友圈成功',
      '分享网页链接到朋友圈失败: ',
      (w) => w.shareToTimeline(MessageType.webpage, { title, description: this.trimmed('linkDescription') || title, webPageUrl }),
    )
  }

  testTimelineWebPageShare = () =>
    this.share([], '朋友圈网页分享测试成功', '朋友圈网页分享测试失败: ', (w) =>
      w.shareToTimeline(MessageType.webpage, { title: '测试朋友圈分享', description: '这是一个测试朋友圈网页分享的描述', webPageUrl: `${config.devShareWebAddress}/test` }),
    )

  testFriendMiniProgramShare = () =>
    this.share([], '微信好友小程序分享测试成功', '微信好友小程序分享测试失败: ', (w) =>
      w.shareMiniProgram('测试小程序分享', '/pages/index/index', image('/150/150'), '测试小程序', config.shareMiniProgramId, portal('https')),
    )

  testFriendTextShare = () => this.share([], '微信好友文本分享测试成功', '微信好友文本分享测试失败: ', (w) => w.shareToChat(MessageType.text, { text: '这是一条测试文本分享' }))

  testSimpleMiniProgramShare = () =>
    this.share([], '简单小程序分享测试成功', '简单小程序分享测试失败: ', (w) =>
      w.shareToChat(MessageType.miniProgram, {
        title: '测试小程序',
        description: '测试小程序分享',
        path: '/pages/index/index',
        userName: config.shareMiniProgramId,
        webPageUrl: portal('https'),
      }),
    )

  async pickImageFromGallery(): Promise<void> {
    try {
      const [picked] = await this.picker.pickImages({ limit: 1, fit: PICK_FIT })
      if (!picked) return
      runInAction(() => {
        this.fields.localImagePath = picked.path
        this.fields.imageUrl = ''
        this.successMessage = SHARE_TEXTS.picked + (picked.path.split('/').pop() ?? '')
        this.errorMessage = ''
      })
    } catch (error) {
      runInAction(() => {
        this.errorMessage = SHARE_TEXTS.pickFailed + errorText(error)
        this.successMessage = ''
      })
    }
  }

  clearAll(): void {
    this.fields = emptyValues()
    this.errorMessage = ''
    this.successMessage = ''
  }
}
