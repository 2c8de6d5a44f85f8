import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Kind, parse } from 'graphql'
import { SignJWT } from 'jose'
import { PNG, type PNGWithMetadata } from 'pngjs'
import { startServer, type RunningServer, type StartOptions } from '../src/app'
import { CATALOGUE_DOCUMENTS } from '@/services/graphql_service/catalogue'
import { DEMO_PHONE } from '../src/seed'

/** The app's own documents: the server is exercised with exactly what the app sends. */
export const documents = CATALOGUE_DOCUMENTS
export type OperationName = keyof typeof CATALOGUE_DOCUMENTS

/** The root field each operation answers on. */
export function rootField(name: OperationName): string {
  const [operation] = parse(documents[name]).definitions
  const [field] = operation.kind === Kind.OPERATION_DEFINITION ? operation.selectionSet.selections : []
  if (field?.kind !== Kind.FIELD) throw new Error(`${name} has no root field`)
  return field.name.value
}

export interface Envelope {
  success: boolean
  message: string
  code: string
  timestamp: string
  data: unknown
}

export interface GraphQLReply {
  data?: Record<string, Envelope> | null
  errors?: { message: string; extensions?: Record<string, unknown> }[]
}

export class TestServer {
  private failingCommits = 0

  private constructor(
    public running: RunningServer,
    readonly dataDir: string,
    private readonly clock: { offset: number },
    private readonly options: StartOptions,
  ) {}

  static async start(options: StartOptions = {}): Promise<TestServer> {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanhezhou-test-'))
    const clock = { offset: 0 }
    const running = await startServer({ port: 0, host: '127.0.0.1', dataDir, now: () => Date.now() + clock.offset, ...options })
    return new TestServer(running, dataDir, clock, options)
  }

  /** Stops the server and starts it again on the same data folder and clock (at another port). */
  async restart(): Promise<void> {
    await this.running.close()
    this.running = await startServer({ port: 0, host: '127.0.0.1', dataDir: this.dataDir, now: () => this.now(), ...this.options })
    this.failingCommits = 0
  }

  /** Makes the next `count` commits fail, as on a full disk (Infinity: until called with 0). */
  failCommits(count: number): void {
    const db = this.running.services.db as { exec(sql: string): unknown; failingExec?: true }
    if (!db.failingExec) {
      const exec = db.exec.bind(db)
      db.exec = (sql: string) => {
        if (this.failingCommits > 0 && /^\s*COMMIT/i.test(sql)) {
          this.failingCommits--
          throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' })
        }
        return exec(sql)
      }
      db.failingExec = true
    }
    this.failingCommits = count
  }

  /** One value of the server's database. */
  sql<T = number>(query: string, ...params: unknown[]): T {
    return this.running.services.db.prepare(query).pluck().get(...params) as T
  }

  get url(): string {
    return this.running.url
  }

  /** Moves the server's clock forward. */
  advance(ms: number): void {
    this.clock.offset += ms
  }

  now(): number {
    return Date.now() + this.clock.offset
  }

  async raw(query: string, variables: Record<string, unknown> = {}, token = ''): Promise<GraphQLReply> {
    return (await (await this.post(query, variables, token)).json()) as GraphQLReply
  }

  /** The whole HTTP answer of a GraphQL request, for its status and headers. */
  post(query: string, variables: Record<string, unknown> = {}, token = '', headers: Record<string, string> = {}): Promise<Response> {
    return fetch(`${this.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token ? `Bearer ${token}` : '', ...headers },
      body: JSON.stringify({ query, variables }),
    })
  }

  /** Runs one of the app's operations and answers its envelope. */
  async op(name: OperationName, variables: Record<string, unknown> = {}, token = ''): Promise<Envelope> {
    const reply = await this.raw(documents[name], variables, token)
    if (reply.errors) throw new Error(`${name}: ${JSON.stringify(reply.errors)}`)
    return reply.data![rootField(name)]
  }

  async dev(method: 'GET' | 'POST', pathAndQuery: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
    const res = await fetch(`${this.url}${pathAndQuery}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return { status: res.status, json: (await res.json()) as Record<string, unknown> }
  }

  /** Signs in by SMS through the development inbox; answers the token. */
  async signIn(phone: string): Promise<string> {
    const sent = await this.op('SendLoginSmsCode', { phone })
    if (!sent.success) throw new Error(sent.message)
    const inbox = await this.dev('GET', `/dev/sms?phone=${phone}`)
    const reply = await this.op('SmsLogin', { phone, code: inbox.json.code, platType: 'USER' })
    return (reply.data as { token: string }).token
  }

  /** The seeded demonstration user, through the test sign-in. */
  async signInDemo(): Promise<string> {
    const reply = await this.op('SmsLogin', { phone: DEMO_PHONE, code: '482913', platType: 'USER' })
    return (reply.data as { token: string }).token
  }

  /** A token signed with the server's own key, with whatever claims a test needs. */
  async token(claims: Record<string, unknown>, expSeconds: number): Promise<string> {
    return new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).setExpirationTime(expSeconds).sign(this.running.services.keys.jwt)
  }

  async close(): Promise<void> {
    await this.running.close()
    fs.rmSync(this.dataDir, { recursive: true, force: true })
  }
}

export const data = <T>(envelope: Envelope) => envelope.data as T

/** A placeholder picture as served, decoded as PNG (a body of another type throws). */
export async function fetchPicture(url: string, init?: RequestInit): Promise<{ res: Response; bytes: Buffer; image: PNGWithMetadata }> {
  const res = await fetch(url, init)
  const bytes = Buffer.from(await res.arrayBuffer())
  return { res, bytes, image: PNG.sync.read(bytes) }
}

/** The colour of the top-left pixel, which text never reaches: the background. */
export const backgroundOf = (image: PNGWithMetadata) => image.data.readUInt32BE(0)

/** The box around every pixel not of the background's colour, or null when nothing is drawn. */
export function inkBox(image: PNGWithMetadata): { left: number; top: number; right: number; bottom: number } | null {
  const background = backgroundOf(image)
  let box: { left: number; top: number; right: number; bottom: number } | null = null
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.data.readUInt32BE((y * image.width + x) * 4) === background) continue
      box = box
        ? { left: Math.min(box.left, x), top: Math.min(box.top, y), right: Math.max(box.right, x), bottom: Math.max(box.bottom, y) }
        : { left: x, top: y, right: x, bottom: y }
    }
  }
  return box
}
