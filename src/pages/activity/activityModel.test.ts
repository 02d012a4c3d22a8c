/*
 * Feeds raw banner configurations to readActivityConfig and compares the banners and blessing card
 * it yields, then checks where a banner leads. Entries and cards of the wrong type are dropped
 * rather than reported, so malformed input ends as an empty list or null.
 */
import { describe, expect, it } from 'vitest'
import { bannerTarget, readActivityConfig } from './activityModel'

describe('readActivityConfig', () => {
  it.each([
    ['nothing at all', undefined, [], null],
    ['no banner list, no card', { activity_center: null }, [], null],
    [
      'banners with and without goods, and a card',
      {
        activity_center: [
          { id: 1, image: 'https://cdn.test/a.png', relation: [31, 32] },
          { id: 2, image: 'https://cdn.test/b.png', relation: [] },
          { id: 3, image: 'https://cdn.test/c.png' },
          'not a banner',
        ],
        blessing_entry: { image: 'https://cdn.test/bless.png', description: '为家人祈福' },
      },
      [
        ['1', 'https://cdn.test/a.png', '31'],
        ['2', 'https://cdn.test/b.png', ''],
        ['3', 'https://cdn.test/c.png', ''],
      ],
      { image: 'https://cdn.test/bless.png', description: '为家人祈福' },
    ],
    ['a card that is no record', { activity_center: [], blessing_entry: [] }, [], null],
  ])('%s', (_name, data, banners, blessing) => {
    const config = readActivityConfig(data)
    // Only the first of a banner's relation counts, so [31, 32] gives "31"; an empty or absent
    // relation gives "". The plain string in the list yields no banner.
    expect(config.banners.map((b) => [b.id, b.image, b.goodsId])).toEqual(banners)
    expect(config.blessing).toEqual(blessing)
  })
})

describe('bannerTarget', () => {
  it.each([
    ['31', '/pages/goodsDetail/goodsDetail?id=31'],
    ['', null],
  ])('goods %j opens %j', (goodsId, target) => {
    expect(bannerTarget({ id: '1', image: '', goodsId })).toBe(target)
  })
})
