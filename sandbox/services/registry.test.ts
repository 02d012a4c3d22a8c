// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Data } from '../lib/body.ts'
import { createSandbox, type RunningSandbox } from '../server.ts'
import { controlClient } from '../lib/controlClient.ts'

// The app's own registry says which endpoints exist: every function is called once with the
// request client replaced, and what it would send is replayed against the sandbox.
const session = vi.hoisted(() => ({ hasPlatform: false }))
// Vitest lifts `vi.mock` above the imports, which is why `session` comes from `vi.hoisted`. Every
// `useUserStore()` returns this one object, so changing its flag reaches the API functions.
vi.mock('@/store/user', () => ({ useUserStore: () => session }))
// Answers a successful envelope without any network, while `vi.fn` records the options each API
// function passes.
vi.mock('@/api/client/request', () => ({
  request: vi.fn(async () => ({ code: 200, message: '', data: null })),
}))

const { apiGroups } = await import('@/api')
/**
 * This is the mock from above, the same one the API functions call, so its recorded calls can be
 * read here.
 */
const { request } = await import('@/api/client/request')

/**
 * Also the first segment of the sandbox URL, as `call` builds it.
 */
type Service = 'app' | 'p1' | 'p2'

/**
 * One distinct combination of service, method and URL, however many registry functions lead to it.
 */
interface Endpoint {
  service: Service
  method: 'GET' | 'POST'
  path: string
  /**
   * The registry functions that reach this endpoint; they only serve to name it in a failure
   * message.
   */
  keys: string[]
  /**
   * What the function sends when called without arguments; a string is a body that is already
   * encoded.
   */
  data: Data | string
  headers: Record<string, string>
}

/**
 * Runs every registry function and reads its request options instead of its result. Entries are
 * keyed by service, method and URL, so functions sharing an endpoint fall together.
 */
async function registryEndpoints(): Promise<Endpoint[]> {
  const found = new Map<string, Endpoint>()
  for (const [, group] of apiGroups) {
    for (const [key, fn] of Object.entries(group)) {
      // A function may choose its target or URL by this flag, so both settings are tried; whatever
      // comes out the same is merged below.
      for (const hasPlatform of [false, true]) {
        session.hasPlatform = hasPlatform
        // Without clearing, `calls[0]` below would still be the request of the first function ever
        // run.
        vi.mocked(request).mockClear()
        await (fn as (data?: Data) => Promise<unknown>)()
        // Only the first request of a function is looked at. A function that sends none makes this
        // line throw, which fails `beforeAll` and with it the whole run.
        const options = vi.mocked(request).mock.calls[0][0]
        // Whatever is not aimed at the app service must work on both platforms, so one function
        // yields two endpoints.
        const services: Service[] = options.custom?.apiTarget === 'appApi' ? ['app'] : ['p1', 'p2']
        for (const service of services) {
          // The method is part of the key: a path served by GET and by POST gives two entries.
          const id = `${service} ${options.method} ${options.url}`
          const known = found.get(id)
          if (known) {
            // The second pass usually meets the same function again, so its name is added only
            // once. Data and headers stay those of the first sighting.
            if (!known.keys.includes(key)) known.keys.push(key)
            continue
          }
          found.set(id, {
            service,
            method: options.method ?? 'GET',
            path: options.url,
            keys: [key],
            data: (options.data as Data | string) ?? {},
            headers: options.headers ?? {},
          })
        }
      }
    }
  }
  return [...found.values()]
}

let sb: RunningSandbox
/**
 * Filled in `beforeAll`, so it is still undefined while the tests are being collected.
 */
let endpoints: Endpoint[]

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real address is then in `sb.url`.
  sb = await createSandbox({ port: 0, quiet: true })
  endpoints = await registryEndpoints()
})
afterAll(async () => {
  // `sb` is undefined if the sandbox failed to start, and the optional call keeps that first error
  // the visible one.
  await sb?.close()
})

/**
 * Takes a function because `sb` has no value yet when this line runs.
 */
const control = controlClient(() => sb.url)

/**
 * Sends one request the way its method and data demand, and returns the status even for an error,
 * so the caller can report it. A reply that is not JSON rejects.
 */
