// Whether the page a component sits in is shown: false while another page covers it or the app
// is in the background. `alsoWhen` narrows it further (a tab of the shell: while it is the current tab).
// A page created under another one (the shell under a page opened by its address) starts hidden.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { onHide, onShow, stack, usePage } from '@/platform'

export function usePageShown(alsoWhen: () => boolean = () => true): ComputedRef<boolean> {
  const entry = usePage()
  const page = ref(!entry || stack[stack.length - 1] === entry)
  onShow(() => (page.value = true))
  onHide(() => (page.value = false))
  return computed(() => page.value && alsoWhen())
}

/** Runs `fn` once: now when `shown`, else the first time it becomes shown. */
export function onceShown(shown: Readonly<Ref<boolean>>, fn: () => void): void {
  if (shown.value) return fn()
  const stop = watch(shown, (now) => {
    if (!now) return
    stop()
    fn()
  })
}
