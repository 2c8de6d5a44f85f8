// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { describe, expect, it } from 'vitest'

/**
 * The address ends with a slash, which is why file names are appended to it below without one.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))

describe('the dev server', () => {
  it("writes the document's first script in whole, with the build's constants, in the head ahead of the app's modules", async () => {
    // Middleware mode opens no port of its own, so the test cannot collide with a dev server that
    // is already running.
    const server = await createServer({ root, configFile: `${root}vite.config.ts`, server: { middlewareMode: true, hmr: false }, logLevel: 'silent' })
    try {
      const html = await server.transformIndexHtml('/', readFileSync(`${root}index.html`, 'utf8'))
      const modules = [...html.matchAll(/<script type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1])
      expect(modules).toEqual(['/@vite/client', '/src/main.tsx'])
      const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
      expect(inline).toHaveLength(1)
      expect(html.indexOf(inline[0])).toBeLessThan(html.indexOf('</head>'))
      // A classic script of its own: it imports nothing, and needs nothing the dev server's client defines.
      expect(inline[0]).toContain('GetAnonymousUserToken')
      // A `__DEV_TOOLS__` still standing in the text would mean that the build's constant had not
      // been filled in.
      expect(inline[0]).not.toMatch(/\bimport\b[\s{*]|__DEV_TOOLS__/)
    } finally {
      // Closed even after a failed expectation, so the server's watchers do not outlive the test.
      await server.close()
    }
  })
})
