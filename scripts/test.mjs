// Lint, type check, unit and page tests, build, bundle sizes, browser journeys; then one line that sums both
// runners: "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'

mkdirSync('reports', { recursive: true })
const step = (name, cmd, args, env = {}) => {
  console.log(`\n== ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

const failures = []
if (!step('lint', 'npx', ['eslint', '.'])) failures.push('lint')
if (!step('type check', 'npm', ['run', '-s', 'typecheck'])) failures.push('type check')
step('unit and page tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json'])
const built = step('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])
if (!built) failures.push('build')
else {
  if (!step('bundle size', 'node', ['scripts/size-check.mjs'])) failures.push('bundle size')
  step('browser journeys', 'npx', ['playwright', 'test'])
}

function counts(file, read) {
  if (!existsSync(file)) return { passed: 0, failed: 1, missing: true }
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')))
  } catch {
    return { passed: 0, failed: 1, missing: true }
  }
}
const unit = counts('reports/unit.json', (j) => ({ passed: j.numPassedTests ?? 0, failed: (j.numFailedTests ?? 0) + (j.numTotalTestSuites && j.success === false && !j.numFailedTests ? 1 : 0) }))
const e2e = built
  ? counts('reports/e2e.json', (j) => ({ passed: j.stats?.expected ?? 0, failed: (j.stats?.unexpected ?? 0) + (j.stats?.flaky ?? 0) }))
  : { passed: 0, failed: 0 }
if (unit.missing) failures.push('unit report')
if (e2e.missing) failures.push('browser report')

const passed = unit.passed + e2e.passed
const failed = unit.failed + e2e.failed + failures.length
if (failures.length) console.log(`\nfailed steps: ${failures.join(', ')}`)
console.log(`\nunit and page tests: ${unit.passed} passed, ${unit.failed} failed; browser journeys: ${e2e.passed} passed, ${e2e.failed} failed`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
