/*
 * Exercises the server's plain HTTP side: storing and serving uploaded pictures, and in the second
 * suite CORS, drawn placeholders, development endpoints and unknown paths. An upload takes two
 * steps: a GraphQL call returns a signed address, then a PUT to it stores the bytes, which are
 * served at the same address without the query. Each suite shares one server among its tests, so a
 * test asks for its own addresses. The drawing counters are imported from the server's source and
 * read directly, which works because the server runs in this process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_DRAWINGS, placeholderDrawings } from '../src/http/placeholder'
import { UPLOAD_TTL_S } from '../src/http/uploads'
import { TestServer, backgroundOf, data, fetchPicture, inkBox } from './helpers'

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5f1e9e10000000049454e44ae426082', 'hex')

/**
 * Passing headers replaces both defaults at once, which lets a test leave one of them out.
 */
function put(url: string, body: Buffer | string, headers: Record<string, string> = { 'Content-Type': 'image/png', 'x-obs-acl': 'public-read' }) {
  return fetch(url, { method: 'PUT', headers, body: typeof body === 'string' ? body : new Uint8Array(body) })
}

describe('presigned uploads', () => {
  let server: TestServer
  let token: string
  beforeAll(async () => {
    server = await TestServer.start()
    token = await server.signInDemo()
  })
  afterAll(() => server.close())

  // Signs in the demo user's name. The default object key is computed anew at each call, and the
  // returned address carries its signature and expiry in the query.
  const presign = async (objectKey = `${Date.now()}.png`) =>
    data<{ obsurl: string }>(await server.op('GetPresignedUrl', { objectKey, fileType: 'pic' }, token)).obsurl

  it('a signed PUT is stored and served at the address without its query, safely', async () => {
    const url = await presign()
    expect((await put(url, PNG)).status).toBe(200)
    const publicUrl = url.split('?')[0]
    const res = await fetch(publicUrl)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    // The bytes come from users: nosniff keeps a browser from guessing another type, and the
    // sandbox policy restricts what the content could do if opened as a page.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-security-policy')).toContain('sandbox')
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG)

    // The public address can become the avatar and comes back as given.
    const updated = await server.op('UpdateUserProfile', { avatar: publicUrl }, token)
    expect(data<{ avatar: string }>(updated).avatar).toBe(publicUrl)
  })

  it("the avatar is only a picture uploaded here, by the user", async () => {
    const other = await server.signIn('13700002001')
    const othersUrl = data<{ obsurl: string }>(await server.op('GetPresignedUrl', { objectKey: 'b.png', fileType: 'pic' }, other)).obsurl
    // The other user's picture really is stored, so its refusal below is about whose it is and not
    // about a missing file.
    expect((await put(othersUrl, PNG)).status).toBe(200)
    // Signed for this user but never uploaded, so there is no picture behind the address.
    const unused = (await presign()).split('?')[0]
    // In order: a foreign host, a picture this server draws but nobody uploaded, another user's
    // upload, an own address without a file, and an upload path put under a foreign host.
    for (const avatar of [
      'https://evil.example/a.png',
      `${server.url}/placeholder/100x100?text=x`,
      othersUrl.split('?')[0],
      unused,
      `https://evil.example${new URL(unused).pathname}`,
    ]) {
      const refused = await server.op('UpdateUserProfile', { avatar }, token)
      expect(refused, avatar).toMatchObject({ success: false, code: '400', data: null })
      // The message has to contain Chinese characters, the language the app's users read.
      expect(refused.message).toMatch(/[\u4e00-\u9fff]/)
    }
    // The app sends the avatar the user has along with a new nickname (here a seeded picture): it is kept as it is.
    const seeded = await server.signIn('13800001111')
    const current = data<{ user: { avatar: string } }>(await server.op('GetUserProfile', {}, seeded)).user.avatar
    expect(current).toContain('/placeholder/')
    // A placeholder address was refused above as a new avatar; here it passes because it equals
    // the one the user already has.
    const renamed = await server.op('UpdateUserProfile', { username: '新的昵称', avatar: current }, seeded)
    expect(renamed).toMatchObject({ success: true, data: { username: '新的昵称', avatar: current } })
  })

  it('an address is used once: nothing is overwritten', async () => {
    const url = await presign()
    expect((await put(url, PNG)).status).toBe(200)
    // The second PUT brings different bytes to a signature that is still valid, so the 409 comes
    // from the address being taken.
    expect((await put(url, Buffer.from('other'))).status).toBe(409)
  })

  it('refuses expired and forged signatures', async () => {
    const url = await presign()
    // The lifetime is in seconds and the clock moves in milliseconds; this lands one second past
    // the expiry.
    server.advance((UPLOAD_TTL_S + 1) * 1000)
    expect((await put(url, PNG)).status).toBe(403)

    // Signed after the clock was moved, so it has not expired and each refusal below comes from
    // the part that was altered.
    const fresh = new URL(await presign())
    const forged = new URL(fresh)
    forged.searchParams.set('signature', '0'.repeat(64))
    expect((await put(forged.toString(), PNG)).status).toBe(403)
    const longer = new URL(fresh)
    // Moves the expiry an hour later but keeps the old signature: the expiry is covered by it, so
    // a client cannot prolong an address.
    longer.searchParams.set('expires', String(Number(fresh.searchParams.get('expires')) + 3600))
    expect((await put(longer.toString(), PNG)).status).toBe(403)
    // Points the upload at another user's path. If the address did not contain /upload/1/, the
    // replacement would change nothing and the PUT would be accepted, failing the test.
    const moved = new URL(fresh.toString().replace('/upload/1/', '/upload/2/'))
    expect((await put(moved.toString(), PNG)).status).toBe(403)
    // None of the refused PUTs may have left a file behind.
    expect((await fetch(fresh.toString().split('?')[0])).status).toBe(404)
  })

  it('needs the public-read header and an image type', async () => {
    // Each attempt gets a new address, so neither refusal can be the 409 for one already used.
    expect((await put(await presign(), PNG, { 'Content-Type': 'image/png' })).status).toBe(400)
    expect((await put(await presign(), 'hello', { 'Content-Type': 'text/plain', 'x-obs-acl': 'public-read' })).status).toBe(415)
  })

  it('addresses follow the origin the client used, as through the app\'s proxy', async () => {
    // The forwarded headers stand for what a proxy in front of the server reports. One query asks
    // for both an upload address and a seeded picture, since both are built from the origin.
    const reply = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'X-Forwarded-Host': 'app.example:5173', 'X-Forwarded-Proto': 'https' },
      body: JSON.stringify({ query: '{ getPresignedUrl(objectKey: "a.png") { data { obsurl } } getGoodDetail(goodsId: "1") { data { goods { coverImage } } } }' }),
    })
    const body = (await reply.json()) as { data: { getPresignedUrl: { data: { obsurl: string } }; getGoodDetail: { data: { goods: { coverImage: string } } } } }
    expect(body.data.getPresignedUrl.data.obsurl).toMatch(/^https:\/\/app\.example:5173\/upload\//)
    expect(body.data.getGoodDetail.data.goods.coverImage).toMatch(/^https:\/\/app\.example:5173\/placeholder\//)
  })
})

