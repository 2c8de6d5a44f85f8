/*
 * Tests how the platform modules behave around native plug-ins that load late: in a browser they
 * must not be loaded at all, in the shell they are loaded once and nothing that happens meanwhile
 * may be lost. The one `shell` object holds the fake plug-ins, their stored values and their
 * listeners, and outlives the module resets, so `beforeEach` empties it by hand. A shell case
 * imports a module, uses it, calls `arrive` to let the plug-ins in, and then looks at the outcome
 * or sends events with `emit`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * With `never` as its parameter the type accepts a listener for any event data; `emit` has to cast
 * in return.
 */
type Listener = (data: never) => void

// The shell's plug-ins as the tests drive them: they arrive when `arrive` is called.
const shell = (() => {
  const listeners = new Map<string, Set<Listener>>()
  const store = new Map<string, string>()
  // `loads` and `pageLoads` count how often each plug-in file was evaluated. `arrive` is set only
  // while the first file is loading and lets that load finish.
  const state = { loads: 0, pageLoads: 0, isActive: true, launchUrl: undefined as string | undefined, arrive: null as (() => void) | null }
  const on = (event: string, listener: Listener) => {
    if (!listeners.has(event)) listeners.set(event, new Set())
    listeners.get(event)!.add(listener)
    // Removal goes by function identity and happens when `remove` is called, which callers can do
    // only after the promise has answered.
    return Promise.resolve({ remove: async () => void listeners.get(event)!.delete(listener) })
  }
  const plugins = {
    App: {
      addListener: vi.fn(on),
      getState: vi.fn(async () => ({ isActive: state.isActive })),
      getLaunchUrl: vi.fn(async () => (state.launchUrl ? { url: state.launchUrl } : undefined)),
      exitApp: vi.fn(async () => {}),
    },
    Preferences: {
      keys: async () => ({ keys: [...store.keys()] }),
      // A missing key answers null, as the Preferences plug-in does, not undefined.
      get: async ({ key }: { key: string }) => ({ value: store.get(key) ?? null }),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void store.set(key, value)),
      remove: async ({ key }: { key: string }) => void store.delete(key),
    },
    Network: { addListener: vi.fn(on), getStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' })) },
    Clipboard: { write: vi.fn(async () => {}), read: vi.fn(async () => ({ type: 'text/plain', value: '口令' })) },
    AppLauncher: { canOpenUrl: vi.fn(async () => ({ value: true })), openUrl: vi.fn(async () => ({ completed: true })) },
    Camera: { checkPermissions: vi.fn(async () => ({ camera: 'granted', photos: 'limited' })) },
    MediaTypeSelection: { Photo: 0 },
  }
  const emit = (event: string, data: unknown) => listeners.get(event)?.forEach((l) => l(data as never))
  const count = (event: string) => listeners.get(event)?.size ?? 0
  return { state, store, listeners, plugins, emit, count }
})()

/** The plug-ins' files, loaded afresh by each test's fresh modules: the start's arrives when told. */
function mockPluginsFile() {
  // The factory waits on a promise, so the import stays pending until `arrive` resolves it. That
  // opens the gap in which the shell cases subscribe, unsubscribe or change state.
  vi.doMock('@/platform/nativePlugins', async () => {
    shell.state.loads++
    await new Promise<void>((arrive) => (shell.state.arrive = arrive))
    return shell.plugins
  })
  vi.doMock('@/platform/nativePagePlugins', () => {
    shell.state.pageLoads++
    return shell.plugins
  })
}

/** Lets the plug-ins' file that is being loaded arrive, and the steps waiting on it run. */
async function arrive() {
  // The import may not have reached the factory yet, so the helper waits for it; calling `arrive`
  // when nothing loads the plug-ins fails here.
  await vi.waitFor(() => expect(shell.state.arrive).not.toBeNull())
  shell.state.arrive!()
  shell.state.arrive = null
  // A timer turn comes after the queued microtasks, so the steps chained to the load have run by
  // then.
  await new Promise((done) => setTimeout(done, 0))
}

beforeEach(() => {
  // Modules are reset first, so that the next import evaluates the mocked files again and the
  // counters start from a real first load.
  vi.resetModules()
  mockPluginsFile()
  shell.state.loads = 0
  shell.state.pageLoads = 0
  shell.state.arrive = null
  shell.state.isActive = true
  shell.state.launchUrl = undefined
  shell.listeners.clear()
  shell.store.clear()
  // Clears the recorded calls but keeps the fakes' implementations, which are created only once.
  vi.clearAllMocks()
})
afterEach(() => vi.unstubAllGlobals())

describe('in a browser', () => {
  it('no seam loads the plug-ins', async () => {
    const { openKv } = await import('@/platform/kv')
    const { appLifecycle } = await import('@/platform/lifecycle')
    const { deepLinkChannel } = await import('@/platform/deepLinkChannel')
    const { installBackHandlers } = await import('@/platform/navigator/backButton')
    const { connectivity } = await import('@/platform/connectivity')
    const { appLauncher } = await import('@/platform/appLauncher')
    const { permissions } = await import('@/platform/permissions')
    const { isIosApp } = await import('@/platform/appShell')
    const { nativePlugins } = await import('@/platform/plugins')

    await openKv()
    // Each subscription is ended at once by calling what it returned: hooking in and out must not
    // touch the plug-ins either.
    appLifecycle.subscribe(() => {})()
    deepLinkChannel.setMethodCallHandler(() => {})
    installBackHandlers()()
    connectivity.subscribe(() => {})()
    expect(await connectivity.current()).toEqual(['other'])
    expect(await appLauncher.canOpen('mqqapi://card')).toBe(false)
    expect(await permissions.status('photos')).toBe('granted')
    expect(isIosApp()).toBe(false)
    await expect(nativePlugins()).rejects.toThrow('原生插件只能在应用内使用')
    expect([shell.state.loads, shell.state.pageLoads]).toEqual([0, 0])
  })
})

