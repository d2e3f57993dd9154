// The app's shared state: the app record (`globalData`) and the header sizes (`bar`). It needs
// only the settings, so every module may read it without pulling in the start-up.
import { reactive } from 'vue'
import config from '@/config'
import type { UserInfo } from '@/types/user'

export interface GlobalData {
  isLogining: boolean
  openPages: string
  spid: number | string
  code: number | string
  url: string
  token: string
  isLog: boolean
  expiresTime: number | string
  userInfo: UserInfo | null
}

function newGlobalData(): GlobalData {
  return {
    isLogining: false,
    openPages: '',
    spid: 0,
    code: 0,
    url: config.HTTP_REQUEST_URL,
    token: '',
    isLog: false,
    expiresTime: 0,
    userInfo: null,
  }
}

/** The app record. */
export const globalData = reactive(newGlobalData()) as GlobalData

/** Header sizes, installed when the system information arrives. */
export const bar = reactive({ StatusBar: 0, Custom: null as null, CustomBar: 0 })

/** Tests only: a fresh app record and header sizes. */
export function resetAppState(): void {
  Object.assign(globalData, newGlobalData())
  Object.assign(bar, { StatusBar: 0, Custom: null, CustomBar: 0 })
}
