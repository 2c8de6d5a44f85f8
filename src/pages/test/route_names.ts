// The developer pages' route names. Only developer code imports them, so a
// build without the developer tools carries none of these paths.
export const DevRouteNames = {
  test: '/test',
  authTest: '/auth-test',
  testWechatLogin: '/test/wechat-login',
  testWxPay: '/test/wx-pay',
  testWxShare: '/test/wx-share',
  testImageUpload: '/test/image-upload',
  testBinding: '/test/binding',
  testPay: '/test/pay',
  testMiddleware: '/test/middleware',
} as const
