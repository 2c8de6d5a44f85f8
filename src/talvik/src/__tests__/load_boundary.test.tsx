/*
 * Exercises lazily loaded pages and the error boundaries around them, with a fake `load` in place
 * of a real import. Counting calls to `load` tells a new import from a mere redraw. The later
 * tests mount the navigator to check the way back and the guard that wraps stack entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { nav, NavigatorHost } from '@/platform/navigator'
import { EntryBoundary, lazyWithRetry, LoadErrorBoundary } from '@/talvik/src/load_boundary'

function Page({ name }: { name: string }) {
  return <div data-testid="page">{name}</div>
}

// The navigator is shared by the whole module, so routes and entries from one test would leak into
// the next. `console.error` is silenced because React logs errors that a boundary catches.
beforeEach(() => {
  nav.resetForTests()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  nav.resetForTests()
})

describe('a lazily loaded page', () => {
  it('whose chunk fails shows "加载失败"; "重试" imports it again and shows the page once it loads', async () => {
    // Two failures before the success, so that a retry which itself fails is covered as well.
    const load = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /assets/Page.js'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /assets/Page.js'))
      .mockResolvedValue({ default: Page })
    const Lazy = lazyWithRetry(load, 'page')
    render(<Lazy name="甲" />)
    expect(await screen.findByText('加载失败')).toBeTruthy()
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy()

    await userEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findByText('加载失败')).toBeTruthy()
    // One import for the first draw and one for the retry: nothing is imported again behind the
    // user's back.
    expect(load).toHaveBeenCalledTimes(2)

    await userEvent.click(screen.getByRole('button', { name: '重试' }))
    expect((await screen.findByTestId('page')).textContent).toBe('甲')
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('that loaded but threw while drawing draws again on "重试" without a new import', async () => {
    let broken = true
    // Reads `broken` on each draw, so the same loaded component can recover without its module
    // being loaded again.
    function Flaky() {
      if (broken) throw new Error('boom')
      return <Page name="乙" />
    }
    const load = vi.fn(async () => ({ default: Flaky }))
    const Lazy = lazyWithRetry(load, 'tab')
    render(<Lazy />)
    expect(await screen.findByText('加载失败')).toBeTruthy()
    // A tab has the tab bar as its way out.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
    // Must change before the click, since the retry draws the component straight away.
    broken = false
    await userEvent.click(screen.getByRole('button', { name: '重试' }))
    expect((await screen.findByTestId('page')).textContent).toBe('乙')
    // Still one: the module had loaded well, and only the drawing had failed.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('whose code was fetched ahead draws in the very pass that mounts it; a failed fetch ahead leaves the first draw to load it', async () => {
    const Ahead = lazyWithRetry(async () => ({ default: Page }), 'page')
    // Awaited before mounting, so the code is already there when the first draw asks for it.
    await Ahead.preload()
    act(() => void render(<Ahead name="丙" />))
    // `getByTestId` does not wait, so a first pass that drew a waiting view instead would fail
    // here.
    expect(screen.getByTestId('page').textContent).toBe('丙')

    // The counterpart without `preload`: the text is absent right after mounting and comes only
    // once the import resolves.
    const NotAhead = lazyWithRetry(async () => ({ default: Page }), 'page')
    act(() => void render(<NotAhead name="丁" />))
    expect(screen.queryByText('丁')).toBeNull()
    expect((await screen.findByText('丁')).textContent).toBe('丁')

    const load = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /assets/Page.js'))
      .mockResolvedValue({ default: Page })
    const Offline = lazyWithRetry(load, 'page')
    // The caller of `preload` sees the failure, yet it must not be remembered as the page's own:
    // the draw below loads again.
    await expect(Offline.preload()).rejects.toThrow(TypeError)
    render(<Offline name="戊" />)
    expect((await screen.findByText('戊')).textContent).toBe('戊')
    // The failed fetch ahead and the load by the first draw; no error view or retry click lies
    // between them.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('while its code is on its way, a page shows a way back and then a spinner, a tab a spinner, a sheet nothing', async () => {
    // A promise that never settles holds the component in its waiting state for as long as the
    // checks need.
    const never = () => new Promise<{ default: typeof Page }>(() => {})
    const cases = [
      { place: 'page', back: true, spinner: true },
      { place: 'tab', back: false, spinner: true },
      { place: 'sheet', back: false, spinner: false },
    ] as const
    for (const { place, back, spinner } of cases) {
      const Lazy = lazyWithRetry(never, place)
      const { unmount } = render(<Lazy name="甲" />)
      const waiting = screen.queryByTestId('page-waiting')
      // The place stands on both sides so that a failed comparison names the case it belongs to.
      expect([place, !!waiting]).toEqual([place, spinner])
      expect([place, !!screen.queryByRole('button', { name: '返回' })]).toEqual([place, back])
      // The ring shows only once the wait is long enough to be noticed: a quick load never flashes it.
      if (waiting) expect(waiting.querySelector('.l-wait [role="progressbar"]')).toBeTruthy()
      // Otherwise the next case's queries would also find this one's back button or spinner.
      unmount()
    }
  })

  it('the error view of a page goes back one route', async () => {
    nav.configure([
      { path: '/navigation', page: () => <div data-testid="shell" /> },
      {
        path: '/broken',
        page: () => (
          <LoadErrorBoundary place="page">
            <Thrower />
          </LoadErrorBoundary>
        ),
      },
    ])
    // Puts the shell at the bottom of the stack, so the broken page has a route to go back to.
    void nav.offAllNamed('/navigation')
    void nav.toNamed('/broken')
    render(<NavigatorHost />)
    await userEvent.click(await screen.findByRole('button', { name: '返回' }))
    // Exactly one entry went: the broken page is gone and the shell remains.
    expect(nav.entries.map((e) => e.path)).toEqual(['/navigation'])
  })
})

describe('the stack guard', () => {
  it('shows the error view for a page pushed without a route that throws, and for a sheet', async () => {
    nav.configure([{ path: '/navigation', page: () => <div data-testid="shell" /> }])
    void nav.offAllNamed('/navigation')
    // Pushed with a builder instead of a table path, and with no boundary of its own, so only the
    // guard can catch its error.
    void nav.push('viewer', () => <Thrower />)
    render(<NavigatorHost guard={EntryBoundary} />)
    expect((await screen.findByTestId('load-error')).textContent).toContain('加载失败')
    act(() => void nav.openOverlay('sheet', () => <Thrower />))
    // One error view for the pushed page and one for the sheet, each entry failing on its own.
    await waitFor(() => expect(screen.getAllByTestId('load-error')).toHaveLength(2))
    // The shell beneath stays mounted although both entries above it threw.
    expect(screen.getByTestId('shell')).toBeTruthy()
  })
})

/**
 * Declared last but usable above, since function declarations are hoisted. The `never` return type
 * lets it stand as a component that draws nothing.
 */
function Thrower(): never {
  throw new Error('broken page')
}
