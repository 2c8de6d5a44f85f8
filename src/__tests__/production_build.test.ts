// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('../..', import.meta.url))

describe('a production build', () => {
  it('carries none of what only test builds load (the kit test bench)', async () => {
    // process.env is shared by whatever runs later in this process, so both values are kept here
    // and put back in the finally block, even when the build fails.
    const saved = { harness: process.env.VITE_KIT_HARNESS, tools: process.env.VITE_DEV_TOOLS }
    delete process.env.VITE_KIT_HARNESS
    delete process.env.VITE_DEV_TOOLS
    try {
      const out = await build({ root, configFile: `${root}vite.config.ts`, mode: 'production', logLevel: 'silent', build: { write: false } })
      const [bundle] = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[]
      const chunks = bundle.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
      // Without a floor on the chunk count, an almost empty bundle would pass the check below.
      expect(chunks.length).toBeGreaterThan(5)
      const bench = chunks.filter((c) => c.moduleIds.some((id) => id.includes('/src/kit-harness/') && !id.endsWith('/load.ts')))
      expect(bench.map((c) => c.fileName)).toEqual([])
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset stays deleted.
      if (saved.harness !== undefined) process.env.VITE_KIT_HARNESS = saved.harness
      if (saved.tools !== undefined) process.env.VITE_DEV_TOOLS = saved.tools
    }
  })
})
