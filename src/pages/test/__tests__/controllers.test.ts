import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { buildSchema, parse, validate } from 'graphql'
import { nav } from '@/platform/navigator'
import { clipboard } from '@/platform/clipboard'
import { LToast } from '@/talvik/src'
import { GraphQLException, type GraphQLResult } from '@/talvik/src/_hooks/src/useConnect'
import { PayTestController } from '../PayTestController'
import { parsePrepayText, WechatPayTestController } from '../WechatPayTestController'
import { LOGIN_BY_WECHAT_DOCUMENT } from '@/services/graphql_service/api/developer_documents'
import { WechatLoginTestController } from '../WechatLoginTestController'
import { maskToken } from '../common'

const toasts: string[] = []
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjF9.c2lnbmF0dXJlLXNlY3JldA'

beforeEach(() => {
  toasts.length = 0
  vi.spyOn(LToast, 'showWithoutContext').mockImplementation((m: string) => void toasts.push(m))
  vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined)
  vi.spyOn(clipboard, 'writeText').mockResolvedValue(true)
})
afterEach(() => vi.restoreAllMocks())

describe('pay test page', () => {
  function make(answer: () => Promise<unknown>) {
    const getOrderDetail = vi.fn(answer)
    const c = new PayTestController({ getOrderDetail } as never)
    c.onInit()
    return { c, getOrderDetail }
  }

  it('opens with order "1" and sends the id as typed, spaces and all', async () => {
    const { c, getOrderDetail } = make(async () => ({ data: { getOrderDetail: null } }))
    expect(c.orderId).toBe('1')
    c.setOrderId('  ')
    await c.getOrderDetail()
    expect(getOrderDetail).toHaveBeenCalledWith('  ')
    expect(c.errorMessage).toBe('订单数据为空')
    c.goToPayPage()
    expect(nav.toNamed).toHaveBeenCalledWith('/pay?orderId=++')
  })

  it.each([
    ['an error result', async () => ({ exception: new GraphQLException('网络不通', []) }), '网络不通'],
    ['a refused envelope at the top', async () => ({ data: { success: false, message: '无权查看' } }), '无权查看'],
    ['no data', async () => ({}), '订单数据为空'],
    ['a raised error', async () => Promise.reject(new Error('解析失败')), '获取订单详情失败: 解析失败'],
  ])('%s ends in the error box with the order box empty', async (_, answer, message) => {
    const { c } = make(answer)
    await c.getOrderDetail()
    expect(c.errorMessage).toBe(message)
    expect(c.orderInfo).toBe('')
    expect(c.isLoading).toBe(false)
  })

  it('shows the whole answer, verification code included; a refusal inside it is shown, not called a success', async () => {
    const answer = { getOrderDetail: { success: true, id: '7', verificationCode: '83920174' } }
    const { c } = make(async () => ({ data: answer }))
    await c.getOrderDetail()
    expect(c.orderInfo).toBe(JSON.stringify(answer, null, 2))
    expect(c.orderInfo).toContain('"verificationCode": "83920174"')
    expect(toasts).toEqual(['获取订单详情成功'])
    const refused = make(async () => ({ data: { getOrderDetail: { success: false, code: '401', message: '请先登录', data: null } } })).c
    await refused.getOrderDetail()
    expect(refused.orderInfo).toContain('"success": false')
    expect(refused.errorMessage).toBe('请先登录')
    expect(toasts).toEqual(['获取订单详情成功'])
  })

  it('an empty id stops the lookup and the pay page with the same text', async () => {
    const { c, getOrderDetail } = make(async () => ({}))
    c.clearData()
    await c.getOrderDetail()
    c.goToPayPage()
    expect(getOrderDetail).not.toHaveBeenCalled()
    expect(c.errorMessage).toBe('请输入订单ID')
    expect(toasts).toEqual(['请输入订单ID'])
    expect(nav.toNamed).not.toHaveBeenCalled()
  })
})

