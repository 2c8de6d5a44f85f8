/*
 * Hands out signed upload addresses, takes the picture PUT to one, and serves or removes stored
 * pictures. The bytes lie under the data directory, while a row in `uploads` holds each picture's
 * owner and type. An upload writes the file first and the row second, and both serving and
 * ownership checks go by the row, so a file without one is not shown. The signature ties an upload
 * to a path and an expiry that presignUpload chose.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto'
import fs from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import type { Services } from '../context'
import { CODE, Refusal } from '../context'
import { PRIVATE_DIR, PRIVATE_FILE } from '../db'
import { hmacHex } from '../secrets'
import { readLimitedBody, sendJson } from './respond'

export const UPLOAD_TTL_S = 15 * 60
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
const MAX_NAME_LENGTH = 80
const TOO_LARGE = '图片不能超过10MB'

/** Image types the app uploads; "image/jpg" is what the app sends for .jpg files. */
const IMAGE_TYPES = new Set(['image/jpg', 'image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp', 'image/svg+xml'])

/** Stored pictures cannot run script, even an SVG opened on its own. */
export const PICTURE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; img-src data:; style-src 'unsafe-inline'; sandbox",
}

/**
 * Must accept whatever presignUpload builds: the user id, 8 random bytes as 16 hex digits, then a
 * safeFileName. Neither group can hold a slash, so both can be joined into a file path.
 */
const UPLOAD_PATH = /^\/upload\/(\d+)\/([0-9a-f]{16}-[A-Za-z0-9.-]+)$/

export const uploadsDir = (dataDir: string) => path.join(dataDir, 'uploads')

/** The client's key is only a hint for a readable name: no path parts, a small alphabet. */
export function safeFileName(objectKey: string): string {
  const base = objectKey.split(/[\\/]/).pop() ?? ''
  // Cutting from the front keeps the extension of a long name. `pics/..my cat.jpg` becomes `..my
  // cat.jpg`, then `..mycat.jpg`, then `mycat.jpg`.
  const name = base.replace(/[^A-Za-z0-9.-]/g, '').replace(/^[.-]+/, '').slice(-MAX_NAME_LENGTH)
  // A key with no usable character, such as `图片`, would otherwise leave a name that UPLOAD_PATH
  // rejects.
  return name || 'image'
}

/**
 * The origin is not signed, so an address holds through whichever origin it is used; a changed
 * path or expiry breaks it.
 */
function signature(key: Buffer, urlPath: string, expires: number): string {
  return hmacHex(key, `PUT\n${urlPath}\n${expires}`)
}

const HOUR_MS = 60 * 60 * 1000
const TOO_MANY_UPLOADS = '上传图片过于频繁，请稍后再试'

/**
 * A fresh, signed upload address under the user's own folder. Handing it out takes one of the
 * user's hourly uploads at once, so addresses asked for together cannot pass the limit.
 */
export function presignUpload(services: Services, origin: string, userId: number, objectKey: string): string {
  const now = services.now()
  const { n } = services.db.prepare('SELECT COUNT(*) AS n FROM upload_grants WHERE user_id = ? AND create_time > ?').get(userId, now - HOUR_MS) as {
    n: number
  }
  // With a limit of 3, the fourth address within an hour is refused, whether or not the first
  // three were used. There is no await between this count and the insert below, so no other
  // request in this process can slip in between.
  if (n >= services.settings.uploadsPerHour) throw new Refusal(TOO_MANY_UPLOADS, CODE.tooMany)
  const urlPath = `/upload/${userId}/${randomBytes(8).toString('hex')}-${safeFileName(objectKey)}`
  // Drops exactly the rows the count above ignored, so both must use the same boundary.
  services.db.prepare('DELETE FROM upload_grants WHERE user_id = ? AND create_time <= ?').run(userId, now - HOUR_MS)
  services.db.prepare('INSERT INTO upload_grants (path, user_id, create_time) VALUES (?, ?, ?)').run(urlPath, userId, now)
  // The clock runs in milliseconds and the expiry in seconds: at 1,000,000 ms it is 1000 + 900 =
  // 1900.
  const expires = Math.floor(now / 1000) + UPLOAD_TTL_S
  return `${origin}${urlPath}?expires=${expires}&signature=${signature(services.keys.upload, urlPath, expires)}`
}

function signatureValid(services: Services, urlPath: string, query: URLSearchParams): 'ok' | 'expired' | 'forged' {
  // A missing value becomes 0 and a non-numeric one NaN; the integer check below turns NaN away.
  const expires = Number(query.get('expires'))
  const given = Buffer.from(query.get('signature') ?? '', 'utf8')
  const wanted = Buffer.from(signature(services.keys.upload, urlPath, expires), 'utf8')
  // The lengths are compared first because timingSafeEqual throws on buffers of unequal length.
  // Expiry is judged only after the signature matches, so `expired` is said only of an address
  // signed here.
  if (!Number.isInteger(expires) || given.length !== wanted.length || !timingSafeEqual(given, wanted)) return 'forged'
  return expires * 1000 < services.now() ? 'expired' : 'ok'
}

