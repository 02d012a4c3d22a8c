/*
 * Pins down the chat page's pure helpers through tables of input and exact output. The cases
 * follow a message through its life: typed text turned into HTML, time labels thinned out, history
 * and frame items given a sender, and cards and attachments shaped for sending or drawing. Others
 * cover question batches, service hours, the top notice and page addresses. Most rows sit on a
 * limit or use odd input, so a changed comparison or a dropped escape shows up as one named case.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/api/chat/frames'
import {
  afterSaleCard,
  afterSaleDetailUrl,
  cardMessage,
  mediaBodyType,
  mediaShape,
  filterTimeFun,
  frameItem,
  goodsDetailUrl,
  historyItem,
  insertSticker,
  isBubbleEvent,
  isLongOwnText,
  answeredItem,
  nextReplyPage,
  orderDetailUrl,
  orderStatusLabel,
  parseLocalDateTime,
  topNoticeShown,
  typedTextHtml,
  videoPreviewUrl,
  withinServiceHours,
  type Sticker,
} from './chatModel'

/**
 * The two addresses differ so that the expected HTML proves the dynamic picture is the one used.
 */
const smile: Sticker = { name: '微笑', static: 'https://cdn.test/s.png', dynamic: 'https://cdn.test/d.gif' }
/**
 * Compared as an exact string, so the attributes and their order matter.
 */
const smileImg =
  '<img style="display:inline-block" width="28" height="28" src="https://cdn.test/d.gif" alt="[微笑]">'

