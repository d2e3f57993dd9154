// Whether the page a component sits in is shown: false while another page covers it or the app
// is in the background. `alsoWhen` narrows it further (a tab of the shell: while it is the current tab).
import { computed, ref, type ComputedRef } from 'vue'
import { onHide, onShow } from '@/platform'

export function usePageShown(alsoWhen: () => boolean = () => true): ComputedRef<boolean> {
  const page = ref(true)
  onShow(() => (page.value = true))
  onHide(() => (page.value = false))
  return computed(() => page.value && alsoWhen())
}
