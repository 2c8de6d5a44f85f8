/*
 * Builds the app's route table: a list of path, page builder and guard letter that is turned into
 * the navigator's RouteEntry objects on the first request. Rows whose page needs no arguments go
 * through page, which wraps a dynamic import in a lazy component and passes its preload on as the
 * entry's prefetch. Rows that need arguments read them from the request and create the element
 * themselves. The guard letters become middleware instances while the table is built, and the
 * developer rows join the end only when __DEV_TOOLS__ is true.
 */
import { createElement, type ComponentType, type ReactNode } from 'react'
import { type RouteEntry, type RouteGuard, type RouteRequest } from '@/platform/navigator'
import { AuthMiddleware, RecommendOfficerMiddleware } from '@/services/auth_middleware'
import { PlaceholderPage } from '@/pages/placeholder/PlaceholderPage'
import { lazyWithRetry, type LazyComponent } from '@/talvik/src/load_boundary'
import { asMap, intOr, isMap } from '@/utils/readers'
import { RouteNames } from '@/route_names'
import { DevRouteNames } from '@/pages/test/route_names'
import { shellRoute } from '@/shell_route'

/**
 * 'A' selects AuthMiddleware, 'R' selects RecommendOfficerMiddleware and null leaves the route
 * open. A new letter also needs a branch in guardsOf, because a letter without one falls through
 * to undefined and the route gets no guard.
 */
type Guard = 'A' | 'R' | null

/**
 * Makes new instances on each call, and getPages calls it once per row, so no two routes share a
 * guard object.
 */
function guardsOf(guard: Guard): RouteGuard[] | undefined {
  if (guard === 'A') return [new AuthMiddleware()]
  if (guard === 'R') return [new RecommendOfficerMiddleware()]
  return undefined
}

/**
 * Each page is its own chunk, loaded when its route first opens, inside an
 * error boundary whose "重试" imports the chunk again.
 */
function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyComponent<P> {
  return lazyWithRetry(load, 'page')
}

/**
 * The prefetch is optional because placeholder rows and the rows that read the request are plain
 * functions; their entries carry an undefined prefetch.
 */
type Build = ((request: RouteRequest) => ReactNode) & { prefetch?: () => Promise<void> }

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function page(load: () => Promise<{ default: ComponentType<any> }>): Build {
  // The component is created here, once per row, and not inside the returned builder. A component
  // type made on each build would be a new type to React, which would then remount the page and
  // drop its state.
  const Page = lazyPage(load)
  // The builder ignores the request, so a page made this way gets no props. A page that needs its
  // arguments as props wants a row of its own, as the agency and referral pages have.
  return Object.assign(() => createElement(Page), { prefetch: Page.preload })
}

/**
 * PlaceholderPage is imported statically, so these routes load no chunk of their own and have
 * nothing to prefetch.
 */
function placeholder(title: string): (request: RouteRequest) => ReactNode {
  return () => createElement(PlaceholderPage, { title })
}


// The agency page is built with its id, so it gets a lazy wrapper of its own.
const AgendeRoutePage = lazyPage(() => import('@/pages/agende/AgendePage'))

// The referral page is built with its starting tab; its chunk makes its controller.
const RecommendRoutePage = lazyPage(() => import('@/pages/recommend.index/RecommendRoute'))
function initialTabOf(args: unknown): number {
  // Route arguments are untyped, so they go through asMap before the key is read, and 0 is the
  // fallback handed to intOr.
  return intOr(asMap(args).initialTab, 0)
}

/**
 * The order of the three parts matters: getPages takes them apart by position.
 */
type Row = [path: string, build: Build, guard: Guard]

/** The developer pages: only in developer builds, so other builds have neither the routes nor their chunks. */
function developerRows(): Row[] {
  // Each import sits inside an arrow function, so building the rows fetches nothing; a chunk is
  // asked for only when its loader is called.
  return [
    [DevRouteNames.test, page(() => import('@/pages/test/RouteTestPage')), null],
    [DevRouteNames.authTest, page(() => import('@/pages/test/AuthTestPage')), 'A'],
    [DevRouteNames.testWechatLogin, page(() => import('@/pages/test/WechatLoginTestPage')), null],
    [DevRouteNames.testWxPay, page(() => import('@/pages/test/WechatPayTestPage')), null],
    [DevRouteNames.testWxShare, page(() => import('@/pages/test/WechatShareTestPage')), null],
    [DevRouteNames.testImageUpload, page(() => import('@/pages/test/ImageUploadTestPage')), null],
    [DevRouteNames.testBinding, page(() => import('@/pages/test/BindingTestPage')), null],
    [DevRouteNames.testPay, page(() => import('@/pages/test/PayTestPage')), null],
    [DevRouteNames.testMiddleware, page(() => import('@/pages/test/MiddlewareTestPage')), 'A'],
  ]
}

