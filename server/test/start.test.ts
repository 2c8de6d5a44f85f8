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

/** Whether something accepts connections on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1')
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
  it.each(['SIGTERM', 'SIGINT'] as const)('stopped with %s, leaves nothing holding its ports', async (signal) => {
    const [backend, app] = [await freePort(), await freePort()]
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanhezhou-start-'))
    // Not in a terminal and in a group of its own: the signal reaches only the start script, as from a process manager.
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: REPO,
      env: { ...process.env, PORT: String(backend), APP_PORT: String(app), DATA_DIR: dataDir },
      stdio: 'ignore',
      detached: true,
    })
    try {
      expect(await until(async () => (await listening(backend)) && (await listening(app)), 30_000)).toBe(true)
      const exited = new Promise<void>((resolve) => start.once('exit', () => resolve()))
      start.kill(signal)
      await exited
      expect(await until(async () => !(await listening(backend)) && !(await listening(app)), 3_000)).toBe(true)
    } finally {
      // Whatever the outcome, nothing of this test outlives it.
      try {
        process.kill(-start.pid!, 'SIGKILL')
      } catch {
        // already gone
      }
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  }, 60_000)
})
