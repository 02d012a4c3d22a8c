import { afterSaleSeed, type AfterSaleState } from './fixtures/afterSale.ts'
import { aiChatSeed, type AiChatState } from './fixtures/aiChat.ts'
import { cartSeed } from './fixtures/cart.ts'
import { noticeSeed, type NoticeState } from './fixtures/notices.ts'
import { activitiesSeed, type ActivitiesState } from './fixtures/activities.ts'
import { chatSeed } from './fixtures/chat.ts'
import { catalogueSeed } from './fixtures/catalogue.ts'
import { checkoutSeed } from './fixtures/checkout.ts'
import { fixtureContext } from './fixtures/context.ts'
import { funPlaySeed, type FunPlayState } from './fixtures/funPlay.ts'
import { appMembers } from './fixtures/members.ts'
import { accountSettingsMembers } from './fixtures/accountSettings.ts'
import { commandPhrases } from './fixtures/phrases.ts'
import { platformSeeds } from './fixtures/platforms.ts'
import { appReplySeed, platformReplySeed } from './fixtures/replies.ts'
import { learningSeed, withCultureBanner, type LearningState } from './fixtures/learning.ts'
import { paymentSeed } from './fixtures/payments.ts'
import { shopSeed } from './fixtures/shop.ts'
import { versionConfig } from './fixtures/version.ts'
import { walletSeed, type WalletState } from './fixtures/wallet.ts'
import { pointsGoods, pointsSeed, type PointsState } from './fixtures/points.ts'
import { exchangeGoods, welfareSeed, type WelfareState } from './fixtures/welfare.ts'
import type { ChatState } from './services/chat/model.ts'
import { userCentreSeed, type UserCentreState } from './fixtures/userCentre.ts'

export const platformKeys = ['p1', 'p2'] as const
export type PlatformKey = (typeof platformKeys)[number]
export type ServiceName = 'app' | PlatformKey | 'chat' | 'upload'

/** The member's account on the app service. */
export interface AppMember {
  id: number
  phone: string
  user_name: string
  user_photo: string
  union_id: string
  /** The WeChat, one-click or Apple identity a phone-less member signed in with ("wx:…"). */
  signin_key?: string
  /** The minor-mode password; minor mode is on while one is set. */
  minor_pwd?: string
  /** Whether the service counts the member as under age. */
  is_underage?: number
  /** Until when (ms) a proven SMS code lets the member set a new minor-mode password. */
  minor_reset_until?: number
}

/** A member's account on one platform. */
export interface PlatformUser {
  id: number
  uid: number
  user_phone: string
  user_name: string
  user_photo: string
  grade: number
  integral: number
  superior_id: number
  order_num: number
  coupon_total: number
  receipt_phone: string
  store_shop: { station_master_id: number; president_id: number }
  /** The share code another member binds with (sign-in type 30, the share gift). */
  share_code: string
  /** The identity code that recovers this account for a phone number (sign-in type 20). */
  auth_code: string
  /** Set on accounts bound by an app member without a phone number. */
  app_member_id?: number
}