function rows(): Row[] {
  // Some paths load the same module, such as login and loginDetail, or order and orderList. Each
  // row still calls page itself, so each path has its own component type and moving between two
  // such paths does not keep the page's state. GuardDemoPage exports its pages by name, so those
  // two rows rewrap the wanted one as the default that the lazy loader expects.
  return [
    [RouteNames.home, page(() => import('@/pages/home/HomePage')), null],
    [RouteNames.search, page(() => import('@/pages/home/search/SearchPage')), null],
    [RouteNames.mine, page(() => import('@/pages/mine/UserPage')), 'A'],
    [RouteNames.loginDetail, page(() => import('@/pages/login.detail/LoginDetailPage')), null],
    [RouteNames.login, page(() => import('@/pages/login.detail/LoginDetailPage')), null],
    [RouteNames.grobuy, page(() => import('@/pages/finder/FinderPage')), 'A'],
    [RouteNames.goodsGrobuy, page(() => import('@/pages/goods/GroBuyPage')), 'A'],
    [RouteNames.goodsSeckill, page(() => import('@/pages/goods/SeckillPage')), null],
    [RouteNames.order, page(() => import('@/pages/ordind/OrderIndexPage')), 'A'],
    [RouteNames.orderList, page(() => import('@/pages/ordind/OrderIndexPage')), 'A'],
    [RouteNames.orderSubmit, page(() => import('@/pages/orddet/submit/SubmitOrderPage')), 'A'],
    [RouteNames.orderDetailGrobuy, page(() => import('@/pages/orddet/GroupBuyOrderDetailPage')), 'A'],
    [RouteNames.orderDetailSeckill, page(() => import('@/pages/orddet/SeckillOrderDetailPage')), 'A'],
    [RouteNames.pay, page(() => import('@/pages/pay/PayPage')), 'A'],
    [RouteNames.comment, page(() => import('@/pages/comment/CommentPage')), 'A'],
    // The agency page takes its id from the arguments map; none gives the empty id.
    [RouteNames.agende, (r) => createElement(AgendeRoutePage, { agencyId: String((isMap(r.arguments) ? r.arguments.agencyId : undefined) ?? '') }), null],
    [RouteNames.reviews, page(() => import('@/pages/agende/ReviewsPage')), null],
    [RouteNames.agencyGoodsList, page(() => import('@/pages/agencyGoodsList/AgencyGoodsListPage')), null],
    [RouteNames.commentList, page(() => import('@/pages/comment/CommentListPage')), null],
    [RouteNames.commentDetail, page(() => import('@/pages/comment/CommentDetailPage')), null],
    [RouteNames.finder, page(() => import('@/pages/finder/FinderPage')), 'A'],
    [RouteNames.orderDetail, page(() => import('@/pages/orddet/GroupBuyOrderDetailPage')), 'A'],
    [RouteNames.comments, page(() => import('@/pages/commentsIndex/CommentsIndexPage')), 'A'],
    [RouteNames.favor, page(() => import('@/pages/favor/FavorPage')), 'A'],
    [RouteNames.setting, page(() => import('@/pages/setting.index/SettingIndexPage')), 'A'],
    [RouteNames.settingAboutUs, page(() => import('@/pages/setting.aboutUs/AboutUsPage')), 'A'],
    [RouteNames.settingAccountSafety, page(() => import('@/pages/setting.accountAndSafety/AccountSafetyPage')), 'A'],
    [RouteNames.settingMessageNotification, page(() => import('@/pages/setting.messageNotification/MessageNotificationPage')), 'A'],
    [RouteNames.settingPrivacyPermission, page(() => import('@/pages/setting.privacyPermission/PrivacyPermissionPage')), 'A'],
    [RouteNames.settingAccountDelete, page(() => import('@/pages/setting.account.delete/AccountDeletePage')), 'A'],
    [RouteNames.settingPermissionManagement, page(() => import('@/pages/setting.permissionManagement/PermissionManagementPage')), 'A'],
    [RouteNames.settingUserAgreement, placeholder('服务条款'), 'A'],
    [RouteNames.settingPrivacyPolicy, placeholder('隐私政策'), 'A'],
    [RouteNames.settingCancellationAgreement, placeholder('注销协议'), 'A'],
    [RouteNames.settingFeedback, page(() => import('@/pages/setting.feedback/FeedbackPage')), 'A'],
    [RouteNames.protected, page(() => import('@/pages/protected/GuardDemoPage').then((m) => ({ default: m.ProtectedPage }))), 'A'],
    [RouteNames.recommendOnly, page(() => import('@/pages/protected/GuardDemoPage').then((m) => ({ default: m.RecommendOfficerOnlyPage }))), 'R'],
    [RouteNames.userDetail, page(() => import('@/pages/user.detail/UserDetailPage')), 'A'],
    // The referral page opens on the tab given as "initialTab" (0 when absent).
    [
      RouteNames.recommend,
      (r) => createElement(RecommendRoutePage, { initialTab: initialTabOf(r.arguments) }),
      'R',
    ],
    [RouteNames.messageCenter, page(() => import('@/pages/message/MessageCenterPage')), null],
    [RouteNames.messageReply, page(() => import('@/pages/message/MessageReplyPage')), null],
    [RouteNames.messageSystem, page(() => import('@/pages/message/SysMessagePage')), null],
    [RouteNames.messageTransaction, page(() => import('@/pages/message/MessageTransactionPage')), null],
    ...(__DEV_TOOLS__ ? developerRows() : []),
  ]
}

/**
 * Null until the first getPages call. It lives at module level, so the table lasts as long as the
 * module does.
 */
let pages: RouteEntry[] | null = null

export const AppRoutes = {
  /** The app's one route table, the shell first, built on first use and kept. */
  getPages(): RouteEntry[] {
    // The assignment runs only while pages is null, so later calls return the same array with the
    // same lazy components and guards; a caller that changes the array changes it for everyone.
    // The shell entry goes in as it is, without the guards and the fade transition that the
    // mapping gives the rows.
    pages ??= [shellRoute, ...rows().map(([path, build, guard]): RouteEntry => ({ path, page: build, prefetch: build.prefetch, guards: guardsOf(guard), transition: 'fade' }))]
    return pages
  },
}
