import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/platform/registry'
import { ORDDET_IMAGES } from '../assets'

const route = { arguments: {} as unknown }
vi.mock('@/platform/navigator', async (original) => {
  const real = await original<typeof import('@/platform/navigator')>()
  return { ...real, nav: Object.defineProperty(Object.create(real.nav), 'arguments', { get: () => route.arguments }) }
})
const toasts: string[] = []
vi.mock('@/talvik/src', async (original) => ({ ...(await original<object>()), LToast: { showWithoutContext: (m: string) => toasts.push(m) } }))

const { GroupBuyOrderDetailPage } = await import('../GroupBuyOrderDetailPage')

afterEach(() => {
  registry.resetForTests()
  toasts.length = 0
})

describe('GroupBuyOrderDetailPage', () => {
  it('a forming group shows its progress card with two empty slots that invite', () => {
    route.arguments = { orderId: '5', orderStatus: '待成团' }
    render(<GroupBuyOrderDetailPage />)
    expect(screen.getByTestId('group-progress').textContent).toContain('还差2人拼团成功')
    expect(screen.getAllByTestId('group-slot')).toHaveLength(2)
    // Its two line pictures around the headline and its picture at the bottom.
    expect(screen.getAllByTestId('group-line').map((img) => img.getAttribute('src'))).toEqual([ORDDET_IMAGES.groupLineLeft, ORDDET_IMAGES.groupLineRight])
    expect(screen.getByTestId('group-bottom').getAttribute('src')).toBe(ORDDET_IMAGES.groupBottom)
    fireEvent.click(screen.getAllByTestId('group-slot')[0])
    fireEvent.click(screen.getByTestId('invite-friend'))
    expect(toasts).toEqual(['邀请好友功能开发中...', '邀请好友功能开发中...'])
    expect(screen.getByTestId('order-product').textContent).toContain('待支付 ¥19.99')
  })

  it('opened with the order id only shows an empty status line and no bottom bar', () => {
    route.arguments = { orderId: '6' }
    render(<GroupBuyOrderDetailPage />)
    expect(screen.getByTestId('order-status').textContent).toBe('')
    expect(screen.queryByTestId('group-pay')).toBeNull()
    expect(screen.queryByTestId('invite-friend')).toBeNull()
  })

  it('a group that ended shows the failed card; 待使用 offers the refund link', () => {
    route.arguments = { orderStatus: '已结束' }
    render(<GroupBuyOrderDetailPage />)
    expect(screen.getByTestId('group-failed').textContent).toContain('拼团失败')
    registry.resetForTests()
    route.arguments = { orderStatus: '待使用' }
    render(<GroupBuyOrderDetailPage />)
    expect(screen.getByTestId('group-refund')).toBeTruthy()
    expect(screen.getAllByTestId('order-product').at(-1)!.textContent).toContain('实付 ¥19.99')
  })
})
