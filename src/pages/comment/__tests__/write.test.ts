/*
 * Checks the write-review flow at three depths: CommentConnect over a mocked GraphQLService,
 * CommentPageState over a fake connect, and the page state with the real connect over a mocked
 * transport or fetch. Results are judged by what leaves the code under test: the arguments sent,
 * the outcomes returned, the toasts shown, and whether close was called and with what. The phone
 * gate is a registry stub that answers from one shared flag, set back to true before each test.
 * Tests that follow a successful publish to its end install fake timers first, because closing
 * waits 500 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/platform/registry'
import { GraphQLService } from '@/services/graphql_service'
import { PhoneVerificationService } from '@/services/phone_verification_service'
import { LToast } from '@/talvik/src/_toast'
import { _GraphQLState, GraphQLException } from '@/talvik/src/_hooks/src/useConnect'
import { CommentModel } from '@/pages/commentsIndex/CommentModel'
import { CommentConnect, type WriteOutcome } from '../CommentConnect'
import { CommentPageState } from '../CommentPageState'

/**
 * The stub reads this flag when it is called, not when it is registered, so a test can turn the
 * gate against the user after beforeEach has run.
 */
let admitted = true
beforeEach(() => {
  admitted = true
  registry.putAs(PhoneVerificationService, { checkPhoneNumberBinding: async () => admitted } as unknown as PhoneVerificationService)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Undoes what a test may leave behind: without the return to real timers, a later test that awaits
// a real delay would hang on a clock nobody advances.
afterEach(() => {
  registry.delete(PhoneVerificationService)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('CommentConnect', () => {
  it('sends the index as rating 1 to 5 and no image list for no photos', async () => {
    const mutate = vi.spyOn(GraphQLService, 'mutate').mockResolvedValue({ data: { createComment: { success: true } } })
    expect(await CommentConnect.publishComment('9', '好', [], 4)).toEqual({ kind: 'written' })
    // Index 1 of a call is the variables object. The page's rating index 4 leaves as 4 + 1 = 5,
    // and the empty photo list adds no imgs entry.
    expect(mutate.mock.calls[0][1]).toEqual({ content: '好', agencyId: '9', rating: 5 })
    mutate.mockResolvedValue({ data: { updateCommentById: { success: true } } })
    expect(await CommentConnect.updateComment('改', '3', ['a.jpg'], 0)).toEqual({ kind: 'written' })
    // The other end of the scale: index 0 becomes rating 1, not a missing rating. One photo is
    // enough for imgs to be sent.
    expect(mutate.mock.calls[1][1]).toEqual({ commentId: '3', content: '改', rating: 1, imgs: ['a.jpg'] })
  })

  it('a user without a bound phone is turned away by the gate without any request', async () => {
    admitted = false
    const mutate = vi.spyOn(GraphQLService, 'mutate')
    expect(await CommentConnect.publishComment('9', '好', [], 2)).toEqual({ kind: 'gateRefused' })
    expect(mutate).not.toHaveBeenCalled()
  })

  it('a refusal answers a failure with its message', async () => {
    vi.spyOn(GraphQLService, 'mutate').mockResolvedValue({ data: { createComment: { success: false, message: '内容违规' } } })
    expect(await CommentConnect.publishComment(null, '好', [], 2)).toEqual({ kind: 'failed', message: '内容违规' })
  })

  it('reads a review only from a successful detail and an agency name only when present', async () => {
    // The detail carries a commentDto although success is false, so a null result proves that the
    // flag decides and not the presence of data.
    const query = vi.spyOn(GraphQLService, 'query').mockResolvedValue({ data: { getCommentDetail: { success: false, commentDto: { id: 1 } } } })
    expect(await CommentConnect.getComment('1')).toBeNull()
    query.mockResolvedValue({ data: { getCommentDetail: { success: true, commentDto: { id: 1, rating: 4, content: '不错', imgs: ['a.jpg'], agencyInfo: { id: 2, name: '远帆' } } } } })
    const review = await CommentConnect.getComment('1')
    expect([review?.rating, review?.content, review?.imageUrls, review?.agencyName]).toEqual([4, '不错', ['a.jpg'], '远帆'])
    // A successful answer without an agency must give null rather than throw; the page state turns
    // that null into its fallback name.
    query.mockResolvedValue({ data: { getAgencyDetail: { success: true } } })
    expect(await CommentConnect.getAgencyName('2')).toBeNull()
    query.mockResolvedValue({ data: { getAgencyDetail: { agency: { name: '远帆' } } } })
    expect(await CommentConnect.getAgencyName('2')).toBe('远帆')
  })
})

/**
 * Each call builds new spies, so call counts don't leak between tests. Overrides are spread last
 * and win; by default both reads find nothing and both writes succeed.
 */
function fakeConnect(overrides: Partial<typeof CommentConnect> = {}) {
  return {
    getAgencyName: vi.fn(async () => null as string | null),
    getComment: vi.fn(async () => null as CommentModel | null),
    publishComment: vi.fn(async (): Promise<WriteOutcome> => ({ kind: 'written' })),
    updateComment: vi.fn(async (): Promise<WriteOutcome> => ({ kind: 'written' })),
    ...overrides,
  }
}

describe('CommentPageState', () => {
  // No request is made here: the state starts empty, and a test that needs an agency or a review
  // calls _initializeData itself. The default connect is evaluated anew on each call.
  const make = (connect = fakeConnect()) => {
    const close = vi.fn()
    return { state: new CommentPageState(close, () => true, connect), close, connect }
  }

  it('an agency without a name shows "未知机构" when the name cannot be fetched', async () => {
    const { state, connect } = make()
    // An empty name counts as no name, so the id is used for a fetch. The fake answers null, which
    // leads to the fallback text.
    await state._initializeData({ agencyId: '5', agencyName: '' })
    expect(connect.getAgencyName).toHaveBeenCalledWith('5')
    expect(state._agencyName).toBe('未知机构')
  })

  it('given review data is used before an id, and fills the page for editing', async () => {
    const { state, connect } = make()
    const model = CommentModel.fromGraphQL({ id: 3, rating: 4, content: '老师很好', imgs: ['a.jpg', 'b.jpg'], agencyInfo: { id: 2, name: '远帆' } })
    // Both the review and its id are passed, so the unused getComment shows which one wins. The
    // stored rating 4 comes back as index 3, the reverse of the + 1 applied when sending.
    await state._initializeData({ agencyId: '2', commentData: model, commentId: '3' })
    expect(connect.getComment).not.toHaveBeenCalled()
    expect([state._isEditMode, state._ratingIndex, state.content, state._images, state._agencyName]).toEqual([true, 3, '老师很好', ['a.jpg', 'b.jpg'], '远帆'])
  })

  it('a review that cannot be loaded by id closes the page after its toast', async () => {
    const toast = vi.spyOn(LToast, 'showWithoutContext').mockImplementation(() => {})
    const { state, close } = make()
    // Only an id is given and the fake getComment answers null, which is the load failure under
    // test.
    await state._initializeData({ commentId: '3' })
    expect(toast).toHaveBeenCalledWith('无法加载评论数据')
    // Closed without an argument, unlike the true passed after a successful publish, so the opener
    // can tell that nothing was written.
    expect(close).toHaveBeenCalledWith()
  })

  it('asks for a rating first; blank text with a rating publishes empty content', async () => {
    const toast = vi.spyOn(LToast, 'showWithoutContext').mockImplementation(() => {})
    const { state, connect } = make()
    expect(state._isButtonEnabled).toBe(false)
    // Calling the handler while the button is disabled shows that it guards itself: it asks for
    // the rating instead of relying on the button.
    await state._handlePublish()
    expect(toast).toHaveBeenCalledWith('请选择评分')
    state.setRating(2)
    state.setContent('   ')
    expect(state._isButtonEnabled).toBe(true)
    // Fake timers must be in place before the publish starts, or its 500 ms wait would be set on
    // the real clock and advancing would not end it.
    vi.useFakeTimers()
    const done = state._handlePublish()
    await vi.advanceTimersByTimeAsync(500)
    await done
    // The first argument is null because _initializeData never ran and no agency is known. Three
    // spaces are sent as an empty string, and the rating is still an index here: the connect does
    // the + 1.
    expect(connect.publishComment).toHaveBeenCalledWith(null, '', [], 2)
  })

  it('a refused publish says so and keeps the page open and active; a second tap while publishing sends nothing', async () => {
    const toast = vi.spyOn(LToast, 'showWithoutContext').mockImplementation(() => {})
    // Holds the resolver of the pending publish, so the test decides when the backend answers and
    // can act while the request is under way.
    let answer!: (outcome: WriteOutcome) => void
    const connect = fakeConnect({ publishComment: vi.fn(() => new Promise<WriteOutcome>((resolve) => (answer = resolve))) })
    const { state, close } = make(connect)
    state.setRating(4)
    const first = state._handlePublish()
    expect(state._isPublishing).toBe(true)
    // This await has to finish while the first publish is still pending: the second call must
    // return at once, not queue behind the first.
    await state._handlePublish()
    expect(connect.publishComment).toHaveBeenCalledOnce()
    answer({ kind: 'failed', message: null })
    await first
    // The flag has to fall after a failure too, or the user could not try again with the text
    // still on the page.
    expect([state._isPublishing, close.mock.calls.length]).toEqual([false, 0])
    // Comparing the whole list also proves that the second tap showed no toast of its own.
    expect(toast.mock.calls).toEqual([['发布失败，请重试']])
  })

  // The app itself signs the user out and opens the login page; trying again would not help.
  it.each([
    ['a publish', {}],
    ['an edit', { commentData: CommentModel.fromGraphQL({ id: 3, rating: 4, content: '老师很好' }) }],
  ])('%s refused for the sign-in says only "请先登录", and keeps the page', async (_, args) => {
    const toast = vi.spyOn(LToast, 'showWithoutContext').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Only the transport is replaced, so the 401 passes through the real GraphQLService and
    // CommentConnect before the page state words it.
    vi.spyOn(_GraphQLState, 'send').mockResolvedValue({ exception: new GraphQLException('unauthorized', [{ message: 'unauthorized', extensions: { statusCode: 401 } }]) })
    const close = vi.fn()
    // With no third argument the state uses its default connect, which is what lets the mocked
    // transport be reached.
    const state = new CommentPageState(close, () => true)
    // The spread adds commentData for the edit row only; that puts the state in edit mode, so one
    // body covers both publish and update.
    await state._initializeData({ agencyId: '2', agencyName: '远帆', ...args })
    state.setRating(4)
    state.setContent('很好')
    await state._handlePublish()
    // The exact list matters: a generic "please retry" toast beside the sign-in one would fail the
    // test.
    expect(toast.mock.calls).toEqual([['请先登录']])
    expect([state.content, state._isPublishing, close.mock.calls.length]).toEqual(['很好', false, 0])
  })

  it('a successful publish toasts and closes with true after 500 ms', async () => {
    const toast = vi.spyOn(LToast, 'showWithoutContext').mockImplementation(() => {})
    vi.useFakeTimers()
    const { state, close } = make()
    state.setRating(0)
    state.setContent('x'.repeat(1200))
    // setContent itself cuts 1200 characters to 1000, so the limit holds for text that does not
    // come through the textarea's maxLength.
    expect(state.content).toHaveLength(1000)
    const done = state._handlePublish()
    // Stops 1 ms short of the delay: the toast is already up while the page is still open, and the
    // next single millisecond closes it.
    await vi.advanceTimersByTimeAsync(499)
    expect(close).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('发布成功')
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(close).toHaveBeenCalledWith(true)
  })

  // What the user reads is what the backend said; the phone-binding gate has shown its own dialog.
  const envelope = (entry: object, status = 200) => new Response(JSON.stringify({ data: { createComment: entry, updateCommentById: entry } }), { status })
  // A body with errors and no data, the other shape of refusal besides an envelope whose success
  // is false. Both must surface the server's own message.
  const errors = (message: string, status: number) => new Response(JSON.stringify({ errors: [{ message }] }), { status })
  // Answers are functions because a Response body can be read only once and should be created
  // inside its own test. In the last column null means that no toast is expected.
  it.each<[string, () => Response | null, string | null]>([
    ['the phone-binding gate refused', () => null, null],
    ['the backend refused with its message', () => envelope({ success: false, message: '内容包含敏感词' }), '内容包含敏感词'],
    ['the per-user limit refused', () => envelope({ success: false, message: '今天发布的评价太多，请明天再试', code: '429' }, 429), '今天发布的评价太多，请明天再试'],
    ['the per-user limit refused as an HTTP error', () => errors('评价发布过于频繁，请稍后再试', 429), '评价发布过于频繁，请稍后再试'],
    ['the backend refused without a message', () => envelope({ success: false }), '发布失败，请重试'],
    ['the server failed without words', () => new Response('busy', { status: 503 }), '发布失败，请重试'],
    ['the answer never came', () => Response.error(), '发布失败，请重试'],
  ])('%s: the toast is %j and the page stays', async (_, answer, shown) => {
    const toast = vi.spyOn(LToast, 'showWithoutContext').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await _GraphQLState.initialize()
    const response = answer()
    // A null answer stands for the gate's refusal, so the same table drives both the gate and the
    // server cases.
    admitted = response !== null
    // The '{}' body is only a filler for the gate row, where fetch is expected not to be called at
    // all.
    const fetch = vi.fn(async () => response ?? new Response('{}'))
    vi.stubGlobal('fetch', fetch)
    const close = vi.fn()
    const state = new CommentPageState(close, () => true)
    await state._initializeData({ agencyId: '2', agencyName: '远帆' })
    state.setRating(4)
    state.setContent('很好')
    await state._handlePublish()
    // Globals are put back here because afterEach has no step for them.
    vi.unstubAllGlobals()
    // Exactly one request even for 429 and 503: a failed publish is not repeated on its own.
    expect(fetch).toHaveBeenCalledTimes(response === null ? 0 : 1)
    expect(toast.mock.calls).toEqual(shown === null ? [] : [[shown]])
    expect([state.content, state._isPublishing, close.mock.calls.length]).toEqual(['很好', false, 0])
  })

  it('an edit refused by the backend shows its message; one refused without words says "修改失败，请重试"', async () => {
    const toast = vi.spyOn(LToast, 'showWithoutContext').mockImplementation(() => {})
    const update = vi.fn(async (): Promise<WriteOutcome> => ({ kind: 'failed', message: '评价已被删除' }))
    const { state } = make(fakeConnect({ updateComment: update }))
    await state._initializeData({ commentData: CommentModel.fromGraphQL({ id: 3, rating: 4, content: '老师很好' }) })
    // No rating is set first: the loaded review supplies index 3, which passes the rating check.
    // The second call gets through only because the first one cleared the publishing flag.
    await state._handlePublish()
    update.mockResolvedValue({ kind: 'failed', message: null })
    await state._handlePublish()
    expect(toast.mock.calls).toEqual([['评价已被删除'], ['修改失败，请重试']])
  })

  it('a publish that throws past the connect says so', async () => {
    const toast = vi.spyOn(LToast, 'showWithoutContext').mockImplementation(() => {})
    // A rejected promise, not a failed outcome: the handler must catch it, show the generic text
    // and still release the publishing flag.
    const { state } = make(fakeConnect({ publishComment: vi.fn().mockRejectedValue(new Error('x')) }))
    state.setRating(1)
    await state._handlePublish()
    expect(toast).toHaveBeenCalledWith('发布失败，请重试')
    expect(state._isPublishing).toBe(false)
  })
})