export interface PlatformState {
  key: PlatformKey
  platform_id: number
  platform_name: string
  alias: string
  users: PlatformUser[]
  /** Issued platform tokens: token → uid. */
  sessions: Record<string, number>
  catalogue: Catalogue
  carts: CartEntry[]
  /** The goods sold as groups in the cart, and sale starts still to come. */
  cart: CartRules
  addresses: AddressRecord[]
  orders: OrderRecord[]
  couponTemplates: CouponTemplate[]
  userCoupons: UserCoupon[]
  shareGift: ShareGift
  /** How the payment service answers, and what it has counted (see PaymentsState). */
  payments: PaymentsState
  /** How order previews treat coupons and what a submit answers. */
  checkout: CheckoutRules
  /** Data of the endpoints that answer the same every time, by "METHOD /path". */
  replies: Record<string, unknown>
  /** After-sale requests, their reasons, couriers and return address (fixtures/afterSale.ts). */
  afterSale: AfterSaleState
  /** Service notices, notice lists, feedback records and messages (fixtures/notices.ts). */
  notices: NoticeState
  /** Wallets, bank cards, payouts, records and onboarding (fixtures/wallet.ts). */
  wallet: WalletState
  /** The activity centre, blessing activities and posts, lottery records (fixtures/activities.ts). */
  activities: ActivitiesState
  /** Points ledgers (fixtures/points.ts). */
  points: PointsState
  /** Welfare coupon categories, records and redemptions (fixtures/welfare.ts). */
  welfare: WelfareState
  /** The user centre's figures and the store managers' pages (fixtures/userCentre.ts). */
  userCentre: UserCentreState
  /** Last id handed to a new record of this platform (accounts, cart entries, orders, addresses). */
  lastId: number
}

export interface SpecValue {
  id: number
  value: string
}

export interface SpecGroup {
  id: number
  name: string
  values: SpecValue[]
}

export interface Sku {
  id: number
  stock: number
  attribute_list: SpecValue[]
  show_price: string
  thumb: string
  integral: number
  integral_price: number
  /** The value ids joined with ",". */
  properties: string
  /** The value texts joined with ",". */
  properties_name: string
}

/** The reply of the SKU list of one goods. */
export interface SkuData {
  attributes_list: SpecGroup[]
  sku_list: Sku[]
  limit_num: number
  order_num: number
  purchase_limit: number
}

export interface GoodsRecord {
  id: number
  cate_id: number
  /** 1 hot, 0 featured, 2 points goods. */
  type: number
  title: string
  sell: string
  supplier_name: string
  thumb: string
  images: string[]
  show_price: string
  price: string
  market_price: string
  stock: number
  sales: number
  virtual_sales: number
  integral: number
  integral_price: number
  exchange_integral_price: number
  is_integral: number
  is_coupon: number
  is_haitao: number
  is_show_sales: number
  is_show_virtual: number
  stock_show_type: number
  is_pay_activity: number
  give_integral: number
  is_vip_grade_buy: number
  /** 20: not yet on sale. */
  status: number
  content: string
  service: { id: number; name: string; description: string }[]
  sku_data: SkuData
}

export interface Category {
  id: number
  name: string
  /** "2" hides it. */
  is_show: string
  image: string
}

export interface LiveRoom {
  roomid: number
  title: string
  name: string
  feeds_img: string
  /** 101 live, 102 enterable, 103 ended, 105/106 paused. */
  live_status: number
  /** 1 the WeChat plug-in, 2 the platform's live site. */
  channel: number
  /** Unix seconds. */
  start_time: number
}

/** What one storefront sells and shows: the app service has one, each platform its own. */
export interface Catalogue {
  goods: GoodsRecord[]
  categories: Category[]
  /** The banner picture of the categories reply. */
  defaultImg: string
  /** The home page's typesetting reply. */
  typesetting: Record<string, unknown>
  live: LiveRoom[]
}

export interface CartEntry {
  id: number
  uid: number
  goods_id: number
  sku_id: number
  nums: number
}

/** Goods the cart lists together, with a minimum total quantity and a free-shipping threshold. */
export interface CartGroupRule {
  id: number
  name: string
  /** 0: sold from one piece; 1: from `start_sale_value` pieces in total (number or text). */
  start_sale_type: number
  start_sale_value: number | string
  /** 0: no free shipping; other: free shipping from `freight_value` pieces. */
  freight_type: number
  freight_value: number
  goods_ids: number[]
}

export interface CartRules {
  groups: CartGroupRule[]
  /** Goods id → when its sale starts, in ms; until then cart entries count down to it. */
  sale_starts: Record<string, number>
}

