import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { nav, NavigatorHost, type RouteEntry, type RouteGuard } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { AuthService, UserInfo } from '@/services/auth_service'
import { WechatService } from '@/services/sdk/src/wechat_service'
import { RouteTestPage } from '../RouteTestPage'
import { MiddlewareTestPage } from '../MiddlewareTestPage'
import { AuthTestPage } from '../AuthTestPage'
import { BindingTestPage } from '../BindingTestPage'
import { PayTestPage } from '../PayTestPage'
import { ImageUploadTestPage } from '../ImageUploadTestPage'
import { WechatLoginTestPage } from '../WechatLoginTestPage'
import { WechatPayTestPage } from '../WechatPayTestPage'
import { WechatShareTestPage } from '../WechatShareTestPage'

let signedIn = true
const signInGuard: RouteGuard = {
  redirect: (r) => (signedIn ? null : { name: '/login/detail', arguments: { redirectInfo: { route: r.path, arguments: r.arguments } } }),
}
const echo = (r: { name: string; arguments: unknown }) => <div data-testid="echo">{`${r.name} ${JSON.stringify(r.arguments ?? null)}`}</div>

function routes(): RouteEntry[] {
  return [
    { path: '/test', page: () => <RouteTestPage /> },
    { path: '/test/middleware', page: () => <MiddlewareTestPage />, guards: [signInGuard] },
    { path: '/agency-goods-list', page: echo },
    { path: '/login/detail', page: echo },
  ]
}

const topName = () => nav.top?.name

beforeEach(() => {
  registry.resetForTests()
  nav.resetForTests()
  signedIn = true
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
  nav.resetForTests()
  registry.resetForTests()
})

describe('test route index', () => {
  it('pushes the goods list of agency 333, and a name without a page leaves the index as it is', async () => {
    nav.configure(routes())
    void nav.offAllNamed('/test')
    render(<NavigatorHost />)
    fireEvent.click(screen.getByText('参数测试'))
    fireEvent.click(screen.getByText('商品详情'))
    expect(nav.entries).toHaveLength(1)
    act(() => void fireEvent.click(screen.getByText('机构商品列表')))
    expect(topName()).toBe('/agency-goods-list?agencyId=333')
    expect(nav.entries).toHaveLength(2)
    act(() => void nav.back())
    act(() => void fireEvent.click(screen.getByTestId('route-test-back')))
    expect(topName()).toBe('/test')
  })
})

describe('middleware test page', () => {
  it('shows its route and {} from the index, and every press pushes one more copy through the guard', async () => {
    nav.configure(routes())
    void nav.offAllNamed('/test')
    render(<NavigatorHost />)
    act(() => void fireEvent.click(screen.getByText('中间件测试')))
    const visible = () => screen.getAllByTestId('middleware-arguments').at(-1)!.textContent
    expect(screen.getByTestId('middleware-route').textContent).toBe('当前路由: /test/middleware')
    expect(visible()).toBe('入参: {}')
    for (let copies = 2; copies <= 4; copies++) {
      act(() => void fireEvent.click(screen.getAllByTestId('middleware-reenter').at(-1)!))
      expect(nav.entries).toHaveLength(copies + 1)
      expect(nav.top?.path).toBe('/test/middleware')
    }
    expect(visible()).toMatch(/^入参: \{time: \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\}$/)
    expect(screen.getAllByTestId('middleware-route').every((e) => e.textContent === '当前路由: /test/middleware')).toBe(true)
  })

  it('a signed-out developer is sent to the login page with the route and its arguments', () => {
    nav.configure(routes())
    void nav.offAllNamed('/test/middleware')
    render(<NavigatorHost />)
    signedIn = false
    act(() => void fireEvent.click(screen.getByTestId('middleware-reenter')))
    expect(nav.top?.path).toBe('/login/detail')
    expect(screen.getByTestId('echo').textContent).toContain('"route":"/test/middleware"')
  })
})

describe('every developer page opens without a crash', () => {
  const user = new UserInfo({ id: '7', nickname: '小岚', isLoggedIn: true, phone: '19283746501', token: 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjd9.c2ln' })
  const auth = { userInfo: user, isLoggedIn: true, isTokenValid: () => true, isWechatBound: false, hasCompleteProfile: true, displayName: '小岚', isRecommendOfficer: false, isJiguangPreLoginSuccess: false, isLoading: false }

  it.each([
    ['/auth-test', () => <AuthTestPage />, ['AuthService 测试页面', '短信登录', '小岚']],
    ['/test/binding', () => <BindingTestPage />, ['绑定功能测试', '手机号: 已绑定 (19283746501)', '绑定微信']],
    ['/test/pay', () => <PayTestPage />, ['支付测试', '暂无订单信息']],
    ['/test/image-upload', () => <ImageUploadTestPage />, ['图片上传测试', '请选择要上传的图片']],
    ['/test/wechat-login', () => <WechatLoginTestPage />, ['微信登录测试', '步骤1：获取微信授权码']],
    ['/test/wx-pay', () => <WechatPayTestPage />, ['微信支付测试', '步骤3：进行支付']],
    ['/test/wx-share', () => <WechatShareTestPage />, ['微信分享测试', '最简单小程序分享']],
  ])('%s', (path, build, texts) => {
    registry.putAs(AuthService, auth as never)
    registry.putAs(WechatService, {} as never)
    nav.configure([{ path, page: build }])
    void nav.offAllNamed(path)
    render(<NavigatorHost />)
    for (const text of texts) expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0)
  })

  it('the auth test page shows at most the first quarter of the token', () => {
    registry.putAs(AuthService, auth as never)
    nav.configure([{ path: '/auth-test', page: () => <AuthTestPage /> }])
    void nav.offAllNamed('/auth-test')
    render(<NavigatorHost />)
    expect(screen.getByTestId('auth-test-row-Token').textContent).toBe(`${user.token!.slice(0, 10)}...`)
    expect(document.body.textContent).not.toContain(user.token!)
  })
})
