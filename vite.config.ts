import { defineConfig } from 'vitest/config'
import { build, loadEnv, type Plugin, type ProxyOptions, type ResolvedConfig } from 'vite'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

// The app talks to its backend on the same origin; in development and in the
// browser tests these paths are forwarded to the local backend.
// The backend believes X-Forwarded-* from loopback, which the proxy is: what a client wrote there
// is dropped, so no client can name its own address or host.
const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:4000'
const proxyOptions: ProxyOptions = {
  target: backend,
  changeOrigin: false,
  configure: (server) =>
    server.on('proxyReq', (request) => {
      for (const name of request.getHeaderNames()) if (name.startsWith('x-forwarded-')) request.removeHeader(name)
    }),
}
const proxy = Object.fromEntries(['/graphql', '/upload', '/files', '/placeholder', '/health', '/dev', '/agreements'].map((p) => [p, proxyOptions]))

// Loopback only, unless LAN=1 opens the dev and preview servers to the local network (to try the app on a phone).
const host = process.env.LAN && process.env.LAN !== '0' ? true : '127.0.0.1'

/**
 * Developer tools (the "/test" pages, the simulated SDKs' sheets, the test
 * sign-in) go into the dev server, the unit tests and builds with
 * VITE_DEV_TOOLS=1 (the simulated SDKs ask for them too); a plain production
 * build leaves them out, code and chunks alike.
 */
function devTools(): Plugin {
  return {
    name: 'dev-tools',
    config(_, { command, mode }) {
      const env = loadEnv(mode, process.cwd(), 'VITE_')
      const on = command === 'serve' || mode === 'test' || env.VITE_DEV_TOOLS === '1' || env.VITE_SANDBOX_SDKS === '1'
      return { define: { __DEV_TOOLS__: JSON.stringify(on) } }
    },
  }
}

/**
 * The document's first script (src/early.ts) is a program of its own, bundled
 * whole and written into the document ahead of the stylesheet: it runs as soon
 * as the document is read, while the app's files are still on their way. It
 * shares no module with the app, which takes over what it sent
 * (src/services/sent_ahead.ts). The dev server writes it in too, built afresh
 * for every document.
 */
function earlyScript(): Plugin {
  let resolved: ResolvedConfig
  return {
    name: 'early-script',
    configResolved(config) {
      resolved = config
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const out = await build({
          configFile: false,
          root: resolved.root,
          mode: resolved.mode,
          logLevel: 'warn',
          define: { __DEV_TOOLS__: resolved.define?.__DEV_TOOLS__ ?? 'false', __EARLY_SCRIPT__: 'true' },
          resolve: { alias: [srcAlias] },
          build: { write: false, copyPublicDir: false, reportCompressedSize: false, target: 'es2022', lib: { entry: own('src/early.ts'), formats: ['iife'], name: 'lhzEarly' } },
        })
        const [bundle] = Array.isArray(out) ? out : [out]
        if (!('output' in bundle)) throw new Error('src/early.ts did not build')
        // A "</script" inside the code would end the element early.
        const code = bundle.output[0].code.replace(/<\/(script)/gi, '<\\/$1')
        const at = html.search(/<link rel="stylesheet"|<\/head>/)
        return `${html.slice(0, at)}<script>${code}</script>\n    ${html.slice(at)}`
      },
    },
  }
}

/**
 * Every file of the app asks the browser to compile all its code while it
 * streams in, off the main thread: compiled one function at a time as each
 * first ran, the code held a slow phone's main thread for a fifth of its
 * start-up, and again on the first tap into a page. Each file holds a page or
 * what pages share, and nearly all of it runs once its page is shown.
 */
function compileHints(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'compile-hints',
    apply: 'build',
    // Written into the files themselves: the hint must be their first line, and the build's
    // last steps still put code ahead of what the chunk hooks see.
    writeBundle({ dir }, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        const file = join(dir!, chunk.fileName)
        writeFileSync(file, hint + readFileSync(file, 'utf8'))
        const mapFile = chunk.sourcemapFileName
        if (!mapFile || !existsSync(join(dir!, mapFile))) continue
        // The hint is a line of its own: the map's lines move down by one.
        const map = JSON.parse(readFileSync(join(dir!, mapFile), 'utf8')) as { mappings: string }
        map.mappings = `;${map.mappings}`
        writeFileSync(join(dir!, mapFile), JSON.stringify(map))
      }
    },
  }
}

// The views are written against React's interface and rendered by Preact's compatibility layer,
// which does the same work in far less code on the first screen.
const preact = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
]

/** A path of this project, from its root. */
const own = (path: string) => fileURLToPath(new URL(`./${path}`, import.meta.url))
/** "@/…" is a path under src/, in the app and in the document's first script alike. */
const srcAlias = { find: /^@\//, replacement: own('src/') }

export default defineConfig({
  plugins: [devTools(), earlyScript(), compileHints()],
  define: { __EARLY_SCRIPT__: 'false' },
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact/compat' } },
  resolve: { alias: [srcAlias, ...preact] },
  // The pre-bundled libraries, bundled once at start: a library first met when a page asks for it
  // is bundled then, under new versions, and the pages loaded before import files gone stale
  // ("加载失败" on the next lazy page). The document's imports reach every page; the JSX runtime
  // the transform writes is no import of the sources, so the scan never meets it.
  optimizeDeps: { entries: ['index.html'], include: ['preact/compat/jsx-dev-runtime'] },
  // A cache of its own (APP_CACHE_DIR) for a second dev server, so it neither waits on the first's lock nor rebuilds its files.
  cacheDir: process.env.APP_CACHE_DIR || undefined,
  server: { host, proxy },
  preview: { host, proxy },
  // One small stylesheet for every page, fetched with the document rather than a file per page.
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 800, cssCodeSplit: false },
  test: {
    // Libraries that import React are bundled with the tests, so that they meet the same renderer;
    // their builds for Node are CommonJS, whose imports no alias reaches, so the tests take their modules.
    server: { deps: { inline: ['mobx-react-lite', '@testing-library/react'] } },
    alias: [
      { find: /^@testing-library\/react$/, replacement: own('node_modules/@testing-library/react/dist/@testing-library/react.esm.js') },
      { find: /^mobx-react-lite$/, replacement: own('node_modules/mobx-react-lite/dist/mobxreactlite.mjs') },
      { find: /^react-dom\/test-utils$/, replacement: own('src/test/act.ts') },
    ],
    projects: [
      {
        extends: true,
        test: { name: 'app', include: ['src/**/*.test.{ts,tsx}'], environment: 'happy-dom', setupFiles: ['src/test/setup.ts'] },
      },
      {
        extends: true,
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node', testTimeout: 20000, hookTimeout: 30000 },
      },
    ],
  },
})