export interface AddressRecord {
  id: number
  uid: number
  name: string
  cellphone: string
  province_id: number
  city_id: number
  region_id: number
  province_name: string
  city_name: string
  region_name: string
  address: string
  detailed_address: string
  /** 2 the default address, 1 not. */
  is_default: number
  real_name: string
  real_card: string
}

export interface OrderLine {
  id: number
  order_id: number
  goods_id: number
  sku_id: number
  goods_thumb: string
  goods_title: string
  goods_properties_name: string
  total: number
  goods_price: string
  goods_show_price: string
}

/** An order as the order pages read it; fields the sandbox never changes ride along as they are. */
export interface OrderRecord {
  id: number
  uid: number
  order_sn: string
  /** 20 unpaid, 25 paid, 30 in delivery, 35 awaiting receipt, 40 completed, 10 cancelled. */
  status: number
  type: number
  send_type: number
  is_cancel: number
  is_after: number
  help_id: number
  after_status: number
  actual_price: string
  total_show_price: string
  freight_price: string
  coupon_price: string
  total: number
  /** When an unpaid order is cancelled by itself, in ms; the replies count `cancel_countdown` from it. */
  cancel_at: number
  created_at: string
  pay_time: string
  send_time: string
  deal_time: string
  cancel_time: string
  receiver_name: string
  receiver_mobile: string
  receiver_detailed_address: string
  orderDetails: OrderLine[]
  orderLogistics: { logistics_sn: string; logistics_name: string }[]
  [field: string]: unknown
}

/** A coupon the platform hands out (the coupon centre's row). */
export interface CouponTemplate {
  id: number
  coupon_id: number
  name: string
  discount_price: string
  /** 22 from a spend of `condition`, 11 no threshold. */
  threshold: number
  condition: string
  /** 1 all goods, 2 named goods, other named categories. */
  type: number
  is_superposition: number
  purchase_limit: number
  /** How many remain to be handed out, as text. */
  num: string
  /** 2 study cards, 1 welfare coupons. */
  group: number
  time_start: string
  time_end: string
}

/** One coupon a member holds. */
export interface UserCoupon {
  id: number
  uid: number
  template_id: number
  /** 10 unused, 20 used, 30 expired. */
  state: number
  order_sn: string
}

export interface ShareGift {
  is_open: number
  /** uids that have claimed the gift. */
  invited: number[]
  /** What a claim grants: {reward_type 1, integral} or {reward_type 2, coupons}. */
  reward: Record<string, unknown>
}

/**
 * How `order-asyn-payment` answers: 'paid' pays the order at once (`data` true); 'prepay' hands
 * out a payment for the way asked (50: a WeChat mini-program path with `miniProgramOrgId`, 60: an
 * Alipay link, other ways: no prepay text); 'none' names no pay way and no prepay text.
 */
export type PaymentReplyKind = 'paid' | 'prepay' | 'none'

export interface PaymentSetting {
  reply: PaymentReplyKind
  /** `is-pay` finds the order paid at this query (1: the first); 0: only a payment app pays it. */
  paid_after: number
  /** Coupons granted with the order once it is paid. */
  grants: { template_id: number; total: number }[]
}

export interface PaymentsState {
  /** For orders without a setting of their own. */
  default: PaymentSetting
  /** Settings by order id; missing fields come from `default`. */
  orders: Record<string, Partial<PaymentSetting>>
  /** Status queries counted by order id since its setting was made or its payment asked. */
  queries: Record<string, number>
  /** Payment numbers handed out (`result.orderId`) → order id. */
  numbers: Record<string, number>
  /** The coupons granted with each paid order, by order id. */
  granted: Record<string, { template_id: number; total: number }[]>
}

export interface CheckoutRules {
  /** The largest coupon discount of an order, as yuan text; '' for the order's goods total. */
  max_coupon_price: string
  /** 1: coupons may cross the maximum by one coupon (the preview's `coupon_range_status`). */
  coupon_range_status: number
  /** What a submit answers: 'order' {order_id}, 'queue' the bare queue id (the new order's id). */
  submit_reply: 'order' | 'queue'
}

