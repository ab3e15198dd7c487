// Installs what a fresh clone lacks: the packages, and for the browser journeys Debian's Chromium
// with a CJK font.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const run = (cmd) => execSync(cmd, { stdio: 'inherit' })
const has = (cmd) => {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' })
    return true
  } catch {
    return false
  }
}

if (!existsSync('node_modules/.package-lock.json')) run('npm ci --no-audit --no-fund')

const needBrowser = process.argv.includes('--browser')
if (needBrowser && !process.env.CHROMIUM_PATH && !has('chromium')) {
  if (process.getuid?.() === 0 && has('apt-get')) {
    run('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei')
  } else {
    console.error('The browser journeys need Chromium: install Debian\'s "chromium" package or set CHROMIUM_PATH.')
    process.exit(1)
  }
}
