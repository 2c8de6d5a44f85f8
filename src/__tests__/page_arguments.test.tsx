import { act, render } from '@testing-library/react'
import type { ComponentType } from 'react'
import { afterEach, expect, it, vi } from 'vitest'
import { nav, NavigatorHost } from '@/platform/navigator'
import { registry, type Type } from '@/platform/registry'
import { GroBuyController } from '@/pages/goods/GroBuyController'
import { GroBuyPage } from '@/pages/goods/GroBuyPage'
import { SeckillController } from '@/pages/goods/SeckillController'
import { SeckillPage } from '@/pages/goods/SeckillPage'
import { GroupBuyOrderDetailController } from '@/pages/orddet/GroupBuyOrderDetailController'
import { GroupBuyOrderDetailPage } from '@/pages/orddet/GroupBuyOrderDetailPage'
import { SeckillOrderDetailController } from '@/pages/orddet/SeckillOrderDetailController'
import { SeckillOrderDetailPage } from '@/pages/orddet/SeckillOrderDetailPage'
import { GoodsAPI } from '@/services/graphql_service/api/goods_api'

// A page's first draw can come after another page is on top (the login page a
// refused token opened), and React may throw a first draw away and draw again:
// the page must name its controller by its own arguments, not the top's, or
// every draw makes a new controller that loads and toasts once more.

afterEach(() => {
  vi.restoreAllMocks()
  nav.resetForTests()
  registry.resetForTests()
})

it.each([
  { name: 'SeckillOrderDetailPage', Page: SeckillOrderDetailPage, Controller: SeckillOrderDetailController, args: { orderId: 'o1' }, tag: 'seckill_order_detail_o1' },
  { name: 'GroupBuyOrderDetailPage', Page: GroupBuyOrderDetailPage, Controller: GroupBuyOrderDetailController, args: { orderId: 'o1' }, tag: 'grobuy_order_detail_o1' },
  { name: 'SeckillPage', Page: SeckillPage, Controller: SeckillController, args: { goodsId: 'g1' }, tag: 'SeckillController:g1' },
  { name: 'GroBuyPage', Page: GroBuyPage, Controller: GroBuyController, args: { goodsId: 'g1' }, tag: 'GroBuyController:g1' },
] as { name: string; Page: ComponentType; Controller: Type<{ onInit(): void }>; args: object; tag: string }[])(
  '$name drawn first under a later page takes its own arguments, and one controller however often drawn',
  ({ Page, Controller, args, tag }) => {
    const built = vi.spyOn(Controller.prototype, 'onInit').mockImplementation(() => {})
    nav.configure([
      { path: '/list', page: () => <div /> },
      { path: '/page', page: () => <Page /> },
      { path: '/login', page: () => <div /> },
    ])
    void nav.offAllNamed('/list')
    void nav.toNamed('/page', { arguments: args })
    void nav.toNamed('/login', { arguments: { redirectInfo: { route: '/page', arguments: args } } })
    // A first draw thrown away, and the page drawn again.
    render(<NavigatorHost />).unmount()
    render(<NavigatorHost />)
    expect(registry.isRegistered(Controller, tag)).toBe(true)
    expect(built).toHaveBeenCalledTimes(1)
  },
)

it('an order detail asks for its order once however often its first draw is drawn, and again when it borrows the controller of a detail below', () => {
  const asked = vi.spyOn(GoodsAPI.shared, 'getOrderDetail').mockReturnValue(new Promise(() => {}))
  nav.configure([
    { path: '/list', page: () => <div /> },
    { path: '/detail', page: () => <SeckillOrderDetailPage /> },
    { path: '/login', page: () => <div /> },
  ])
  void nav.offAllNamed('/list')
  void nav.toNamed('/detail', { arguments: { orderId: 'o1' } })
  void nav.toNamed('/login')
  render(<NavigatorHost />).unmount()
  render(<NavigatorHost />)
  expect(asked).toHaveBeenCalledTimes(1)
  // Paid from the detail, the next detail of the same order shares its controller, which last loaded before the payment.
  act(() => void nav.offNamed('/detail', { arguments: { orderId: 'o1' } }))
  expect(asked).toHaveBeenCalledTimes(2)
})