async function call(
  service: Service,
  method: string,
  path: string,
  token: string,
  data: Data | string | FormData,
  headers = {},
) {
  let url = `${sb.url}/${service}${path}`
  const init: RequestInit = { method, headers: { authorization: `Bearer ${token}`, ...headers } }
  if (method === 'GET') {
    // A GET has no body, so the data must be an object here; its values become text, and `{ id: 1
    // }` is sent as `?id=1`.
    const query = new URLSearchParams(Object.entries(data as Data).map(([k, v]) => [k, String(v)]))
    if (query.size) url += `?${query}`
  } else if (typeof data === 'string' || data instanceof FormData) {
    // Sent untouched. For a form, `fetch` writes the content type itself, since only it knows the
    // multipart boundary; a string relies on the headers passed in.
    init.body = data
  } else {
    init.headers = { ...init.headers, 'content-type': 'application/json' }
    init.body = JSON.stringify(data)
  }
  const response = await fetch(url, init)
  return { status: response.status, json: await response.json() }
}

/**
 * Gets a token through the sandbox's control interface, without going through a login endpoint.
 */
const signIn = async (service: Service, phone = '13800000001') =>
  (await control('POST', '/session', { service, phone })).token as string

/**
 * Offset of the fixture ids: order 4 is 104 on p1 and 204 on p2, and address 20 is 120 or 220.
 */
const base = (service: Service) => (service === 'p2' ? 200 : 100)
/**
 * The goods used in carts and orders; its first SKU is the id times ten plus one, so 1001 has
 * 10011.
 */
const goodsOf = (service: Service) => (service === 'p2' ? 2001 : service === 'p1' ? 1001 : 1)

/** A platform account of 陈默, who has none at the start: for calls that must not be the seeded owner's. */
async function otherAccount(service: Service) {
  const appToken = await signIn('app', '13800000003')
  const platformId = service === 'p2' ? 102 : 101
  // Entering a platform with the app token gives the account there, and the reply carries the
  // platform's own token.
  const reply = await call('app', 'POST', '/v1/account/login-platform', appToken, {
    type: 50,
    platform_id: platformId,
  })
  return reply.json.data as { access_token: string }
}

/**
 * What `prepare` may change about a call. Fields left out keep what the registry function and the
 * default sign-in supplied.
 */
interface Prepared {
  /**
   * Laid over the registry's data, so it wins where both have a field.
   */
  data?: Data
  /**
   * Needed when the call must come from another account than the default one, or from the session
   * that made the preparations.
   */
  token?: string
  /** A multipart form sent in place of the data. */
  form?: FormData
}

/**
 * Data that makes a call succeed where an empty request would be refused (the sandbox checks codes,
 * ids and fields where the real services do), by "<service> <path>" or by path for every service.
 */