describe('WeChat pay test page', () => {
  it.each([
    ['a number time stamp', { timeStamp: 1700000000 }, 1700000000],
    ['a text of digits', { timeStamp: '1700000000' }, 1700000000],
  ])('reads %s', (_, extra, stamp) => {
    const p = parsePrepayText(JSON.stringify({ partnerId: 'm', prepayId: 'p', nonceStr: 'n', paySign: 's', packageValue: 'other', ...extra }))
    expect(p).toEqual({ partnerId: 'm', prepayId: 'p', packageValue: 'Sign=WXPay', nonceStr: 'n', timestamp: stamp, sign: 's' })
  })

  it.each([
    ['a time stamp "abc"', JSON.stringify({ partnerId: 'm', prepayId: 'p', nonceStr: 'n', paySign: 's', timeStamp: 'abc' })],
    ['a missing signature', JSON.stringify({ partnerId: 'm', prepayId: 'p', nonceStr: 'n', timeStamp: 1 })],
    ['a list', '[]'],
    ['no JSON', '{oops'],
  ])('refuses %s', (_, text) => {
    expect(() => parsePrepayText(text)).toThrow()
  })

  function make() {
    const api = {
      createOrder: vi.fn(async () => ({ data: { createOrder: { success: true, id: '42' } } })),
      prepayOrder: vi.fn(async () => ({ data: { prepayOrder: { success: true, prepayId: 'wx1', paySign: 'SIGNATURE-0123456789', timeStamp: '1700000000', nonceStr: 'n1', partnerId: 'm1', appId: 'wx' } } })),
      cancelOrder: vi.fn(async (): Promise<unknown> => ({ data: { cancelOrder: { success: true } } })),
    }
    const pay = vi.fn(async () => undefined)
    const c = new WechatPayTestController(api as never, () => ({ pay }))
    c.onInit()
    return { c, api, pay }
  }

  it('a quantity that is no integer fails before anything is sent', async () => {
    const { c, api } = make()
    c.setField('quantity', 'abc')
    await c.createOrder()
    expect(c.errorMessage.startsWith('创建订单出错: ')).toBe(true)
    expect(api.createOrder).not.toHaveBeenCalled()
  })

  it('runs the three steps, showing the signature whole in the prepay text and the parsed parameters', async () => {
    const { c, api, pay } = make()
    c.setField('remark', '')
    await c.createOrder()
    expect(api.createOrder).toHaveBeenCalledWith('1', 1, null)
    expect(c.orderId).toBe('42')
    await c.getPrepayInfo()
    expect(api.prepayOrder).toHaveBeenCalledWith('42')
    expect(c.prepayInfo).toBe(JSON.stringify({ success: true, prepayId: 'wx1', paySign: 'SIGNATURE-0123456789', timeStamp: '1700000000', nonceStr: 'n1', partnerId: 'm1', appId: 'wx' }))
    await c.startWechatPay()
    expect(pay).toHaveBeenCalledWith('n1', 'Sign=WXPay', 'm1', 'wx1', 'SIGNATURE-0123456789', 1700000000)
    expect(JSON.parse(c.parsedPrepayInfo)).toEqual({ partnerId: 'm1', prepayId: 'wx1', packageValue: 'Sign=WXPay', nonceStr: 'n1', timestamp: 1700000000, sign: 'SIGNATURE-0123456789' })
    expect(c.errorMessage).toBe('')
  })

  it.each([
    ['refused by its flag', { data: { createOrder: { success: false, message: '库存不足' } } }, '库存不足'],
    ['refused without a message', { data: { createOrder: { success: false } } }, '创建订单失败'],
    ['absent', { data: { createOrder: null } }, '创建订单失败'],
    ['a gateway error', { exception: new GraphQLException('网络不通', []) }, '网络不通'],
    ['an id that is no text', { data: { createOrder: { success: true, id: 42 } } }, '创建订单出错: id 缺失或不是文本'],
  ])('an order answer %s ends in the error box with no order id', async (_, answer, message) => {
    const { c, api } = make()
    api.createOrder.mockResolvedValueOnce(answer as never)
    await c.createOrder()
    expect(c.errorMessage).toBe(message)
    expect(c.orderId).toBe('')
    expect(toasts).toEqual([])
  })

  it.each([
    ['refused by its flag', { data: { prepayOrder: { success: false, message: '订单已关闭' } } }, '订单已关闭'],
    ['refused without a message', { data: { prepayOrder: { success: false } } }, '获取预支付信息失败'],
    ['absent', { data: { prepayOrder: null } }, '获取预支付信息失败'],
    ['a gateway error', { exception: new GraphQLException('网络不通', []) }, '网络不通'],
  ])('a prepay answer %s ends in the error box with no prepay text', async (_, answer, message) => {
    const { c, api } = make()
    c.setField('orderId', '42')
    api.prepayOrder.mockResolvedValueOnce(answer as never)
    await c.getPrepayInfo()
    expect(c.errorMessage).toBe(message)
    expect(c.prepayInfo).toBe('')
  })

  it('copying the parsed parameters says so only when the clipboard took them', async () => {
    const { c } = make()
    c.setField('prepayInfo', JSON.stringify({ partnerId: 'm', prepayId: 'p', nonceStr: 'n', paySign: 's', timeStamp: 5 }))
    await c.startWechatPay()
    vi.mocked(clipboard.writeText).mockResolvedValueOnce(false)
    await c.copyParsed()
    await c.copyParsed()
    expect(toasts).toEqual(['复制失败', '已复制到剪贴板'])
  })

  it('a failed payment, and a cancel refused inside its entry, are not reported as done', async () => {
    const { c, pay, api } = make()
    pay.mockRejectedValueOnce(new Error('用户取消支付'))
    c.setField('prepayInfo', JSON.stringify({ partnerId: 'm', prepayId: 'p', nonceStr: 'n', paySign: 's', timeStamp: 5 }))
    await c.startWechatPay()
    expect(c.errorMessage).toBe('启动微信支付出错: 用户取消支付')
    c.setField('orderId', '9')
    api.cancelOrder.mockResolvedValueOnce({ data: { cancelOrder: { success: false, message: '订单已支付' } } })
    await c.cancelPay()
    expect(c.errorMessage).toBe('订单已支付')
    api.cancelOrder.mockResolvedValueOnce({ data: { cancelOrder: { success: true } } })
    await c.cancelPay()
    expect(toasts).toEqual(['取消支付成功'])
  })
})

