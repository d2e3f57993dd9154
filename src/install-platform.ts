// Imported first by the entry: installs the browser platform with what the app tells it (the
// simulated phone, the shop's name and colour, the stand-in server's payment address). Everything
// after it reaches the browser through the platform.
import { installPlatform } from '@/platform'
import { browserPlatform } from '@/platform/browser'
import { settings } from '@/config'
// (only modules that do nothing at load: the rest may read the platform as they load)
import { ROUTES } from '@/api/paths'

installPlatform(
  browserPlatform(() => {
    const s = settings()
    return {
      platform: s.simPlatform,
      statusBarHeight: s.simStatusBar,
      appVersion: s.appVersion,
      shopName: s.shopName,
      accent: s.accent || 'var(--accent)',
      simPayUrl: s.serverRoot + '/api/' + ROUTES.simPay.path,
      payDomain: s.alipayDomain,
      simCashierUrl: s.serverRoot + '/api/' + ROUTES.simCashier.path,
    }
  }),
)
