import { createElement, type ComponentType, type ReactNode } from 'react'
import { nav, type RouteEntry, type RouteGuard, type RouteRequest } from '@/platform/navigator'
import { AuthMiddleware, RecommendOfficerMiddleware } from '@/services/auth_middleware'
import { PlaceholderPage } from '@/pages/placeholder/PlaceholderPage'
import { NavigationPage } from '@/pages/navigation_page/NavigationPage'
import { LoadErrorBoundary, lazyWithRetry } from '@/talvik/src/load_boundary'
import { isMap } from '@/utils/readers'

type Guard = 'A' | 'R' | null

function guardsOf(guard: Guard): RouteGuard[] | undefined {
  if (guard === 'A') return [new AuthMiddleware()]
  if (guard === 'R') return [new RecommendOfficerMiddleware()]
  return undefined
}

/**
 * Each page is its own chunk, loaded when its route first opens, inside an
 * error boundary whose "重试" imports the chunk again.
 */
function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  return lazyWithRetry(load, 'page')
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function page(load: () => Promise<{ default: ComponentType<any> }>): (request: RouteRequest) => ReactNode {
  const Page = lazyPage(load)
  return () => createElement(Page)
}

function placeholder(title: string): (request: RouteRequest) => ReactNode {
  return () => createElement(PlaceholderPage, { title })
}


// The agency page is built with its id, so it gets a lazy wrapper of its own.
const AgendeRoutePage = lazyPage(() => import('@/pages/agende/AgendePage'))

// The referral page is built with its starting tab; its chunk makes its controller.
const RecommendRoutePage = lazyPage(() => import('@/pages/recommend.index/RecommendRoute'))
function initialTabOf(args: unknown): number {
  const tab = isMap(args) ? args.initialTab : undefined
  return typeof tab === 'number' && Number.isInteger(tab) ? tab : 0
}

type Row = [path: string, build: (request: RouteRequest) => ReactNode, guard: Guard, extra?: Partial<RouteEntry>]

/** The developer pages: only in developer builds, so other builds have neither the routes nor their chunks. */
function developerRows(): Row[] {
  return [
    ['/test', page(() => import('@/pages/test/RouteTestPage')), null],
    ['/auth-test', page(() => import('@/pages/test/AuthTestPage')), 'A'],
    ['/test/wechat-login', page(() => import('@/pages/test/WechatLoginTestPage')), null],
    ['/test/wx-pay', page(() => import('@/pages/test/WechatPayTestPage')), null],
    ['/test/wx-share', page(() => import('@/pages/test/WechatShareTestPage')), null],
    ['/test/image-upload', page(() => import('@/pages/test/ImageUploadTestPage')), null],
    ['/test/binding', page(() => import('@/pages/test/BindingTestPage')), null],
    ['/test/pay', page(() => import('@/pages/test/PayTestPage')), null],
    ['/test/middleware', page(() => import('@/pages/test/MiddlewareTestPage')), 'A'],
  ]
}

