// @vitest-environment node
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { ownFonts } from './own-fonts'

/**
 * Reading `css` runs the plugins synchronously, which works as long as `ownFonts` has no
 * asynchronous step. `from: undefined` tells PostCSS that the text has no source file.
 */
const run = (css: string) => postcss([ownFonts()]).process(css, { from: undefined }).css

describe('fonts of the build', () => {
  // The `data:` source holds a comma of its own after `base64`, so the first case also fails if
  // `ownSources` splits at commas inside parentheses.
  it.each([
    [
      'drops a CDN copy after the inlined font',
      'src:url(data:font/woff2;base64,AAAA)format("woff2"),url(//at.alicdn.com/t/font.woff?t=1)format("woff")',
      'src:url(data:font/woff2;base64,AAAA)format("woff2")',
    ],
    ['drops an https copy in quotes', "src: url('/fonts/a.woff2') format('woff2'), url('https://cdn.example.com/a.woff')", "src: url('/fonts/a.woff2') format('woff2')"],
    ['keeps local() and the app’s own files', "src: local('Kit'), url(./kit.woff2)", "src: local('Kit'), url(./kit.woff2)"],
  ])('%s', (_case, declaration, kept) => {
    expect(run(`@font-face{font-family:kit;${declaration}}`)).toBe(`@font-face{font-family:kit;${kept}}`)
  })

  it('drops the source declaration whose every source is foreign, and leaves other rules alone', () => {
    expect(run('@font-face{font-family:kit;src:url(https://cdn.example.com/a.woff)}.a{background:url(https://cdn.example.com/x.png)}')).toBe(
      '@font-face{font-family:kit}.a{background:url(https://cdn.example.com/x.png)}',
    )
  })
})
