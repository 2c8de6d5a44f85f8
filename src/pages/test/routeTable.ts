// The developer's way into the test pages and most screens: sections of
// buttons, each opening one named route.

import { RouteNames } from '@/route_names'
import { DevRouteNames } from '@/pages/test/route_names'

/**
 * Plain data without a handler: a button carries its target as a string, and whoever draws the
 * table does the navigating. The string type means the compiler does not check that the route
 * exists.
 */
export interface TestRouteButton {
  title: string
  subtitle: string
  icon: string
  /**
   * The entries give eight hex digits with ff leading. CSS puts alpha last in its eight-digit
   * form, so the number cannot simply be printed after a #: #ff2196f3 would read as red ff, green
   * 21, blue 96 and alpha f3.
   */
  color: number
  /** The named route, with its URL parameters when it takes any. */
  route: string
}

/**
 * Sections and the buttons inside them are arrays, so their written order is kept.
 */
export interface TestRouteSection {
  title: string
  buttons: TestRouteButton[]
}

/**
 * A string, not a number, because it goes straight into URLSearchParams below, which yields
 * agencyId=333.
 */
export const AGENCY_GOODS_SAMPLE_ID = '333'

/**
 * Arguments are positional and the first four are all strings, so swapping two of them still
 * compiles. The order also differs from the interface: here the route comes before the icon.
 */
const b = (title: string, subtitle: string, route: string, icon: string, color: number): TestRouteButton => ({ title, subtitle, route, icon, color })

/**
 * Built once when the module loads, including the one route with a query, which ends in
 * ?agencyId=333. '/test/params' and '/goods/detail' are written out as literals, so changing a
 * path in RouteNames or DevRouteNames does not reach them; the other routes come from those
 * constants.
 */
export const TEST_ROUTE_SECTIONS: TestRouteSection[] = [
  {
    title: '🧪 测试页面',
    buttons: [
      b('认证测试', '测试用户认证、登录、注册等功能', DevRouteNames.authTest, '🔐', 0xff2196f3),
      b('中间件测试', '测试 AuthMiddleware 重定向', DevRouteNames.testMiddleware, '🛡️', 0xff3f51b5),
      b('微信登录测试', '测试微信登录功能', DevRouteNames.testWechatLogin, '💬', 0xff4caf50),
      b('微信支付测试', '测试微信支付功能', DevRouteNames.testWxPay, '💳', 0xff4caf50),
      b('支付页面测试', '测试完整支付流程', DevRouteNames.testPay, '🧾', 0xffff9800),
      b('微信分享测试', '测试微信分享功能', DevRouteNames.testWxShare, '📤', 0xff009688),
      b('图片上传测试', '测试图片上传功能', DevRouteNames.testImageUpload, '🖼️', 0xff9c27b0),
      b('绑定测试', '测试各种绑定功能', DevRouteNames.testBinding, '🔗', 0xff795548),
      b('参数测试', '显示AppTrace接收到的参数', '/test/params', '🧩', 0xff607d8b),
    ],
  },
  {
    title: '🏠 主要功能',
    buttons: [
      b('主导航页面', '应用的主要导航界面', RouteNames.navigation, '🧭', 0xff2196f3),
      b('首页', '应用首页', RouteNames.home, '🏠', 0xff4caf50),
      b('搜索页面', '搜索功能', RouteNames.search, '🔍', 0xffff9800),
      b('我的页面', '个人中心', RouteNames.mine, '👤', 0xff9c27b0),
      b('登录页面', '用户登录', RouteNames.login, '🔑', 0xfff44336),
    ],
  },
  {
    title: '🛍️ 商品功能',
    buttons: [
      b('商品详情', '查看商品详细信息', '/goods/detail', '📦', 0xff2196f3),
      b('秒杀商品', '秒杀活动商品', RouteNames.goodsSeckill, '⚡', 0xfff44336),
      b('团购商品', '团购活动商品', RouteNames.goodsGrobuy, '👥', 0xffff9800),
      b('收藏页面', '我的收藏', RouteNames.favor, '❤️', 0xffe91e63),
    ],
  },
  {
    title: '📦 订单功能',
    buttons: [
      b('订单列表', '我的订单', RouteNames.orderList, '📋', 0xff2196f3),
      b('订单详情', '订单详细信息', RouteNames.orderDetail, '📄', 0xff4caf50),
      b('支付页面', '订单支付', RouteNames.pay, '💰', 0xffff9800),
    ],
  },
  {
    title: '💬 社交功能',
    buttons: [
      b('评论页面', '商品评论', RouteNames.comment, '✍️', 0xff2196f3),
      b('评论列表', '评论列表页面', RouteNames.commentList, '🗒️', 0xff4caf50),
      b('发现页面', '发现新内容', RouteNames.finder, '🌐', 0xffff9800),
      b('机构详情', '机构信息页面', RouteNames.agende, '🏫', 0xff9c27b0),
      b('机构评论', '机构评论页面', RouteNames.reviews, '⭐', 0xffffc107),
      b('机构商品列表', '查看机构商品列表', `${RouteNames.agencyGoodsList}?${new URLSearchParams({ agencyId: AGENCY_GOODS_SAMPLE_ID })}`, '🛒', 0xff009688),
    ],
  },
  {
    title: '⚙️ 设置功能',
    buttons: [
      b('设置首页', '设置主页面', RouteNames.setting, '⚙️', 0xff607d8b),
      b('账号与安全', '账号安全设置', RouteNames.settingAccountSafety, '🔒', 0xff2196f3),
      b('消息通知', '通知设置', RouteNames.settingMessageNotification, '🔔', 0xffff9800),
      b('隐私权限', '隐私权限设置', RouteNames.settingPrivacyPermission, '🕶️', 0xff9c27b0),
      b('权限管理', '应用权限管理', RouteNames.settingPermissionManagement, '🗝️', 0xff4caf50),
      b('意见反馈', '用户反馈', RouteNames.settingFeedback, '💡', 0xffffc107),
      b('关于我们', '应用信息', RouteNames.settingAboutUs, 'ℹ️', 0xff3f51b5),
      b('账号注销', '注销账号', RouteNames.settingAccountDelete, '🗑️', 0xfff44336),
    ],
  },
  {
    title: '🌟 特殊功能',
    buttons: [
      b('推荐官专区', '推荐官专属功能', RouteNames.recommend, '🏅', 0xffff9800),
      b('用户详情', '用户详细信息', RouteNames.userDetail, '🪪', 0xff2196f3),
      b('受保护页面', '需要登录的页面', RouteNames.protected, '🛡️', 0xff4caf50),
    ],
  },
]
