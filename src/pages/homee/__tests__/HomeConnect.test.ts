/*
 * Checks when HomeConnect sends a feed request and who gets the prefetched first page. The sign-in
 * state and the feed API are replaced by plain objects that the tests change, while the token
 * state and the store for a page asked ahead are the real ones. Requests reaching the fake API
 * land in `sent` with their time, which shows both what was asked and that nothing was asked
 * twice. This state is shared by the whole module, so the tests rely on the cleanup between them,
 * and they build their own HomeConnect because the singleton could carry a prefetched page along.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * `at` is read from the clock, so under fake timers started at 0 it is the milliseconds since the
 * test began.
 */
const sent: Array<{ city: string | null; current: number; at: number }> = []
const auth: { isLoggedIn: boolean; userId?: string } = { isLoggedIn: false }
const feed = { records: [{ id: 'g1' }] as Array<Record<string, string>> }
vi.mock('@/services/auth_middleware', () => ({ AuthHelper: auth }))
vi.mock('@/services/graphql_service/api/feed_api', () => ({
  FeedAPI: class {
    async getGoodsRecommendations(city: string | null, current: number) {
      sent.push({ city, current, at: Date.now() })
      // The reply says page 1 whatever page was asked; the requested number is found in `sent`.
      return { data: { getGoodsRecommendations: { success: true, message: 'ok', records: feed.records, total: feed.records.length, current: 1, size: 10, pages: 1 } } }
    }
  },
}))

/**
 * Imported only now because the mock of AuthHelper reads `auth` as soon as the module is loaded; a
 * static import would run before that constant is set.
 */
const { HomeConnect } = await import('../HomeConnect')
const { _GraphQLState, initializeGraphQL } = await import('@/talvik/src/_hooks/src/useConnect')
const { putAhead, takeAhead } = await import('@/services/sent_ahead')
const { GraphQLService } = await import('@/services/graphql_service/graphql_service')
const { graphqlConfig } = await import('@/settings')

/** The first page as the document's first script hands it over: asked for `city` with `token`, for `userId` (null signed out). */
function firstPageAhead(city: string, token: string, userId: string | null = null) {
  // The id `ahead` tells this page from one the fake API answers, whose card is `g1`.
  const answer = { data: { getGoodsRecommendations: { success: true, message: 'ok', records: [{ id: 'ahead' }], total: 1, current: 1, size: 10, pages: 1 } } }
  putAhead('firstPage', Promise.resolve({ city, userId, token, answer: Promise.resolve(answer) }))
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  feed.records = [{ id: 'g1' }]
  auth.isLoggedIn = false
  delete auth.userId
  _GraphQLState.setToken(undefined)
  // Emptied in place, since the fake API keeps pushing to this same array.
  sent.length = 0
  // A page put ahead that no one took, as in the last test, would otherwise be taken over by a
  // later one.
  void takeAhead('firstPage')
})

