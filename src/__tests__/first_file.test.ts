// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'
import { beforeAll, describe, expect, it } from 'vitest'
import { CATALOGUE_DOCUMENTS } from '@/services/graphql_service/catalogue'

const root = fileURLToPath(new URL('../..', import.meta.url))

/**
 * What the first card does not need, and so stays out of the file the document
 * loads first; it comes after the first card is drawn. A module path (from the
 * project's root) or a package under node_modules.
 */
const LATER: string[] = [
  // The gallery's and the search's agency records: the feed's card shows only a rating.
  'src/pages/home/records.ts',
  'src/pages/home/AgencyAdapter.ts',
  // Capacitor and the shell's plug-ins load when a seam first needs them, and only inside the shell.
  '@capacitor/core',
  '@capacitor/app',
  '@capacitor/preferences',
  '@capacitor/network',
  // The route table but the shell, and the pages only it reaches.
  'src/routes.ts',
  'src/pages/placeholder',
  'src/pages/goods',
  'src/pages/login.detail',
  'src/pages/orddet',
  'src/pages/pay',
  'src/pages/comment',
  'src/pages/agende',
  'src/pages/agencyGoodsList',
  'src/pages/finder',
  'src/pages/favor',
  'src/pages/protected',
  'src/pages/recommend.index',
  'src/pages/setting.index',
  'src/pages/test',
  // The settings only what comes after the first card reads.
  'src/config.ts',
  // The documents of other pages come with those pages.
  'src/services/graphql_service/api/goods_api.ts',
  'src/services/graphql_service/api/comment_api.ts',
  'src/services/graphql_service/api/agency_api.ts',
  'src/services/graphql_service/api/message_api.ts',
  'src/services/graphql_service/api/detail_fields.ts',
  // The carrier one-tap and WeChat services and their bindings.
  'src/services/sdk/src/jiguang_service_body.ts',
  'src/services/sdk/src/wechat_service_body.ts',
  'src/platform/sdk/jverify',
  'src/platform/sdk/wechat',
  // The sign-in half of the signed-in state, and Apple's sign-in it alone uses.
  'src/services/auth/sign_in.ts',
  'src/services/sdk/src/apple_login_service.ts',
  'src/platform/sdk/apple',
  // The network watcher, the deep-link service, and the phone services.
  'src/services/network_permission_service_body.ts',
  'src/services/deep_link_service_body.ts',
  'src/services/phone_service_body.ts',
  'src/services/phone_verification_service_body.ts',
  // The agreement pages' service and page, and the sign-in operations' documents.
  'src/services/agreements_service_body.ts',
  'src/pages/agreement/AgreementWebPage.tsx',
  'src/services/graphql_service/api/auth_api.ts',
]

/** The documents the first screen sends, the document's first script too: the anonymous token and the feed's first page. */
const SENT_FIRST = ['GetAnonymousUserToken', 'GetGoodsRecommendations']

const carries = (code: string, operation: string) => new RegExp(`\\b(query|mutation) ${operation}\\b`).test(code)

let entry: Rollup.OutputChunk
/** The script written into the document, ahead of everything else. */
let earlyScript: string

beforeAll(async () => {
  const out = await build({ root, configFile: `${root}vite.config.ts`, mode: 'production', logLevel: 'silent', build: { write: false } })
  const [bundle] = (Array.isArray(out) ? out : [out]) as Rollup.RollupOutput[]
  entry = bundle.output.find((o): o is Rollup.OutputChunk => o.type === 'chunk' && o.isEntry)!
  const html = bundle.output.find((o): o is Rollup.OutputAsset => o.fileName === 'index.html')!.source.toString()
  earlyScript = /<script>([\s\S]*?)<\/script>/.exec(html)![1]
}, 60_000)

describe('the first file of a production build', () => {
  it('holds the start-up, the shell and the feed', () => {
    const ids = entry.moduleIds.map((id) => id.slice(root.length))
    expect(ids).toContain('src/main.tsx')
    expect(ids.some((id) => id.startsWith('src/pages/homee/'))).toBe(true)
  })

  it.each(LATER.map((path) => [path]))('leaves out %s', (path) => {
    const ids = entry.moduleIds.map((id) => id.slice(root.length))
    expect(ids.filter((id) => id === path || id.startsWith(`${path}/`) || id.startsWith(`node_modules/${path}/`))).toEqual([])
  })

  it('carries the documents the first screen sends and no other', () => {
    expect(SENT_FIRST.filter((operation) => !carries(entry.code, operation))).toEqual([])
    const others = Object.keys(CATALOGUE_DOCUMENTS).filter((operation) => !SENT_FIRST.includes(operation))
    expect(others.filter((operation) => carries(entry.code, operation))).toEqual([])
  })

  it('sends documents without the syntax check of developer builds', () => {
    expect([earlyScript, entry.code].filter((code) => code.includes('Syntax Error'))).toEqual([])
  })

  it("writes the document's first script without Capacitor", () => {
    expect(earlyScript.length).toBeGreaterThan(1000)
    // Names of Capacitor's own that its minified code keeps.
    expect(earlyScript).not.toMatch(/registerPlugin|PluginHeaders/)
  })
})

describe("the document's first script", () => {
  it.each(SENT_FIRST.map((operation) => [operation]))('carries %s, which it sends', (operation) => {
    expect(carries(earlyScript, operation)).toBe(true)
  })

  it('carries no other document of the catalogue', () => {
    const others = Object.keys(CATALOGUE_DOCUMENTS).filter((operation) => !SENT_FIRST.includes(operation))
    expect(others.filter((operation) => carries(earlyScript, operation))).toEqual([])
  })
})
