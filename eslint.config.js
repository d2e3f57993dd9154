// The lint of `npm test`: JavaScript, TypeScript and Vue rules, and the rules that hold the layers
// of src/ (see docs/architecture.md, "Layout rules").
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

const BROWSER_ONLY = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'location',
  'navigator',
  'history',
]
const browserGlobals = BROWSER_ONLY.map((name) => ({
  name,
  message: 'Only src/platform reaches the browser: use platform().',
}))
const noPages = {
  group: ['@/pages', '@/pages/*', '**/pages/*'],
  message: 'Only pages import pages: move shared code to logic/, composables/ or components/.',
}
const bareTimers = ['setTimeout', 'setInterval'].map((name) => ({
  name,
  message:
    'Timers of pages and components go through useTimers() (composables/use-timers), which stops them with their owner.',
}))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'server/public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      // server replies and platform records are open-ended; `any` is the honest type at those edges
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      // route components carry the names of their routes ("index", "store", ...)
      'vue/multi-word-component-names': 'off',
    },
  },

  {
    // the page frame fills in its page's entry (the exposed members, the scroll hook, mounted):
    // the entry is the navigation stack's record, shared on purpose, not a value handed down
    files: ['src/platform/components/PageFrame.vue'],
    rules: { 'vue/no-mutating-props': 'off' },
  },

  // ---- the layers of src/ ----
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    files: ['src/{components,logic,composables,api,platform,utils,types}/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noPages] }] },
  },
  {
    // the platform knows no shop: what it needs of the app is handed in at install
    files: ['src/platform/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '!@/platform', '!@/platform/**'],
              message: 'The platform imports only itself, Vue and Vant: the app hands in its settings.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/logic/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'vue', message: 'Logic is plain code: no Vue.' },
            { name: 'vant', message: 'Logic is plain code: no UI.' },
          ],
          patterns: [
            noPages,
            {
              group: [
                '@/platform',
                '@/platform/*',
                '@/composables/*',
                '@/utils/*',
                '@/api/*',
                '@/components/*',
                '@/App',
                '@/app-state',
                '@/config',
                '@/boot',
              ],
              message: 'Logic imports only logic, types and static data: no platform, no Vue glue.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/*.vue'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals, ...bareTimers],
      'no-restricted-syntax': [
        'error',
        // a server address ("/api/…"); the module path "@/api/…" is fine
        {
          selector: 'Literal[value=/(^|[^@])\\/api\\//]',
          message: 'Server calls go through the api modules (src/api/paths.ts).',
        },
        {
          selector: 'TemplateElement[value.raw=/(^|[^@])\\/api\\//]',
          message: 'Server calls go through the api modules (src/api/paths.ts).',
        },
      ],
    },
  },

  // ---- exceptions, each to be removed once its file follows the rules ----
  {
    // the store tab's files are being reworked: store-grid and store-countdown still import the
    // store page's logic; store.vue, store-countdown and firstPageSwiper still arm their own
    // timers, and store.vue names its two form calls by address
    files: [
      'src/components/store-grid/store-grid.vue',
      'src/components/store-countdown/store-countdown.vue',
      'src/components/firstPageSwiper/firstPageSwiper.vue',
      'src/pages/store/store.vue',
    ],
    rules: {
      'no-restricted-imports': 'off',
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-syntax': 'off',
    },
  },
)
