// One command for development: the local backend and the app's dev server.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'

const backendPort = process.env.PORT ?? '4000'
const backendUrl = `http://127.0.0.1:${backendPort}`
const children = []

function start(label, cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  child.on('exit', (code) => {
    console.log(`${label} stopped (${code ?? 'signal'})`)
    stopAll(code ?? 1)
  })
  children.push(child)
}

function stopAll(code) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))

if (existsSync('server/src/main.ts')) {
  start('backend', 'npx', ['tsx', 'server/src/main.ts'], { PORT: backendPort })
  console.log(`Local backend: ${backendUrl}`)
}
start('app', 'npx', ['vite', '--port', process.env.APP_PORT ?? '5173'], { BACKEND_URL: backendUrl })
