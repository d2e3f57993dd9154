// The advertisements: the tab shell's overlay and the ad slots of the category tab and the points
// mall. A module of their own: the tab shell, on the first screen, imports nothing else of the
// common interface (./api.ts re-exports these).
import { call } from './call'
import type { AdRecord } from '@/types/article'

/** The advertisement overlay of the tab shell. */
export const getAdFixed = () => call<AdRecord[]>('getAdFixed', {})

/** Ad slots: the category tab uses entry 3, the points mall entry 0. */
export const getAdpic = () => call<AdRecord[]>('getAdpic', {})
