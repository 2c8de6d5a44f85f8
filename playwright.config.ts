/*
 * Sets up end-to-end tests that drive a phone-sized Chromium against a built app. Ports, data
 * directory and signing secret are settled first, and those tests may need are put into the
 * environment; the config then hands the same values to the servers it starts. Tests run one at a
 * time in a single worker, since they all share one backend and its database.
 */
import { defineConfig } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `which` exits with an error when it finds nothing, so the call throws and the loop moves
      // on to the next name. The trim drops the newline after the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

const appPort = Number(process.env.E2E_APP_PORT ?? 4173)
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 4310)
// Every run starts the backend on a fresh database.
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'lhz-e2e-'))
// Playwright loads this config again in its worker processes, which inherit the environment.
// Writing the path back lets them reuse this directory instead of making another.
process.env.E2E_DATA_DIR = dataDir
// The backend signs tokens with this run's secret, so a test can make one the backend wrote (an expired one).
const jwtSecret = (process.env.E2E_JWT_SECRET ??= randomBytes(32).toString('base64url'))
process.env.E2E_BACKEND_URL = `http://127.0.0.1:${backendPort}`

/**
 * Looked up from the working directory. Without the backend's entry file, only the preview server
 * is started.
 */
const hasBackend = existsSync('server/src/main.ts')

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? '.reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    ...(hasBackend
      ? [
          {
            command: 'npx tsx server/src/main.ts',
            url: `http://127.0.0.1:${backendPort}/health`,
            reuseExistingServer: false,
            timeout: 60_000,
            env: { PORT: String(backendPort), DATA_DIR: dataDir, JWT_SECRET: jwtSecret, NODE_ENV: 'test' },
          },
        ]
      : []),
    {
      command: `npx vite preview --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock --outDir ${process.env.E2E_DIST ?? "dist"}`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { BACKEND_URL: `http://127.0.0.1:${backendPort}` },
    },
  ],
})
