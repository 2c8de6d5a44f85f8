// @vitest-environment node
import { readFileSync } from 'node:fs'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

const root = new URL('../../', import.meta.url)
const json = (file: string) => JSON.parse(readFileSync(new URL(file, root), 'utf8')) as Record<string, unknown>

describe('the Node versions', () => {
  it('that package.json admits are ones every locked package admits, and the one running the tests is one of them', () => {
    // Asks whether the whole range fits inside each package's own range, so a package that admits
    // only part of it is listed too.
    const wanted = (json('package.json').engines as { node: string }).node
    // Keys are install paths, and the project itself has the empty key, which the filter drops. A
    // nested node_modules/a/node_modules/b is reported as b, because the greedy pattern cuts up to
    // the last node_modules/.
    const packages = json('package-lock.json').packages as Record<string, { version?: string; optional?: boolean; engines?: { node?: string } }>
    // Optional packages are other platforms' native builds; npm skips those that do not fit.
    const refusing = Object.entries(packages)
      .filter(([name, p]) => name && !p.optional && p.engines?.node && !semver.subset(wanted, p.engines.node))
      .map(([name, p]) => `${name.replace(/^.*node_modules\//, '')}@${p.version}: ${p.engines!.node}`)
    expect(refusing).toEqual([])
    expect(semver.satisfies(process.versions.node, wanted)).toBe(true)
  })
})
