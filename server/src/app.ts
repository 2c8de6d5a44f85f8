import { blockFieldSuggestionsPlugin } from '@escape.tech/graphql-armor-block-field-suggestions'
import { costLimitPlugin } from '@escape.tech/graphql-armor-cost-limit'
import { maxAliasesPlugin } from '@escape.tech/graphql-armor-max-aliases'
import { maxDepthPlugin } from '@escape.tech/graphql-armor-max-depth'
import { maxTokensPlugin } from '@escape.tech/graphql-armor-max-tokens'
import { getOperationAST, type ValidationContext } from 'graphql'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { createGraphQLError, createYoga, type Plugin } from 'graphql-yoga'
import { GroupCommit, commitFailed, type Writer } from './commits'
import type { Caller, Ctx, Services } from './context'
import { openDatabase } from './db'
import { findUser } from './graphql/auth'
import { buildSchema } from './graphql/schema'
import { compressedAnswers } from './http/compress'
import { handleDev } from './http/dev'
import { applyCors, clientAddress, requestOrigin } from './http/origin'
import { AGREEMENTS_PREFIX, handleAgreement } from './http/agreements'
import { handlePlaceholder } from './http/placeholder'
import { readLimitedBody, sendJson } from './http/respond'
import { handleUploadGet, handleUploadPut } from './http/uploads'
import { WindowCounter } from './limits'
import { Sandbox } from './sandbox'
import { replayedMutations } from './replays'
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

/** The largest GraphQL request body; uploads go to /upload with their own limit. */
export const MAX_GRAPHQL_BODY = 1024 * 1024

/**
 * Caps on one request, refused before anything runs. The app's heaviest document (the agency page)
 * has depth 5, 124 tokens, no aliases and a cost near 310.
 */
export const QUERY_LIMITS = { aliases: 15, depth: 10, tokens: 1000, cost: 1000 }

function limitPlugins(production: boolean): Plugin[] {
  const plugins = [
    maxAliasesPlugin({ n: QUERY_LIMITS.aliases }),
    maxDepthPlugin({ n: QUERY_LIMITS.depth }),
    maxTokensPlugin({ n: QUERY_LIMITS.tokens }),
    costLimitPlugin({ maxCost: QUERY_LIMITS.cost }),
  ] as Plugin[]
  if (!production) return plugins
  // A production schema is not there to be explored. By field name, so no graphql type from another copy of the library is compared.
  const noIntrospectionRule = (context: ValidationContext) => ({
    Field(node: { name: { value: string } }) {
      if (node.name.value === '__schema' || node.name.value === '__type') context.reportError(createGraphQLError('GraphQL introspection is not allowed'))
    },
  })
  const noIntrospection: Plugin = { onValidate: ({ addValidationRule }) => addValidationRule(noIntrospectionRule) }
  return [...plugins, blockFieldSuggestionsPlugin() as Plugin, noIntrospection]
}

/** A mutation's answer waits until what it wrote is on disk, and is a failure when that commit failed. */
function durableWrites(commits: GroupCommit): Plugin<Ctx> {
  const writers = new WeakMap<Request, Writer>()
  return {
    onExecute({ args }) {
      const operation = getOperationAST(args.document, args.operationName)
      if (operation?.operation !== 'mutation') return
      const writer = commits.join()
      args.contextValue.writer = writer
      writers.set(args.contextValue.request, writer)
    },
    async onResultProcess({ request, setResult }) {
      const writer = writers.get(request)
      if (!writer) return
      try {
        await commits.durable(writer)
      } catch {
        setResult({ errors: [commitFailed()] })
      }
    },
  }
}

const isJson = (req: http.IncomingMessage) => (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase() === 'application/json'

async function callerOf(services: Services, authorization: string | null): Promise<Caller> {
  const header = (authorization ?? '').trim()
  if (!header) return { kind: 'none' }
  const token = /^Bearer\s+(\S+)$/i.exec(header)?.[1]
  const claims = token ? await verifyToken(services.keys.jwt, token, services.now()) : undefined
  if (!claims) throw unauthorized()
  if ('deviceKey' in claims) return { kind: 'anonymous', deviceKey: claims.deviceKey }
  const user = /^\d+$/.test(claims.userId) ? findUser(services, Number(claims.userId)) : undefined
  // A token of a deleted account is as good as a forged one.
  if (!user || user.create_time !== claims.since) throw unauthorized()
  return { kind: 'user', user }
}

/** Starts the backend; with no options it listens as the development defaults say (see settings.ts). */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { now = Date.now, ...given } = options
  const merged: ServerSettings = { ...settingsFromEnv({}), ...given }
  // Production never serves the development stand-ins, whatever else was asked.
  const settings: ServerSettings = { ...merged, devEndpoints: merged.devEndpoints && !merged.production }
  const db = openDatabase(settings.dataDir)
  if (settings.seedDemo) seedIfEmpty(db, now())
  let ownOrigin = `http://${settings.host}:${settings.port}`
  const commits = new GroupCommit(db)
  const services: Services = {
    db,
    commits,
    keys: loadKeys(settings.dataDir, settings.jwtSecret, settings.uploadSigningKey),
    settings,
    sandbox: new Sandbox(settings.devEndpoints, now),
    smsSends: new WindowCounter(60 * 1000, now),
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
    plugins: [...limitPlugins(settings.production), replayedMutations(services), durableWrites(commits), compressedAnswers()],
    context: async ({ req, request }): Promise<Ctx> => ({
      ...services,
      origin: requestOrigin(req, settings, ownOrigin),
      client: clientAddress(req, settings),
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
    if (url.pathname === '/graphql') {
      // Answers are personal: no cache on the way may keep one.
      res.setHeader('Cache-Control', 'no-store')
      // A page of another site may post a form or plain text here without asking first; JSON it may not.
      if (method === 'POST' && !isJson(req)) return sendJson(res, 415, { message: '请求须为 JSON 格式' }, true)
      // A declared length is enforced by the HTTP parser; a chunked body is read here, up to the limit.
      const declared = req.headers['content-length']
      if (declared !== undefined || method === 'GET' || method === 'HEAD') {
        if (Number(declared) > MAX_GRAPHQL_BODY) return sendJson(res, 413, { message: '请求内容过大' }, true)
        return yoga(req, res)
      }
      const body = await readLimitedBody(req, MAX_GRAPHQL_BODY)
      if (!body) return sendJson(res, 413, { message: '请求内容过大' }, true)
      Object.assign(req, { body })
      return yoga(req, res)
    }
    if (url.pathname === '/health' && (method === 'GET' || method === 'HEAD')) {
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' })
      return void res.end(method === 'HEAD' ? undefined : 'ok')
    }
    if (url.pathname.startsWith('/placeholder/') && (method === 'GET' || method === 'HEAD')) return handlePlaceholder(res, url, method)
    // Stand-ins for the maker's agreement pages; production has the real ones on their own host.
    if (settings.devEndpoints && url.pathname.startsWith(AGREEMENTS_PREFIX) && (method === 'GET' || method === 'HEAD')) return handleAgreement(res, url, method)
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
          commits.commit()
          db.close()
          resolve()
        })
      }),
  }
}