const prepare: Record<string, (service: Service) => Promise<Prepared> | Prepared> = {
  '/v1/blessing/activity-detail': () => ({ data: { id: 1 } }),
  '/v1/blessing/post': () => ({ data: { activity_id: 1, title: '祈福', content: '平安', images: [] } }),
  '/v1/blessing/detail': () => ({ data: { id: 301 } }),
  '/v1/blessing/like': () => ({ data: { record_id: 301 } }),
  'app /v1/account/registered': () => ({ data: { type: 10, wchat_code: 'walk' } }),
  'app /v1/ai-chat/session': () => ({ data: { persona_id: 1 } }),
  'app /v1/ai-chat/message-list': () => ({ data: { persona_id: 1, session_id: 7001 } }),
  'app /v1/ai-chat/send-message': () => ({ data: { persona_id: 1, type: 1, query: '你好' } }),
  'app /v1/account/send-sms': () => ({ data: { user_phone: '13800000001', type: 2 } }),
  'app /v1/account/edit-user-phone': async () => {
    const token = await signIn('app', '13800000003')
    // The code has to be requested before it can be read back from the control interface, and the
    // call then uses the same member's token.
    await call('app', 'POST', '/v1/account/send-sms', token, { user_phone: '13800000009', type: 2 })
    const { code } = await control('GET', '/sms?phone=13800000009')
    return { token, data: { user_phone: '13800000009', code } }
  },
  'app /v1/account/login-platform': () => ({ data: { type: 10, platform_id: 101, uid: 11 } }),
  'app /v1/account/unbind-phone': () => ({ data: { id: 21, platform_id: 102 } }),
  // Fun play: a template and a task of 林晓's (sandbox/fixtures/funPlay.ts).
  'app /v1/ai-specific-template/praise': () => ({ data: { id: 1, praise: 1 } }),
  'app /v1/ai-specific-template/detail': () => ({ data: { id: 1 } }),
  'app /v1/ai-specific-template/same': () => ({ data: { id: 1, image: 'http://127.0.0.1/cdn/a.png' } }),
  'app /v1/ai-specific-template/query': () => ({ data: { task_id: 'task-seed-1' } }),
  '/v1/user-shopping-cart/shopping-cart-add': (s) => ({
    data: { goods_id: goodsOf(s), sku_id: goodsOf(s) * 10 + 1, nums: 1 },
  }),
  'app /v1/course/detail': () => ({ data: { id: 1 } }),
  'app /v1/culture/culture-detail': () => ({ data: { id: 1 } }),
  'app /v1/culture/culture-like': () => ({ data: { id: 1, type: 10 } }),
  'app /v1/culture/culture-collect': () => ({ data: { id: 1, type: 10 } }),
  '/v1/order-pay/shopping-cart-confirm-order': (s) => ({ data: { sku_data: skuData(s) } }),
  '/v1/order-pay/confirm-order': (s) => ({ data: { sku_data: skuData(s) } }),
  '/v1/order-pay/shopping-cart-submit-order': (s) => ({ data: { sku_data: skuData(s), pay_way: 50 } }),
  '/v1/order-pay/submit-order': (s) => ({ data: { sku_data: skuData(s), pay_way: 50 } }),
  '/v1/order-pay/order-asyn-payment': (s) => ({ data: { order_id: base(s) + 1, pay_way: 50 } }),
  '/v1/order-pay/is-pay': (s) => ({ data: { order_id: base(s) + 1 } }),
  '/v1/mine-order/order-detail': (s) => ({ data: { order_id: base(s) + 3 } }),
  '/v1/mine-order/order-cancel': (s) => ({ data: { order_id: base(s) + 2 } }),
  '/v1/mine-order/order-receipt': (s) => ({ data: { order_id: base(s) + 3 } }),
  '/v1/mine-order/order-write-off': (s) => ({ data: { order_id: base(s) + 5 } }),
  '/v1/mine-order/order-update-address': (s) => ({
    data: { order_id: base(s) + 1, address_id: base(s) + 20 },
  }),
  '/v1/mine-order/order-goods-sku-list': (s) => ({ data: orderLine(s) }),
  '/v1/mine-order/order-sku-edit': (s) => ({ data: { ...orderLine(s), sku_id: goodsOf(s) * 10 + 1 } }),
  '/v1/quality-after-sale/read-after': (s) => ({ data: { order_id: base(s) + 4 } }),
  '/v1/quality-after-sale/apply-after-sale': (s) => ({ data: application(s) }),
  '/v1/quality-after-sale/send-address': (s) => ({ data: { id: returnRequest(s) } }),
  '/v1/quality-after-sale/send-back': (s) => ({
    data: { id: returnRequest(s), logistics_id: 1, logistics_sn: 'SF0001' },
  }),
  '/v1/quality-after-sale/log': (s) => ({ data: { after_sale_id: returnRequest(s) } }),
  '/v1/quality-after-sale/order-after-sale-details': (s) => ({ data: { after_sale_id: returnRequest(s) } }),
  '/v1/quality-after-sale/cancel-after-sale': (s) => ({ data: { after_sale_id: returnRequest(s) } }),
  '/v1/order-after-sale/cancel-after-sale': (s) => ({ data: { after_sale_id: s === 'p2' ? 701 : 602 } }),
  '/v1/feedback/submit': () => ({
    data: { type: '20', content: '希望多一些直播', phone: '13800000001', extend: '[]', happen_time: '' },
  }),
  '/v1/after-sale/goods': (s) => ({ data: { order_id: base(s) + 4 } }),
  '/v1/after-sale/goods-sku': (s) => ({ data: orderLine(s) }),
  '/v1/after-sale/apply': (s) => ({ data: legacyApplication(s) }),
  '/v1/after-sale/subordinate-goods': async (s) => {
    // The order must belong to another member in the caller's shop before the subordinate calls
    // can act on it.
    await placeInShop(s)
    return { data: { order_id: base(s) + 4 } }
  },
  '/v1/after-sale/subordinate-apply': async (s) => {
    await placeInShop(s)
    return { data: legacyApplication(s) }
  },
  '/v1/user-address/address-detail': (s) => ({ data: { address_id: base(s) + 20 } }),
  '/v1/user-address/address-add': () => ({ data: newAddress }),
  '/v1/user-address/address-edit': (s) => ({ data: { ...newAddress, address_id: base(s) + 20 } }),
  '/v1/user-address/address-default': (s) => ({ data: { address_id: base(s) + 21 } }),
  '/v1/user-address/address-del': (s) => ({ data: { address_id: base(s) + 21 } }),
  '/v1/user-address/auto-address': () => ({
    data: { address: '林晓 13800000001 浙江省杭州市西湖区文三路100号' },
  }),
  '/v1/coupon/receive-coupon-list': (s) => ({
    data: { coupon_ids: base(s) + 2, interface_source: 'center' },
  }),
  '/v1/account/edit-user-name': () => ({ data: { user_name: '林晓晓' } }),
  '/v1/account/edit-user-photo': () => ({ data: { user_photo: 'http://127.0.0.1/cdn/a.svg' } }),
  '/v1/account/user-bind': async (s) => ({
    token: (await otherAccount(s)).access_token,
    data: { recommend_id: s === 'p2' ? 200101 : 100101, is_qrcode: '1' },
  }),
  ...walletPrepare(),
  ...accountSettingsPrepare(),
  '/v1/coupon/get-user': (s) => ({ data: { uid: s === 'p2' ? 200102 : 100102 } }),
  '/v1/coupon/gifted-user-coupon': (s) => ({
    data: { ucid: base(s) + 51, target_uid: s === 'p2' ? 200102 : 100102 },
  }),
  '/v1/member/apply-level': () => ({
    data: { name: '林晓', phone: '13800000001', wechat_number: 'linxiao', category: '10' },
  }),
  '/v1/share-gift/bind': async (s) => ({
    token: (await otherAccount(s)).access_token,
    data: { invite_code: s === 'p2' ? 'SC200101' : 'SC100101' },
  }),
}

