// The layers of src/, lowest first: a module imports only modules of its own layer or of the
// layers below it (docs/architecture.md, "Layers"). Each layer names the folders and files at the
// top of src/ that belong to it. The import-circle check (check-cycles.mjs) holds the order for
// every import; the lint (eslint.config.js) builds its `@/…` import rules from the same list.
// Within a layer the lint keeps the rest apart (the platform and the logic know nothing of each
// other).
export const LAYERS = [
  ['types', 'static'],
  ['platform', 'logic'],
  ['config.ts', 'app-state.ts'],
  ['utils'],
  ['api'],
  ['composables'],
  ['components'],
  // the app object (`App.globalData`), the route table and the tab components, which pages read
  ['App.ts', 'routes.ts', 'tabs.ts'],
  ['pages', 'upp.vue'],
  // the start-up
  ['boot.ts', 'install-platform.ts', 'main.ts'],
]