describe('HomeConnect', () => {
  it.each([
    { signedIn: false, wait: 500 },
    { signedIn: true, wait: 200 },
  ])('without a token waits $wait ms (signed in: $signedIn), then asks as it is', async ({ signedIn, wait }) => {
    vi.useFakeTimers({ now: 0 })
    auth.isLoggedIn = signedIn
    // Not awaited: the request cannot finish until the fake clock is moved below.
    void new HomeConnect().getGoodsRecommendations('长春', 2)
    // One millisecond short of the limit nothing may have left; signed out that is 499, and the
    // request goes at 500.
    await vi.advanceTimersByTimeAsync(wait - 1)
    expect(sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent).toEqual([{ city: '长春', current: 2, at: wait }])
  })

  it('asks the moment the token arrives, and at once while it is held', async () => {
    vi.useFakeTimers({ now: 0 })
    const connect = new HomeConnect()
    void connect.getGoodsRecommendations(null, 1)
    await vi.advanceTimersByTimeAsync(120)
    _GraphQLState.setToken('anonymous')
    // Moves no time but lets the pending promises run, so the first request leaves at 120 and not
    // at the 500 limit.
    await vi.advanceTimersByTimeAsync(0)
    const page = await connect.getGoodsRecommendations(null, 2)
    expect(sent.map((s) => [s.current, s.at])).toEqual([
      [1, 120],
      [2, 120],
    ])
    expect(page.goods.map((g) => g.id)).toEqual(['g1'])
  })

  it('prefetches the first page once the token is known and hands it over once, for its city only', async () => {
    vi.useFakeTimers({ now: 0 })
    const connect = new HomeConnect()
    connect.prefetchFirstPage('长春', 2000)
    await vi.advanceTimersByTimeAsync(50)
    expect(sent).toHaveLength(0)
    _GraphQLState.setToken('anonymous')
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toEqual([{ city: '长春', current: 1, at: 50 }])
    const taken = connect.takePrefetchedFirstPage('长春')
    expect((await taken!).goods).toHaveLength(1)
    // Taken once it has come, it is the page itself, ready to draw.
    connect.prefetchFirstPage('长春', 2000)
    // Lets the answer be stored on the prefetch; taken before that, it would still be a promise
    // and fail the match below.
    await vi.advanceTimersByTimeAsync(0)
    expect(connect.takePrefetchedFirstPage('长春')).toMatchObject({ current: 1, goods: [{ id: 'g1' }] })
    expect(connect.takePrefetchedFirstPage('长春')).toBeNull()

    connect.prefetchFirstPage('长春', 2000)
    // Asking for the wrong city uses the prefetch up as well, which is why the right city gets
    // nothing on the next line.
    expect(connect.takePrefetchedFirstPage('松原')).toBeNull()
    expect(connect.takePrefetchedFirstPage('长春')).toBeNull()
  })

  it("asks for the first row's pictures as soon as the prefetched page is in, ahead of the feed's own cards", async () => {
    const asked: Array<{ src: string; fetchPriority: string }> = []
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = ''
        /**
         * Notes the priority as it stands when `src` is set, because that is what starts the load;
         * a priority set afterwards would be recorded as empty.
         */
        set src(value: string) {
          asked.push({ src: value, fetchPriority: this.fetchPriority })
        }
      },
    )
    feed.records = [
      { id: 'g1', coverImage: '/p/1.png' },
      { id: 'g2', coverImage: '' },
      { id: 'g3', coverImage: '/p/3.png' },
    ]
    _GraphQLState.setToken('anonymous')
    const connect = new HomeConnect()
    connect.prefetchFirstPage('长春', 2000)
    await connect.takePrefetchedFirstPage('长春')
    await Promise.resolve()
    // The second card has no picture; the third is not in the first row.
    expect(asked).toEqual([{ src: '/p/1.png', fetchPriority: 'high' }])
  })

  // `user` is whom the page was asked for, `holder` whom the app has signed in now, and `own`
  // whether the app must send its own request. City, token and user must all agree: with `user` u1
  // and `holder` u2 the page is dropped and `g1` comes instead.
  it.each([
    { asked: 'for its city with the token it holds', city: '长春', token: 'anonymous', own: false },
    { asked: 'with a token it no longer holds', city: '长春', token: 'older', own: true },
    { asked: 'for another city', city: '松原', token: 'anonymous', own: true },
    { asked: 'for the signed-in user with their token', city: '长春', token: 'anonymous', user: 'u1', holder: 'u1', own: false },
    { asked: 'for a signed-in user the app no longer holds', city: '长春', token: 'anonymous', user: 'u1', own: true },
    { asked: 'for another signed-in user', city: '长春', token: 'anonymous', user: 'u1', holder: 'u2', own: true },
    { asked: 'signed out, where the app holds a user', city: '长春', token: 'anonymous', holder: 'u1', own: true },
  ])('takes over the first page the first script asked for $asked only then, else asks itself', async ({ city, token, user = null, holder, own }) => {
    firstPageAhead(city, token, user)
    auth.isLoggedIn = holder !== undefined
    auth.userId = holder
    _GraphQLState.setToken('anonymous')
    const connect = new HomeConnect()
    connect.prefetchFirstPage('长春', 2000)
    const page = await connect.takePrefetchedFirstPage('长春')
    expect(page?.goods.map((g) => g.id)).toEqual([own ? 'g1' : 'ahead'])
    expect(sent).toHaveLength(own ? 1 : 0)
  })

  // The three shapes of failure: a rejected promise, an answer with an exception, and an answer
  // that says no success. They are functions so that the rejection is created inside its test, not
  // while the table is built.
  it.each([
    { failed: 'with a lost connection', answer: () => Promise.reject(new Error('网络异常')) },
    { failed: 'with a GraphQL error', answer: async () => ({ exception: new Error('网络异常，请稍后重试') }) },
    { failed: 'with a refusal', answer: async () => ({ data: { getGoodsRecommendations: { success: false, message: '服务繁忙' } } }) },
  ])('asks once itself when the first page the first script asked for failed $failed', async ({ answer }) => {
    putAhead('firstPage', Promise.resolve({ city: '长春', userId: null, token: 'anonymous', answer: answer() }))
    _GraphQLState.setToken('anonymous')
    const connect = new HomeConnect()
    connect.prefetchFirstPage('长春', 2000)
    const page = await connect.takePrefetchedFirstPage('长春')
    expect(page?.goods.map((g) => g.id)).toEqual(['g1'])
    expect(sent).toHaveLength(1)
  })

  it('does not ask again for a first page asked ahead that timed out: the user has waited the whole time already', async () => {
    vi.useFakeTimers({ now: 0 })
    // The first script's request, which never gets an answer.
    vi.stubGlobal('fetch', () => new Promise(() => {}))
    await initializeGraphQL()
    const timedOut = GraphQLService.query('query { getGoodsRecommendations }')
    // Runs the real query to its full timeout, so the page handed over next has already failed by
    // timing out.
    await vi.advanceTimersByTimeAsync(graphqlConfig.timeoutMs)
    putAhead('firstPage', Promise.resolve({ city: '长春', userId: null, token: 'anonymous', answer: timedOut }))
    _GraphQLState.setToken('anonymous')
    const connect = new HomeConnect()
    connect.prefetchFirstPage('长春', 2000)
    // The same text belongs to the GraphQL error in the table above, which does lead to a second
    // request, so the message alone does not tell a timeout from other failures.
    await expect(connect.takePrefetchedFirstPage('长春')).rejects.toThrow('网络异常，请稍后重试')
    expect(sent).toHaveLength(0)
  })

  it('does not wait for the first script once its own wait for the token is over', async () => {
    vi.useFakeTimers({ now: 0 })
    auth.isLoggedIn = false
    // Never settles, so if the prefetch waited for it after its start delay, no request would
    // leave at all.
    putAhead('firstPage', new Promise(() => {}))
    const connect = new HomeConnect()
    connect.prefetchFirstPage('长春', 2000)
    // Its start delay, then the signed-out wait of every feed request.
    await vi.advanceTimersByTimeAsync(2500)
    // No token ever comes, so both waits run out in turn: 2000 + 500 = 2500.
    expect(sent).toEqual([{ city: '长春', current: 1, at: 2500 }])
  })
})
