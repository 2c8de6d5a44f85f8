// The GraphQL client's own settings, apart from src/config.ts, so that the
// document's first script, which sends requests too, carries no other setting.
// Each is read as `import.meta.env.VITE_…` itself, which the build replaces by
// its value or by nothing, leaving only the value or the default in the files.

/** The app's own origin where it is an http one, else the local backend's. */
export function origin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://127.0.0.1:4000'
}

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
