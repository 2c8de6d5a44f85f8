/*
 * Tests the navigation stack: routes and their results, guards, overlays, snack bars, the back
 * action, and a route table that is completed later. Most cases work on the global `nav` alone and
 * read its entries; those about drawing render `NavigatorHost` and wrap changes in `act`. Each
 * starts from the stack `/a` and is reset afterwards, registry included. The last group configures
 * `nav` again with only `/a` and a loader it controls, to see what happens to navigation asked for
 * before the rest is in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav, NavigatorHost, useController, useStackEntry, useWillPop, type RouteEntry } from '@/platform/navigator'
import { ROUTES_RETRY_MS } from '@/platform/navigator/navigator'
import { registry } from '@/platform/registry'

/**
 * Records that it was closed, so a case can tell a controller that was shut down from one that was
 * merely forgotten.
 */
class PageController {
  closed = false
  onClose() {
    this.closed = true
  }
}

/**
 * Its count lives in React state only, so it falls back to 0 if the page is ever unmounted.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0)
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  )
}

function ControlledPage() {
  const c = useController(PageController, () => new PageController())
  return <div data-testid="controlled">{String(c.closed)}</div>
}

/**
 * Closes its own entry with an answer, the way an overlay's content is meant to.
 */
function Dialog() {
  const entry = useStackEntry()
  return (
    <button type="button" onClick={() => nav.close(entry, 'ok')}>
      confirm
    </button>
  )
}

/**
 * Refuses each back action it is asked about and counts the questions in `asked`. That variable is
 * declared further down, which works because it is read only when the callback runs.
 */
function GuardedPage() {
  useWillPop(() => {
    asked++
    return false
  })
  return <div>guarded page</div>
}
let asked = 0

const login = '/login'
/**
 * `/b` and the login page print their arguments, `/c` owns a controller and `/pay` refuses to go
 * back.
 */
const routes: RouteEntry[] = [
  { path: '/a', page: () => <Counter label="a" /> },
  { path: '/b', page: (r) => <div data-testid="b">{JSON.stringify(r.arguments ?? null)}</div> },
  { path: '/c', page: () => <ControlledPage /> },
  { path: '/agende', page: () => <div>agende</div> },
  { path: '/pay', page: () => <GuardedPage /> },
  {
    path: '/guarded',
    // The guard sends each visit to the login page, taking along the wanted route and its
    // arguments so that they can be picked up after sign-in.
    page: () => <div>guarded</div>,
    guards: [{ redirect: (r) => ({ name: login, arguments: { redirectInfo: { route: r.name, arguments: r.arguments } } }) }],
  },
  { path: login, page: (r) => <div data-testid="login">{JSON.stringify(r.arguments)}</div> },
]

// The routes must be known before the first navigation. Its promise is ignored, as it settles only
// when `/a` itself goes.
beforeEach(() => {
  nav.configure(routes)
  void nav.offAllNamed('/a')
})
afterEach(() => {
  nav.resetForTests()
  registry.resetForTests()
})

