// Runs every check in order and ends with one line summing all test suites.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const reports = '.reports'
// Clearing the folder first means a report found later was written by this run, so a test runner
// that dies early can't pass off old counts.
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

let passed = 0
let failed = 0
let broken = false

/**
 * A failing step doesn't throw: it sets `broken` and returns false, so the remaining checks still
 * run. A process ended by a signal has a null status, which also counts as failure.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) {
    console.log(`--- ${label} failed (exit ${r.status ?? r.signal})`)
    broken = true
  }
  return r.status === 0
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

run('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json'])
run('lint', 'npx', ['eslint', '.', '--max-warnings=0'])

run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/unit.json`])
const unit = readJson(`${reports}/unit.json`)
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += (unit.numFailedTests ?? 0)
} else {
  broken = true
}

if (run('build', 'npx', ['vite', 'build'], { VITE_DEV_TOOLS: '1', VITE_KIT_HARNESS: '1' })) {
  run('browser tests', 'npx', ['playwright', 'test'])
  const e2e = readJson(`${reports}/e2e.json`)
  if (e2e?.stats) {
    // Playwright counts a test as flaky when it failed and then passed on a retry, so it joins the
    // passed.
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected ?? 0
  } else {
    broken = true
  }
} else if (existsSync(`${reports}/e2e.json`)) {
  rmSync(`${reports}/e2e.json`)
}

// With 120 tests passed and only lint failing, the last line reads "120 passed, 1 failed".
if (broken && failed === 0) failed = 1
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(broken || failed > 0 ? 1 : 0)