/** The SKU of the line of 林晓's completed order 4 (the fourth goods, which has one SKU). */
const lineSku = (s: Service) => (s === 'p2' ? 20041 : 10041)
/**
 * The after-sale request the quality calls work on. Cancelling through `order-after-sale` takes
 * the other one of the platform: 602 on p1, 701 on p2.
 */
const returnRequest = (s: Service) => (s === 'p2' ? 702 : 601)
/**
 * `data` is JSON text inside the JSON body, so the lines are encoded twice. On p1 this is order
 * 104 with SKU 10041.
 */
const application = (s: Service) => ({
  order_id: base(s) + 4,
  type: 20,
  data: JSON.stringify([{ sku_id: lineSku(s), nums: 1, money: '0.00' }]),
  reason_id: 21,
  certificate_image: 'http://127.0.0.1/cdn/a.png',
  description: '破损',
})
/**
 * The older `after-sale` paths take a different shape: no reason id, no money in the lines, but a
 * freight fee.
 */
const legacyApplication = (s: Service) => ({
  order_id: base(s) + 4,
  type: 1,
  data: JSON.stringify([{ sku_id: lineSku(s), nums: 1 }]),
  description: '商品质量问题',
  freight_fee: '0',
})
/** Makes 林晓's order 4 an order another member placed in her shop. */
async function placeInShop(s: Service) {
  const state = await control('GET', '/state')
  // Only the one order is changed, and the full list goes back so that the others stay. On p2,
  // order 204 gets uid 0 and the shop of 200101.
  const orders = state.platforms[s].orders.map((o: any) =>
    o.id === base(s) + 4 ? { ...o, uid: 0, shop_uid: s === 'p2' ? 200101 : 100101 } : o,
  )
  await control('POST', '/state', { platforms: { [s]: { orders } } })
}

