/*
 * Drives the confirm dialog, the action sheet and the city picker through the real navigator, with
 * a pay page on top of a home page. Each test opens one of them inside act, closes it by a tap,
 * the barrier or back, then checks the answer and what is left on the stack. The navigator is
 * shared by the whole module, so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { nav, NavigatorHost } from '@/platform/navigator'
import { DialogSec } from '@/components/dialogsec'
import { AppActionSheet } from '@/components/actionsheet'
import { PopupClassify } from '@/components/popup_classify'
import { settle } from '@/test/settle'

function mountApp() {
  nav.configure([
    { path: '/home', page: () => <div>首页</div> },
    { path: '/pay', page: () => <div>支付页</div> },
  ])
  void nav.offAllNamed('/home')
  void nav.toNamed('/pay')
  render(<NavigatorHost />)
}

/**
 * Takes the last barrier in the document, the one of the route opened latest.
 */
const barrier = () => screen.getAllByTestId('nav-barrier').at(-1)!

beforeEach(() => {
  nav.resetForTests()
  mountApp()
})
afterEach(() => nav.resetForTests())

describe('DialogSec.showDeleteDialog', () => {
  const open = (left = vi.fn(), right = vi.fn()) => {
    act(() => DialogSec.showDeleteDialog('确定放弃支付?', '请在有效期内完成支付,超时将自动取消订单', left, right, '离开', '继续支付'))
    return { left, right }
  }

  it('returns at once and runs the tapped action only after the dialog has closed', () => {
    // Recorded inside the action, because by the time the test can look, the action's own back has
    // already changed the top.
    let topWhenRun = ''
    const left = vi.fn(() => {
      topWhenRun = nav.top!.path
      nav.back()
    })
    open(left)
    expect(screen.getByText('确定放弃支付?')).toBeTruthy()
    expect(left).not.toHaveBeenCalled()
    fireEvent.click(screen.getByText('离开'))
    expect(left).toHaveBeenCalledOnce()
    // The action saw the page, not the dialog, so its back left the pay page.
    expect(topWhenRun).toBe('/pay')
    expect(nav.top!.path).toBe('/home')
  })

  it('runs the right action for the right button', () => {
    const { left, right } = open()
    fireEvent.click(screen.getByText('继续支付'))
    expect(right).toHaveBeenCalledOnce()
    expect(left).not.toHaveBeenCalled()
    expect(screen.queryByTestId('confirm-dialog')).toBeNull()
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('取消订单失败')), '取消订单失败'],
    ['throws', () => { throw new TypeError('x is undefined') }, '操作失败，请重试'],
  ])('an action that %s shows its failure in the app\'s words, and leaves no unhandled rejection', async (_, right, shown) => {
    // A rejection nobody handles surfaces on the process and not in the test, so a listener is
    // needed to notice it. It is removed in the finally block to keep it from hearing later tests.
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      open(vi.fn(), vi.fn(right))
      await act(async () => fireEvent.click(screen.getByText('继续支付')))
      // The failure passes through promise callbacks after the click, so the toast and the log are
      // read only once those have run.
      await settle()
      // The rejected Error's own message is shown, while the TypeError's text is replaced by a
      // general one.
      expect(screen.getAllByTestId('toast').at(-1)?.textContent).toBe(shown)
      expect(unhandled).not.toHaveBeenCalled()
      expect(log).toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
      log.mockRestore()
    }
  })

  it('stays open on a tap outside; back closes it without running an action', () => {
    const { left, right } = open()
    fireEvent.click(barrier())
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy()
    // Back closes the dialog alone: the pay page beneath stays on top and neither action runs.
    act(() => nav.sharedBack())
    expect(screen.queryByTestId('confirm-dialog')).toBeNull()
    expect(nav.top!.path).toBe('/pay')
    expect(left).not.toHaveBeenCalled()
    expect(right).not.toHaveBeenCalled()
  })
})

