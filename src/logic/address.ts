// Address rules shared by the address list and the address editor: the hand-back values that
// order confirmation passes through them, the routes built from them, the checks of the editor
// and the region tree of the picker.

/** What order confirmation hands to the address pages and gets back: its cart, group, coupon and mode. */
export interface HandBack {
  cartId: string
  pinkId: string
  couponId: string
  /** 490: the points mall */
  sid: string
  /** 3: an order from a flash-sale or group-buy item page */
  shear_type: string
}

const textOf = (v: unknown, fallback: string) => (v === undefined || v === null || v === '' ? fallback : String(v))

/** The hand-back values of a page's query (`pinkId` and `couponId` 0 when absent). */
export function handBackOf(query: Record<string, unknown>): HandBack {
  return {
    cartId: textOf(query.cartId, ''),
    pinkId: textOf(query.pinkId, '0'),
    couponId: textOf(query.couponId, '0'),
    sid: textOf(query.sid, ''),
    shear_type: textOf(query.shear_type, ''),
  }
}

/** Plain mode: nothing to hand back. */
export const emptyHandBack = (): HandBack => ({ cartId: '', pinkId: '', couponId: '', sid: '', shear_type: '' })

/** Chooser mode: the page was opened by order confirmation. */
export const choosing = (h: HandBack) => h.cartId !== ''

function query(pairs: [string, unknown][]): string {
  return pairs.map(([k, v]) => k + '=' + encodeURIComponent(String(v))).join('&')
}

/** `sid` and `shear_type` travel only when set, so a plain order keeps its plain query. */
const mode = (h: HandBack): [string, string][] => [
  ...(h.sid ? ([['sid', h.sid]] as [string, string][]) : []),
  ...(h.shear_type ? ([['shear_type', h.shear_type]] as [string, string][]) : []),
]

/** The editor route: change `id`, or add one without it; the hand-back values go along. */
export function editorUrl(h: HandBack, id?: number | string): string {
  const idPart: [string, unknown][] = id === undefined || id === null || id === '' ? [] : [['id', id]]
  return (
    '/pages/mePackage/userAddressEdit?' +
    query([...idPart, ['cartId', h.cartId], ['pinkId', h.pinkId], ['couponId', h.couponId], ...mode(h)])
  )
}

/**
 * Order confirmation with the chosen address: from the list with `is_address` 1 (it replaces
 * the list), from the editor without it (opened on top).
 */
export function confirmUrl(h: HandBack, addressId: number | string, fromList: boolean): string {
  const head: [string, unknown][] = fromList ? [['is_address', 1]] : []
  return (
    '/pages/store/orderConfirm?' +
    query([
      ...head,
      ['cartId', h.cartId],
      ['addressId', addressId],
      ['pinkId', h.pinkId],
      ['couponId', h.couponId],
      ...mode(h),
    ])
  )
}

// ---- the editor's checks ----

export const PHONE_PATTERN = /^1(3|4|5|7|8|9|6)\d{9}$/

export interface AddressForm {
  real_name: string
  phone: string
  detail: string
  /** 0 none, 1 "男", 2 "女" */
  gender: number
  /** the chosen province name; "省" while none is chosen */
  province: string
}

/** The first failing check's text, in the order the member is told, or null when all pass. */
export function addressError(f: AddressForm): string | null {
  if (!f.real_name.trim()) return '请填写收货人姓名'
  if (!f.phone.trim()) return '请填写联系电话'
  if (!f.gender) return '请选择性别'
  if (!PHONE_PATTERN.test(f.phone.trim())) return '请输入正确的手机号码'
  if (!f.province || f.province === '省') return '请选择所在地区'
  if (!f.detail.trim()) return '请填写详细地址'
  return null
}

// ---- the region tree ----

/** A node of the region tree: name, value, children (a missing list counts as empty). */
export interface RegionTreeNode {
  n: string
  v: number | string
  c?: RegionTreeNode[]
}

export interface CascadeOption {
  text: string
  value: number | string
  children?: CascadeOption[]
}

const nodes = (v: unknown): RegionTreeNode[] =>
  Array.isArray(v) ? v.filter((x) => x && typeof x === 'object' && typeof x.n === 'string') : []

/** The cascade's choices: a node without children ends its branch (an empty later column). */
export function regionOptions(tree: unknown): CascadeOption[] {
  const conv = (node: RegionTreeNode): CascadeOption => {
    const kids = nodes(node.c)
    return { text: node.n, value: node.v, ...(kids.length ? { children: kids.map(conv) } : {}) }
  }
  return nodes(tree).map(conv)
}

export interface RegionChoice {
  province: string
  city: string
  district: string
  /** `v` of the chosen city, 0 when the province has none */
  cityId: number | string
}

/** Names and city id of the confirmed values, read from the entries they name; null when the province is unknown. */
export function regionOf(tree: unknown, values: readonly (number | string)[]): RegionChoice | null {
  const find = (list: RegionTreeNode[], v: unknown) => list.find((x) => String(x.v) === String(v))
  const p = find(nodes(tree), values[0])
  if (!p) return null
  const c = find(nodes(p.c), values[1])
  const d = c ? find(nodes(c.c), values[2]) : undefined
  return { province: p.n, city: c?.n ?? '', district: d?.n ?? '', cityId: c?.v ?? 0 }
}

/** The values the picker opens at for the shown names (as far as they are found). */
export function regionValues(tree: unknown, names: readonly string[]): (number | string)[] {
  const out: (number | string)[] = []
  let level = nodes(tree)
  for (const name of names) {
    const hit = level.find((x) => x.n === name)
    if (!hit) break
    out.push(hit.v)
    level = nodes(hit.c)
  }
  return out
}