function contentType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
}

export async function handleUploadPut(services: Services, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const match = UPLOAD_PATH.exec(url.pathname)
  if (!match) return sendJson(res, 404, { message: '上传地址无效' })
  const check = signatureValid(services, url.pathname, url.searchParams)
  if (check !== 'ok') return sendJson(res, 403, { message: check === 'expired' ? '上传地址已过期' : '上传签名无效' })
  if (req.headers['x-obs-acl'] !== 'public-read') return sendJson(res, 400, { message: '缺少 x-obs-acl: public-read' })
  const type = contentType(req)
  if (!IMAGE_TYPES.has(type)) return sendJson(res, 415, { message: '只能上传图片' })
  // Refuses a declared oversize before reading anything. A missing header counts as 0 and passes,
  // which leaves the limit to readLimitedBody.
  if (Number(req.headers['content-length'] ?? 0) > MAX_UPLOAD_BYTES) return sendJson(res, 413, { message: TOO_LARGE }, true)

  // Spares reading the body of a repeat. Two uploads at once can both pass here; the exclusive
  // write below decides between them.
  const exists = services.db.prepare('SELECT 1 FROM uploads WHERE path = ?').get(url.pathname)
  if (exists) return sendJson(res, 409, { message: '该地址已上传过文件' })
  const userId = Number(match[1])

  const body = await readLimitedBody(req, MAX_UPLOAD_BYTES)
  if (!body) return sendJson(res, 413, { message: TOO_LARGE }, true)
  if (body.length === 0) return sendJson(res, 400, { message: '文件为空' })

  const file = path.join(uploadsDir(services.settings.dataDir), match[1], match[2])
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: PRIVATE_DIR })
  try {
    // `wx` fails when the file exists, so a second upload cannot overwrite the first.
    fs.writeFileSync(file, body, { flag: 'wx', mode: PRIVATE_FILE })
  } catch {
    return sendJson(res, 409, { message: '该地址已上传过文件' })
  }
  try {
    // The row comes after the file, so a picture is never listed before its bytes are written.
    // `image/jpg` is stored under the standard name `image/jpeg`, since this type is sent back
    // when the picture is served.
    await services.commits.write(() =>
      services.db
        .prepare('INSERT INTO uploads (path, user_id, content_type, size, create_time) VALUES (?, ?, ?, ?, ?)')
        .run(url.pathname, userId, type === 'image/jpg' ? 'image/jpeg' : type, body.length, services.now()),
    )
  } catch {
    // Not stored after all: the address may be used again.
    fs.rmSync(file, { force: true })
    return sendJson(res, 503, { message: '服务器繁忙，请稍后重试' })
  }
  sendJson(res, 200, { path: url.pathname })
}

/** The path of a picture this user uploaded here, from its address as handed out (through any of our origins); else nothing. */
export function ownUploadPath(services: Services, origins: string[], address: string, userId: number): string | undefined {
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return undefined
  }
  // Only the host is compared, so http and https count alike. An address with a query is refused,
  // which includes the signed upload address itself.
  if (!origins.some((o) => new URL(o).host === url.host) || url.search || !UPLOAD_PATH.test(url.pathname)) return undefined
  const row = services.db.prepare('SELECT user_id FROM uploads WHERE path = ?').get(url.pathname) as { user_id: number } | undefined
  // Without a row the owner is undefined and matches no user, so an address never uploaded to
  // gives nothing.
  return row?.user_id === userId ? url.pathname : undefined
}

export function handleUploadGet(services: Services, req: IncomingMessage, res: ServerResponse, url: URL): void {
  const row = services.db.prepare('SELECT content_type FROM uploads WHERE path = ?').get(url.pathname) as { content_type: string } | undefined
  const match = UPLOAD_PATH.exec(url.pathname)
  if (!row || !match) return sendJson(res, 404, { message: '图片不存在' })
  const body = fs.readFileSync(path.join(uploadsDir(services.settings.dataDir), match[1], match[2]))
  // An address takes one upload, so its bytes do not change and clients may cache them for a year.
  res.writeHead(200, {
    ...PICTURE_HEADERS,
    'Content-Type': row.content_type,
    'Content-Length': body.length,
    'Cache-Control': 'public, max-age=31536000, immutable',
  })
  // HEAD gets the same headers, including the real length, without the bytes.
  res.end(req.method === 'HEAD' ? undefined : body)
}

/** Removes a user's pictures with the account. */
export function removeUserUploads(services: Services, userId: number): void {
  services.db.prepare('DELETE FROM uploads WHERE user_id = ?').run(userId)
  services.db.prepare('DELETE FROM upload_grants WHERE user_id = ?').run(userId)
  // `force` lets this pass for a user who never uploaded and so has no folder.
  fs.rmSync(path.join(uploadsDir(services.settings.dataDir), String(userId)), { recursive: true, force: true })
}
