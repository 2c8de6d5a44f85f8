import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import { fileURLToPath } from 'node:url'

// The app talks to its backend on the same origin; in development and in the
// browser tests these paths are forwarded to the local backend.
const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:4000'
const proxy = Object.fromEntries(
  ['/graphql', '/upload', '/files', '/placeholder', '/health', '/dev'].map((p) => [p, { target: backend, changeOrigin: false }]),
)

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
 * The start-up's first file (src/early.ts) is an entry of its own, named in the
 * document before src/main.tsx: it is small, so it runs while the rest is still
 * on its way. Named in the document's source, it would be bundled into the
 * same file as src/main.tsx.
 */
function earlyEntry(): Plugin {
  const source = 'src/early.ts'
  const script = (src: string, injectTo: 'head' | 'head-prepend') => ({ tag: 'script', attrs: { type: 'module', crossorigin: true, src }, injectTo })
  return {
    name: 'early-entry',
    config: (_, { command }) => (command === 'build' ? { build: { rolldownOptions: { input: { index: own('index.html'), early: own(source) } } } } : {}),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        // The dev server keeps src/main.tsx in the body; its own client, which defines the build's
        // constants, must run first.
        if (!bundle) return [script(`/${source}`, 'head')]
        const early = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId === own(source))
        if (!early || early.type !== 'chunk') throw new Error(`${source} is missing from the build`)
        const preloads = early.imports.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head-prepend' as const }))
        return [script(`/${early.fileName}`, 'head-prepend'), ...preloads]
      },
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

export default defineConfig({
  plugins: [devTools(), earlyEntry()],
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact/compat' } },
  resolve: { alias: [{ find: /^@\//, replacement: own('src/') }, ...preact] },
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