describe('navigator', () => {
  it('resolves a pushed route with the result it is closed with', async () => {
    const result = nav.toNamed('/b', { arguments: { id: 1 } })
    expect(nav.currentRoute).toBe('/b')
    expect(nav.arguments).toEqual({ id: 1 })
    nav.back('done')
    await expect(result).resolves.toBe('done')
    expect(nav.currentRoute).toBe('/a')
  })

  // A double tap is the everyday case: the second call is dropped together with its arguments, so
  // `agencyId` stays 1, and its promise must not hang, since no page of its own will ever close.
  it('ignores opening the route already on top, by its plain name, and resolves at once', async () => {
    const first = nav.toNamed('/agende', { arguments: { agencyId: '1' } })
    const second = nav.toNamed('/agende', { arguments: { agencyId: '2' } })
    await expect(second).resolves.toBeUndefined()
    expect(nav.entries.map((e) => e.name)).toEqual(['/a', '/agende'])
    expect(nav.arguments).toEqual({ agencyId: '1' })
    nav.back(1)
    await expect(first).resolves.toBe(1)
  })

  it('always carries out replace and clear', async () => {
    void nav.toNamed('/b')
    // Opening `/b` on `/b` is ignored by `toNamed`, but a replacement goes through: the names stay
    // the same while the arguments change to `again`.
    const replaced = nav.offNamed('/b', { arguments: 'again' })
    expect(nav.entries.map((e) => e.name)).toEqual(['/a', '/b'])
    expect(nav.arguments).toBe('again')
    void nav.offAllNamed('/c')
    expect(nav.entries.map((e) => e.name)).toEqual(['/c'])
    // The last page cannot be left, which `back` reports with false.
    expect(nav.back()).toBe(false)
    // Clearing the stack removed the replaced `/b`, so its waiter gets undefined and is not left
    // waiting.
    await expect(replaced).resolves.toBeUndefined()
  })

  it('splits URL parameters off the name', () => {
    // The values are decoded too: `a%20b` becomes `a b`, and the number stays text.
    void nav.toNamed('/b?agencyId=a%20b&x=1')
    expect(nav.top?.path).toBe('/b')
    expect(nav.parameters).toEqual({ agencyId: 'a b', x: '1' })
  })

  it("fetches a route's page code ahead by its name, query or not, opening nothing; a route without code to fetch or no route at all answers at once", async () => {
    const prefetch = vi.fn(async () => {})
    // Configuring again only swaps the table; the stack with `/a` from the set-up stays.
    nav.configure([...routes, { path: '/ahead', page: () => <div />, prefetch }])
    await nav.prefetch('/ahead?goodsId=1')
    expect(prefetch).toHaveBeenCalledOnce()
    await expect(nav.prefetch('/a')).resolves.toBeUndefined()
    await expect(nav.prefetch('/nowhere')).resolves.toBeUndefined()
    expect(nav.entries.map((e) => e.name)).toEqual(['/a'])
  })

  it('lets a guard redirect with the asked-for route and its arguments', () => {
    void nav.toNamed('/guarded', { arguments: { goodsId: 7 } })
    expect(nav.top?.path).toBe(login)
    expect(nav.arguments).toEqual({ redirectInfo: { route: '/guarded', arguments: { goodsId: 7 } } })
  })

  // `result` is assigned inside `act`, because the overlay has to be drawn before its button can
  // be clicked.
  it('closes a dialog with its result, and back closes the top dialog before the page', async () => {
    render(<NavigatorHost />)
    act(() => void nav.toNamed('/b'))
    let result!: Promise<unknown>
    act(() => {
      result = nav.openOverlay('dialog', () => <Dialog />)
    })
    fireEvent.click(screen.getByText('confirm'))
    await expect(result).resolves.toBe('ok')

    act(() => void nav.openOverlay('dialog', () => <Dialog />))
    // One back action takes off one layer: the dialog goes and `/b` below it stays.
    act(() => nav.sharedBack())
    expect(screen.queryByText('confirm')).toBeNull()
    expect(nav.currentRoute).toBe('/b')
  })

  it('keeps a modal that refuses the back action until it closes itself', async () => {
    render(<NavigatorHost />)
    let result!: Promise<unknown>
    act(() => {
      result = nav.openOverlay('dialog', () => <Dialog />, { barrierDismissible: false, backDismissible: false })
    })
    // Both ways out are refused, the back action and the tap on the barrier, leaving only the
    // dialog's own button.
    act(() => nav.sharedBack())
    fireEvent.click(screen.getByTestId('nav-barrier'))
    expect(screen.getByText('confirm')).toBeTruthy()
    fireEvent.click(screen.getByText('confirm'))
    await expect(result).resolves.toBe('ok')
  })

  it('asks a page that intercepts the back action, and keeps it when it says no', () => {
    render(<NavigatorHost />)
    act(() => void nav.toNamed('/pay'))
    asked = 0
    // The shared back action asks the page first. The plain `back` further down does not ask, so
    // code can still close a page that refuses the user.
    act(() => nav.sharedBack())
    expect(asked).toBe(1)
    expect(nav.currentRoute).toBe('/pay')
    act(() => void nav.back())
    expect(nav.currentRoute).toBe('/a')
  })

  it('closes a dismissible overlay on a tap outside', async () => {
    render(<NavigatorHost />)
    let result!: Promise<unknown>
    act(() => {
      result = nav.openOverlay('sheet', () => <div>sheet</div>, { barrierDismissible: true })
    })
    fireEvent.click(screen.getByTestId('nav-barrier'))
    await expect(result).resolves.toBeUndefined()
    expect(screen.queryByText('sheet')).toBeNull()
  })

  // The count goes to 1, `/b` covers the page and is closed again. A remounted page would show
  // `a:0`.
  it('keeps a lower page mounted with its state', () => {
    render(<NavigatorHost />)
    fireEvent.click(screen.getByText('a:0'))
    act(() => void nav.toNamed('/b'))
    act(() => void nav.back())
    expect(screen.getByText('a:1')).toBeTruthy()
  })

  it('deletes what a route registered when the route closes, not on re-mount', () => {
    const { unmount } = render(<NavigatorHost />)
    act(() => void nav.toNamed('/c'))
    const controller = registry.find(PageController)
    // Taking down the whole host plays a re-mount while the route stays on the stack. The
    // controller belongs to the route's entry, so the second host must find the same instance;
    // only closing the route ends it.
    unmount()
    render(<NavigatorHost />)
    expect(registry.find(PageController)).toBe(controller)
    act(() => void nav.back())
    expect(registry.isRegistered(PageController)).toBe(false)
    expect(controller.closed).toBe(true)
  })

  // The first back action is spent on the snack bar, so `/b` stays. The second bar is left alone
  // and must go by itself after its 1000 ms.
  it('closes a snack bar before any page on the shared back action', () => {
    vi.useFakeTimers()
    try {
      void nav.toNamed('/b')
      nav.showSnackbar('hello', { duration: 1000 })
      nav.sharedBack()
      expect(nav.isSnackbarOpen).toBe(false)
      expect(nav.currentRoute).toBe('/b')
      nav.showSnackbar('again', { duration: 1000 })
      vi.advanceTimersByTime(1000)
      expect(nav.isSnackbarOpen).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('navigates from an entry only while it is on top, closing its own dialogs first without their answer', async () => {
    void nav.toNamed('/b')
    // The entry of `/b`, which `/c` then covers. Each of the three calls made in its name must
    // refuse without touching the stack, as a late answer on a hidden page could otherwise throw
    // the user out of the current one.
    const page = nav.top!
    void nav.toNamed('/c')
    expect(nav.offNamedIfTop(page, '/agende')).toBeNull()
    expect(nav.offAllNamedIfTop(page, '/agende')).toBeNull()
    expect(nav.backIfTop(page)).toBe(false)
    expect(nav.entries.map((e) => e.name)).toEqual(['/a', '/b', '/c'])

    nav.back()
    const dialog = nav.openOverlay('dialog', () => <div>leave?</div>, { backDismissible: false })
    const sheet = nav.openOverlay('sheet', () => <div>more</div>)
    // Overlays opened over a page do not count against it, so the page is still on top with a
    // dialog and a sheet open.
    expect(nav.isOnTop(page)).toBe(true)
    // Closes both overlays, even the one that refuses the back action, then swaps the page. Their
    // waiters get undefined, meaning no answer was given.
    const replaced = nav.offNamedIfTop(page, '/agende')
    expect(replaced).not.toBeNull()
    expect(nav.entries.map((e) => e.name)).toEqual(['/a', '/agende'])
    await expect(dialog).resolves.toBeUndefined()
    await expect(sheet).resolves.toBeUndefined()
    expect(page.closed).toBe(true)

    const top = nav.top!
    const notice = nav.openOverlay('dialog', () => <div>time is up</div>)
    expect(nav.offAllNamedIfTop(top, '/b')).not.toBeNull()
    expect(nav.entries.map((e) => e.name)).toEqual(['/b'])
    await expect(notice).resolves.toBeUndefined()
  })

  it('hands the waiter of a guarded route on from the login page to the route it opens after sign-in', async () => {
    // The caller waits for `/guarded` but the login page opens. Replacing that page with `/b`
    // hands the waiter on, so the promise stays open and takes the `true` with which `/b` is
    // closed.
    const result = nav.toNamed('/guarded')
    const loginEntry = nav.top!
    expect(loginEntry.path).toBe(login)
    void nav.offNamed('/b')
    let settled = false
    void result.then(() => (settled = true))
    // Gives a wrongly early answer the chance to show before the flag is checked.
    await Promise.resolve()
    expect(settled).toBe(false)
    nav.back(true)
    await expect(result).resolves.toBe(true)
  })

  it('draws a snack bar on the background it was given', () => {
    render(<NavigatorHost />)
    act(() => nav.showSnackbar('图片上传成功', { background: '#4caf50' }))
    expect(screen.getByTestId('snackbar').style.background).toBe('#4caf50')
    act(() => nav.closeCurrentSnackbar())
    act(() => nav.showSnackbar('已保存'))
    // An empty inline value means the bar set no colour itself, so nothing of the green bar before
    // it remains.
    expect(screen.getByTestId('snackbar').style.background).toBe('')
  })

  it('drops a snack bar when the page that showed it closes, and lets the next one run', () => {
    vi.useFakeTimers()
    try {
      void nav.toNamed('/b')
      const b = nav.top!
      // Shown without an owner, so it counts for the page on top, `/b`. The second bar names `/a`
      // and waits in line behind it.
      nav.showSnackbar('from b', { duration: 5000 })
      nav.showSnackbar('from a', { duration: 1000, owner: nav.entries[0] })
      // Closing `/b` drops its bar long before the 5000 ms are over, and the waiting one moves up
      // with its own full 1000 ms.
      nav.back()
      expect(nav.snackbar?.message).toBe('from a')
      vi.advanceTimersByTime(1000)
      expect(nav.isSnackbarOpen).toBe(false)
      // An answer that comes after its page closed shows nothing.
      nav.showSnackbar('late', { owner: b })
      expect(nav.isSnackbarOpen).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a route table whose rest is still to come', () => {
  const shell = routes[0]
  // Starts a table that knows only `/a`. Each load attempt takes the next function from `loads`,
  // so the arguments spell out the attempts in order; one attempt more than listed throws.
  function later(...loads: Array<() => Promise<RouteEntry[]>>) {
    const failed = vi.fn()
    const load = vi.fn(() => loads.shift()!())
    nav.configure([shell], { load, failed })
    // `/a` is in the table already, so the stack can start without triggering a load.
    void nav.offAllNamed('/a')
    return { load, failed }
  }
  let release!: () => void
  // Keeps the load pending. `release` gets its value only when the load is started, so a case has
  // to navigate or prefetch before calling it.
  const held = () => new Promise<RouteEntry[]>((resolve) => (release = () => resolve(routes)))
  // Rejects with the kind of error a browser gives when a script cannot be fetched.
  const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))

  it('opens a route asked for before the rest is in once it is, as if asked then: guards, the same name twice, an entry the user has left', async () => {
    const { load } = later(held)
    const b = nav.toNamed('/b', { arguments: { id: 1 } })
    const again = nav.toNamed('/b', { arguments: { id: 2 } })
    const guarded = nav.toNamed('/guarded')
    void nav.toNamedIfTop(nav.top, '/c')
    // The fifth request on the same pending load, which must still be started only once. Awaiting
    // it after `release` also gives the waiting navigations time to run in their order.
    const prefetched = nav.prefetch('/agende')
    expect(nav.entries.map((e) => e.name)).toEqual(['/a'])
    release()
    await prefetched
    expect(load).toHaveBeenCalledOnce()
    // '/c' was asked from '/a', which is no longer on top once '/b' and the login page are open.
    expect(nav.entries.map((e) => e.name)).toEqual(['/a', '/b', login])
    expect(nav.entries[1].arguments).toEqual({ id: 1 })
    // When the requests are carried out, `/b` is on top with id 1, so the second one is dropped
    // like any repeat of the top route.
    await expect(again).resolves.toBeUndefined()
    expect(nav.arguments).toEqual({ redirectInfo: { route: '/guarded', arguments: undefined } })
    // Closes the login page, which carries the waiter of `/guarded`; without an answer it gets
    // undefined. The next `back` reaches `/b` and its own waiter.
    nav.back()
    await expect(guarded).resolves.toBeUndefined()
    nav.back('done')
    await expect(b).resolves.toBe('done')
  })

  // Clearing and replacing with `/a` need nothing beyond the first table, so neither may wait for
  // the loader.
  it('opens a route already in the table at once, without loading the rest', () => {
    const { load } = later(held)
    void nav.offAllNamed('/a')
    void nav.offNamed('/a')
    expect(nav.entries.map((e) => e.name)).toEqual(['/a'])
    expect(load).not.toHaveBeenCalled()
  })

  it('tries a failed load again; where that fails too the user is told, nothing opens, and the next navigation loads it', async () => {
    vi.useFakeTimers()
    try {
      // Two failures, then success. The first navigation uses up both failures, one retry after
      // `ROUTES_RETRY_MS`, and reports once: 2 loads, 1 report. The failure is not remembered, so
      // the next navigation makes the third load and opens `/b` without a further report.
      const { load, failed } = later(offline, offline, async () => routes)
      const b = nav.toNamed('/b')
      await vi.advanceTimersByTimeAsync(ROUTES_RETRY_MS)
      await expect(b).resolves.toBeUndefined()
      expect([load.mock.calls.length, failed.mock.calls.length, nav.entries.map((e) => e.name)]).toEqual([2, 1, ['/a']])
      void nav.toNamed('/b')
      await vi.advanceTimersByTimeAsync(0)
      expect([load.mock.calls.length, failed.mock.calls.length, nav.entries.map((e) => e.name)]).toEqual([3, 1, ['/a', '/b']])
    } finally {
      vi.useRealTimers()
    }
  })

  it('opens the route when the second try brings the table, and a prefetch that cannot get it fails without telling the user', async () => {
    vi.useFakeTimers()
    try {
      // Fails once and then succeeds, so the navigation is only delayed: its waiter still gets the
      // result of the page.
      const { failed } = later(offline, async () => routes)
      const b = nav.toNamed('/b')
      await vi.advanceTimersByTimeAsync(ROUTES_RETRY_MS)
      expect(nav.currentRoute).toBe('/b')
      nav.back(1)
      await expect(b).resolves.toBe(1)

      const second = later(offline, offline)
      const prefetched = nav.prefetch('/b')
      // The expectation is attached before time moves on, so the rejection already has a handler
      // when it comes and is not reported as unhandled.
      const settled = expect(prefetched).rejects.toThrow(TypeError)
      await vi.advanceTimersByTimeAsync(ROUTES_RETRY_MS)
      await settled
      // The first count shows that a retry that works stays silent, the second that a failed
      // prefetch is told to its caller alone.
      expect([failed.mock.calls.length, second.failed.mock.calls.length]).toEqual([0, 0])
    } finally {
      vi.useRealTimers()
    }
  })
})
