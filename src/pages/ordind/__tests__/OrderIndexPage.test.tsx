/*
 * Mounts the order page twice, as happens while the shell fades from one tab to another, and
 * checks that the two lists stay independent. The connect is replaced by one that answers from the
 * filter alone, so the ids on the cards tell which tab an instance has loaded.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, expect, it, vi } from 'vitest'
import { registry } from '@/platform/registry'
import type { OrderListResponse } from '../records'
import { settle } from '@/test/settle'

// Each tab's orders, one page each.
vi.mock('../OrderConnect', async () => {
  const { OrderData } = await import('../records')
  return {
    OrderConnect: class {
      async getOrderList(current: number, status: readonly string[] | null): Promise<OrderListResponse> {
        // Tab 0 sends no filter and gets a and b; a tab with a filter gets the single order
        // "unpaid", carrying the first status asked for.
        const ids = status ? ['unpaid'] : ['a', 'b']
        return { records: ids.map((id) => OrderData.fromGraphQL({ id, status: status?.[0] ?? 'PAID' })), total: ids.length, current, size: 20, pages: 1, hasMore: false }
      }
    },
  }
})
const { OrderIndexPage } = await import('../OrderIndexPage')
const { OrderController } = await import('../OrderController')

afterEach(() => registry.resetForTests())

const cards = (host: HTMLElement) => [...host.querySelectorAll('[data-testid="order-card"]')].map((c) => (c as HTMLElement).dataset.orderId)

it('two instances at once (the shell fading between tabs) each page with a controller of their own, and closing one leaves the other', async () => {
  const leaving = render(<OrderIndexPage />)
  const entering = render(<OrderIndexPage />)
  await settle()
  expect([cards(leaving.container), cards(entering.container)]).toEqual([['a', 'b'], ['a', 'b']])
  fireEvent.click(entering.container.querySelector('[data-testid="order-tab-1"]')!)
  await settle()
  expect([cards(leaving.container), cards(entering.container)]).toEqual([['a', 'b'], ['unpaid']])
  // Spied on the prototype, so a closing of either controller is counted: exactly one call means
  // the entering page kept its own.
  const close = vi.spyOn(OrderController.prototype, 'onClose')
  leaving.unmount()
  await settle()
  expect(close).toHaveBeenCalledTimes(1)
  expect(cards(entering.container)).toEqual(['unpaid'])
  expect(screen.getAllByTestId('order-index-page')).toHaveLength(1)
})
