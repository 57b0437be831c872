import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// Layers: core is the bottom one; a feature reaches another feature only through that feature's index.ts.
const FEATURES = ['auth', 'shopping', 'game', 'member']
const ABOVE_CORE = [...FEATURES, 'app', 'navigation']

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
  {
    files: ['src/core/content/safe-html.ts', 'src/core/content/sanitize.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
)
