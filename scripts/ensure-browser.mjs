// Makes sure Debian's Chromium and a CJK font are there for the browser tests.
// As root it installs them with apt-get; otherwise it says what to run.
import { execSync } from 'node:child_process'

const has = (cmd) => {
  try {
    execSync(cmd, { stdio: 'ignore', shell: '/bin/sh' })
    return true
  } catch {
    return false
  }
}

const chromium = process.env.CHROMIUM_PATH || has('command -v chromium') || has('command -v chromium-browser')
const cjkFont = has('fc-list :lang=zh | grep -q .')
const missing = [!chromium && 'chromium', !cjkFont && 'fonts-noto-cjk'].filter(Boolean)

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
      `or point CHROMIUM_PATH at a Chromium binary.`,
  )
  process.exit(1)
}
