/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
// one icon of the set by its own module (src/components/icon/first-icons.ts)
declare module 'lucide-vue-next/dist/esm/icons/*.js' {
  const icon: import('lucide-vue-next').LucideIcon
  export default icon
}