export interface AppUpdate {
  version?: string
  sub_version?: string
  url?: string
  package_url?: string
  content?: string
  remark?: string
  is_renewal?: number | string
}

export interface VersionConfig {
  version: string
  new_version?: AppUpdate
  new_sub_version?: AppUpdate
  is_audit: number
  service_phone: string
  ai_h5: string
}

export interface SmsRecord {
  phone: string
  code: string
  type: number
  time: number
}

export interface UploadTokenRecord {
  issuer: ServiceName
  time: number
}

/**
 * Everything the services know, as plain JSON so the control API can show it and merge into it.
 * Later features add their parts here and seed them in createState.
 */
export interface SandboxState {
  versionConfig: VersionConfig
  members: AppMember[]
  /** Issued app tokens: token → app member id. */
  appSessions: Record<string, number>
  platforms: Record<PlatformKey, PlatformState>
  /** Sent SMS codes, newest last. */
  sms: SmsRecord[]
  uploadTokens: Record<string, UploadTokenRecord>
  /** The storefront of members without a platform account (and of visitors). */
  appCatalogue: Catalogue
  /** Data of the app service's endpoints that answer the same every time, by "METHOD /path". */
  appReplies: Record<string, unknown>
  /** Clipboard texts the phrase parser knows: text → phrase content. */
  commandPhrases: Record<string, Record<string, unknown>>
  /** The chat service: issued credentials and each member's conversation. */
  chat: ChatState
  /** Courses, culture videos, watch history, study records and the blessing wall. */
  learning: LearningState
  /** The AI assistant: each app member's persona, sessions, messages and history; shop records. */
  aiChat: AiChatState
  /** The AI fun play: templates, likes, generation tasks and usage logs (fixtures/funPlay.ts). */
  funPlay: FunPlayState
}

/**
 * A fresh state from the fixtures, with addresses under `baseUrl`; every call builds new objects,
 * so a reset never shares them with the state it replaces.
 */
export function createState(baseUrl: string): SandboxState {
  const fx = fixtureContext(baseUrl)
  const platforms = platformSeeds(fx)
  const platform = (key: PlatformKey): PlatformState => {
    const seed = platforms[key]
    const catalogue = catalogueSeed(fx, key)
    const afterSale = afterSaleSeed(key, seed.users, catalogue.goods)
    catalogue.goods.push(...pointsGoods(fx, key), ...exchangeGoods(fx, key))
    return {
      ...seed,
      key,
      sessions: {},
      catalogue,
      ...shopSeed(fx, key, seed.users),
      payments: paymentSeed(),
      checkout: checkoutSeed(),
      cart: cartSeed(key),
      replies: platformReplySeed(fx),
      afterSale,
      notices: noticeSeed(fx, key, seed.users),
      wallet: walletSeed(fx, key, seed.users),
      activities: activitiesSeed(fx, key, seed.users),
      points: pointsSeed(seed.users),
      welfare: welfareSeed(key, seed.users),
      userCentre: userCentreSeed(fx, key, seed.users),
    }
  }
  const platformStates = { p1: platform('p1'), p2: platform('p2') }
  return {
    versionConfig: structuredClone(versionConfig),
    members: [...appMembers(fx), ...accountSettingsMembers(fx)],
    appSessions: {},
    platforms: platformStates,
    sms: [],
    uploadTokens: {},
    appCatalogue: withCultureBanner(catalogueSeed(fx, 'app'), fx),
    appReplies: appReplySeed(fx),
    commandPhrases: commandPhrases(fx),
    chat: chatSeed(fx, platformStates),
    learning: learningSeed(fx),
    aiChat: aiChatSeed(fx, [1, 2, 3, 4]),
    funPlay: funPlaySeed(fx),
  }
}