function rows(): Row[] {
  return [
    // The shell is the root: its error view needs no way back.
    ['/navigation', () => createElement(LoadErrorBoundary, { place: 'tab', children: createElement(NavigationPage) }), null, { transition: 'none' }],
    ['/home', page(() => import('@/pages/home/HomePage')), null],
    ['/search', page(() => import('@/pages/home/search/SearchPage')), null],
    ['/mine', page(() => import('@/pages/mine/UserPage')), 'A'],
    ['/login/detail', page(() => import('@/pages/login.detail/LoginDetailPage')), null],
    ['/login', page(() => import('@/pages/login.detail/LoginDetailPage')), null],
    ['/grobuy', page(() => import('@/pages/finder/FinderPage')), 'A'],
    ['/goods/grobuy', page(() => import('@/pages/goods/GroBuyPage')), 'A'],
    ['/goods/seckill', page(() => import('@/pages/goods/SeckillPage')), null],
    ['/order', page(() => import('@/pages/ordind/OrderIndexPage')), 'A'],
    ['/order/list', page(() => import('@/pages/ordind/OrderIndexPage')), 'A'],
    ['/order/submit', page(() => import('@/pages/orddet/submit/SubmitOrderPage')), 'A'],
    ['/order/detail/grobuy', page(() => import('@/pages/orddet/GroupBuyOrderDetailPage')), 'A'],
    ['/order/detail/seckill', page(() => import('@/pages/orddet/SeckillOrderDetailPage')), 'A'],
    ['/pay', page(() => import('@/pages/pay/PayPage')), 'A'],
    ['/comment', page(() => import('@/pages/comment/CommentPage')), 'A'],
    // The agency page takes its id from the arguments map; none gives the empty id.
    ['/agende', (r) => createElement(AgendeRoutePage, { agencyId: String((isMap(r.arguments) ? r.arguments.agencyId : undefined) ?? '') }), null],
    ['/reviews', page(() => import('@/pages/agende/ReviewsPage')), null],
    ['/agency-goods-list', page(() => import('@/pages/agencyGoodsList/AgencyGoodsListPage')), null],
    ['/comment-list', page(() => import('@/pages/comment/CommentListPage')), null],
    ['/comment-detail', page(() => import('@/pages/comment/CommentDetailPage')), null],
    ['/finder', page(() => import('@/pages/finder/FinderPage')), 'A'],
    ['/order/detail', page(() => import('@/pages/orddet/GroupBuyOrderDetailPage')), 'A'],
    ['/comments', page(() => import('@/pages/commentsIndex/CommentsIndexPage')), 'A'],
    ['/favor', page(() => import('@/pages/favor/FavorPage')), 'A'],
    ['/setting', page(() => import('@/pages/setting.index/SettingIndexPage')), 'A'],
    ['/setting/about-us', page(() => import('@/pages/setting.aboutUs/AboutUsPage')), 'A'],
    ['/setting/account-safety', page(() => import('@/pages/setting.accountAndSafety/AccountSafetyPage')), 'A'],
    ['/setting/message-notification', page(() => import('@/pages/setting.messageNotification/MessageNotificationPage')), 'A'],
    ['/setting/privacy-permission', page(() => import('@/pages/setting.privacyPermission/PrivacyPermissionPage')), 'A'],
    ['/setting/account-delete', page(() => import('@/pages/setting.account.delete/AccountDeletePage')), 'A'],
    ['/setting/permission-management', page(() => import('@/pages/setting.permissionManagement/PermissionManagementPage')), 'A'],
    ['/setting/user-agreement', placeholder('服务条款'), 'A'],
    ['/setting/privacy-policy', placeholder('隐私政策'), 'A'],
    ['/setting/cancellation-agreement', placeholder('注销协议'), 'A'],
    ['/setting/feedback', page(() => import('@/pages/setting.feedback/FeedbackPage')), 'A'],
    ['/protected', page(() => import('@/pages/protected/GuardDemoPage').then((m) => ({ default: m.ProtectedPage }))), 'A'],
    ['/recommend-only', page(() => import('@/pages/protected/GuardDemoPage').then((m) => ({ default: m.RecommendOfficerOnlyPage }))), 'R'],
    ['/user/detail', page(() => import('@/pages/user.detail/UserDetailPage')), 'A'],
    // The referral page opens on the tab given as "initialTab" (0 when absent).
    [
      '/recommend',
      (r) => createElement(RecommendRoutePage, { initialTab: initialTabOf(r.arguments) }),
      'R',
    ],
    ['/message/center', page(() => import('@/pages/message/MessageCenterPage')), null],
    ['/message/reply', page(() => import('@/pages/message/MessageReplyPage')), null],
    ['/message/system', page(() => import('@/pages/message/SysMessagePage')), null],
    ['/message/transaction', page(() => import('@/pages/message/MessageTransactionPage')), null],
    ...(__DEV_TOOLS__ ? developerRows() : []),
  ]
}

let pages: RouteEntry[] | null = null

export const AppRoutes = {
  /** The app's one route table, built on first use and kept. */
  getPages(): RouteEntry[] {
    pages ??= rows().map(([path, build, guard, extra]) => ({ path, page: build, guards: guardsOf(guard), transition: 'fade', ...extra }))
    return pages
  },
}

export const AppNavigator = {
  toAgende(agencyId: string): Promise<unknown> {
    return nav.toNamed('/agende', { arguments: { agencyId } })
  },
  toAgencyGoodsList(agencyId: string): Promise<unknown> {
    return nav.toNamed(`/agency-goods-list?${new URLSearchParams({ agencyId })}`)
  },
}
