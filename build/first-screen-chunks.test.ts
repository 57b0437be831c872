/*
 * Checks how modules are assigned to first-screen chunks, using a small hand-written import graph
 * instead of a real build. `staticClosure` walks the graph from one root per landing, and
 * `chunkOf` then picks a chunk by comparing the resulting sets. The sets are built once and only
 * read by the cases.
 */
import { describe, expect, it } from 'vitest'
import { chunkOf, staticClosure } from './first-screen-chunks'

// main → router; home → list → kit index (a barrel re-exporting every component) → field, swipe;
// home → swipe style, which stands for the swipe component; login → call; home → call.
const imports = new Map<string, string[]>([
  ['main', ['router']],
  ['home', ['list', 'call', 'vant/es/swipe/style/index.mjs', 'router']],
  ['list', ['vant/es/index.mjs']],
  ['vant/es/index.mjs', ['vant/es/field/index.mjs', 'vant/es/swipe/index.mjs']],
  ['vant/es/swipe/index.mjs', ['vant/es/utils/index.mjs']],
  ['login', ['call']],
  ['toast', ['vant/es/popup/index.mjs']],
  ['vant/es/popup/index.mjs', ['vant/es/utils/index.mjs']],
  ['call', []],
])
const rules = {
  barrels: /vant\/es\/index\.mjs$/,
  // Maps `vant/es/swipe/style/index.mjs` to `vant/es/swipe/index.mjs`; any other id gives
  // undefined, so the walk adds nothing for it.
  companion: (id: string) => (/vant\/es\/\w+\/style\/index\.mjs$/.test(id) ? id.replace(/style\/index\.mjs$/, 'index.mjs') : undefined),
}

describe('the first screens in one chunk per landing', () => {
  const sets = {
    entry: staticClosure(imports, ['main'], rules),
    member: staticClosure(imports, ['home'], rules),
    visitor: staticClosure(imports, ['login'], rules),
    later: staticClosure(imports, ['toast'], rules),
  }

  // `vant/es/utils/index.mjs` is reached only through the style's companion, while the index and
  // the field component stay out.
  it('follows static imports and a style to its component, but not through the kit\'s index', () => {
    expect([...sets.member].sort()).toEqual(
      ['call', 'home', 'list', 'router', 'vant/es/swipe/index.mjs', 'vant/es/swipe/style/index.mjs', 'vant/es/utils/index.mjs'].sort(),
    )
  })

  // The order of checks in `chunkOf` matters: `router` is in the member's set too, but the entry
  // is tested first. Being in `later` counts only together with `member`, so `toast` alone gets
  // null.
  it.each([
    ['what the entry loads stays in the entry', 'router', null],
    ['what only the member\'s screens load', 'list', 'first-member'],
    ['a component the member\'s screen draws', 'vant/es/swipe/index.mjs', 'first-member'],
    ['what both landings load', 'call', 'first-shared'],
    ['what only the visitor\'s screen loads', 'login', 'first-visitor'],
    ['a component only the kit\'s index names', 'vant/es/field/index.mjs', null],
    ['what a toast needs and the member\'s screen too', 'vant/es/utils/index.mjs', 'first-member-shared'],
    ['the toast itself, which neither landing loads', 'toast', null],
  ])('%s', (_case, id, chunk) => {
    expect(chunkOf(id, sets)).toBe(chunk)
  })
})
