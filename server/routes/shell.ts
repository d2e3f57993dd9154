import type { Router } from '../http'
import type { ShopState } from '../state'

export function register(r: Router, s: ShopState): void {
  void r
  void s
}
