// Every area of the stand-in server registers its routes here.
import type { Router } from '../http'
import type { ShopState } from '../state'
import { registerCommon } from './common'
import { register as shell } from './shell'
import { register as login } from './login'
import { register as store } from './store'
import { register as account } from './account'
import { register as cart } from './cart'
import { register as checkout } from './checkout'
import { register as orders } from './orders'
import { register as product } from './product'
import { register as catalogue } from './catalogue'
import { register as promotions } from './promotions'
import { register as seckill } from './seckill'
import { register as wholesale } from './wholesale'
import { register as discovery } from './discovery'

export function registerAll(r: Router, s: ShopState): void {
  registerCommon(r, s)
  shell(r, s)
  login(r, s)
  store(r, s)
  account(r, s)
  cart(r, s)
  checkout(r, s)
  orders(r, s)
  catalogue(r, s)
  discovery(r, s)
  // after the areas it hands calls on to (account, cart)
  product(r, s)
  // after the product area, whose code and cart add it hands on
  seckill(r, s)
  wholesale(r, s)
  // last: it hands plain cart adds, order creation and the order reads on to the areas above
  promotions(r, s)
}
