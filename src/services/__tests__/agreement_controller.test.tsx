/*
 * Exercises the consent flow of AgreementController and the document pages of AgreementsService
 * through the real navigator, by rendering NavigatorHost and reading the DOM. Before each test the
 * registry gets a mocked JiguangService and a new AgreementsServiceBody, and the navigator gets a
 * table of two pages. Tests build their own controller over an in-memory store and the shared
 * leave mock, then start it with checkAgreed or showAgreementDialog. The navigator and the
 * registry outlive a test, so both are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { jiguangConfig } from '@/settings'
import { exitApp } from '@/platform/appShell'
import type { KeyValueStore } from '@/platform/kv'
import { nav, NavigatorHost } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import * as launcher from '@/platform/urlLauncher'
import { AgreementController } from '@/services/agreement_controller'
import { AgreementsService, AgreementType, showAgreementFor } from '@/services/agreements_service'
import { AgreementsServiceBody, defaultAgreementTable } from '@/services/agreements_service_body'
import { markFirstCardDrawn } from '@/services/first_row_gate'
import { JiguangService } from '@/services/sdk/src/jiguang_service'
import { LToast } from '@/talvik/src/_toast'

/**
 * Only getBool and setBool exist, hence the cast through unknown; a controller that called another
 * store method would throw. The returned map is the live one, so a test sees writes as they
 * happen.
 */
function memoryStore(initial: Record<string, boolean> = {}) {
  const values = new Map<string, unknown>(Object.entries(initial))
  const store = {
    // A missing key and a value of another type both give undefined, which keeps "no answer
    // stored" apart from a stored false.
    getBool: (key: string) => (typeof values.get(key) === 'boolean' ? (values.get(key) as boolean) : undefined),
    setBool: vi.fn(async (key: string, value: boolean) => void values.set(key, value)),
  }
  return { store: store as unknown as KeyValueStore, values }
}

/**
 * One mock serves the whole file, so beforeEach has to clear its calls or the call counts would
 * add up across tests.
 */
const jiguang = { initialize: vi.fn(async () => true) }
/**
 * Replaced before each test, so a controller must be built inside the test to receive the current
 * mock.
 */
let leave: ReturnType<typeof vi.fn<() => Promise<void>>>

beforeEach(() => {
  jiguang.initialize.mockClear()
  leave = vi.fn(async () => {})
  registry.putAs(JiguangService, jiguang as unknown as JiguangService)
  registry.putAs(AgreementsService, new AgreementsServiceBody())
  // '/navigation' plays the tab shell and '/search' a page opened over it; the tests navigate to
  // no other path.
  nav.configure([
    { path: '/navigation', page: () => <div>首页</div> },
    { path: '/search', page: () => <div>搜索</div> },
  ])
})
afterEach(() => {
  // Puts back what tests spied on, such as the toast, the launcher and console.error, so the next
  // test meets the real functions.
  vi.restoreAllMocks()
  nav.resetForTests()
  registry.resetForTests()
})

describe('consent at start-up', () => {
  it('without stored consent the carrier SDK is not started', async () => {
    const { store } = memoryStore()
    const controller = new AgreementController(store, leave)
    await controller.checkAgreed()
    expect(controller.isAgreed).toBe(false)
    expect(jiguang.initialize).not.toHaveBeenCalled()
  })

  it('with stored consent the carrier SDK starts with the app key once the first card is drawn', async () => {
    const { store } = memoryStore({ isAgreed: true })
    const controller = new AgreementController(store, leave)
    await controller.checkAgreed()
    expect(controller.isAgreed).toBe(true)
    // Waiting one timer turn gives a start that does not wait for the first card the chance to
    // happen, so that the next expectation would catch it.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(jiguang.initialize).not.toHaveBeenCalled()
    markFirstCardDrawn()
    // The start follows the mark asynchronously, so the expectation is tried again until it holds.
    await vi.waitFor(() => expect(jiguang.initialize).toHaveBeenCalledOnce())
    expect(jiguang.initialize.mock.calls[0]).toEqual([expect.objectContaining({ appKey: jiguangConfig.appKey, collectionConsent: true })])
  })
})

