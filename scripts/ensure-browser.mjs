// Makes sure Debian's Chromium and a CJK font are there for the browser tests, and with --webkit also
// WebKitGTK's WebDriver with its MiniBrowser and Xvfb for the WebKit suite.
// As root it installs what is missing with apt-get; otherwise it says what to run.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const has = (cmd) => {
  try {
    execSync(cmd, { stdio: 'ignore', shell: '/bin/sh' })
    return true
  } catch {
    return false
  }
}

const webkit = process.argv.includes('--webkit')
const miniBrowser = process.env.MINIBROWSER_PATH || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'

const chromium = process.env.CHROMIUM_PATH || has('command -v chromium') || has('command -v chromium-browser')
const cjkFont = has('fc-list :lang=zh | grep -q .')
const missing = [
  !chromium && 'chromium',
  !cjkFont && 'fonts-noto-cjk',
  webkit && !(has('command -v WebKitWebDriver') && existsSync(miniBrowser)) && 'webkit2gtk-driver',
  webkit && !has('command -v xvfb-run') && 'xvfb',
].filter(Boolean)

if (missing.length === 0) process.exit(0)

if (process.getuid?.() === 0) {
  console.log(`Installing ${missing.join(' ')} with apt-get ...`)
  execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, {
    stdio: 'inherit',
    shell: '/bin/sh',
  })
} else {
  console.error(
    `The browser tests need Debian's ${missing.join(' and ')}. Install with:\n` +
      `  sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}\n` +
      `or point CHROMIUM_PATH at a Chromium binary${webkit ? ' and MINIBROWSER_PATH at WebKitGTK\'s MiniBrowser' : ''}.`,
  )
  process.exit(1)
}
