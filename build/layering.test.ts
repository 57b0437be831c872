// @vitest-environment node
// The layering rules of eslint.config.js, run by ESLint itself on one-line probes placed in the tree.
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Resolving `..` against this file's URL gives the project folder with a trailing slash, which is
 * why `problems` can join `root` and a relative path directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const eslint = new ESLint({ cwd: root })

async function problems(file: string, specifier: string): Promise<string[]> {
  // `lintText` takes the source as a string, so no probe file has to exist; `filePath` only
  // decides which rules apply and where a relative specifier starts from.
  const [result] = await eslint.lintText(`import '${specifier}'\nexport {}\n`, { filePath: `${root}${file}` })
  // A message without a rule, such as a parse error, has a null `ruleId`; its text is listed
  // instead, so a broken probe can't pass as a clean one.
  return result.messages.map((m) => m.ruleId ?? m.message)
}

describe('the layering rules', () => {
  it.each([
    ['a sub-domain reaches into its sibling', 'src/game/field/probe.ts', '../hall/hall-return', ['layout/sub-domains']],
    ['…also by the alias', 'src/member/orders/probe.ts', '@/member/withdrawal/Withdraw.vue', ['layout/sub-domains']],
    ['a sub-domain uses its feature root', 'src/game/field/probe.ts', '../api', []],
    ['a feature root uses a sub-domain (the door)', 'src/game/probe.ts', './hall/hall-return', []],
    ['a feature uses another through its index', 'src/game/field/probe.ts', '@/member', []],
    ['a feature reaches past another index', 'src/game/field/probe.ts', '@/member/orders/Order.vue', ['no-restricted-imports']],
    ['core reaches up into a feature', 'src/core/lists/probe.ts', '../../game/api', ['no-restricted-imports']],
    ['core uses core', 'src/core/lists/probe.ts', '../request/api', []],
  ])('%s', async (_case, file, specifier, expected) => {
    // The whole list is compared, so a report from any other rule fails the case too, even where
    // `[]` is expected.
    expect(await problems(file, specifier)).toEqual(expected)
  })
})
