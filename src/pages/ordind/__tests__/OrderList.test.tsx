/*
 * Checks that the list view tells a failed first page from an empty one. A real OrderController is
 * driven with a scripted getOrderList, so what is tested is the way from its loadError and orders
 * to the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, expect, it, vi } from 'vitest'
import { OrderList } from '../components/OrderList'
import { OrderController } from '../OrderController'
import { OrderData, type OrderListResponse } from '../records'
import { settle } from '@/test/settle'

afterEach(() => vi.restoreAllMocks())

const onePage = (ids: string[]): OrderListResponse => ({ records: ids.map((id) => OrderData.fromGraphQL({ id, status: 'PAID' })), total: ids.length, current: 1, size: 20, pages: 1, hasMore: false })

it('a first page that fails says so with its reason, never "当前没有订单", and "重试" loads it again', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Used up in call order: the first load fails and the retry succeeds. A third load would find no
  // function to call and throw.
  const answers: Array<() => Promise<OrderListResponse>> = [() => Promise.reject(new Error('网络异常，请稍后重试')), () => Promise.resolve(onePage(['a', 'b']))]
  const c = new OrderController({ getOrderList: () => answers.shift()!() })
  render(<OrderList controller={c} />)
  await c.loadOrders()
  await settle()
  expect(screen.getByTestId('order-list-error').textContent).toContain('订单加载失败：网络异常，请稍后重试')
  // A failure also leaves orders empty, so the view has to look at loadError before it falls back
  // to the empty text.
  expect(screen.queryByText('当前没有订单')).toBeNull()
  fireEvent.click(screen.getByRole('button', { name: '重试' }))
  await settle()
  expect(screen.queryByTestId('order-list-error')).toBeNull()
  expect(screen.getAllByTestId('order-card').map((card) => card.dataset.orderId)).toEqual(['a', 'b'])
})

it('an answer without orders is the empty view, not a failure', async () => {
  // The load succeeds with no rows, so loadError stays empty and the empty text is right.
  const c = new OrderController({ getOrderList: () => Promise.resolve(onePage([])) })
  render(<OrderList controller={c} />)
  await c.loadOrders()
  await settle()
  expect(screen.getByText('当前没有订单')).toBeTruthy()
  expect(screen.queryByTestId('order-list-error')).toBeNull()
})
