// The developer's way into the test pages and most screens: sections of
// buttons, each opening one named route.

import { RouteNames } from '@/route_names'
import { DevRouteNames } from '@/pages/test/route_names'
import { BLUE_2196F3, BLUE_3F51B5, BLUE_607D8B, BROWN_795548, GREEN_4CAF50, type LColor, ORANGE_FF9800, PINK_E91E63, PURPLE_9C27B0, RED_F44336, TEAL_009688, YELLOW_FFC107 } from '@/talvik/src/colors'

/**
 * One button as plain data: the route is a ready string, not a callback, so an entry can be added
 * to the table without writing a handler. All five fields are required, and a forgotten one fails
 * the type check.
 */
export interface TestRouteButton {
  title: string
  subtitle: string
  icon: string
  color: LColor
  /** The named route, with its URL parameters when it takes any. */
  route: string
}

/**
 * A titled group of buttons. The table holds arrays rather than maps, so sections and buttons keep
 * the order they are written in.
 */
export interface TestRouteSection {
  title: string
  buttons: TestRouteButton[]
}

/**
 * The agency whose goods the sample button asks for. It is a string because it goes into
 * URLSearchParams, which turns it into agencyId=333 behind the route name.
 */
export const AGENCY_GOODS_SAMPLE_ID = '333'

/**
 * Builds one button from positional arguments. The first four are all strings, so swapping two of
 * them still compiles; note that the route comes third here, before the icon, while the interface
 * lists it last.
 */
const b = (title: string, subtitle: string, route: string, icon: string, color: LColor): TestRouteButton => ({ title, subtitle, route, icon, color })

/**
 * Built once, when the module loads, so each route is a fixed string from then on, the query of
 * the agency goods entry included. Most entries take their route from RouteNames or DevRouteNames
 * and follow a change made there. The parameter test and the goods detail are written as literal
 * paths, so renaming either route means editing its entry here too. An entry that needs URL
 * parameters adds them through URLSearchParams, which escapes the values.
 */
export const TEST_ROUTE_SECTIONS: TestRouteSection[] = [
  {
    title: '🧪 测试页面',
    buttons: [
      b('认证测试', '测试用户认证、登录、注册等功能', DevRouteNames.authTest, '🔐', BLUE_2196F3),
      b('中间件测试', '测试 AuthMiddleware 重定向', DevRouteNames.testMiddleware, '🛡️', BLUE_3F51B5),
      b('微信登录测试', '测试微信登录功能', DevRouteNames.testWechatLogin, '💬', GREEN_4CAF50),
      b('微信支付测试', '测试微信支付功能', DevRouteNames.testWxPay, '💳', GREEN_4CAF50),
      b('支付页面测试', '测试完整支付流程', DevRouteNames.testPay, '🧾', ORANGE_FF9800),
      b('微信分享测试', '测试微信分享功能', DevRouteNames.testWxShare, '📤', TEAL_009688),
      b('图片上传测试', '测试图片上传功能', DevRouteNames.testImageUpload, '🖼️', PURPLE_9C27B0),
      b('绑定测试', '测试各种绑定功能', DevRouteNames.testBinding, '🔗', BROWN_795548),
      b('参数测试', '显示AppTrace接收到的参数', '/test/params', '🧩', BLUE_607D8B),
    ],
  },
  {
    title: '🏠 主要功能',
    buttons: [
      b('主导航页面', '应用的主要导航界面', RouteNames.navigation, '🧭', BLUE_2196F3),
      b('首页', '应用首页', RouteNames.home, '🏠', GREEN_4CAF50),
      b('搜索页面', '搜索功能', RouteNames.search, '🔍', ORANGE_FF9800),
      b('我的页面', '个人中心', RouteNames.mine, '👤', PURPLE_9C27B0),
      b('登录页面', '用户登录', RouteNames.login, '🔑', RED_F44336),
    ],
  },
  {
    title: '🛍️ 商品功能',
    buttons: [
      b('商品详情', '查看商品详细信息', '/goods/detail', '📦', BLUE_2196F3),
      b('秒杀商品', '秒杀活动商品', RouteNames.goodsSeckill, '⚡', RED_F44336),
      b('团购商品', '团购活动商品', RouteNames.goodsGrobuy, '👥', ORANGE_FF9800),
      b('收藏页面', '我的收藏', RouteNames.favor, '❤️', PINK_E91E63),
    ],
  },
  {
    title: '📦 订单功能',
    buttons: [
      b('订单列表', '我的订单', RouteNames.orderList, '📋', BLUE_2196F3),
      b('订单详情', '订单详细信息', RouteNames.orderDetail, '📄', GREEN_4CAF50),
      b('支付页面', '订单支付', RouteNames.pay, '💰', ORANGE_FF9800),
    ],
  },
  {
    title: '💬 社交功能',
    buttons: [
      b('评论页面', '商品评论', RouteNames.comment, '✍️', BLUE_2196F3),
      b('评论列表', '评论列表页面', RouteNames.commentList, '🗒️', GREEN_4CAF50),
      b('发现页面', '发现新内容', RouteNames.finder, '🌐', ORANGE_FF9800),
      b('机构详情', '机构信息页面', RouteNames.agende, '🏫', PURPLE_9C27B0),
      b('机构评论', '机构评论页面', RouteNames.reviews, '⭐', YELLOW_FFC107),
      b('机构商品列表', '查看机构商品列表', `${RouteNames.agencyGoodsList}?${new URLSearchParams({ agencyId: AGENCY_GOODS_SAMPLE_ID })}`, '🛒', TEAL_009688),
    ],
  },
  {
    title: '⚙️ 设置功能',
    buttons: [
      b('设置首页', '设置主页面', RouteNames.setting, '⚙️', BLUE_607D8B),
      b('账号与安全', '账号安全设置', RouteNames.settingAccountSafety, '🔒', BLUE_2196F3),
      b('消息通知', '通知设置', RouteNames.settingMessageNotification, '🔔', ORANGE_FF9800),
      b('隐私权限', '隐私权限设置', RouteNames.settingPrivacyPermission, '🕶️', PURPLE_9C27B0),
      b('权限管理', '应用权限管理', RouteNames.settingPermissionManagement, '🗝️', GREEN_4CAF50),
      b('意见反馈', '用户反馈', RouteNames.settingFeedback, '💡', YELLOW_FFC107),
      b('关于我们', '应用信息', RouteNames.settingAboutUs, 'ℹ️', BLUE_3F51B5),
      b('账号注销', '注销账号', RouteNames.settingAccountDelete, '🗑️', RED_F44336),
    ],
  },
  {
    title: '🌟 特殊功能',
    buttons: [
      b('推荐官专区', '推荐官专属功能', RouteNames.recommend, '🏅', ORANGE_FF9800),
      b('用户详情', '用户详细信息', RouteNames.userDetail, '🪪', BLUE_2196F3),
      b('受保护页面', '需要登录的页面', RouteNames.protected, '🛡️', GREEN_4CAF50),
    ],
  },
]
