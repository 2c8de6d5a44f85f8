import { spawn } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { SERVER_ROOT } from '../src/settings'

const REPO = path.resolve(SERVER_ROOT, '..')

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

/** An address of this machine that is not loopback, if it has one. */
const lanAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address

/** Whether something accepts connections on the port. */
function listening(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, host)
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 100))) if (await check()) return true
  return false
}

describe('npm start', () => {
  it.each([
    ['SIGTERM', ''],
    ['SIGINT', '1'],
  ] as const)('stopped with %s, leaves nothing holding its ports (LAN=%s: the app on the LAN only when asked)', async (signal, lan) => {
    const [backend, app] = [await freePort(), await freePort()]
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanhezhou-start-'))
    // Its own data and dev-server cache: a running `npm start` keeps its database, its lock and its bundled libraries.
    const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanhezhou-start-cache-'))
    // Not in a terminal and in a group of its own: the signal reaches only the start script, as from a process manager.
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: REPO,
      env: { ...process.env, PORT: String(backend), APP_PORT: String(app), DATA_DIR: dataDir, APP_CACHE_DIR: cacheDir, LAN: lan },
      stdio: 'ignore',
      detached: true,
    })
    try {
      expect(await until(async () => (await listening(backend)) && (await listening(app)), 30_000)).toBe(true)
      if (lanAddress) {
        expect(await listening(app, lanAddress)).toBe(lan === '1')
        // The backend stays on loopback either way: the LAN reaches it through the app's proxy.
        expect(await listening(backend, lanAddress)).toBe(false)
      }
      const exited = new Promise<void>((resolve) => start.once('exit', () => resolve()))
      start.kill(signal)
      await exited
      expect(await until(async () => !(await listening(backend)) && !(await listening(app)), 3_000)).toBe(true)
    } finally {
      // Whatever the outcome, nothing of this test outlives it: the script stops what it started.
      if (start.exitCode === null && start.signalCode === null) {
        const exited = new Promise<void>((resolve) => start.once('exit', () => resolve()))
        start.kill('SIGTERM')
        await Promise.race([exited, new Promise((r) => setTimeout(r, 8000))])
      }
      try {
        process.kill(-start.pid!, 'SIGKILL')
      } catch {
        // already gone
      }
      for (const dir of [dataDir, cacheDir]) fs.rmSync(dir, { recursive: true, force: true })
    }
  }, 60_000)
})
