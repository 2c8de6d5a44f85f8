/*
 * Checks that the server's sample data and static pages match constants imported from the app
 * itself, so changing an id or path on one side alone fails here. One shared server answers the
 * page and data checks; the production case starts its own with other settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AGREEMENT_PAGES } from '@/services/agreement_pages'
import { DEFAULT_GROUP_PRODUCT_ID } from '@/pages/goods/GroBuyController'
import { AGENCY_GOODS_SAMPLE_ID } from '@/pages/test/routeTable'
import { settingsFromEnv } from '../src/settings'
import { TestServer, data } from './helpers'

describe('the local world has what the app opens by fixed addresses and ids', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await TestServer.start()
  })
  afterAll(() => server.close())

  // The agreement host's pages, and the two the carrier's authorisation page links to.
  const paths = [...new Set([...Object.values(AGREEMENT_PAGES).map(([, path]) => path), '/岚禾舟/用户协议/', '/岚禾舟/岚禾舟隐私政策/'])]

  it.each(paths)('the agreement page %s is a plain page, marked as demonstration text', async (path) => {
    // encodeURI escapes the Chinese characters but leaves the slashes, so the path keeps its
    // segments.
    const res = await fetch(`${server.url}/agreements${encodeURI(path)}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    const html = await res.text()
    // The heading is the last non-empty path segment: for /岚禾舟/用户协议/ that is 用户协议.
    expect(html).toContain(`<h1>${path.split('/').filter(Boolean).pop()}</h1>`)
    expect(html).toContain('演示文本')
    expect(html).not.toMatch(/<script/i)
  })

  it('production serves no stand-in agreement pages', async () => {
    // Takes real production settings with DEV_ENDPOINTS switched on as well, so the 404 below
    // shows that production wins over that switch. Port, host and data directory are left out and
    // stay with TestServer.
    const { port: _port, host: _host, dataDir: _dataDir, ...production } = settingsFromEnv({ NODE_ENV: 'production', DEV_ENDPOINTS: '1' })
    const closed = await TestServer.start(production)
    try {
      expect((await fetch(`${closed.url}/agreements${encodeURI(AGREEMENT_PAGES.license[1])}`)).status).toBe(404)
    } finally {
      await closed.close()
    }
  })

  it("the group-buy page's default goods and the developer index's agency open with data", async () => {
    const detail = await server.op('GetGoodDetail', { goodsId: DEFAULT_GROUP_PRODUCT_ID })
    // Ties the two constants together: the default goods must be a group buy and belong to the
    // very agency that the developer index opens.
    expect(detail).toMatchObject({ success: true, data: { goods: { activityType: 'GROUP_BUY' }, agency: { id: AGENCY_GOODS_SAMPLE_ID } } })
    const agency = await server.op('GetAgencyDetail', { agencyId: AGENCY_GOODS_SAMPLE_ID })
    expect(agency.success).toBe(true)
    const goods = data<{ records: { title: string }[] }>(await server.op('SearchGoodsIntel', { filters: { agencyId: AGENCY_GOODS_SAMPLE_ID }, current: 1, size: 20 }))
    expect(goods.records.length).toBeGreaterThanOrEqual(3)
    // The name stands for goods that can be bought like any other.
    const token = await server.signInDemo()
    const order = await server.op('CreateOrder', { goodsId: DEFAULT_GROUP_PRODUCT_ID, quantity: 1 }, token)
    expect(order.success).toBe(true)
  })
})
