// Built-in settings. Each can be overridden at build time with a VITE_ variable
// (see README), read as `import.meta.env.VITE_…` itself, which the build
// replaces by its value or by nothing; user choices live in the device stores,
// not here. The ones the start-up reads are in src/settings.ts.
import { localAgreements, origin } from './settings'

export const config = {
  /** The placeholder-picture service; "/300x200?text=..." is appended. */
  get placeholderService(): string {
    return import.meta.env.VITE_PLACEHOLDER_SERVICE ?? `${origin()}/placeholder`
  },
  /** The page the network watcher probes; only a 200 answer counts as network access. */
  get networkProbeUrl(): string {
    return import.meta.env.VITE_NETWORK_PROBE_URL ?? `${origin()}/health`
  },
  /** The maker's content host: https links on exactly this host open the app. */
  contentHost: import.meta.env.VITE_CONTENT_HOST ?? 'www.korvali.example',
  /** The finder's sample offer pictures. */
  finderSampleImage: import.meta.env.VITE_FINDER_SAMPLE_IMAGE ?? '/placeholder/240x240?text=%E7%A4%BA%E4%BE%8B',
  /** The group-buy pages' sample pictures (products, members, detail pictures). */
  groupBuySampleImage: import.meta.env.VITE_GROUP_BUY_SAMPLE_IMAGE ?? '/placeholder/750x750?text=%E6%8B%BC%E5%9B%A2',
  groupBuySampleAvatar: import.meta.env.VITE_GROUP_BUY_SAMPLE_AVATAR ?? '/placeholder/100x100?text=%E6%88%90%E5%91%98',
  /** Base of the local backend's development endpoints used by the simulated SDKs (same origin as the app). */
  get devEndpointBase(): string {
    return import.meta.env.VITE_DEV_ENDPOINT_BASE ?? origin()
  },
  /** The number the simulated carrier page offers as this phone's own. */
  sandboxSimPhone: import.meta.env.VITE_SANDBOX_SIM_PHONE ?? '13800138000',
  /** WeChat application id ("wx" and 16 hex digits) and the app's universal link. */
  wechatAppId: import.meta.env.VITE_WECHAT_APP_ID ?? 'wx0123456789abcdef',
  wechatUniversalLink: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? 'https://www.korvali.example/home/',
  /** Defaults of shared mini-program cards and of the share thumbnail (a 150 x 150 picture). */
  shareMiniProgramId: import.meta.env.VITE_SHARE_MINI_PROGRAM_ID ?? 'gh_0123456789ab',
  shareLandingPage: import.meta.env.VITE_SHARE_LANDING_PAGE ?? 'https://www.korvali.example/share/',
  shareDefaultTitle: import.meta.env.VITE_SHARE_DEFAULT_TITLE ?? '岚禾舟',
  get shareDefaultThumb(): string {
    return import.meta.env.VITE_SHARE_DEFAULT_THUMB ?? `${origin()}/placeholder/150x150`
  },
  /** The web page of a share that names none (a public portal's home page). */
  shareDefaultWebPage: import.meta.env.VITE_SHARE_DEFAULT_WEB_PAGE ?? 'https://www.example.com/',
  /** The app's logo on the maker's content host: the thumbnail of Moments shares. */
  shareLogo: import.meta.env.VITE_SHARE_LOGO ?? 'https://www.korvali.example/static/logo.png',
  /** The sample number of the developer pages' SMS code request. */
  sampleSmsPhone: import.meta.env.VITE_SAMPLE_SMS_PHONE ?? '13800138000',
  /** The customer-service telephone number (11 digits). */
  customerServicePhone: import.meta.env.VITE_CUSTOMER_SERVICE_PHONE ?? '13800000000',
  /**
   * The host of the agreement and policy pages (no closing "/"): in developer builds the local
   * stand-ins, in other builds the maker's host.
   */
  get agreementHost(): string {
    return import.meta.env.VITE_AGREEMENT_HOST ?? (__DEV_TOOLS__ ? localAgreements() : 'https://blog.korvali.example')
  },
  /**
   * The login page's test sign-in: this number needs no SMS and signs in with
   * this code. Developer builds have it; other builds only when both are given
   * at build time. Empty turns the shortcut off.
   */
  testLoginPhone: import.meta.env.VITE_TEST_LOGIN_PHONE ?? (__DEV_TOOLS__ ? '19283746501' : ''),
  testLoginCode: import.meta.env.VITE_TEST_LOGIN_CODE ?? (__DEV_TOOLS__ ? '482913' : ''),
  /** Developer pages: the WeChat login page's stand-in code (16 lower-case letters and underscores). */
  devWechatPlaceholderCode: import.meta.env.VITE_DEV_WECHAT_PLACEHOLDER_CODE ?? 'test_wechat_code',
  /** Developer pages: host of the sample avatar ("/avatar.jpg"). */
  devAvatarHost: import.meta.env.VITE_DEV_AVATAR_HOST ?? 'https://picsum.photos',
  /** Developer share page: a placeholder web address, a placeholder-picture service ("/300/300" and the like), a search engine's sample picture, a web test service ("/image/png"), a public portal's host and a mini-program account id. */
  devShareWebAddress: import.meta.env.VITE_DEV_SHARE_WEB_ADDRESS ?? 'https://www.example.org',
  devShareImageService: import.meta.env.VITE_DEV_SHARE_IMAGE_SERVICE ?? 'https://picsum.photos',
  devShareSearchImage: import.meta.env.VITE_DEV_SHARE_SEARCH_IMAGE ?? 'https://cn.bing.com/th?id=OHR.BambooForest_ZH-CN0000000000_1920x1080.jpg',
  devShareTestService: import.meta.env.VITE_DEV_SHARE_TEST_SERVICE ?? 'https://httpbin.org',
  devSharePortalHost: import.meta.env.VITE_DEV_SHARE_PORTAL_HOST ?? 'www.example.com',
  devShareMiniProgramId: import.meta.env.VITE_DEV_SHARE_MINI_PROGRAM_ID ?? 'gh_00000000test',
  /** The mine tab's avatar of a user without one, and the reply notices' placeholder avatar (100 x 100). */
  get mineDefaultAvatar(): string {
    return import.meta.env.VITE_MINE_DEFAULT_AVATAR ?? `${origin()}/placeholder/100x100?text=%E5%A4%B4%E5%83%8F`
  },
  get replyPlaceholderAvatar(): string {
    return import.meta.env.VITE_REPLY_PLACEHOLDER_AVATAR ?? `${origin()}/placeholder/100x100`
  },
  /** The feedback page's contacts: online form (https), e-mail, service telephone (digit groups joined by hyphens), QQ group number. */
  feedbackFormUrl: import.meta.env.VITE_FEEDBACK_FORM_URL ?? 'https://www.korvali.example/feedback/',
  feedbackEmail: import.meta.env.VITE_FEEDBACK_EMAIL ?? 'feedback@korvali.example',
  feedbackPhone: import.meta.env.VITE_FEEDBACK_PHONE ?? '400-800-1234',
  feedbackQQGroup: import.meta.env.VITE_FEEDBACK_QQ_GROUP ?? '123456789',
  /** Whether the simulated SDKs (WeChat, carrier one-tap) stand in for the native ones; developer builds only. */
  sandboxSdks: (import.meta.env.VITE_SANDBOX_SDKS ?? (__DEV_TOOLS__ ? '1' : '0')) === '1',
}
