/*
 * Builds the lint configuration as one flat list: ignored folders, the recommended JavaScript,
 * TypeScript and Vue sets, project-wide rules, then import bans tied to folders. The bans for src
 * come from a table that is turned into config entries and spread in near the end; those for the
 * sandbox are written out in place.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// Imports run one way: platform <- api <- tooljs, composables, store <- components <- pages (the app root beside pages).
const layer = (name) => ({
  group: [`@/${name}`, `@/${name}/**`, `**/${name}/**`],
  message: `This layer may not import from src/${name}.`,
})
/**
 * Each row pairs a folder with the layers it may not import. A folder missing from its own row is
 * allowed: tooljs and store do not ban each other, so imports between those two pass in both
 * directions.
 */
const layers = [
  ['src/platform/**', ['api', 'tooljs', 'composables', 'store', 'components', 'pages', 'appRoot']],
  ['src/api/**', ['tooljs', 'composables', 'store', 'components', 'pages', 'appRoot']],
  ['src/tooljs/**', ['composables', 'components', 'pages', 'appRoot']],
  ['src/store/**', ['composables', 'components', 'pages', 'appRoot']],
  ['src/composables/**', ['components', 'pages', 'appRoot']],
  ['src/components/**', ['pages', 'appRoot']],
  ['src/pages/**', ['appRoot']],
]
/**
 * When two entries set no-restricted-imports for one file, the later options replace the earlier
 * ones and are not merged. These globs do not overlap, so a file in src/api gets its whole list,
 * tooljs through appRoot.
 */
const layerRules = layers.map(([files, banned]) => ({
  files: [files],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': ['error', { patterns: banned.map(layer) }],
  },
}))

/**
 * Order matters, since later entries override earlier ones: prettier comes last to turn off
 * formatting rules that the sets above enable.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-baseline/**',
      'node_modules/**',
      'public/**',
      'test-results/**',
      'playwright-report/**',
      '.tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      // Shared components keep the tag names the pages use (base-navbar, qvalert-view …).
      'vue/component-definition-name-casing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Sandbox route modules share rules through sandbox/domain, never by importing each other.
    files: ['sandbox/routes/**/*.ts'],
    ignores: ['sandbox/routes/index.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['./*'], message: 'A route module imports sandbox/domain, not another route module.' }] },
      ],
    },
  },
  {
    files: ['sandbox/domain/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../routes', '../routes/*'], message: 'sandbox/domain never imports a route module.' }] },
      ],
    },
  },
  ...layerRules,
  prettier,
)
