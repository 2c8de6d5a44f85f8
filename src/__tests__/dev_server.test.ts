// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer as createHttpServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createLogger, createServer, preview, type ViteDevServer } from 'vite'
import { afterEach, describe, expect, it } from 'vitest'

/**
 * The address ends with a slash, which is why file names are appended to it below without one.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))

/**
 * A dev server of the project with a pre-bundle cache of its own: the shared one belongs to a
 * running `npm start`, whose next lazy page would fail if a test rebuilt it under its feet.
 */
async function devServer(said: string[]): Promise<{ server: ViteDevServer; cacheDir: string }> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'lhz-vite-cache-'))
  const logger = createLogger('info')
  logger.info = (message) => void said.push(message)
  const server = await createServer({ root, configFile: `${root}vite.config.ts`, cacheDir, server: { middlewareMode: true, hmr: false }, customLogger: logger })
  return { server, cacheDir }
}

const cleanups: (() => Promise<void>)[] = []
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
})

async function started(said: string[] = []): Promise<{ server: ViteDevServer; cacheDir: string }> {
  const started = await devServer(said)
  cleanups.push(async () => {
    await started.server.close()
    rmSync(started.cacheDir, { recursive: true, force: true })
  })
  return started
}

/** Serves the dev server's middlewares on a port the system picks, as the browser meets them. */
async function listening(server: ViteDevServer): Promise<string> {
  const http: Server = createHttpServer(server.middlewares)
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve))
  cleanups.push(() => new Promise((resolve) => http.close(() => resolve())))
  return `http://127.0.0.1:${(http.address() as AddressInfo).port}`
}

describe('the dev server', () => {
  it("writes the document's first script in whole, with the build's constants, in the head ahead of the app's modules", async () => {
    const { server } = await started()
    const html = await server.transformIndexHtml('/', readFileSync(`${root}index.html`, 'utf8'))
    const modules = [...html.matchAll(/<script type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1])
    expect(modules).toEqual(['/@vite/client', '/src/main.tsx'])
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
    expect(inline).toHaveLength(1)
    expect(html.indexOf(inline[0])).toBeLessThan(html.indexOf('</head>'))
    // A classic script of its own: it imports nothing, and needs nothing the dev server's client defines.
    expect(inline[0]).toContain('GetAnonymousUserToken')
    expect(inline[0]).not.toMatch(/\bimport\b[\s{*]|__DEV_TOOLS__/)
  })

  it("started afresh, knows every page's libraries: walking every page and what it imports bundles nothing more and reloads nothing", async () => {
    const said: string[] = []
    const { server, cacheDir } = await started(said)
    const base = await listening(server)
    // As after `npm start`: the libraries found at start are bundled before the first page is asked for.
    for (let i = 0; i < 300 && !existsSync(join(cacheDir, 'deps/_metadata.json')); i++) await new Promise((r) => setTimeout(r, 100))
    expect(existsSync(join(cacheDir, 'deps/_metadata.json'))).toBe(true)
    const seen = new Set<string>()
    const libraries = new Set<string>()
    const queue = ['/src/main.tsx']
    // Every module the app can load, lazy pages included, fetched as the browser would.
    while (queue.length) {
      const url = queue.shift()!
      if (seen.has(url)) continue
      seen.add(url)
      const res = await fetch(base + url)
      expect(res.status, url).toBe(200)
      for (const [, imported] of (await res.text()).matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)"(\/[^"]+)"/g)) {
        if (/\/deps\/[^?]+\?v=/.test(imported)) libraries.add(imported)
        else if (imported.startsWith('/src/')) queue.push(imported)
      }
    }
    expect(seen.size).toBeGreaterThan(100)
    expect([...libraries].some((imported) => imported.includes('jsx-dev-runtime'))).toBe(true)
    // A library first met on a page is bundled only then: the files the pages fetched before it
    // go stale, and a lazy page that imports one fails to load.
    for (const imported of libraries) expect((await fetch(base + imported)).status, imported).toBe(200)
    for (const imported of libraries) expect((await fetch(base + imported)).status, imported).toBe(200)
    expect(said.filter((message) => /optimiz/i.test(message))).toEqual([])
  })
})

/** A stand-in backend that answers with the headers it was sent. */
async function echoBackend(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createHttpServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' })
    res.end(JSON.stringify(req.headers))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) }
}

describe("the dev and preview servers' proxy to the backend", () => {
  it.each(['dev', 'preview'] as const)('%s: passes on no X-Forwarded-* header a client sent, so the backend never believes them', async (kind) => {
    const backend = await echoBackend()
    const saved = process.env.BACKEND_URL
    process.env.BACKEND_URL = backend.url
    const outDir = mkdtempSync(join(tmpdir(), 'lhz-preview-'))
    const cacheDir = mkdtempSync(join(tmpdir(), 'lhz-vite-cache-'))
    writeFileSync(join(outDir, 'index.html'), '<!doctype html>')
    const config = { root, configFile: `${root}vite.config.ts`, cacheDir, logLevel: 'silent' as const }
    const server =
      kind === 'dev'
        ? await (await createServer({ ...config, server: { port: 0, strictPort: false, hmr: false } })).listen()
        : await preview({ ...config, preview: { port: 0 }, build: { outDir } })
    try {
      const address = server.httpServer!.address() as AddressInfo
      const res = await fetch(`http://127.0.0.1:${address.port}/health`, {
        headers: { 'X-Forwarded-For': '203.0.113.9', 'X-Forwarded-Host': 'evil.example', 'X-Forwarded-Proto': 'https', 'X-Probe': '1' },
      })
      const seen = (await res.json()) as Record<string, string>
      expect(seen['x-probe']).toBe('1')
      expect(Object.keys(seen).filter((name) => name.startsWith('x-forwarded-'))).toEqual([])
    } finally {
      await server.close()
      await backend.close()
      if (saved === undefined) delete process.env.BACKEND_URL
      else process.env.BACKEND_URL = saved
      rmSync(outDir, { recursive: true, force: true })
      rmSync(cacheDir, { recursive: true, force: true })
    }
  })
})