describe('AppActionSheet.show', () => {
  it('answers null at once for an empty list, showing nothing', async () => {
    await expect(AppActionSheet.show([])).resolves.toBeNull()
    // The top is still a page, so no sheet was pushed that somebody would have to close.
    expect(nav.top!.kind).toBe('page')
  })

  it('answers the index of the tapped row', async () => {
    let answer: Promise<number | null>
    // The braces keep the promise from being returned to act. It settles only after a later tap,
    // so act must not wait for it.
    act(() => {
      answer = AppActionSheet.show(['0431-1111111', '0431-2222222', '13800000000'])
    })
    fireEvent.click(screen.getByText('13800000000'))
    await expect(answer!).resolves.toBe(2)
  })

  it('draws one row without a separator, then the grey strip and 取消', () => {
    act(() => void AppActionSheet.show(['0431-1111111']))
    const sheet = screen.getByTestId('action-sheet')
    // The order matters here: the cancel button comes after the rows, and it answers null, not an
    // index.
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['0431-1111111', '取消'])
    expect(screen.queryAllByTestId('action-sheet-line')).toHaveLength(0)
  })

  it('puts a line between neighbouring rows only', () => {
    act(() => void AppActionSheet.show(['甲', '乙', '丙']))
    // Three rows have two gaps between them, so a line after the last row would make this three.
    expect(screen.getAllByTestId('action-sheet-line')).toHaveLength(2)
  })

  it.each([
    ['取消', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.click(barrier())],
    ['back', () => act(() => nav.sharedBack())],
  ])('answers null after %s', async (_how, close) => {
    let answer: Promise<number | null>
    act(() => {
      answer = AppActionSheet.show(['甲', '乙'])
    })
    close()
    await expect(answer!).resolves.toBeNull()
    expect(screen.queryByTestId('action-sheet')).toBeNull()
    expect(nav.top!.path).toBe('/pay')
  })
})

describe('PopupClassify.show', () => {
  const cities = [{ lanhutext0: '长春' }, { lanhutext0: '松原' }, { lanhutext0: '全部' }]
  // Reads the selection from aria-pressed in the order the chips are drawn, so it can show more
  // than one chip if a tap failed to clear the former choice.
  const selectedChips = () => screen.getAllByTestId('city-chip').filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.textContent)

  function openPicker(selected: string[], items: Record<string, unknown>[] = cities) {
    let answer!: Promise<string[] | null>
    act(() => {
      answer = PopupClassify.show(selected, items)
    })
    return answer
  }

  it('opens with the given city selected; a tap chooses only the tapped city; 确定 answers it', async () => {
    const answer = openPicker(['松原'])
    expect(screen.getByText('选择城市')).toBeTruthy()
    expect(selectedChips()).toEqual(['松原'])
    fireEvent.click(screen.getByText('长春'))
    expect(selectedChips()).toEqual(['长春'])
    fireEvent.click(screen.getByText('确定'))
    await expect(answer).resolves.toEqual(['长春'])
  })

  it('brings the first city back when the selected chip is tapped off', () => {
    void openPicker(['松原'])
    fireEvent.click(screen.getByText('松原'))
    // The first city is the one the picker was opened with, not the first in the list: 松原 comes
    // back although 长春 stands before it.
    expect(selectedChips()).toEqual(['松原'])
  })

  it('answers an empty list when the only choice was tapped off without a first city', async () => {
    const answer = openPicker([])
    fireEvent.click(screen.getByText('全部'))
    // The second tap takes the choice off again. Nothing was given at opening, so there is no city
    // to return to and the selection stays empty.
    fireEvent.click(screen.getByText('全部'))
    expect(selectedChips()).toEqual([])
    fireEvent.click(screen.getByText('确定'))
    await expect(answer).resolves.toEqual([])
  })

  it('lets an item without a label be chosen, answering ""', async () => {
    const answer = openPicker([], [{ lanhutext0: '长春' }, { other: 1 }])
    // The second item has no label to search for, so its chip is found by position.
    fireEvent.click(screen.getAllByTestId('city-chip')[1])
    fireEvent.click(screen.getByText('确定'))
    await expect(answer).resolves.toEqual([''])
  })

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByLabelText('关闭'))],
    ['a tap outside', () => fireEvent.click(barrier())],
    ['back', () => act(() => nav.sharedBack())],
  ])('answers null after %s, whatever was chosen', async (_how, close) => {
    const answer = openPicker(['松原'])
    fireEvent.click(screen.getByText('长春'))
    close()
    // Null means the picker was left without confirming, which a caller can tell from the empty
    // list that 确定 gives when nothing is chosen.
    await expect(answer).resolves.toBeNull()
  })
})