describe("the consent question's code", () => {
  // With no stored answer the dialog's code is fetched once at start-up; with isAgreed true it is
  // fetched zero times, since no question will be asked.
  it.each([
    { stored: 'missing', initial: {} as Record<string, boolean>, fetched: 1 },
    { stored: 'given', initial: { isAgreed: true }, fetched: 0 },
  ])('is fetched at start-up only while consent is $stored, and the question then draws in the pass that shows it', async ({ initial, fetched }) => {
    const load = vi.fn(() => import('@/pages/agreement/ConsentDialog'))
    const controller = new AgreementController(memoryStore(initial).store, leave, load)
    void controller.checkAgreed()
    // Checked without awaiting checkAgreed, so the fetch has to begin within the call itself.
    expect(load).toHaveBeenCalledTimes(fetched)
    // With consent already given there is no question to draw, so the rest applies to the first
    // case only.
    if (!fetched) return
    // Waits for the very promise the loader returned, then one more microtask so that the
    // controller's own continuation can run before the dialog is shown.
    await load.mock.results[0].value
    await Promise.resolve()
    void nav.offAllNamed('/navigation')
    render(<NavigatorHost />)
    // This act is synchronous and the next line looks the dialog up without waiting, so a dialog
    // that first drew a loading state would fail here.
    act(() => void controller.showAgreementDialog())
    expect(screen.getByTestId('consent-dialog')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('the consent dialog', () => {
  /** Asks for consent and waits until the question shows. */
  async function open(initial: Record<string, boolean> = {}) {
    const { store, values } = memoryStore(initial)
    const controller = new AgreementController(store, leave)
    void nav.offAllNamed('/navigation')
    // A page is put over the shell on purpose: it lets the acceptance test show that the stack is
    // cut down to the shell.
    void nav.toNamed('/search')
    render(<NavigatorHost />)
    // Turns true when the promise of showAgreementDialog resolves. It is handed out as a function
    // because a plain boolean would be copied as false when open returns.
    let finished = false
    act(() => void controller.showAgreementDialog().then(() => (finished = true)))
    await screen.findByTestId('consent-dialog')
    return { controller, values, finished: () => finished }
  }

  it('stays up through a tap beside it and the back action, and is shown only once', async () => {
    const { controller } = await open()
    // The last barrier belongs to the topmost entry, so this is the tap that would close a
    // dismissible dialog.
    fireEvent.click(screen.getAllByTestId('nav-barrier').at(-1)!)
    await act(async () => nav.sharedBack())
    // Asking again while the question is up must not put a second dialog on the stack.
    await act(async () => void controller.showAgreementDialog())
    expect(screen.getAllByTestId('consent-dialog')).toHaveLength(1)
    expect(screen.getByTestId('consent-dialog').textContent).toContain('点击"同意"代表您已阅读并同意上述协议。')
  })

  it('comes back when a deep link clears the stack under it', async () => {
    await open()
    // Clearing the stack takes the dialog with it, so the dialog found afterwards has been shown
    // anew on top of the new page.
    await act(async () => void nav.offAllNamed('/navigation'))
    expect(screen.getAllByTestId('consent-dialog')).toHaveLength(1)
    expect(nav.top?.kind).toBe('dialog')
  })

  it('"同意" stores consent, starts the carrier SDK and leaves the tab shell as the only page', async () => {
    const { controller, values, finished } = await open()
    await act(async () => fireEvent.click(screen.getByText('同意')))
    expect(finished()).toBe(true)
    expect(values.get('isAgreed')).toBe(true)
    expect(controller.isAgreed).toBe(true)
    expect(jiguang.initialize).toHaveBeenCalledOnce()
    // The stack held '/navigation', '/search' and the dialog; only the first path may remain.
    expect(nav.entries.map((e) => e.path)).toEqual(['/navigation'])
  })

  it('"不同意" leaves the app and stores nothing', async () => {
    const { values } = await open()
    await act(async () => fireEvent.click(screen.getByText('不同意')))
    expect(leave).toHaveBeenCalledOnce()
    // Uses has and not get, because a stored false would be wrong too: a refusal must leave no
    // entry at all.
    expect(values.has('isAgreed')).toBe(false)
    expect(jiguang.initialize).not.toHaveBeenCalled()
  })

  it('opens the user agreement in a full-screen page over the dialog; its back arrow returns to the dialog', async () => {
    await open()
    await act(async () => fireEvent.click(screen.getByTestId('agreement-link-user')))
    const frame = screen.getByTestId('agreement-frame') as HTMLIFrameElement
    expect(frame.getAttribute('src')).toBe(defaultAgreementTable().get(AgreementType.user)!.url)
    expect(screen.getByTestId('agreement-page').textContent).toContain('用户协议')
    expect(screen.getByTestId('spinner')).toBeTruthy()
    // The load event is fired by hand, and the spinner must stay until the frame reports it.
    act(() => void fireEvent.load(frame))
    expect(screen.queryByTestId('spinner')).toBeNull()
    await act(async () => fireEvent.click(screen.getByLabelText('返回')))
    // Going back removes the document page alone; the question under it is still waiting for its
    // answer.
    expect(screen.queryByTestId('agreement-page')).toBeNull()
    expect(screen.getByTestId('consent-dialog')).toBeTruthy()
  })
})

describe('a consent question whose code cannot be fetched', () => {
  it('shows the failure view with "重试" in its place, modal, until it loads; then it asks', async () => {
    // The failed loads are intended, so the errors they log are kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const unhandled = vi.fn()
    // Listens on the process itself, which hears of a rejection that no code has handled; the test
    // ends by requiring that there was none.
    process.on('unhandledRejection', unhandled)
    // Only the two timeout functions are faked, so the waits between tries can be skipped while
    // promises go on settling as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      let offline = true
      // The flag is read at each call, so the same loader fails while offline is true and succeeds
      // on the first try after it turns false.
      const load = vi.fn(() => (offline ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : import('@/pages/agreement/ConsentDialog')))
      const controller = new AgreementController(memoryStore().store, leave, load)
      void nav.offAllNamed('/navigation')
      render(<NavigatorHost />)
      act(() => void controller.showAgreementDialog())
      // Five seconds of faked time let the automatic tries run out; more than one call must have
      // been made before the failure view shows.
      await act(() => vi.advanceTimersByTimeAsync(5000))
      expect(load.mock.calls.length).toBeGreaterThan(1)
      expect(screen.getByTestId('load-error').textContent).toContain('重试')
      fireEvent.click(screen.getAllByTestId('nav-barrier').at(-1)!)
      await act(async () => nav.sharedBack())
      // The top entry is still a dialog although the question is absent: the failure view holds
      // its place and cannot be dismissed to get past consent.
      expect([nav.top?.kind, screen.queryByTestId('consent-dialog')]).toEqual(['dialog', null])

      offline = false
      await act(async () => fireEvent.click(screen.getByText('重试')))
      await act(() => vi.advanceTimersByTimeAsync(100))
      await act(async () => fireEvent.click(screen.getByText('同意')))
      expect([controller.isAgreed, nav.entries.map((e) => e.path)]).toEqual([true, ['/navigation']])
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // Runs even when an expectation fails, since faked timers and the process listener would
      // otherwise carry over into later tests.
      vi.useRealTimers()
      process.off('unhandledRejection', unhandled)
    }
  })
})

describe('AgreementsService', () => {
  it('knows every document on the agreement host; the service and user agreements are one page', () => {
    // The host passed in becomes the base of each document's address.
    const table = defaultAgreementTable('https://blog.test')
    expect([...table.keys()]).toHaveLength(9)
    for (const { url } of table.values()) expect(url.startsWith('https://blog.test/')).toBe(true)
    expect(table.get(AgreementType.service)).toEqual(table.get(AgreementType.user))
    expect(table.get(AgreementType.license)!.url).toBe('https://blog.test/岚禾舟/岚禾舟证照信息')
  })

  // The navigator has no entry in this test, so there is no screen to put a page on. Of the three
  // calls the first launch succeeds and adds no toast, the second gives false and the third
  // rejects, which makes two toasts in that order.
  it('with no screen yet opens the agreement in the browser, and says so when it cannot', async () => {
    const toasts: string[] = []
    vi.spyOn(LToast, 'showWithoutContext').mockImplementation((m) => void toasts.push(m))
    const launch = vi.spyOn(launcher, 'launch').mockResolvedValue(true)
    await AgreementsService.to.showAgreement(AgreementType.privacy)
    expect(String(launch.mock.calls[0][0])).toBe(defaultAgreementTable().get(AgreementType.privacy)!.url)
    launch.mockResolvedValue(false)
    await AgreementsService.to.showAgreement(AgreementType.privacy)
    launch.mockRejectedValue(new Error('坏了'))
    await AgreementsService.to.showAgreement(AgreementType.privacy)
    expect(toasts).toEqual(['无法打开链接', '打开链接时发生错误: 坏了'])
  })

  it('opens one page for a double tap, also while its code is on its way, and the next once it is closed', async () => {
    void nav.offAllNamed('/navigation')
    render(<NavigatorHost />)
    const pages = () => nav.entries.filter((e) => e.kind === 'fullscreen')
    // The ready service put in by beforeEach has to go first, so that the late registration below
    // is the one that gets used.
    registry.resetForTests()
    let arrive!: () => void
    // The factory's promise stays open until arrive is called, which holds both taps in the time
    // before the service is there.
    registry.putLater(AgreementsService, () => new Promise((resolve) => (arrive = () => resolve(new AgreementsServiceBody()))))
    const first = showAgreementFor(AgreementType.user)
    void showAgreementFor(AgreementType.user)
    await act(async () => arrive())
    expect(pages()).toHaveLength(1)
    // While a document page is open, a request for a different document is turned down as well.
    void showAgreementFor(AgreementType.privacy)
    expect(pages()).toHaveLength(1)
    act(() => void nav.back())
    // The promise of the first call resolves once its page is closed, and only then does the next
    // request open a page.
    await first
    await act(async () => void showAgreementFor(AgreementType.privacy))
    expect(pages()).toHaveLength(1)
  })

  it("runs a document's scripts in its own origin only when that is not the app's: on the app's origin it could lift its sandbox", async () => {
    // The helper runs twice in one test, so it unmounts and resets the navigator itself; the
    // sandbox words are sorted so that their order does not matter.
    const sandboxOf = async (host: string) => {
      void nav.offAllNamed('/navigation')
      const { unmount } = render(<NavigatorHost />)
      await act(async () => void new AgreementsServiceBody(defaultAgreementTable(host)).showAgreement(AgreementType.user))
      const sandbox = screen.getByTestId('agreement-frame').getAttribute('sandbox')
      unmount()
      nav.resetForTests()
      return sandbox?.split(' ').sort()
    }
    // An address under location.origin shares the app's origin, and a frame with both permissions
    // there could reach its parent and remove its own sandbox. So allow-same-origin must be absent
    // here and may be present for the other host below.
    expect(await sandboxOf(`${location.origin}/agreements`)).toEqual(['allow-scripts'])
    expect(await sandboxOf('https://blog.test')).toEqual(['allow-same-origin', 'allow-scripts'])
  })
})

describe('leaving the app in a browser', () => {
  it('covers the app with the closed screen', async () => {
    await exitApp()
    expect(screen.getByTestId('app-closed').textContent).toContain('岚禾舟已关闭')
    // The closed screen comes from exitApp and not from render, so the test takes it out of the
    // document by hand.
    screen.getByTestId('app-closed').remove()
  })
})