describe('masked tokens', () => {
  it.each([
    [8, 2],
    [40, 10],
    [80, 20],
    [81, 20],
    [400, 20],
    [3, 0],
  ])('a token of %i characters shows its first %i', (length, shown) => {
    const token = Array.from({ length }, (_, i) => String.fromCharCode(65 + (i % 26))).join('')
    expect(maskToken(token)).toBe(token.slice(0, shown) + '...')
  })
})

describe('WeChat login test page', () => {
  it('its query fits the backend schema and takes the code only as a variable', () => {
    const schema = buildSchema(readFileSync('server/schema.graphql', 'utf8'))
    expect(validate(schema, parse(LOGIN_BY_WECHAT_DOCUMENT))).toEqual([])
    expect(LOGIN_BY_WECHAT_DOCUMENT).toContain('$code: String!')
  })

  function make(answer: (d: string, v: Record<string, unknown>) => Promise<GraphQLResult>) {
    const query = vi.fn(answer)
    const login = vi.fn(async () => 'CODE-abcdef123456')
    const c = new WechatLoginTestController({ login }, query)
    c.onInit()
    return { c, query, login }
  }

  it('sends the stand-in code and shows only the masked token, everywhere', async () => {
    const { c, query } = make(async () => ({ data: { loginByWechat: { phone: '13800001111', status: 'OK', token: TOKEN } } }))
    await c.loginWithWechat()
    expect(query.mock.calls[0][1]).toEqual({ code: 'test_wechat_code' })
    expect(c.token).toBe(maskToken(TOKEN))
    expect(c.token).toBe(TOKEN.slice(0, 15) + '...')
    for (const text of [c.token, c.loginResult, c.debugResponse]) expect(text).not.toContain(TOKEN)
    expect(c.debugResponse).toContain(TOKEN.slice(0, 15) + '...')
    expect(toasts).toEqual(['微信登录成功'])
    await c.copyToken()
    expect(clipboard.writeText).toHaveBeenCalledWith(maskToken(TOKEN))
  })

  it.each([
    ['GraphQL errors: the first message', new GraphQLException('x', [{ message: '授权码无效' }, { message: '其他' }]), '授权码无效'],
    ['a link failure: its text', new GraphQLException('Failed to fetch', []), 'Failed to fetch'],
    ['an empty failure', new GraphQLException('', []), '微信登录失败'],
  ])('%s', async (_, exception, message) => {
    const { c } = make(async () => ({ exception }))
    await c.loginWithWechat()
    expect(c.errorMessage).toBe(message)
    expect(JSON.parse(c.debugResponse).hasException).toBe(true)
  })

  it('a raised error, and an empty code that sends nothing', async () => {
    const { c, query } = make(async () => Promise.reject(new Error('断网')))
    await c.loginWithWechat()
    expect(c.errorMessage).toBe('微信登录出错: 断网')
    expect(JSON.parse(c.debugResponse)).toMatchObject({ error: 'Exception caught', message: '断网' })
    c.clearAll()
    await c.loginWithWechat()
    expect(c.errorMessage).toBe('请输入微信授权码')
    expect(query).toHaveBeenCalledTimes(1)
  })

  it('a fetched code fills the field and the notice shows it; its copy icon copies it', async () => {
    const { c } = make(async () => ({}))
    await c.getWechatCode()
    expect(c.code).toBe('CODE-abcdef123456')
    expect(c.successMessage).toBe('已获取微信授权码：CODE-abcdef123456')
    await c.copyCode()
    expect(clipboard.writeText).toHaveBeenCalledWith('CODE-abcdef123456')
    expect(toasts).toEqual(['微信授权码获取成功', '已将授权码复制到剪贴板'])
    c.setCode('')
    await c.copyCode()
    expect(clipboard.writeText).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the code', (c: WechatLoginTestController) => c.copyCode(), '已将授权码复制到剪贴板'],
    ['the token', (c: WechatLoginTestController) => c.copyToken(), '已将JWT令牌复制到剪贴板'],
    ['the debug answer', (c: WechatLoginTestController) => c.copyDebugResponse(), '已将调试响应复制到剪贴板'],
  ])('copying %s says so only when the clipboard took it', async (_, copy, notice) => {
    const { c } = make(async () => ({ data: { loginByWechat: { phone: '1', status: 'OK', token: TOKEN } } }))
    await c.loginWithWechat()
    toasts.length = 0
    vi.mocked(clipboard.writeText).mockResolvedValueOnce(false)
    await copy(c)
    await copy(c)
    expect(toasts).toEqual(['复制失败', notice])
  })
})