// Typed markup must come out as text while line breaks and known stickers come out as tags. That
// is why a typed <br/> is escaped but a newline becomes a real one, and why a typed &lt; has its
// ampersand escaped again.
describe('the HTML a typed text goes out as', () => {
  it.each([
    ['plain text stays', '你好', '你好'],
    ['line breaks become <br/>', 'a\nb\r\nc', 'a<br/>b<br/>c'],
    ['paragraph tags are dropped', '<p>a</p><p>b</p>', 'ab'],
    ['a known sticker becomes its picture', 'hi<微笑>!', `hi${smileImg}!`],
    ['every copy of it', '<微笑><微笑>', smileImg + smileImg],
    ['a tag of no sticker shows as typed', '<哭>', '&lt;哭&gt;'],
    ['typed markup stays text', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['a typed entity stays as typed', 'a &lt; b & c', 'a &amp;lt; b &amp; c'],
    ['a typed <br/> is no break', 'a<br/>b', 'a&lt;br/&gt;b'],
  ])('%s', (_name, typed, html) => {
    expect(typedTextHtml(typed, [smile])).toBe(html)
  })

  // The quote in the address must become &quot;, or the rest of the address would be read as a
  // further attribute of the picture.
  it('writes a sticker address that would end its attribute as an entity', () => {
    const odd: Sticker = { name: 'x', static: '', dynamic: 'https://cdn.test/a.gif" onload="alert(1)' }
    expect(typedTextHtml('<x>', [odd])).toBe(
      '<img style="display:inline-block" width="28" height="28" src="https://cdn.test/a.gif&quot; onload=&quot;alert(1)" alt="[x]">',
    )
  })

  // The tag <微笑> is 4 characters and the blank 1, so a cursor at 2 moves to 7. NaN and 9 both fall
  // back to the end of 'ab', which is also 2.
  it.each([
    ['at the cursor, followed by a blank', 'abc', 2, { text: 'ab<微笑> c', cursor: 7 }],
    ['at the end without a cursor', 'ab', Number.NaN, { text: 'ab<微笑> ', cursor: 7 }],
    ['a cursor past the end counts as the end', 'ab', 9, { text: 'ab<微笑> ', cursor: 7 }],
  ])('puts a sticker tag in %s', (_name, input, cursor, result) => {
    expect(insertSticker(input, cursor, '微笑')).toEqual(result)
  })
})

describe('time labels', () => {
  // Leaves the created_at key out for undefined, so a missing time differs from a hidden one
  // (false). The result is read from the same items, as filterTimeFun changes them in place.
  const times = (list: (number | false | undefined)[]) => {
    const items: ChatMessage[] = list.map((created_at, id) =>
      created_at === undefined ? { id } : { id, created_at },
    )
    filterTimeFun(items)
    return items.map((item) => item.created_at)
  }

  // The gap is measured from the last label shown, not from the previous message. In [100, 130,
  // 161, 200], 130 is 30 s after 100 and hidden, 161 is 61 s after 100 and shown, and 200 is 39 s
  // after 161 and hidden. An item without a time resets this, so 120 keeps its label although it
  // is 20 s after 100.
  it.each([
    ['60 s later hides the label', [100, 160], [100, false]],
    ['61 s later shows it', [100, 161], [100, 161]],
    ['hidden labels count from the last shown one', [100, 130, 161, 200], [100, false, 161, false]],
    ['an item without a time breaks the chain', [100, undefined, 120], [100, undefined, 120]],
    ['a hidden label stays hidden', [100, false, 500], [100, false, 500]],
    ['a hidden label after no time stays hidden', [100, undefined, false, 101], [100, undefined, false, 101]],
    ['one item keeps its label', [100], [100]],
  ] as [string, (number | false | undefined)[], (number | false | undefined)[]][])(
    '%s',
    (_name, given, expected) => {
      expect(times(given)).toEqual(expected)
    },
  )
})

// Batches go round: 10 questions at size 4 run through pages 1, 2 and 3 and then back to 1.
// Without a current state the next batch is page 2 at size 5, and a count of 0 stays on page 1.
describe('quick-question batches', () => {
  // The page's own card pages by 4 after its first 5; a service message's list by 5.
  it.each([
    ['own card, first batch shown', { page: 1, size: 4, count: 10 }, { page: 2, size: 4, count: 10 }],
    ['own card, second batch shown', { page: 2, size: 4, count: 10 }, { page: 3, size: 4, count: 10 }],
    ['own card, last batch shown', { page: 3, size: 4, count: 10 }, { page: 1, size: 4, count: 10 }],
    ['a service message', undefined, { page: 2, size: 5, count: 6 }],
    [
      'a service message after its second batch',
      { page: 2, size: 5, count: 10 },
      { page: 1, size: 5, count: 10 },
    ],
    ['no questions at all', { page: 1, size: 4, count: 0 }, { page: 1, size: 4, count: 0 }],
  ])('%s', (_name, current, next) => {
    expect(nextReplyPage(current)).toEqual(next)
  })
})

describe('service hours and the top notice', () => {
  // A date-time without an offset is read as local time, so the cases hold in any time zone.
  const at = (clock: string) => new Date(`2027-01-01T${clock}`)
  // Both ends belong to the service hours: 18:00:00 is still open and one second later is not.
  // Empty hours mean open.
  it.each([
    ['09:00:00~18:00:00', '18:00:00', true],
    ['09:00:00~18:00:00', '18:00:01', false],
    ['09:00:00~18:00:00', '09:00:00', true],
    ['09:00:00~18:00:00', '08:59:59', false],
    ['22:00:00~06:00:00', '23:00:00', false],
    ['22:00:00~06:00:00', '01:00:00', false],
    ['', '03:00:00', true],
  ])('%s at %s: %s', (hours, clock, open) => {
    expect(withinServiceHours(hours, at(clock))).toBe(open)
  })

  // Built from local parts, with month 0 for January, to match notice times that are read as local
  // too.
  const now = new Date(2027, 0, 10, 12, 0, 0).getTime()
  // Unlike the service hours, the end is excluded: a notice ending at exactly 12:00:00 is already
  // gone. A window that cannot be parsed hides the notice.
  it.each([
    ['inside its window', { message: '通知', time: '2027-01-01 00:00:00~2027-02-01 00:00:00' }, true],
    ['after its end', { message: '通知', time: '2027-01-01 00:00:00~2027-01-10 11:59:59' }, false],
    ['ending right now', { message: '通知', time: '2027-01-01 00:00:00~2027-01-10 12:00:00' }, false],
    ['before its start', { message: '通知', time: '2027-01-11 00:00:00~2027-02-01 00:00:00' }, false],
    ['without a message', { message: '', time: '2027-01-01 00:00:00~2027-02-01 00:00:00' }, false],
    ['with a time that does not parse', { message: '通知', time: 'soon~later' }, false],
    ['with dates only', { message: '通知', time: '2027/01/01~2027/02/01' }, true],
  ])('shows %s: %s', (_name, notice, shown) => {
    expect(topNoticeShown(notice, now)).toBe(shown)
  })

  it('reads local date-times and refuses impossible ones', () => {
    expect(parseLocalDateTime('2027-01-10 12:00:00')).toBe(now)
    // The Date constructor would roll 30 February over to 2 March; the parser has to give NaN
    // instead.
    expect(parseLocalDateTime('2027-02-30 00:00:00')).toBeNaN()
  })
})

describe('drawing and reading messages', () => {
  // The status may be a number or a numeric string, and an unlisted one such as 45 gives an empty
  // label.
  it.each([
    [27, '备货中'],
    ['40', '已完成'],
    [6, '已取消'],
    [16, '已关闭'],
    [45, ''],
  ])('order status %s reads "%s"', (status, label) => {
    expect(orderStatusLabel(status)).toBe(label)
  })

  it('draws bubbles only for the listed senders given as numbers', () => {
    expect([2, 11, 15, 21, 25].every(isBubbleEvent)).toBe(true)
    // The string '11' is refused here, although historyItem below accepts it as an agent.
    expect([10, 9, '11', 20].some(isBubbleEvent)).toBe(false)
  })

  it('gives history and frame items their identity, name and avatar', () => {
    // The fallback avatars, used where a message brings no photo or an empty one.
    const heads = { robot: 'robot.svg', agent: 'agent.svg' }
    expect(historyItem({ event_type: 21, member_photo: 'me.png' }, heads)).toMatchObject({
      identity: 'user',
      head: 'me.png',
    })
    expect(historyItem({ event_type: '11', master_photo: '' }, heads)).toMatchObject({
      identity: 'agent',
      head: 'agent.svg',
    })
    // toEqual instead of toMatchObject: an unknown sender must not gain a name or an avatar.
    expect(historyItem({ event_type: 9 }, heads)).toEqual({ event_type: 9, identity: '' })
    expect(frameItem({ event_type: 2 }, heads)).toMatchObject({
      member_name: '智能机器人',
      head: 'robot.svg',
    })
    expect(frameItem({ event_type: 12, master_name: '小青', master_photo: 'q.png' }, heads)).toMatchObject({
      identity: 'agent',
      member_name: '小青',
      head: 'q.png',
    })
    expect(frameItem({ event_type: 21, user_photo: 'u.png' }, heads)).toMatchObject({ head: 'u.png' })
  })

  // The answered item is the one whose id is one lower: 8 leads to item 7 and 10 to item 9. The
  // text of item 7 has 7 characters, so it is long at a limit of 5 but not at 7: the limit itself
  // does not count as long.
  it('finds the own long text a robot answer follows', () => {
    const items: ChatMessage[] = [
      { id: 7, body_type: 1, event_type: 21, body_content: { message: '请问多久发货呢' } },
      { id: 9, body_type: 1, event_type: 21, body_content: { message: '好的' } },
    ]
    expect(isLongOwnText(answeredItem(items, 8), 5)).toBe(true)
    expect(isLongOwnText(answeredItem(items, 10), 5)).toBe(false)
    expect(answeredItem(items, 42)).toBeUndefined()
    expect(isLongOwnText(answeredItem(items, 8), 7)).toBe(false)
  })

  it("writes the card buttons' addresses with the ids encoded", () => {
    expect(orderDetailUrl({ id: 12 })).toBe(
      '/pages/order/detail/index?id=12&type=2&ordertype=1&cate_id=0&index=0',
    )
    // Unencoded, this id would bring a second page parameter into the address.
    expect(goodsDetailUrl({ goods_id: '3&page=x' })).toBe(
      '/pages/goodsDetail/goodsDetail?id=3%26page%3Dx&page=index',
    )
    expect(afterSaleDetailUrl({ id: '5/../7' })).toBe('/pagesAfterSale/myAfterSale/afterDetail?id=5%2F..%2F7')
    // The video's address has its own ? and &, so it is encoded whole to arrive as a single
    // parameter.
    expect(videoPreviewUrl('https://cdn.test/v.mp4?e=1&token=a')).toBe(
      '/pagesAfterSale/chat/videoPreview?url=https%3A%2F%2Fcdn.test%2Fv.mp4%3Fe%3D1%26token%3Da',
    )
  })
})

describe('attachments', () => {
  // The mode changes between the ratios 600 / 603 (about 0.995) and 600 / 604 (about 0.993). A
  // height of 0 allows no ratio, so none is given.
  it.each([
    [600, 603, { aspectRatio: 600 / 603, mode: 'widthFix' }],
    [600, 604, { aspectRatio: 600 / 604, mode: 'heightFix' }],
    [600, 0, { mode: 'widthFix' }],
  ])('a %sx%s picture goes as %j', (width, height, shape) => {
    expect(mediaShape(width, height)).toEqual(shape)
  })

  // A missing kind is sent as a file, body type 5.
  it.each([
    ['image', 3],
    ['video', 6],
    ['file', 5],
    [undefined, 5],
  ])('a file of kind %s has body type %s', (kind, bodyType) => {
    expect(mediaBodyType(kind)).toBe(bodyType)
  })

  // The goods text quotes id 31, not goodsId 3, while both order kinds quote order_sn. An
  // after-sale card has a body type of its own but travels in the order field.
  it.each([
    ['goods', { id: 31, goodsId: 3 }, 7, '【推送了商品】 商品ID: 31', 'goods'],
    ['order', { id: 5, order_sn: 'SN5' }, 8, '【推送了订单】 订单ID: SN5', 'order'],
    ['afterSalesOrder', { id: 9, order_sn: 'AS9' }, 9, '【推送了售后订单】 售后单号: AS9', 'order'],
  ] as const)('a %s card', (kind, data, bodyType, message, field) => {
    expect(cardMessage(kind, data)).toEqual({ body_type: bodyType, message, field: { [field]: data } })
  })

  it("draws the member's own after-sale card from the list record, the service's from its own fields", () => {
    // Status names come from this map when the record has only a number; the second card below
    // brings its names along and needs no lookup.
    const labels = { 20: '退款完成' }
    expect(
      afterSaleCard(
        {
          type: 20,
          status: 20,
          goods_title: '短袖',
          qualityAfterSaleDetail: [{ thumb: 't.png', goods_properties_name: '白,M', nums: 2, money: '9.90' }],
        },
        labels,
      ),
    ).toEqual({
      typeName: '退货退款',
      statusName: '退款完成',
      rows: [{ thumb: 't.png', title: '短袖', properties: '白,M', count: '2', money: '9.90' }],
    })
    expect(
      afterSaleCard({ type_name: '仅退款', status_name: '处理中', orderAfterOrderDetail: [] }, labels),
    ).toEqual({
      typeName: '仅退款',
      statusName: '处理中',
      rows: [],
    })
  })

  it("opens an own goods card by the record's goods id", () => {
    // With both ids present goodsId wins, so the address carries 3 and not 31.
    expect(goodsDetailUrl({ goodsId: 3, id: 31 })).toBe('/pages/goodsDetail/goodsDetail?id=3&page=index')
  })
})
