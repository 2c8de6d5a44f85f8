// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../../../server/src/app'
import { http } from '@/platform/http'
import { GraphQLService } from '@/services/graphql_service'
import { AuthAPI } from '@/services/graphql_service/api/auth_api'
import { ImageUploadService } from '@/services/image_upload_service'
import { initializeGraphQL, setGraphQLEndpoint, setGraphQLToken } from '@/talvik/src/_hooks/src/useConnect'

const PHONE = '13900000001'
const CODE = '246810'
// A 1 x 1 transparent PNG.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)
/**
 * The upper-case extension is deliberate input: the picture must still come back as image/png.
 */
const picture = { path: 'avatar.PNG', bytes: async () => PNG }

let server: RunningServer
let dataDir: string

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'lhz-upload-'))
  // Port 0 lets the system pick a free port, so the GraphQL endpoint can be set only once the
  // server is running and its url is known.
  server = await startServer({ port: 0, dataDir, testLoginPhone: PHONE, testLoginCode: CODE })
  await initializeGraphQL()
  setGraphQLEndpoint(`${server.url}/graphql`)
  const signIn = await AuthAPI.shared.smsLogin(PHONE, CODE)
  const token = (GraphQLService.getData(signIn) as { smsLogin?: { token?: string } } | undefined)?.smsLogin?.token
  expect(typeof token).toBe('string')
  // The uploads below need the signed-in user's token, so it is set here, after the check that the
  // sign-in really gave one.
  setGraphQLToken(token!)
})

afterAll(async () => {
  await server?.close()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('image upload against the local backend', () => {
  it('uploads through a presigned address and loads the picture back from its public address', async () => {
    const result = await new ImageUploadService().uploadSingleImage(picture)
    expect(result.isSuccess).toBe(true)
    const address = result.avatarUrl!
    expect(address.startsWith(server.url)).toBe(true)
    // The signature travels in the query, so a public address without one shows that the upload
    // address was not handed out.
    expect(address).not.toContain('?')

    const back = await fetch(address)
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toContain('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG)
  })

  it('is refused at a tampered address, and nothing is stored there', async () => {
    const uploader = new ImageUploadService()
    const signed = await uploader._getPresignedUrl(`${Date.now()}.png`)
    expect(signed).toMatch(/signature=[0-9a-f]+/)
    // Changes just the first hex digit: 0 becomes 1 and any other becomes 0, so the result always
    // differs from the real signature.
    const tampered = signed!.replace(/signature=([0-9a-f])/, (_m, first: string) => `signature=${first === '0' ? '1' : '0'}`)

    expect(await uploader._uploadFileToCloud(tampered, picture)).toBe(false)
    // Here the signature is untouched and only the folder number changes, which shows that the
    // signature covers the path. If the pattern matched nothing, the address would stay valid and
    // the expected refusal would fail.
    const otherFolder = signed!.replace(/\/upload\/\d+\//, '/upload/999999/')
    expect(await uploader._uploadFileToCloud(otherFolder, picture)).toBe(false)
    // Without its query the signed address names the stored object, and 404 confirms that the
    // refused uploads left nothing there.
    expect((await http.get(signed!.split('?')[0])).status).toBe(404)
  })
})
