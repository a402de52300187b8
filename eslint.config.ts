/*
 * Builds the lint rules as an ordered list in which a later entry wins over an earlier one for the
 * same rule and file. The shared Vue and TypeScript presets come first, then entries bound to
 * folders by their files and ignores. Those keep app code off browser storage, fetch and Vant's
 * functions, keep the platform folder off app imports, hold the sandbox to its own clock, and run
 * a local image rule on Vue files. skipFormatting stands last so that it can switch off formatting
 * rules turned on above it.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import { imgLoading } from './scripts/lintRules.ts'

// Pages reach the browser only through the platform layer, so the same pages run in tests and a native shell.
const vantFunctions = [
  'showToast',
  'showLoadingToast',
  'showSuccessToast',
  'showFailToast',
  'closeToast',
  'setToastDefaultOptions',
  'allowMultipleToast',
  'showDialog',
  'showConfirmDialog',
  'closeDialog',
  'showNotify',
  'closeNotify',
  'showImagePreview',
]

export default defineConfigWithVueTs(
  { name: 'app/files-to-lint', files: ['**/*.{ts,mts,tsx,vue}'] },
  { name: 'app/files-to-ignore', ignores: ['**/dist/**', '**/coverage/**', 'node_modules/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    name: 'app/platform-seam',
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use getStorage/setStorage of the platform layer.' },
        { name: 'sessionStorage', message: 'Use the platform layer.' },
        { name: 'fetch', message: 'Use request() of the platform layer, or $http.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Use openSystemBrowser of the platform layer.' },
        { object: 'window', property: 'localStorage', message: 'Use the platform layer.' },
        { object: 'window', property: 'fetch', message: 'Use the platform layer.' },
        { object: 'navigator', property: 'clipboard', message: 'Use setClipboard of the platform layer.' },
        {
          object: 'navigator',
          property: 'geolocation',
          message: 'Use getDevicePosition of the platform layer.',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'vant',
              importNames: vantFunctions,
              message: 'Vant function calls live in src/platform/ui.ts.',
            },
          ],
          // Styles come with each component's import (scripts/vantStyles.ts); only main.ts loads Vant's base.
          patterns: [{ group: ['vant/es/*', 'vant/lib/*'], message: 'Import components from "vant".' }],
        },
      ],
    },
  },
  {
    name: 'app/platform-imports-nothing-above-it',
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['src/platform/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '!@/platform', '!@/platform/*'],
              message: 'The platform layer imports nothing from the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // The sandbox's dated world is laid out around one clock, which a test or KVT_NOW may move.
    name: 'app/sandbox-clock',
    files: ['sandbox/**/*.ts'],
    ignores: ['sandbox/clock.ts', 'sandbox/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "CallExpression[callee.object.name='Date'][callee.property.name='now']",
          "NewExpression[callee.name='Date'][arguments.length=0]",
          "CallExpression[callee.name='dayjs'][arguments.length=0]",
        ].map((selector) => ({
          selector,
          message: 'Read the time from sandboxNow() or sandboxDay() (sandbox/clock.ts).',
        })),
      ],
    },
  },
  {
    name: 'app/pictures',
    files: ['src/**/*.vue'],
    plugins: { kavotel: { rules: { 'img-loading': imgLoading } } },
    rules: { 'kavotel/img-loading': 'error' },
  },
  skipFormatting,
)
