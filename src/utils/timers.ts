// The component timers moved to the composables; this path stays for the modules that import it.
export { useTimers, type Timer, type Timers } from '@/composables/use-timers'
