// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('../..', import.meta.url))

describe('the dev server', () => {
  it('runs the start-up first file after its own client, which defines the build constants, and before main.tsx', async () => {
    const server = await createServer({ root, configFile: `${root}vite.config.ts`, server: { middlewareMode: true, hmr: false }, logLevel: 'silent' })
    try {
      const html = await server.transformIndexHtml('/', readFileSync(`${root}index.html`, 'utf8'))
      const scripts = [...html.matchAll(/<script type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1])
      expect(scripts).toEqual(['/@vite/client', '/src/early.ts', '/src/main.tsx'])
    } finally {
      await server.close()
    }
  })
})
