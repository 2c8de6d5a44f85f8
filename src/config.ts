// Built-in settings. Each can be overridden at build time with a VITE_ variable
// (see README); user choices live in the device stores, not here.

const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined ? fallback : value
}

function origin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://127.0.0.1:4000'
}

export const config = {
  /** The GraphQL endpoint; by default the app's own origin, which forwards to the local backend. */
  get graphqlEndpoint(): string {
    return setting('VITE_GRAPHQL_ENDPOINT', `${origin()}/graphql`)
  },
  /** The placeholder-picture service; "/300x200?text=..." is appended. */
  get placeholderService(): string {
    return setting('VITE_PLACEHOLDER_SERVICE', `${origin()}/placeholder`)
  },
  /** The finder's sample offer pictures. */
  finderSampleImage: setting('VITE_FINDER_SAMPLE_IMAGE', '/placeholder/240x240?text=%E7%A4%BA%E4%BE%8B'),
  /** Whether the simulated SDKs (WeChat, carrier one-tap) stand in for the native ones. */
  sandboxSdks: setting('VITE_SANDBOX_SDKS', import.meta.env.DEV || import.meta.env.MODE === 'test' ? '1' : '0') === '1',
}
