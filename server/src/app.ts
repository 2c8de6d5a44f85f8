import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { createGraphQLError, createYoga } from 'graphql-yoga'
import type { Caller, Ctx, Services } from './context'
import { openDatabase } from './db'
import { findUser } from './graphql/auth'
import { buildSchema } from './graphql/schema'
import { handleDev } from './http/dev'
import { applyCors, requestOrigin } from './http/origin'
import { handlePlaceholder } from './http/placeholder'
import { sendJson } from './http/respond'
import { handleUploadGet, handleUploadPut } from './http/uploads'
import { Sandbox } from './sandbox'
import { loadKeys } from './secrets'
import { seedIfEmpty } from './seed'
import { settingsFromEnv, type ServerSettings } from './settings'
import { verifyToken } from './tokens'

export interface StartOptions extends Partial<ServerSettings> {
  /** The clock, replaceable so tests can step past deadlines. */
  now?: () => number
}

export interface RunningServer {
  url: string
  port: number
  services: Services
  close(): Promise<void>
}

// Built by yoga itself so it is never masked, whichever copy of graphql loaded it.
const unauthorized = () => createGraphQLError('unauthorized', { extensions: { statusCode: 401 } })

async function callerOf(services: Services, authorization: string | null): Promise<Caller> {
  const header = (authorization ?? '').trim()
  if (!header) return { kind: 'none' }
  const token = /^Bearer\s+(\S+)$/i.exec(header)?.[1]
  const claims = token ? await verifyToken(services.keys.jwt, token, services.now()) : undefined
  if (!claims) throw unauthorized()
  if ('deviceKey' in claims) return { kind: 'anonymous', deviceKey: claims.deviceKey }
  const user = /^\d+$/.test(claims.userId) ? findUser(services, Number(claims.userId)) : undefined
  // A token of a deleted account is as good as a forged one.
  if (!user) throw unauthorized()
  return { kind: 'user', user }
}

/** Starts the backend; with no options it listens as the development defaults say (see settings.ts). */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { now = Date.now, ...given } = options
  const settings: ServerSettings = { ...settingsFromEnv({}), ...given }
  const db = openDatabase(settings.dataDir)
  seedIfEmpty(db, now())
  let ownOrigin = `http://${settings.host}:${settings.port}`
  const services: Services = {
    db,
    keys: loadKeys(settings.dataDir, settings.jwtSecret, settings.uploadSigningKey),
    settings,
    sandbox: new Sandbox(settings.devEndpoints, now),
    now,
    ownOrigin: () => ownOrigin,
  }

  const yoga = createYoga<{ req: http.IncomingMessage }, Ctx>({
    schema: buildSchema(),
    graphqlEndpoint: '/graphql',
    graphiql: false,
    landingPage: false,
    cors: false,
    logging: false,
    context: async ({ req, request }): Promise<Ctx> => ({
      ...services,
      origin: requestOrigin(req, ownOrigin),
      caller: await callerOf(services, request.headers.get('authorization')),
    }),
  })

  const server = http.createServer((req, res) => {
    route(req, res).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { message: '服务器内部错误' })
      else res.destroy()
    })
  })

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const method = req.method ?? 'GET'
    if (url.pathname.startsWith('/dev/')) return handleDev(services, req, res, url)
    applyCors(req, res, settings.corsOrigins)
    if (method === 'OPTIONS') {
      res.writeHead(204)
      return void res.end()
    }
    if (url.pathname === '/graphql') return yoga(req, res)
    if (url.pathname === '/health' && (method === 'GET' || method === 'HEAD')) {
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' })
      return void res.end(method === 'HEAD' ? undefined : 'ok')
    }
    if (url.pathname.startsWith('/placeholder/') && (method === 'GET' || method === 'HEAD')) return handlePlaceholder(res, url, method)
    if (url.pathname.startsWith('/upload/')) {
      if (method === 'PUT') return handleUploadPut(services, req, res, url)
      if (method === 'GET' || method === 'HEAD') return handleUploadGet(services, req, res, url)
    }
    sendJson(res, 404, { message: '接口不存在' })
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(settings.port, settings.host, () => resolve())
  })
  const port = (server.address() as AddressInfo).port
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
  ownOrigin = `http://${host}:${port}`
  return {
    url: ownOrigin,
    port,
    services,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => {
          db.close()
          resolve()
        })
      }),
  }
}
