/**
 * Keeps the fonts of the build's style sheets inside the build: the UI kit's icon font names a copy on
 * a third-party CDN after its inlined one, which the page's policy refuses and which would tell that
 * CDN about every start of the app. Every `src` source of an `@font-face` that is not a `data:` text
 * or an address of the app's own is dropped.
 */
import type { Plugin as PostcssPlugin } from 'postcss'

const SOURCE = /url\(\s*(['"]?)([^'")]*)\1\s*\)[^,]*/g

const foreign = (address: string) => /^(?:[a-z][a-z0-9+.-]*:)?\/\//i.test(address) && !address.startsWith('data:')

/** The `src` value without its foreign sources; sources that name no address (`local(...)`) stay. */
export function ownSources(src: string): string {
  const parts = src.split(/,(?![^(]*\))/)
  return parts
    .filter((part) => {
      SOURCE.lastIndex = 0
      const match = SOURCE.exec(part)
      return !match || !foreign(match[2])
    })
    .join(',')
}

export function ownFonts(): PostcssPlugin {
  return {
    postcssPlugin: 'own-fonts',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          const kept = ownSources(decl.value)
          if (kept.trim()) decl.value = kept
          else decl.remove()
        })
      },
    },
  }
}
