// Imported first by the entry: everything after it reaches the browser through the platform.
import { installPlatform } from '../current'
import { browserPlatform } from './index'
import { settings } from '@/config'

installPlatform(
  browserPlatform(() => {
    const s = settings()
    return { platform: s.simPlatform, statusBarHeight: s.simStatusBar, appVersion: s.appVersion }
  }),
)
