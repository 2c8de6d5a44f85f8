// The settings the start-up reads, apart from src/config.ts, whose others only
// what comes after the first card reads: the first file carries only these, and
// the document's first script only the GraphQL client's. Each is read as
// `import.meta.env.VITE_…` itself, which the build replaces by its value or by
// nothing, leaving only the value or the default in the files.

/** The app's own origin where it is an http one, else the local backend's. */
export function origin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://127.0.0.1:4000'
}

/** Developer builds' agreement pages: the local backend's stand-ins (server/src/http/agreements.ts), through the app's origin. */
export const localAgreements = () => `${origin()}/agreements`

export const graphqlConfig = {
  /** The GraphQL endpoint; by default the app's own origin, which forwards to the local backend. */
  get endpoint(): string {
    return import.meta.env.VITE_GRAPHQL_ENDPOINT ?? `${origin()}/graphql`
  },
  /** How long a GraphQL request may take before it counts as failed. */
  get timeoutMs(): number {
    return Number(import.meta.env.VITE_GRAPHQL_TIMEOUT_MS ?? '15000')
  },
}

/** The carrier one-tap SDK's, which the consent controller starts it with. */
export const jiguangConfig = {
  /** Application key of the carrier one-tap SDK (24 hex digits). */
  appKey: import.meta.env.VITE_JIGUANG_APP_KEY ?? '0123456789abcdef01234567',
  /** The agreement pages linked from the carrier authorisation page; developer builds use the local stand-ins. */
  get userAgreementUrl(): string {
    return import.meta.env.VITE_USER_AGREEMENT_URL ?? `${__DEV_TOOLS__ ? localAgreements() : 'https://www.korvali.example'}/岚禾舟/用户协议/`
  },
  get privacyPolicyUrl(): string {
    return import.meta.env.VITE_PRIVACY_POLICY_URL ?? `${__DEV_TOOLS__ ? localAgreements() : 'https://www.korvali.example'}/岚禾舟/岚禾舟隐私政策/`
  },
}
