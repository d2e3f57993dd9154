// The style lint: every colour in a style comes from a token of src/styles/tokens.css, the one file
// where colours are written out (`var(--text)`, never `#333`, `white` or `rgba(0, 0, 0, 0.5)`).
export default {
  overrides: [{ files: ['**/*.vue'], customSyntax: 'postcss-html' }],
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'],
  },
  ignoreFiles: ['src/styles/tokens.css', 'dist/**', 'node_modules/**', 'coverage/**', 'test-results/**'],
}
