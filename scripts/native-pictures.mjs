// Draws the native shell's launcher icons and splash screens from the app's own logo
// (src/static/img/auth-logo.svg), at the sizes the Android and iOS projects hold.
// Run after changing the logo: node scripts/native-pictures.mjs
import { readFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'

const BRAND = '#fc3357'
const logo = readFileSync('src/static/img/auth-logo.svg', 'utf8')
// The deer alone, white on nothing: the adaptive icon's foreground over the brand colour.
const deer = logo.replace(/<rect[^>]*\/>/, '').replace(/fill="#fc3357"/g, `fill="${BRAND}"`)

function pngSize(file) {
  const bytes = readFileSync(file)
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

const pictures = execSync("git ls-files 'android/*.png' 'ios/*.png'").toString().trim().split('\n')

function page(file, { width, height }) {
  const name = file.split('/').pop()
  if (name.startsWith('splash')) {
    const side = Math.round(Math.min(width, height) * 0.3)
    return `<body style="margin:0;background:#fff;display:grid;place-items:center;width:${width}px;height:${height}px">
      <div style="width:${side}px;height:${side}px">${logo.replace('<svg ', '<svg style="width:100%;height:100%" ')}</div></body>`
  }
  if (name === 'ic_launcher_foreground.png') {
    // Adaptive icons show the middle 66 % of the layer; the deer keeps inside it.
    const side = Math.round(width * 0.62)
    return `<body style="margin:0;background:transparent;display:grid;place-items:center;width:${width}px;height:${height}px">
      <div style="width:${side}px;height:${side}px">${deer.replace('<svg ', '<svg style="width:100%;height:100%" ')}</div></body>`
  }
  const radius = name === 'ic_launcher_round.png' ? '50%' : name.startsWith('AppIcon') ? '0' : '22%'
  const square = logo.replace(/rx="28"/, 'rx="0"').replace('<svg ', '<svg style="width:100%;height:100%;display:block" ')
  return `<body style="margin:0;background:transparent;width:${width}px;height:${height}px">
    <div style="width:100%;height:100%;border-radius:${radius};overflow:hidden">${square}</div></body>`
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
for (const file of pictures) {
  const size = pngSize(file)
  const tab = await browser.newPage({ viewport: size, deviceScaleFactor: 1 })
  await tab.setContent(page(file, size))
  const opaque = /splash|AppIcon/.test(file)
  await tab.screenshot({ path: file, omitBackground: !opaque })
  await tab.close()
  console.log(`${file} ${size.width}×${size.height}`)
}
await browser.close()
