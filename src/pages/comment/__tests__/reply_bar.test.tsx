/*
 * Drives the rendered comment detail page through its reply bar, with a real
 * CommentDetailController over a fake connect. openPage builds the controller, registers it,
 * renders the page and opens the bar; its helpers type, press send and then decide how the pending
 * send ends. That gap between send and settle is what lets the tests see the field empty before
 * the answer and the text return after a failure. The last test renders one CommentItem alone and
 * checks its press timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { recordToasts } from '@/test/toasts'
import type { CommentDetailConnect, DetailMap, SendResult, Failure } from '../CommentDetailConnect'
import { CommentDetailController } from '../CommentDetailController'
import { CommentDetailPage } from '../CommentDetailPage'
import { CommentItem } from '../detailcomponents/CommentList'

type SendAnswer = SendResult | Failure

const detail: DetailMap = {
  success: true,
  avatar: '',
  username: '甲',
  rating: 4,
  content: '好',
  publishTime: '刚刚',
  imageUrls: [],
  agency: { logo: '', name: '远帆', rating: '4.0分', reviewCount: '0条点评', description: '' },
  comments: [{ id: '1', avatar: '', username: '乙', time: '刚刚', content: '真的吗', userId: 'u1' }],
  total: 1,
}

let toast: ReturnType<typeof recordToasts>
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  toast = recordToasts()
})
afterEach(() => {
  cleanup()
  // The controller lives in the registry, not in the rendered tree, so cleanup alone would leave
  // it for the next test.
  registry.delete(CommentDetailController)
  vi.restoreAllMocks()
})

/** The page over a controller whose sends answer what the test hands in. */
async function openPage({ signedIn = true } = {}) {
  let answer: (a: SendAnswer) => void = () => {}
  // Each send stores its own resolver in answer, so settle ends the latest send. Before the first
  // send it is a no-op.
  const sendComment = vi.fn(() => new Promise<SendAnswer>((resolve) => (answer = resolve)))
  const connect = {
    getCommentDetail: vi.fn(async () => detail),
    getCommentReplies: vi.fn(),
    sendComment,
    deleteReply: vi.fn(),
    reportComment: vi.fn(),
  } as unknown as CommentDetailConnect
  // The page takes no props, so its controller has to be registered before the render.
  const c = registry.putAs(CommentDetailController, new CommentDetailController(() => connect, () => ({ id: '7', username: '我自己' }), () => signedIn))
  c.onInit({ commentId: '42' }, {})
  render(<CommentDetailPage />)
  await screen.findByTestId('reply-bar')
  fireEvent.click(screen.getByTestId('reply-bar'))
  // After a send the bar folds away with the keyboard; a tap opens it again.
  const field = () => {
    if (!screen.queryByTestId('reply-input')) fireEvent.click(screen.getByTestId('reply-bar'))
    return screen.getByTestId('reply-input') as HTMLInputElement
  }
  const type = (text: string) => fireEvent.input(field(), { target: { value: text } })
  const send = () => fireEvent.click(screen.getByTestId('reply-send'))
  // act flushes the updates caused by the answer, so the assertions after it see the new DOM.
  const settle = async (a: SendAnswer) => act(async () => answer(a))
  return { c, sendComment, field, type, send, settle }
}

const sent: SendResult = { success: true, message: '评论发送成功', replyData: { id: '99', content: '同问', createTime: '', userId: '7' } }

describe('reply bar', () => {
  it('sends the reply: the field empties at once and the reply heads the list', async () => {
    const { c, sendComment, field, type, send, settle } = await openPage()
    type('  同问 ')
    send()
    expect(sendComment).toHaveBeenCalledWith('42', '同问', undefined)
    // Still before the answer: the text leaves the field on sending and not on success.
    expect(field().value).toBe('')
    await settle(sent)
    expect(screen.getAllByTestId('reply-content')[0].textContent).toBe('同问')
    // The total grows from 1 to 2 with the reply that was added on the page.
    expect([field().value, c.inputText, c.totalComments]).toEqual(['', '', 2])
    expect(toast.shown).toContain('评论发送成功')
  })

  it.each<[string, SendAnswer]>([
    ['a refused send', { success: false, message: '发送评论失败' }],
    ['a send that could not reach the backend', { success: false, message: '网络错误，请稍后重试' }],
  ])('%s gives the text back to the field', async (_, failure) => {
    const { c, field, type, send, settle } = await openPage()
    type('同问')
    send()
    await settle(failure)
    expect([field().value, c.inputText, c.isSending]).toEqual(['同问', '同问', false])
    expect(toast.shown).toContain(failure.message)
    expect(screen.getByTestId('reply-send')).toBeTruthy()
  })

  it('text typed while a reply is on its way stays after the send succeeds, and comes after the reply when it fails', async () => {
    const first = await openPage()
    first.type('同问')
    first.send()
    first.type('还有')
    await first.settle(sent)
    expect(first.field().value).toBe('还有')
    // The first page has to go before the second is rendered, since getByTestId throws when two
    // elements match.
    cleanup()
    registry.delete(CommentDetailController)

    const second = await openPage()
    second.type('同问')
    second.send()
    second.type('还有')
    await second.settle({ success: false, message: '发送评论失败' })
    // The failed text 同问 is put in front of 还有, so neither part is lost.
    expect(second.field().value).toBe('同问还有')
  })

  it('typing changes the reply inside an action: no strict-mode warning per keystroke', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { c, type } = await openPage()
    type('同')
    type('同问')
    expect(c.inputText).toBe('同问')
    // Other warnings are ignored; MobX reports a change made outside an action through
    // console.warn, with this tag.
    expect(warn.mock.calls.filter((call) => String(call[0]).includes('[MobX]'))).toEqual([])
  })

  it('a signed-out user gets 请先登录 from the app, no request is sent and the text stays', async () => {
    const { sendComment, field, type, send } = await openPage({ signedIn: false })
    type('同问')
    send()
    expect(sendComment).not.toHaveBeenCalled()
    expect(toast.shown).toContain('请先登录')
    expect(field().value).toBe('同问')
  })
})

describe('reply row', () => {
  it('a long press still held when the row goes opens no menu', () => {
    // The fake clock must be in place before the press, or the press timer would run on the real
    // one and the advance below would not reach it.
    vi.useFakeTimers()
    const open = vi.spyOn(nav, 'openOverlay').mockResolvedValue(undefined)
    const actions = { onReply: vi.fn(), onDelete: vi.fn(), onReport: vi.fn() }
    const { unmount } = render(<CommentItem id="1" avatar="" username="乙" time="刚刚" content="好" userId="u1" {...actions} />)
    fireEvent.pointerDown(screen.getByTestId('reply-item'))
    unmount()
    vi.advanceTimersByTime(1000)
    expect(open).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})
