/*
 * Sets up the end-to-end run: it picks ports, a data directory and a token secret, then starts the
 * backend and a preview of the built app before the tests. The values are shared through
 * process.env, which the test files also read. One worker runs the tests in turn, since they share
 * one backend and its database.
 */
import { defineConfig } from '@playwright/test'
import { randomBytes } from 'node:crypto'
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CHROMIUM_ARGS, chromiumPath, PHONE } from './scripts/phone.mjs'

const appPort = Number(process.env.E2E_APP_PORT ?? 4173)
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 4310)
// Every run starts the backend on a fresh database.
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'lhz-e2e-'))
// Written back because worker processes load this config again: they inherit the value and do not
// create a second directory. The ??= on the secret does the same.
process.env.E2E_DATA_DIR = dataDir
// The backend signs tokens with this run's secret, so a test can make one the backend wrote (an expired one).
const jwtSecret = (process.env.E2E_JWT_SECRET ??= randomBytes(32).toString('base64url'))
process.env.E2E_BACKEND_URL = `http://127.0.0.1:${backendPort}`

/**
 * Without the backend's source, only the preview server is started.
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
    ...PHONE,
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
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
