import type { Open } from './common'

export interface AddressRecord extends Open {
  id: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  is_default: number
  /** 1 "男", 2 "女" */
  gender?: number
  city_id?: number
}

/** What the address editor saves (`id` 0 creates). */
export interface AddressEdit {
  id: number
  real_name: string
  phone: string
  detail: string
  address: { province: string; city: string; district: string; city_id?: number | string }
  is_default: number
  gender: number
  [key: string]: unknown
}

/** A node of the region tree: name, value, children. */
export interface RegionNode {
  n: string
  v: number | string
  c?: RegionNode[]
}
