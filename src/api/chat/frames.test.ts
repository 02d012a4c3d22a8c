/*
 * Checks the pure helpers behind the chat frames: codes sorted into senders and notices, the text
 * of sizes and cover addresses, the entrance read from a query, and the make-up of a say frame.
 * Tables feed one case per row into a helper, with rows on both sides of the limits. The cases
 * share only the constant `ctx`, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { entranceOf, fileSizeText, identityOf, isNoticeBody, sayFrame, videoCover } from './frames'

const ctx = { type: 'customer', platformName: 'qinghe' }

describe('identityOf', () => {
  it.each([
    [2, 'robot'],
    ['2', 'robot'],
    [10, 'agent'],
    [16, 'agent'],
    ['11', 'agent'],
    [8, 'user'],
    ['21', 'user'],
    [26, 'user'],
    [9, ''],
    [17, ''],
    [27, ''],
    ['x', ''],
    [undefined, ''],
  ])('event type %j is %j', (eventType, identity) => {
    expect(identityOf(eventType)).toBe(identity)
  })
})

describe('fileSizeText', () => {
  it.each([
    [0, '0.00 KB'],
    [1536, '2.00 KB'],
    [1_048_576, '1024.00 KB'],
    [1_049_600, '1.00 MB'],
    [5_242_880, '5.00 MB'],
    [NaN, '0.00 KB'],
  ])('%d bytes: %s', (bytes, text) => {
    // Rounding comes before the decimals: 1536 bytes are 1.5 KB, written as 2.00. Exactly 1024 KB
    // is not above the limit and stays in KB, while 1025 KB divides to about 1.001 and rounds to 1
    // MB.
    expect(fileSizeText(bytes)).toBe(text)
  })
})

describe('entranceOf', () => {
  it.each([
    [
      { goodsId: '5', orderId: '12' },
      { goods_id: '5', join_type: 1 },
    ],
    [
      { orderId: '12', afterId: '3' },
      { order_id: '12', join_type: 2 },
    ],
    [{ afterId: '3' }, { order_id: '3', join_type: 3 }],
    [
      { goodsId: '', orderId: 12 },
      { order_id: '12', join_type: 2 },
    ],
    [{}, {}],
    [{ orderId: { id: 1 } }, {}],
  ])('%j gives %j', (query, entrance) => {
    // An empty goodsId counts as not given, so the order wins; an object is ignored rather than
    // turned into text.
    expect(entranceOf(query)).toEqual(entrance)
  })
})

describe('sayFrame', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [0, false],
    ['0', false],
    [31, true],
    ['31', true],
  ])('president %j is sent: %s', (president, sent) => {
    const frame = sayFrame(ctx, { message: 'hi' }, 1, president)
    expect('president_id' in frame.payload).toBe(sent)
  })

  it('keeps the field order: kind codes, entrance, then the body with its kind fields and the sendId', () => {
    const frame = sayFrame(
      ctx,
      {
        message: 'https://cdn.example/a.png',
        extra: { sendId: 5, message: 'https://cdn.example/a.png', fileType: 'image', mode: 'widthFix' },
        payload: { join_type: 1, goods_id: '5', other: 'dropped' },
        body_type: 3,
      },
      99,
    )
    // Comparing JSON text makes key order count, which toEqual would ignore. The old sendId 5 is
    // deleted before 99 is set, or the key would keep its place ahead of fileType.
    expect(JSON.stringify(frame)).toBe(
      JSON.stringify({
        route: 'member.say',
        type: 'customer',
        platform_name: 'qinghe',
        payload: {
          body_type: 3,
          event_type: 21,
          join_type: 1,
          goods_id: '5',
          body_content: {
            message: 'https://cdn.example/a.png',
            fileType: 'image',
            mode: 'widthFix',
            sendId: 99,
          },
        },
      }),
    )
  })
})

describe('message kinds', () => {
  it.each([
    [19, false],
    [20, true],
    ['24', true],
    [27, true],
    [28, false],
  ])('body type %j is a notice: %s', (bodyType, notice) => {
    expect(isNoticeBody(bodyType)).toBe(notice)
  })

  it('a video cover is the address followed by the frame grab', () => {
    expect(videoCover('https://cdn.example/v.mp4')).toBe('https://cdn.example/v.mp4?vframe/jpg/offset/1')
  })
})