describe('in the native shell', () => {
  // An empty object under this name is enough for the app to take itself for the Android shell.
  beforeEach(() => vi.stubGlobal('androidBridge', {}))

  it('reads the stored values from the shell and writes through to it', async () => {
    shell.store.set('isAgreed', 'true')
    const { openKv } = await import('@/platform/kv')
    const opened = openKv()
    await arrive()
    const kv = await opened
    expect(kv.getBool('isAgreed')).toBe(true)
    await kv.setInt('home_selected_tab_index', 2)
    expect(shell.store.get('home_selected_tab_index')).toBe('2')
    // Shell values must not be written to the browser's storage as well.
    expect(localStorage.length).toBe(0)
  })

  it('hears a pause that came while the plug-in loaded, and an event heard meanwhile wins over the state asked for', async () => {
    const { appLifecycle } = await import('@/platform/lifecycle')
    const heard: string[] = []
    appLifecycle.subscribe((state) => heard.push(state))
    // The app goes to the background after the subscription but before the plug-in is there, so no
    // event tells of it; the state has to be asked for on arrival.
    shell.state.isActive = false
    await arrive()
    await vi.waitFor(() => expect(heard).toEqual(['paused']))
    expect(appLifecycle.state).toBe('paused')

    vi.resetModules()
    mockPluginsFile()
    shell.listeners.clear()
    let answer: (state: { isActive: boolean }) => void = () => {}
    // Keeps the question for the state open until `answer` is called, so an event can overtake it.
    shell.plugins.App.getState.mockImplementationOnce(() => new Promise((settle) => (answer = settle)))
    const again = (await import('@/platform/lifecycle')).appLifecycle
    const later: string[] = []
    again.subscribe((state) => later.push(state))
    await arrive()
    // The mock's count runs on over both halves of the test: one call from the first module, the
    // second from this one. Waiting for it makes sure the question is out before the event comes.
    await vi.waitFor(() => expect(shell.plugins.App.getState).toHaveBeenCalledTimes(2))
    // The event says inactive, then the older question answers active. Were the late answer
    // believed, `later` would read paused and then resumed.
    shell.emit('appStateChange', { isActive: false })
    answer({ isActive: true })
    await new Promise((done) => setTimeout(done, 0))
    expect(later).toEqual(['paused'])
  })

  it('hands the launch link and later links to the handler, which came first', async () => {
    shell.state.launchUrl = 'korvali://goods/1'
    const { deepLinkChannel } = await import('@/platform/deepLinkChannel')
    const links: unknown[] = []
    // Set before the plug-in arrives, so the launch link has to be kept for it and delivered ahead
    // of the link opened afterwards.
    deepLinkChannel.setMethodCallHandler((call) => links.push(call.arguments))
    await arrive()
    shell.emit('appUrlOpen', { url: 'korvali://goods/2' })
    await new Promise((done) => setTimeout(done, 0))
    expect(links).toEqual(['korvali://goods/1', 'korvali://goods/2'])
  })

  it("runs the shared back action on the phone's back button, and a handler removed before the plug-in came is gone", async () => {
    const { installBackHandlers } = await import('@/platform/navigator/backButton')
    const { nav } = await import('@/platform/navigator/navigator')
    const back = vi.spyOn(nav, 'sharedBack').mockImplementation(() => {})
    // Removed while the plug-in is still loading, when there is no listener to take off yet. If
    // the removal were forgotten, the count below would be 2 and one press would go back twice.
    const removeEarly = installBackHandlers()
    removeEarly()
    const remove = installBackHandlers()
    await arrive()
    expect(shell.count('backButton')).toBe(1)
    shell.emit('backButton', { canGoBack: false })
    expect(back).toHaveBeenCalledTimes(1)
    remove()
    // The plug-in's removal is asynchronous, so the count is read a turn later.
    await new Promise((done) => setTimeout(done, 0))
    expect(shell.count('backButton')).toBe(0)
  })

  it('loads the plug-ins once for every seam', async () => {
    const { connectivity } = await import('@/platform/connectivity')
    const { clipboard } = await import('@/platform/clipboard')
    const { appLauncher } = await import('@/platform/appLauncher')
    const { permissions } = await import('@/platform/permissions')
    const { exitApp } = await import('@/platform/appShell')
    // The calls are all made before the plug-ins are there, so they have to share the one pending
    // load. Awaiting them before `arrive` would hang.
    const answers = Promise.all([
      connectivity.current(),
      clipboard.readText(),
      clipboard.writeText('口令'),
      appLauncher.open('mqqapi://card'),
      permissions.status('photos'),
      exitApp(),
    ])
    await arrive()
    expect(await answers).toEqual([['wifi'], '口令', true, true, 'limited', undefined])
    expect([shell.state.loads, shell.state.pageLoads]).toEqual([1, 1])
    expect(shell.plugins.App.exitApp).toHaveBeenCalled()
  })
})