/** The account pages' calls: a code to a free number, the minor-mode password, a WeChat code. */
function accountSettingsPrepare(): Record<string, (service: Service) => Promise<Prepared> | Prepared> {
  // Requests a code for the number with the given token, then reads it from the control interface,
  // as no real message arrives.
  const codeFor = async (s: Service, token: string, phone: string) => {
    await call(s, 'POST', '/v1/public/send-sms', token, { cellphone: phone, type: 4 })
    return (await control('GET', `/sms?phone=${phone}`)).code as string
  }
  return {
    'app /v1/account/minority-password': () => ({ data: { pwd: '1234', pwd_confirm: '1234' } }),
    'app /v1/account/verify-password': async () => {
      const token = await signIn('app')
      // The sandbox is reset before every endpoint, so a password set by an earlier call is gone
      // and must be set here again.
      await call('app', 'POST', '/v1/account/minority-password', token, { pwd: '1234', pwd_confirm: '1234' })
      return { token, data: { pwd: '1234' } }
    },
    'app /v1/account/wechat': () => ({ data: { wchat_code: 'wx-bind' } }),
    '/v1/account/edit-phone': async (s) => {
      // One session both requests the code and makes the call.
      const token = await signIn(s)
      return {
        token,
        data: {
          user_phone: '13800000001',
          new_user_phone: '13800000009',
          code: await codeFor(s, token, '13800000009'),
        },
      }
    },
    '/v1/account/add-phone': async (s) => {
      // 苏禾 has no number, so neither have her accounts.
      const app = await call('app', 'POST', '/v1/account/registered', '', {
        type: 10,
        wchat_code: 'wx-nophone',
      })
      // The app account has to exist first, since its token opens the platform account that the
      // number is then added to.
      const entered = await call('app', 'POST', '/v1/account/login-platform', app.json.data.access_token, {
        type: 50,
        platform_id: s === 'p2' ? 102 : 101,
      })
      const token = entered.json.data.access_token as string
      return { token, data: { user_phone: '13800000009', code: await codeFor(s, token, '13800000009') } }
    },
  }
}

/** The wallet's calls: a passed verification and a card for payouts, an SMS code, a full onboarding. */
function walletPrepare(): Record<string, (service: Service) => Promise<Prepared> | Prepared> {
  const card = { card_no: '6222021234567890123' }
  // Gives the member status 30, the only one `payout` accepts; the uid works out as 100101 or
  // 200101. Just the status is posted, and the payout of 10 still counts on the wallet's seeded
  // balance.
  const passed = (s: Service) =>
    control('POST', '/state', {
      platforms: { [s]: { wallet: { accounts: { [base(s) * 1000 + 101]: { status: 30 } } } } },
    })
  // The payout entries use the comma operator to wait for `passed` before yielding their data. The
  // empty `uid` stands for the caller's own wallet, since `requireOwnUid` compares only a filled
  // one.
  return {
    '/v1/wallet/withdraw-confirm': async (s) => (
      await passed(s),
      { data: { ...card, money: '10', uid: '' } }
    ),
    '/v1/wallet/withdraw-submit': async (s) => (await passed(s), { data: { ...card, money: '10', uid: '' } }),
    '/v1/wallet/set-pwd': async (s) => {
      const token = await signIn(s)
      // Type 4 matches the 4 that `set-pwd` hands to `checkSmsCode`, and the number must be the
      // one on the caller's account.
      await call(s, 'POST', '/v1/public/send-sms', token, { cellphone: '13800000001', type: 4 })
      const { code } = await control('GET', '/sms?phone=13800000001')
      return { token, data: { password: '123456', new_password: '123456', code } }
    },
    '/v1/merchant-auth/create': async (s) => ({
      // 周航 has not started on p1; 林晓's p2 verification failed and may be sent again.
      token: await signIn(s, s === 'p1' ? '13800000002' : '13800000001'),
      data: {
        legalName: '周航',
        legalIdCard: '330106199001011002',
        merLegalPhone: '13800000002',
        cardNo: '6222020000111122223',
        merProvince: 33,
        merCity: 3301,
        merDistrict: 330106,
        merAddress: '文三路 1 号',
        base_info: JSON.stringify({
          IDCARD_BACK: 'http://127.0.0.1/cdn/b.png',
          IDCARD_FRONT: 'http://127.0.0.1/cdn/f.png',
          merProvince: '浙江省',
          merCity: '杭州市',
          merDistrict: '西湖区',
        }),
      },
    }),
    '/v1/merchant-auth/upload': () => {
      // Files cannot travel in the JSON data, so this entry returns `form`, which replaces both
      // the data and the registry's headers.
      const form = new FormData()
      form.append('type', 'front')
      form.append('file', new File([new Uint8Array([137, 80, 78, 71])], 'front.png', { type: 'image/png' }))
      return { form }
    },
    '/v1/merchant-auth/bank-del': () => ({ data: card }),
    '/v1/merchant-auth/bank-add': () => ({
      data: {
        card_no: '6222020000111122223',
        branchid: '102331000011',
        proregionid: 330000,
        cityregionid: 330100,
      },
    }),
    '/v1/merchant-auth/branch-bank': () => ({ data: { ...card, proregionid: 330000, cityregionid: 330100 } }),
  }
}

