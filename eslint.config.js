// The lint of `npm test`: JavaScript, TypeScript and Vue rules, and the rules that hold the layers
// of src/ (see docs/architecture.md, "Layout rules").
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueA11y from 'eslint-plugin-vuejs-accessibility'
import globals from 'globals'
import { LAYERS } from './scripts/layers.mjs'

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
// The layers of src/ from the request layer up (scripts/layers.mjs, the one list of them): a
// module imports only its own layer and those below (the lint holds the `@/…` paths, the circle check
// every import).
const UPPER = LAYERS.slice(LAYERS.findIndex((names) => names.includes('utils')))
const isFile = (name) => /\.(ts|vue)$/.test(name)
/** The `@/…` import patterns of a layer's folders and files. */
const importsOf = (names) =>
  names.flatMap((n) =>
    isFile(n) ? [`@/${n.replace(/\.ts$/, '')}`] : [`@/${n}`, `@/${n}/*`, ...(n === 'pages' ? ['**/pages/*'] : [])],
  )
/** The import patterns a module of upper layer `i` may not use: every layer above it. */
const above = (i) =>
  UPPER.slice(i + 1).map((names) => ({
    group: importsOf(names),
    message: `${UPPER[i].join(', ')} sit below ${names.join(', ')}: an import runs from a higher layer to a lower one only.`,
  }))
const layerRules = UPPER.slice(0, -1).map((names, i) => ({
  files: names.map((n) => (isFile(n) ? `src/${n}` : `src/${n}/**/*.{ts,vue}`)),
  rules: { 'no-restricted-imports': ['error', { patterns: above(i) }] },
}))
const bareTimers = ['setTimeout', 'setInterval'].map((name) => ({
  name,
  message:
    'Timers of pages and components go through useTimers() (composables/use-timers), which stops them with their owner.',
}))

// Colours: every colour of src/ is a token of src/styles/tokens.css (the style lint holds the style
// blocks and stylesheets; these hold code and templates). A string, a template text or an attribute
// holds no hex colour and no rgb()/hsl(); a colour attribute names a token, `var(--…)`. The homes
// of colour values are tokens.css and the pictures of src/static; code that needs a value (a
// canvas) reads the token from the document.
const COLOUR = '#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\\b|\\b(?:rgb|hsl)a?\\('
const colourMessage = 'Colours come from the tokens of src/styles/tokens.css: write var(--name).'
const colourSyntax = [
  { selector: `Literal[value=/${COLOUR}/i]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=/${COLOUR}/i]`, message: colourMessage },
]
const colourRules = {
  'no-restricted-syntax': ['error', ...colourSyntax],
  'vue/no-restricted-syntax': ['error', ...colourSyntax],
  'vue/no-restricted-static-attribute': [
    'error',
    { key: '/./', value: `/${COLOUR}/i`, message: colourMessage },
    {
      key: '/^(?:color|fill|stroke|stop-color|flood-color|background|background-color)$/i',
      value: '/^(?!(?:none|currentColor|transparent|inherit)$|var\\(--|url\\()/',
      message: colourMessage,
    },
  ],
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'server/public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  // everything tappable is a button or a link, every control has a name (docs/architecture.md)
  ...vueA11y.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    rules: {
      // a label either wraps its control or names it by id
      'vuejs-accessibility/label-has-for': ['error', { required: { some: ['nesting', 'id'] } }],
    },
  },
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

  {
    // the carousels' and pagers' tracks are scroll areas that take the pointer for a drag and the
    // arrow keys once focused (tabindex="0"); what they page through has its own buttons and links
    files: [
      'src/platform/components/Carousel.vue',
      'src/platform/components/VerticalSwiper.vue',
      'src/components/firstPageSwiper/firstPageSwiper.vue',
    ],
    rules: { 'vuejs-accessibility/no-static-element-interactions': 'off' },
  },
  {
    // the shop's product videos come without caption tracks: the server sends none; the publish
    // form previews the member's own video, which has none either
    files: ['src/components/product/product-banner.vue', 'src/pages/wholesale/edit.vue'],
    rules: { 'vuejs-accessibility/media-has-caption': 'off' },
  },

  { files: ['src/**/*.{ts,vue}'], rules: colourRules },

  // ---- the layers of src/ ----
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  ...layerRules,
  {
    files: ['src/types/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/*', '!@/types/**'], message: 'Records of the server interface import only records.' },
          ],
        },
      ],
    },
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
        ...colourSyntax,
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
)