describe('the HTTP surface', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await TestServer.start()
  })
  afterAll(() => server.close())

  it('answers the network probe with 200 and open CORS', async () => {
    const res = await fetch(`${server.url}/health`)
    expect(res.status).toBe(200)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('allows the preflight for Authorization, Content-Type and x-obs-acl', async () => {
    const res = await fetch(`${server.url}/graphql`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    })
    expect(res.status).toBe(204)
    // Header names are case-insensitive, so the list is lowered before it is searched.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-obs-acl')
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization')
    // Uploads are sent with PUT, which a browser on another origin may use only if the preflight
    // allows it.
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT')
  })

  it('draws placeholders as PNG in both forms, a text that looks like markup drawn as text', async () => {
    const url = `${server.url}/placeholder/300x200?text=${encodeURIComponent('<script>岚禾</script>')}`
    const { res, bytes, image } = await fetchPicture(url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('content-length')).toBe(String(bytes.length))
    expect(res.headers.get('cache-control')).toBe('public, max-age=86400')
    expect([image.width, image.height]).toEqual([300, 200])
    expect(inkBox(image)).not.toBeNull()
    // The second form separates width and height with a slash instead of an x.
    const other = await fetchPicture(`${server.url}/placeholder/120/80`)
    expect([other.image.width, other.image.height]).toEqual([120, 80])

    const head = await fetch(url, { method: 'HEAD' })
    expect(head.status).toBe(200)
    expect(head.headers.get('content-type')).toBe('image/png')
    // HEAD has to announce the length of the picture GET sends, while its own body stays empty.
    expect(head.headers.get('content-length')).toBe(String(bytes.length))
    expect((await head.arrayBuffer()).byteLength).toBe(0)

    // The app's largest picture is 750×1000.
    expect((await fetchPicture(`${server.url}/placeholder/750x1000`)).image.height).toBe(1000)
    // A zero side, a side above 1000, a missing or non-numeric side and a trailing segment are all
    // refused; 1001 is the first size past the limit.
    for (const bad of ['0x80', '80x0', '1001x10', '10/1001', '4000x4000', '12x', 'axb', '12x12/1']) {
      expect((await fetch(`${server.url}/placeholder/${bad}`)).status, bad).toBe(404)
    }
  })

  it('gives a text the same picture and colour every time, and keeps its first 60 characters', async () => {
    const picture = (size: string, text: string) => fetchPicture(`${server.url}/placeholder/${size}?text=${encodeURIComponent(text)}`)
    const first = await picture('300x200', '岚禾课堂')
    expect((await picture('300x200', '岚禾课堂')).bytes.equals(first.bytes)).toBe(true)
    // The colour depends on the text and not on the size, while one changed character in the next
    // check gives another colour.
    expect(backgroundOf((await picture('64x48', '岚禾课堂')).image)).toBe(backgroundOf(first.image))
    expect(backgroundOf((await picture('300x200', '岚禾讲堂')).image)).not.toBe(backgroundOf(first.image))

    // Two characters repeated 30 times make exactly 60, so the one appended below is the 61st and
    // must not alter a single byte.
    const sixty = '岚禾'.repeat(30)
    expect((await picture('300x200', `${sixty}舟`)).bytes.equals((await picture('300x200', sixty)).bytes)).toBe(true)
  })

  it('draws a picture once, and only a few at a time: a flood of new ones is turned away, not queued without end', async () => {
    const url = (text: string) => `${server.url}/placeholder/1000x1000?text=${encodeURIComponent(text)}`
    const before = placeholderDrawings.drawn
    // Two requests for the same new picture at once, then a third after they finish: together they
    // may add one drawing, so the second shares the first's work and the third finds it kept.
    await Promise.all([fetch(url('一次')), fetch(url('一次'))].map(async (r) => (await r).arrayBuffer()))
    expect((await fetch(url('一次'))).status).toBe(200)
    expect(placeholderDrawings.drawn - before).toBe(1)

    // Reset so that the peak read below belongs to the flood alone.
    placeholderDrawings.peak = 0
    const answers = await Promise.all(
      Array.from({ length: 80 }, async (_, i) => {
        const res = await fetch(url(`洪水${i}`))
        return { status: res.status, type: res.headers.get('content-type'), body: Buffer.from(await res.arrayBuffer()) }
      }),
    )
    expect(placeholderDrawings.peak).toBeLessThanOrEqual(MAX_DRAWINGS)
    for (const a of answers) {
      if (a.status === 200) expect(a.type).toBe('image/png')
      else expect([a.status, JSON.parse(a.body.toString()).message]).toEqual([503, expect.stringMatching(/[\u4e00-\u9fff]/)])
    }
    // Without this the test would also pass if all 80 had been queued and drawn in turn.
    expect(answers.filter((a) => a.status === 503).length).toBeGreaterThan(0)
    expect((await fetch(`${server.url}/health`)).status).toBe(200)
  })

  it('development endpoints refuse pages of other sites', async () => {
    const res = await fetch(`${server.url}/dev/sms?phone=13800001111`, { headers: { Origin: 'https://evil.example' } })
    expect(res.status).toBe(403)
    // Without this header a browser does not let the other site's page read the reply, either.
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('answers unknown paths with 404 and bad GraphQL without crashing', async () => {
    expect((await fetch(`${server.url}/nothing`)).status).toBe(404)
    const reply = await server.raw('{ getGoodDetail(goodsId: "abc") { success message code } }')
    // The id is not a number, yet the reply is an ordinary GraphQL entry whose code says 404, not
    // a failed request.
    expect(reply.data?.getGoodDetail).toMatchObject({ success: false, code: '404' })
  })
})
