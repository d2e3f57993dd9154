import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { designUnits } from './scripts/design-units.ts'
import { preloadFirstScreen } from './scripts/preload-first-screen.ts'
import { compress } from './scripts/compress.ts'

export default defineConfig({
  plugins: [
    vue(),
    preloadFirstScreen(['src/pages/index/index.vue', 'src/pages/store/store.vue'], {
      // the intro's first picture: the intro opens at every cold start
      pictures: ['src/static/intro/p1.svg'],
    }),
    compress(),
  ],
  // pages are written with <script setup>: the Options API is left out of the bundle
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [designUnits()] } },
  build: { target: 'es2020', modulePreload: { polyfill: false }, reportCompressedSize: false },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/static/images': 'http://127.0.0.1:8080' } },
})
