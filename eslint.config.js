/*
 * Builds the lint configuration, whose own part is a set of import boundaries for src. Two of them
 * are path patterns given to no-restricted-imports, generated from the one list of feature names.
 * The third is a rule defined here, because telling a sub-folder from a file at a feature's root
 * takes a look at the disk. That rule places the importing file and the import's target with the
 * same helper and compares the two. The exported list joins these with the Vue and TypeScript
 * presets, and its order matters where entries set the same rule.
 */
import { statSync } from 'node:fs'
import path from 'node:path'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// Layers: core is the bottom one; a feature reaches another feature only through that feature's index.ts.
const FEATURES = ['auth', 'shopping', 'game', 'member']
const ABOVE_CORE = [...FEATURES, 'app', 'navigation']

/**
 * The ending (/|$) matches whole folder names: '@/app' and '../../game/hall' are refused,
 * '@/application' is not.
 */
const coreStaysBelow = {
  files: ['src/core/**/*.{ts,vue}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(@/|(\\.\\./)+)(${ABOVE_CORE.join('|')})(/|$)`,
            message: 'src/core is the bottom layer: it imports no feature, nor app or navigation.',
          },
        ],
      },
    ],
  },
}

/**
 * Each feature gets its own entry because the forbidden names differ. For auth they are
 * shopping|game|member, so '@/game/hall' is refused and '@/game' passes, while '../game' is
 * refused in any form. A later entry replaces an earlier one's options for the same rule, so the
 * file globs here and in coreStaysBelow must not overlap.
 */
const featuresMeetAtIndex = FEATURES.map((feature) => {
  const others = FEATURES.filter((other) => other !== feature).join('|')
  return {
    files: [`src/${feature}/**/*.{ts,vue}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^@/(${others})/`,
              message: "Import another feature through its index.ts: '@/<feature>', not '@/<feature>/<module>'.",
            },
            {
              regex: `^(\\.\\./)+(${others})(/|$)`,
              message: "Import another feature by its alias, through its index.ts: '@/<feature>'.",
            },
          ],
        },
      ],
    },
  }
})

// Inside a feature, each sub-folder is a sub-domain (src/game/hall, src/member/orders, ...). A sub-domain's
// files reach another sub-domain's only through what the feature keeps at its root.
const srcDir = path.resolve(import.meta.dirname, 'src')
/**
 * Gives src/game/hall/x.ts as game and hall, and src/game/index.ts as game with a null sub. A path
 * outside src starts with '..', which is no feature, so its sub is null too.
 */
const placeOf = (file) => {
  const [feature, sub, ...rest] = path.relative(srcDir, file).split(path.sep)
  if (!FEATURES.includes(feature) || !sub) return { feature, sub: null }
  if (rest.length) return { feature, sub }
  // `../centre` names src/member/centre.ts before the folder src/member/centre/, as the bundler reads it.
  const isFile =
    /\.(ts|vue|js|css)$/.test(sub) || ['', '.ts', '.vue', '.js'].some((ext) => statSync(file + ext, { throwIfNoEntry: false })?.isFile())
  return { feature, sub: isFile ? null : sub }
}
const subDomainRule = {
  meta: { type: 'problem', schema: [], messages: { reach: "'{{spec}}' reaches into {{feature}}/{{target}} from {{feature}}/{{from}}: share it from the feature's root instead." } },
  create(context) {
    // Files at a feature's root get no visitors, so they may import from every sub-domain.
    const here = placeOf(context.filename)
    if (!here.sub) return {}
    // An export without a source passes null here, and a computed import path is no string
    // literal; both are skipped.
    const check = (node) => {
      const spec = node?.type === 'Literal' && typeof node.value === 'string' ? node.value : null
      if (!spec) return
      let target
      if (spec.startsWith('./') || spec.startsWith('../')) target = path.resolve(path.dirname(context.filename), spec)
      else if (spec.startsWith('@/')) target = path.join(srcDir, spec.slice(2))
      else return
      const there = placeOf(target)
      // Targets in another feature are left to the no-restricted-imports patterns.
      if (there.feature === here.feature && there.sub && there.sub !== here.sub) {
        context.report({ node, messageId: 'reach', data: { spec, feature: here.feature, target: there.sub, from: here.sub } })
      }
    }
    // Module paths given to vi.mock and its kin are plain call arguments that the import visitors
    // would miss.
    const mocked = (node) =>
      node.callee.type === 'MemberExpression' && node.callee.object.name === 'vi' && /^(mock|doMock|importActual)$/.test(node.callee.property.name)
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      CallExpression: (node) => mocked(node) && check(node.arguments[0]),
    }
  },
}
const subDomainsMeetAtRoot = {
  files: FEATURES.map((feature) => `src/${feature}/**/*.{ts,vue}`),
  plugins: { layout: { rules: { 'sub-domains': subDomainRule } } },
  rules: { 'layout/sub-domains': 'error' },
}

/**
 * The last entry must stay after the general rules, since it turns no-restricted-syntax off again
 * for two files.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'src/components.d.ts', 'android/**', 'ios/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Backend HTML only reaches the page through the sanitizing v-safe-html directive.
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='innerHTML']",
          message: 'Render backend HTML with v-safe-html (src/core/content/safe-html.ts).',
        },
      ],
    },
  },
  coreStaysBelow,
  ...featuresMeetAtIndex,
  subDomainsMeetAtRoot,
  {
    files: ['src/core/content/safe-html.ts', 'src/core/content/sanitize.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
)
