/*
 * Checks how server replies become the home page's goods cards, entry cards and banner targets.
 * The goods and typesetting groups pass plain values in and compare plain values out, with no
 * setup. The routing group first needs a fresh Pinia and a filled `appConfig`, because the
 * live-room address carries values from the user store and the configuration. Many cases are table
 * rows that pair an input with the expected result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { appConfig } from '@/app/config'
import { useUserStore } from '@/store/user'
import {
  goodsTypeOfTab,
  homeBannerTarget,
  homeGoodsCards,
  liveStatusText,
  readTypesetting,
  soldCount,
  toHomeGoodsCard,
  waterfallColumns,
} from './homeContent'

describe('goods cards', () => {
  // Tab numbers and goods types run opposite ways (0 gives 1, 1 gives 0), so passing the tab
  // straight through as the type would fail here.
  it('tab 0 asks for hot goods (type 1), tab 1 for selected goods (type 0)', () => {
    expect([goodsTypeOfTab(0), goodsTypeOfTab(1)]).toEqual([1, 0])
  })

  // Each row gives only the fields under test. A missing stock counts as 0 and 0 or less is sold
  // out, while the text '3' is read as the number 3 and stays on sale.
  it.each([
    ['image first', { image: 'a.png', thumb: 'b.png' }, { image: 'a.png' }],
    ['thumb when no image', { thumb: 'b.png' }, { image: 'b.png' }],
    ['no picture', {}, { image: '' }],
    [
      'prices and supplier',
      { price: '9.90', market_price: '19.00', supplier_name: '青禾' },
      { price: '9.90', originalPrice: '19.00', description: '青禾' },
    ],
    ['missing prices', {}, { price: '0.00', originalPrice: '0.00', title: '', description: '', sales: 0 }],
    ['stock missing: sold out', {}, { isSoldOut: true }],
    ['stock 0: sold out', { stock: 0 }, { isSoldOut: true }],
    ['stock negative: sold out', { stock: -2 }, { isSoldOut: true }],
    ['stock as text', { stock: '3' }, { isSoldOut: false }],
  ])('%s', (_case, row, expected) => {
    // `toMatchObject` ignores card fields the row does not list, so a row can check one rule
    // without spelling out the whole card.
    expect(toHomeGoodsCard({ id: 7, ...row })).toMatchObject({ id: 7, ...expected })
  })

  it('keeps the fields the card reads itself', () => {
    // None of these fields is computed by the mapping; they reach the card only because the row is
    // spread into it first. `soldCount` depends on that for `virtual_sales`.
    const card = toHomeGoodsCard({
      id: 1,
      is_coupon: 2,
      type: 2,
      exchange_integral_price: 500,
      virtual_sales: 100,
    })
    expect(card).toMatchObject({ is_coupon: 2, type: 2, exchange_integral_price: 500, virtual_sales: 100 })
  })

  it('a reply that is not a list gives no cards', () => {
    // A list wrapped in an object is not unwrapped. Inside a real list, entries that are not
    // records are dropped before mapping, since reading `id` from null would throw.
    expect(homeGoodsCards({ list: [{ id: 1 }] })).toEqual([])
    expect(homeGoodsCards(null)).toEqual([])
    expect(homeGoodsCards([{ id: 1 }, 'x', null]).map((card) => card.id)).toEqual([1])
  })

  it('lays even positions left and odd positions right, with the same sold count for the same numbers', () => {
    // The ids equal the positions, so the id lists below show directly which position went to
    // which column.
    const cards = [0, 1, 2, 3, 4].map((id) => toHomeGoodsCard({ id, sales: 5, virtual_sales: 100 }))
    const [left, right] = waterfallColumns(cards)
    expect(left.map((card) => card.id)).toEqual([0, 2, 4])
    expect(right.map((card) => card.id)).toEqual([1, 3])
    // `left[1]` is id 2 and `right[0]` is id 1; both hold 5 real and 100 virtual sales, so both
    // must read 105.
    expect(soldCount(left[1])).toBe(105)
    expect(soldCount(right[0])).toBe(105)
    expect(soldCount({ sales: 5 })).toBe(5)
    expect(soldCount({})).toBe(0)
  })
})

describe('typesetting reply', () => {
  // Covers the accepted shapes: exchange is a bare picture address, service a record with `image`
  // and `relation`, complain one with `img` and `url`. `live_hor` stands before `carousel_notice`,
  // yet the notice must come out first, so the order comes from the code and not from the reply.
  const full = {
    banner_home: [{ image: 'b1.png', is_live: true, relation: '3001', channel: 2 }],
    live_hor: {
      id: 3001,
      relation: '3001',
      relation_landImgAppLocal: 'land.png',
      app_image: 'app.png',
      relation_live_status: 101,
    },
    carousel_notice: { content: '新人首单立减5元' },
    exchange_banner: 'exchange.png',
    service_banner: { image: 'service.png', relation: 'x', channel: 3 },
    complain_banner: { img: 'complain.png', url: 'y' },
  }

  it('orders the cards notice, live, exchange, service, complain', () => {
    const content = readTypesetting(full)
    // The live entry's channel 2 is set by `readTypesetting`, not read from `live_hor`, and its
    // picture is the land one because the relation is filled. Banners are returned separately and
    // add no entry.
    expect(content.entries).toEqual([
      { image: '', relation: '', channel: 0, type: 'notice' },
      { image: 'land.png', relation: '3001', channel: 2, type: 'live', liveStatus: 101 },
      { image: 'exchange.png', relation: '', channel: 0, type: 'exchange' },
      { image: 'service.png', relation: 'x', channel: 3, type: 'service' },
      { image: 'complain.png', relation: 'y', channel: 0, type: 'complain' },
    ])
    expect(content.notices).toEqual(['新人首单立减5元'])
    expect(content.banners).toHaveLength(1)
    // A copy: changing the reply later does not change the page's record.
    expect(content.live).not.toBe(full.live_hor)
  })

  it.each([
    ['banner_home not a list', { banner_home: { image: 'x' } }, (c: any) => expect(c.banners).toEqual([])],
    [
      'live_hor without id',
      { live_hor: { relation: '3001', app_image: 'a' } },
      (c: any) => expect(c.live).toBeNull(),
    ],
    ['live_hor with an empty id', { live_hor: { id: '' } }, (c: any) => expect(c.live).toBeNull()],
    ['empty notice', { carousel_notice: { content: '' } }, (c: any) => expect(c.notices).toEqual([])],
    ['notice not a record', { carousel_notice: '公告' }, (c: any) => expect(c.notices).toEqual([])],
  ])('%s gives nothing for it', (_case, reply, check) => {
    // Beyond its own check, each row must leave `entries` empty: a rejected live record or notice
    // may not leave a card behind.
    const content = readTypesetting(reply)
    check(content)
    expect(content.entries).toEqual([])
  })

  it.each([
    ['a record with `pic`', { pic: 'p.png' }, 'p.png'],
    ['a record without a picture', { relation: '/x' }, undefined],
    ['an empty text', '', undefined],
    ['a number', 5, undefined],
  ])('an exchange entry given as %s', (_case, value, image) => {
    // An undefined `image` in the table means no card at all: `entryCard` drops an entry without a
    // picture instead of returning one with an empty address.
    const cards = readTypesetting({ exchange_banner: value }).entries
    expect(cards.map((card) => card.image)).toEqual(image ? [image] : [])
  })

  it('the live card takes the app picture without a relation, and is added even without any picture', () => {
    // Both pictures are present, so the empty relation alone decides for `app.png`. Unlike the
    // other picture cards, the live card is pushed without checking for a picture, which the
    // second assertion fixes.
    expect(
      readTypesetting({
        live_hor: { id: 1, relation: '', relation_landImgAppLocal: 'land.png', app_image: 'app.png' },
      }).entries[0],
    ).toMatchObject({ image: 'app.png', relation: '' })
    expect(readTypesetting({ live_hor: { id: 1 } }).entries).toEqual([
      { image: '', relation: '', channel: 2, type: 'live', liveStatus: undefined },
    ])
  })

  it.each([null, 'text', [], { banner_home: null, live_hor: 'x', exchange_banner: {} }])(
    'a malformed reply (%j) gives an empty page',
    (reply) => {
      expect(readTypesetting(reply)).toEqual({ banners: [], live: null, notices: [], entries: [] })
    },
  )

  // The status goes through `Number`, so '103' matches like 103. 102 has no branch of its own: it
  // shares the fallback label with undefined, which becomes NaN.
  it.each([
    [101, '直播中'],
    ['103', '已结束'],
    [102, '未开播'],
    [undefined, '未开播'],
  ])('live status %s reads "%s"', (status, label) => {
    expect(liveStatusText(status)).toBe(label)
  })
})

describe('banner routing', () => {
  beforeEach(() => {
    // A new store for each case keeps the member patched into one test out of the next; the last
    // case relies on finding no member.
    setActivePinia(createPinia())
    // `appConfig` is a shared object, so it is filled in place: other modules that import it see
    // the same values.
    Object.assign(appConfig, {
      h5_url: 'https://h5.example.invalid',
      api: 'https://api.example.invalid/p1',
      cdn_url: 'https://cdn.example.invalid/',
      wss: 'wss://ws.example.invalid/p1',
    })
  })

  // Takes the in-app target apart again. The outer host only makes the path parseable, and reading
  // `url` undoes one level of encoding. The room's own query sits behind the `#`, where `URL` does
  // not parse it, so the hash is split at '?' by hand. A null target yields an empty address, and
  // `new URL` then throws and fails the case.
  const liveQuery = (target: string | null) => {
    const url = new URL(`https://app.invalid${target}`).searchParams.get('url') ?? ''
    const address = new URL(url)
    return {
      base: `${address.origin}${address.pathname}${address.hash.split('?')[0]}`,
      query: address.hash.split('?')[1],
    }
  }

  // The order of checks matters: a blank relation is null even on channel 2, and a comma wins over
  // the channel. '1,2&x=1' is first encoded whole to '1%2C2%26x%3D1', then gets its comma back.
  // Leading slashes are stripped before one is added, so both spellings of an app page work, while
  // an outside address becomes a path that matches no page.
  it.each([
    ['no relation', {}, null],
    ['a blank relation', { relation: '  ', channel: 2 }, null],
    [
      'two rooms, whatever the channel',
      { relation: '3001,3002', channel: 2 },
      '/pages/index/zhiboSquare?relation=3001,3002',
    ],
    [
      'two rooms on channel 0',
      { relation: '3001,3002', channel: 0 },
      '/pages/index/zhiboSquare?relation=3001,3002',
    ],
    [
      'a room list with query characters',
      { relation: '1,2&x=1' },
      '/pages/index/zhiboSquare?relation=1,2%26x%3D1',
    ],
    [
      'an app page',
      { relation: 'pages/goodsDetail/goodsDetail?id=1001', channel: 0 },
      '/pages/goodsDetail/goodsDetail?id=1001',
    ],
    [
      'an app page with a leading slash',
      { relation: '/pagesMine/pointsList/pointsList' },
      '/pagesMine/pointsList/pointsList',
    ],
    ['a tab page', { relation: 'pages/user/user' }, '/pages/user/user'],
    ['no page of the app', { relation: 'pages/nowhere/nowhere' }, null],
    ['an outside address', { relation: 'https://evil.example/x' }, null],
    ['a script address', { relation: 'javascript:alert(1)' }, null],
  ])('%s', (_case, record, target) => {
    expect(homeBannerTarget(record)).toBe(target)
  })

  it('channel 2 opens the live room with every value of the address encoded', () => {
    // The `&` in the token would split the query if it were left as it is, so this value shows
    // whether encoding happens.
    useUserStore().$patch({
      token: 'tok&en',
      uid: 100102,
      grade: 1,
      checkAccountPlatform: { id: 1, platform_id: 101 },
    })
    const target = homeBannerTarget({ relation: '3001', channel: '2' })
    expect(target).toMatch(
      /^\/pagesMine\/webViewPage\/webViewPage\?type=0&title=%E7%9B%B4%E6%92%AD%E9%97%B4&url=/,
    )
    const { base, query } = liveQuery(target)
    expect(base).toBe('https://h5.example.invalid/#/pages/indexPage/indexPage')
    // `tok%26en` is still encoded after `liveQuery` has undone one level: the value is encoded
    // inside the address, and the address again as the `url` parameter. The exact comparison also
    // fixes the parameter order.
    expect(query).toBe(
      'rid=3001&token=tok%26en&uid=100102&platform_id=101&grade=1' +
        '&api=https%3A%2F%2Fapi.example.invalid%2Fp1&cdn=https%3A%2F%2Fcdn.example.invalid%2F&wss=wss%3A%2F%2Fws.example.invalid%2Fp1',
    )
  })

  it('a member without a chosen platform account opens the live room with an empty platform_id', () => {
    // Nothing is patched into the fresh store, so the absent values must appear as empty
    // parameters, not as the text 'undefined'.
    const { query } = liveQuery(homeBannerTarget({ relation: '3001', channel: 2 }))
    expect(query).toContain('rid=3001&token=&uid=&platform_id=&grade=&api=')
  })
})
