// One command for development: the local backend and the app's dev server.
// Each child runs in a process group of its own, so stopping this script (Ctrl-C,
// SIGINT or SIGTERM from anywhere) stops the whole group, grandchildren included,
// and the script ends only once they are gone.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'

const backendPort = process.env.PORT ?? '4000'
const backendUrl = `http://127.0.0.1:${backendPort}`
const GRACE_MS = 5000
const children = []
let stopping = false

function start(label, args, env) {
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env }, detached: true })
  const entry = { label, child, gone: new Promise((resolve) => child.once('exit', resolve)) }
  child.once('exit', (code, signal) => {
    if (stopping) return
    console.log(`${label} stopped (${code ?? signal})`)
    void stopAll(code ?? 1)
  })
  children.push(entry)
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal)
    return true
  } catch {
    return false // the group is empty
  }
}

const groupAlive = (child) => signalGroup(child, 0)

async function groupGone(entry, deadline) {
  await Promise.race([entry.gone, new Promise((r) => setTimeout(r, Math.max(0, deadline - Date.now())))])
  while (groupAlive(entry.child) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50))
  return !groupAlive(entry.child)
}

async function stopAll(code) {
  if (stopping) return
  stopping = true
  for (const { child } of children) signalGroup(child, 'SIGTERM')
  const deadline = Date.now() + GRACE_MS
  for (const entry of children) {
    if (!(await groupGone(entry, deadline))) {
      console.log(`${entry.label} did not stop in time; killing it`)
      signalGroup(entry.child, 'SIGKILL')
      await groupGone(entry, Date.now() + 1000)
    }
  }
  process.exit(code)
}

process.on('SIGINT', () => void stopAll(0))
process.on('SIGTERM', () => void stopAll(0))
process.on('SIGHUP', () => void stopAll(0))
// Should this script die some other way, its children go with it.
process.on('exit', () => {
  for (const { child } of children) signalGroup(child, 'SIGKILL')
})

if (existsSync('server/src/main.ts')) {
  start('backend', ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts'], { PORT: backendPort })
  console.log(`Local backend: ${backendUrl}`)
}
start('app', ['node_modules/vite/bin/vite.js', '--port', process.env.APP_PORT ?? '5173'], { BACKEND_URL: backendUrl })
