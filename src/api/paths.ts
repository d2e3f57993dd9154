// Every call of the server in one table: its method, its path relative to "/api/", whether it
// goes without the session check (`noAuth`: guests and the login pages make these calls), and how
// it is sent (`send`): "plain" calls go through the request layer (`call` of ./call.ts), "form"
// calls through the form request helper (`formCall`), "direct" ones are addresses the app asks by
// itself (the update check, the captcha picture, uploads: `apiUrl`). Ids and arguments always travel in the query (GET) or the JSON body (POST),
// never inside the path, so that no argument can change the address that is asked.
//
// The stand-in server registers its routes with these paths too: `r.get(PATHS.getProductHot, …)`.

export type ApiMethod = 'GET' | 'POST'

export type ApiSend = 'plain' | 'form' | 'direct'

export interface ApiRoute {
  method: ApiMethod
  path: string
  /** sent without the session check */
  noAuth: boolean
  send: ApiSend
}

const route =
  <M extends ApiMethod, S extends ApiSend>(method: M, send: S) =>
  (path: string, noAuth = false) => ({ method, path, noAuth, send })
const GET = route('GET', 'plain')
const POST = route('POST', 'plain')
const FORM_GET = route('GET', 'form')
const DIRECT_GET = route('GET', 'direct')
const DIRECT_POST = route('POST', 'direct')
const PUBLIC = true

