/*
 * Checks gzip answers at two levels. One test sends the same feed query twice to a live server,
 * without and with Accept-Encoding, and compares the raw bytes and headers; the table below it
 * calls acceptsGzip directly. The server is started once and shared, as these tests only read from
 * it.
 */
import http from 'node:http'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { acceptsGzip } from '../src/http/compress'
import { TestServer, documents } from './helpers'

/** A raw request, so the bytes on the wire are seen as sent. */
function postRaw(url: string, body: string, acceptEncoding?: string): Promise<{ headers: http.IncomingHttpHeaders; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    // Left out entirely when undefined, since http.request adds no such header itself; fetch would
    // add one and unpack the body before the test saw it.
    if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding
    const req = http.request(`${url}/graphql`, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

describe('compressed answers', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await TestServer.start()
  })
  afterAll(() => server.close())

  it('sends a feed page gzipped to a client that takes it, and the same JSON plain to one that does not', async () => {
    const body = JSON.stringify({ query: documents.GetGoodsRecommendations, variables: { city: null, current: 1, size: 10 } })
    const plain = await postRaw(server.url, body)
    const zipped = await postRaw(server.url, body, 'gzip, deflate, br')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect([zipped.headers['content-encoding'], zipped.headers.vary]).toEqual(['gzip', expect.stringContaining('Accept-Encoding')])
    expect(zipped.headers['cache-control']).toBe('no-store')
    // Only the records are compared, because the envelope around them carries a timestamp that may
    // differ between two requests.
    const records = (bytes: Buffer) => JSON.parse(bytes.toString('utf8')).data.getGoodsRecommendations.data.records
    const page = records(gunzipSync(zipped.bytes))
    expect(page.length).toBeGreaterThan(0)
    expect(page).toEqual(records(plain.bytes))
    // With 9000 plain bytes the zipped body must stay under 3000.
    expect(zipped.bytes.length).toBeLessThan(plain.bytes.length / 3)
  })

  // A coding named with q=0 is refused, its case does not matter, and null stands for a request
  // without the header.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, GZIP;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['deflate, br', false],
    ['identity', false],
    [null, false],
  ])('Accept-Encoding %j takes gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected)
  })
})