/**
 * The order endpoints expect their lines as JSON text, here one unit of the platform's first SKU.
 */
const skuData = (s: Service) =>
  JSON.stringify([{ goods_id: goodsOf(s), sku_id: goodsOf(s) * 10 + 1, nums: 1 }])
const orderLine = (s: Service) => ({
  order_id: base(s) + 1,
  orderDetail_id: (base(s) + 1) * 10 + 1,
  goods_id: goodsOf(s),
})
/**
 * Shared by adding and editing; the edit only puts an `address_id` beside it.
 */
const newAddress = {
  name: '周航',
  cellphone: '13800000002',
  province_id: 440000,
  city_id: 440100,
  region_id: 440106,
  address: '体育西路 1 号',
  is_default: 1,
}

describe('every endpoint of the registry', () => {
  it('is found in the registry: the app service and both platforms', () => {
    // Guards the test below: if the registry yielded nothing for a service, its loop would pass
    // without checking that service.
    const services = new Set(endpoints.map((e) => e.service))
    expect([...services].sort()).toEqual(['app', 'p1', 'p2'])
    // The same path is looked for under both methods, which also shows that the collection keeps
    // them apart.
    expect(
      endpoints.find(
        (e) => e.path === '/v1/public/public-upload-token' && e.service === 'p1' && e.method === 'GET',
      ),
    ).toBeDefined()
    expect(
      endpoints.find(
        (e) => e.path === '/v1/public/public-upload-token' && e.service === 'p1' && e.method === 'POST',
      ),
    ).toBeDefined()
  })

  it('answers an envelope with code 200 given a valid token', async () => {
    // Failures are gathered rather than thrown, so one run lists every broken endpoint.
    const failures: string[] = []
    // A loop within one test, because `endpoints` is not filled yet when a test per endpoint would
    // have to be declared.
    for (const endpoint of endpoints) {
      const { service, method, path, keys } = endpoint
      // Undoes what the previous endpoint changed, such as a cancelled order or a deleted address,
      // so the order of the registry does not matter. It comes before the sign-in so that the
      // token belongs to the fresh state.
      await control('POST', '/reset')
      const token = await signIn(service)
      // An entry for this very service goes before one for the path alone; an endpoint with
      // neither is called with the registry's own data.
      const prepared = await (prepare[`${service} ${path}`] ?? prepare[path])?.(service)
      // Text cannot be merged with prepared fields, so a string body is sent as the registry gave
      // it.
      const data = typeof endpoint.data === 'string' ? endpoint.data : { ...endpoint.data, ...prepared?.data }
      // With a form the registry's headers are left out, as a content type among them would lack
      // the multipart boundary.
      const { status, json } = await call(
        service,
        method,
        path,
        prepared?.token ?? token,
        prepared?.form ?? data,
        prepared?.form ? {} : endpoint.headers,
      )
      // `data` may be null, as after a gift, but the key itself has to be there.
      const envelope = json && typeof json.message === 'string' && 'data' in json
      if (status !== 200 || json?.code !== 200 || !envelope)
        failures.push(`${service} ${method} ${path} (${keys.join(', ')}): ${status} ${JSON.stringify(json)}`)
    }
    // Comparing with an empty list prints every failure text when the test fails.
    expect(failures).toEqual([])
    // Every endpoint one after another: on a busy machine this takes longer than one default test.
  }, 30_000)
})
