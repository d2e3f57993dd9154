// Every area of the stand-in server registers its routes here, each API path once.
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
import { register as groups } from './groups'
import { register as bargains } from './bargains'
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
  product(r, s)
  // the promotions' stock sources after the cart's: sources added later are asked first
  seckill(r, s)
  wholesale(r, s)
  groups(r, s)
  bargains(r, s)
}