export const ROUTES = {
  // ---- the store tab (form request helper) ----
  storeIndex: FORM_GET('index', PUBLIC),
  storeSeckillIndex: FORM_GET('seckill/index', PUBLIC),
  // the product list and points mall (the same address as getProductslist)
  listProducts: FORM_GET('products', PUBLIC),

  // ---- asked directly ----
  getVersions: DIRECT_GET('versions', PUBLIC), // no token, no request layer
  smsCaptcha: DIRECT_GET('sms_captcha', PUBLIC), // the captcha picture {key}
  uploadImage: DIRECT_POST('upload/image'), // multipart, one picture a request
  uploadVideo: DIRECT_POST('upload/video'), // multipart, the file field "video"
  simPay: DIRECT_POST('sim/pay', PUBLIC), // the stand-in server hears of a simulated payment
  simCashier: DIRECT_GET('sim/alipay', PUBLIC), // the stand-in server's simulated payment provider page {sim_token}
  simCashierPay: DIRECT_POST('sim/alipay/pay', PUBLIC), // the simulated payment provider page's "确认付款"

  // ---- catalogue ----
  getProductHot: GET('product/hot', PUBLIC),
  getIntegralProductHot: GET('product/hotIntegral', PUBLIC),
  getProductDetail: GET('product/detail', PUBLIC), // {id, ...params}
  getProductCode: GET('product/code'), // {id, ...params}
  getProductslist: GET('products', PUBLIC),
  getCategoryList: GET('category', PUBLIC),
  getSearchKeyword: GET('search/keyword', PUBLIC),
  getReplyList: GET('reply/list', PUBLIC), // {id, ...params}
  getIntegral: GET('integral', PUBLIC),
  postCartAdd: POST('cart/add'),
  getCollectUserList: GET('collect/user'),
  getCollectArticleList: GET('collect/article'),
  getFollowList: GET('collect/follow'),
  collectAdd: POST('collect/all'), // {id: [id], product: kind}
  collectAll: POST('collect/batch'), // {id: "1,2,3"} from the cart, {id} of a listing
  collectDel: POST('collect/del'), // {id, category: kind}
  likeAdd: POST('like/add'), // {id, product: kind}
  likeDel: POST('like/del'), // {id, category: kind}
  followBrand: POST('follow_brand/index'),
  followBrandAdd: POST('follow_brand/add'),
  followBrandDel: POST('follow_brand/del'),

  // ---- common ----
  getAdFixed: GET('getAdFixed', PUBLIC),
  getAdpic: GET('getAdpic', PUBLIC),
  getArticleDetails: POST('article/details', PUBLIC), // {id}
  getThemeHomeRecommend: GET('article/themeHomeRecommend', PUBLIC),
  getActivityHomeRecommend: GET('article/activityHomeRecommend', PUBLIC),
  getActivityList: GET('article/activityList', PUBLIC),
  getActivityProductList: GET('article/activityProductList', PUBLIC),
  getArticleCategoryList: GET('article/category', PUBLIC), // {cid}
  getArticleList: GET('article/list', PUBLIC), // {cid, page, limit, keyword?}
  getArticleHotList: GET('article/hot', PUBLIC),
  set_visit: POST('article/set_visit', PUBLIC),
  bindShouCang: POST('article/collect'),
  getScreenList: GET('screen_list', PUBLIC),
  getZbqList: GET('zbq_list', PUBLIC),
  getZbqCate: GET('zbq_cate', PUBLIC),
  getCoupons: GET('coupons', PUBLIC),
  getUserCoupons: GET('coupons/user'), // {type: 1 unused, 2 used, 3 expired}
  setCouponReceive: POST('coupon/receive'), // {couponId}
  getCity: GET('city_list', PUBLIC),
  getWholesaleCate: GET('product/wholesale_cate', PUBLIC),
  getWholesalelist: GET('products/Wholesalelist', PUBLIC),
  getProductStore: GET('product/store', PUBLIC),
  getProductRule: GET('product/get_rule', PUBLIC),
  getSupplier: GET('supplier', PUBLIC),
  addWholesale: POST('product/addWholesale'),
  loginMobile: POST('login', PUBLIC), // {phone, password}
  registerVerify: POST('register/verify', PUBLIC), // {phone, type: "login", key, code}
  bindingPhone: POST('binding', PUBLIC),
  verifyCode: GET('verify_code', PUBLIC),

  // ---- member ----
  applogin: POST('login/app', PUBLIC),
  logout: POST('logout'), // ends the session on the server
  getUserInfo: GET('user'),
  userShare: POST('user/share', PUBLIC), // counted for members only; guests share too
  getWxPhone: POST('user/wx_phone'),
  userEdit: POST('user/edit'),
  getMeData: GET('user/counts'), // {uid}
  addHistory: POST('history/add'),
  history: GET('history'), // {date_start, date_end}
  delHistory: POST('history/del'), // {id}
  getAddressList: GET('address/list'),
  getAddressDetail: GET('address/detail'), // {id}
  getAddressDefault: GET('address/default'),
  setAddressDefault: POST('address/default/set'), // {id}
  delAddress: POST('address/del'), // {id}
  editAddress: POST('address/edit'),
  getIntegralList: GET('integral/list'),
  getCommissionInfo: GET('user/bill'), // {page, limit, type}
  extractCash: POST('extract/cash'),
  getRechargeApi: GET('recharge/index'),
  rechargeRoutine: POST('recharge/routine'),
  getCouponReceive: POST('coupon/receive'), // {couponId}: the same call as setCouponReceive
  followAdd: POST('follow/add'), // {id}
  followDel: POST('follow/del'), // {id}
  myScreen: GET('screen/my'), // {type}
  addScreen: POST('screen/add'), // {id, type}
  removeScreen: POST('screen/del'), // {sid}

  // ---- order ----
  getCartCounts: GET('cart/count'),
  getCartList: GET('cart/list'),
  changeCartNum: POST('cart/num'), // {id, number}
  cartDel: POST('cart/del'), // {ids: [...]}
  orderConfirm: POST('order/confirm'), // {cartId}
  getCouponsOrderPrice: GET('coupons/order'), // {price, cartId}
  postOrderComputed: POST('order/computed'), // {key, ...}
  orderCreate: POST('order/create'), // {key, ...}
  orderPay: POST('order/pay'),
  getOrderList: GET('order/list'),
  orderData: GET('order/data'),
  getOrderDetail: GET('order/detail'), // {id}
  orderCancel: POST('order/cancel'), // {id}
  orderDel: POST('order/del'), // {id}
  orderTake: POST('order/take'), // {uni, isPointShop?}
  express: GET('order/express'), // {id}
  orderAgain: POST('order/again'), // {id}
  ordeRefundReason: GET('order/refund/reason'),
  orderRefundVerify: POST('order/refund/verify'),
  orderComment: POST('order/comment'),
  orderProduct: GET('order/product'), // {unique}

  // ---- promotions ----
  getSeckillIndexTime: GET('seckill/index', PUBLIC),
  getSeckillList: GET('seckill/list', PUBLIC), // {id: slot id, page, limit}
  getSeckillDetail: GET('seckill/detail', PUBLIC), // {id}
  getCombinationList: GET('combination/list', PUBLIC),
  getCombinationDetail: GET('combination/detail', PUBLIC), // {id}
  getCombinationPink: GET('combination/pink'), // {id: pink id}
  getCombinationPoster: POST('combination/poster'),
  postCombinationRemove: POST('combination/remove'),
  getBargainList: GET('bargain/list', PUBLIC),
  getBargainDetail: GET('bargain/detail'), // {id}
  postBargainStart: POST('bargain/start'), // {id}
  postBargainStartUser: POST('bargain/start/user'),
  postBargainHelp: POST('bargain/help'),
  postBargainHelpCount: POST('bargain/help/count'),
  postBargainHelpList: POST('bargain/help/list'),
  postBargainHelpPrice: POST('bargain/help/price'),
  postBargainShare: POST('bargain/share'), // {id}
  getBargainUserList: GET('bargain/user/list'),
  bargainUserCancel: POST('bargain/user/cancel'), // {id}
} as const satisfies Record<string, ApiRoute>

export type ApiName = keyof typeof ROUTES
type NamesSent<S extends ApiSend> = { [K in ApiName]: (typeof ROUTES)[K]['send'] extends S ? K : never }[ApiName]
/** calls of the request layer */
export type PlainApiName = NamesSent<'plain'>
/** calls of the form request helper */
export type FormApiName = NamesSent<'form'>
/** addresses asked directly */
export type DirectApiName = NamesSent<'direct'>

/** Path of every call, relative to "/api/". */
export const PATHS = Object.fromEntries(Object.entries(ROUTES).map(([k, r]) => [k, r.path])) as {
  readonly [K in ApiName]: string
}

/** The calls that go without the session check. */
export const noAuth: ReadonlySet<ApiName> = new Set((Object.keys(ROUTES) as ApiName[]).filter((k) => ROUTES[k].noAuth))
