/*
 * Checks the rules of the SKU sheet and the fields of the list requests by calling the model's
 * functions directly, with no component mounted. chioseSku changes the sheet it is given, so each
 * case builds its own from a factory and then replays a series of taps on it.
 */
import { describe, expect, it } from 'vitest'
import {
  canSendSku,
  chioseSku,
  listFields,
  openSkuSheet,
  readCategories,
  NOT_CHOSEN,
  type SkuSheet,
} from './customerPopModel'

/**
 * properties lists the chosen value ids in the order of the levels, so "1,4" is 红 with M. The
 * picture is named after the SKU's id, which lets a test tell whose picture is shown.
 */
const sku = (id: number, properties: string, properties_name: string, stock: number) => ({
  id,
  properties,
  properties_name,
  stock,
  thumb: `sku-${id}.png`,
  show_price: '10.00',
})

// Colour 1 红 / 2 蓝, size 3 S / 4 M; 红,S is sold out.
const twoLevels = () =>
  openSkuSheet({
    attributes_list: [
      {
        name: '颜色',
        values: [
          { id: 1, value: '红' },
          { id: 2, value: '蓝' },
        ],
      },
      {
        name: '尺码',
        values: [
          { id: 3, value: 'S' },
          { id: 4, value: 'M' },
        ],
      },
    ],
    sku_list: [
      sku(11, '1,3', '红,S', 0),
      sku(12, '1,4', '红,M', 5),
      sku(13, '2,3', '蓝,S', 2),
      sku(14, '2,4', '蓝,M', 1),
    ],
  })

/**
 * With a single level each value is a whole SKU, so a sold-out one can be marked before anything
 * is tapped.
 */
const oneLevel = () =>
  openSkuSheet({
    attributes_list: [
      {
        name: '规格',
        values: [
          { id: 5, value: '小' },
          { id: 6, value: '大' },
        ],
      },
    ],
    sku_list: [sku(21, '5', '小', 0), sku(22, '6', '大', 3)],
  })

/**
 * A value without a mark is read as 0. In the cases below the chosen value has 1, a sold-out one
 * 2, and the others of a tapped level -1.
 */
const marks = (sheet: SkuSheet) => sheet.skulist.map((level) => level.values.map((v) => v.mark ?? 0))

describe('the SKU sheet', () => {
  // Each row gives a sheet factory, the taps as pairs of level index and value id, the marks per
  // level, the chosen name and the message of the last tap. The pair [1, 4] therefore means M in
  // the second level, not a fifth value.
  it.each([
    [
      'a first value disables the sold-out combination below it',
      twoLevels,
      [[0, 1]],
      [
        [1, -1],
        [2, 0],
      ],
      NOT_CHOSEN,
      '',
    ],
    [
      'a full choice picks its SKU',
      twoLevels,
      [
        [0, 1],
        [1, 4],
      ],
      [
        [1, -1],
        [2, 1],
      ],
      '红,M',
      '',
    ],
    [
      'the sold-out combination chosen anyway is refused',
      twoLevels,
      [
        [0, 1],
        [1, 3],
      ],
      [
        [1, -1],
        [2, -1],
      ],
      NOT_CHOSEN,
      '所选规格库存不足！',
    ],
    [
      'changing the first level after a full choice starts the second again',
      twoLevels,
      [
        [0, 1],
        [1, 4],
        [0, 2],
      ],
      [
        [-1, 1],
        [0, 0],
      ],
      NOT_CHOSEN,
      '',
    ],
    [
      'another first value leaves its own combinations open',
      twoLevels,
      [[0, 2]],
      [
        [-1, 1],
        [0, 0],
      ],
      NOT_CHOSEN,
      '',
    ],
    ['a single level: its sold-out value stays disabled', oneLevel, [[0, 6]], [[2, 1]], '大', ''],
    [
      'a single level: tapping the sold-out value chooses nothing',
      oneLevel,
      [[0, 5]],
      [[2, -1]],
      NOT_CHOSEN,
      '所选规格库存不足！',
    ],
  ])('%s', (_name, make, taps, expectedMarks, chosenName, shown) => {
    const sheet = make()
    let said = ''
    // Each tap overwrites the message, so only the last one is compared.
    for (const [level, value] of taps) said = chioseSku(sheet, level, value)
    expect(marks(sheet)).toEqual(expectedMarks)
    expect(sheet.chioseItem.properties_name).toBe(chosenName)
    expect(said).toBe(shown)
    // Ties sending to the choice in both directions: it is allowed exactly when a SKU has been
    // picked.
    expect(canSendSku(sheet)).toBe(chosenName !== NOT_CHOSEN)
  })

  it("marks a single level's sold-out value when the sheet opens, and nothing can be sent yet", () => {
    const sheet = oneLevel()
    // toEqual ignores undefined properties, so the second value passes as long as its mark has no
    // defined value.
    expect(sheet.skulist[0].values).toEqual([
      { id: 5, value: '小', mark: 2, empty: true },
      { id: 6, value: '大' },
    ])
    expect(canSendSku(sheet)).toBe(false)
  })

  it("shows the picture of the last SKU of the first level's value", () => {
    const sheet = twoLevels()
    // Value 2 belongs to SKUs 13 and 14, and the picture of the later one is shown until the size
    // is chosen. Value 3 then completes "2,3", which is SKU 13.
    chioseSku(sheet, 0, 2)
    expect(sheet.chioseItem.thumb).toBe('sku-14.png')
    chioseSku(sheet, 1, 3)
    expect(sheet.chioseItem).toMatchObject({ id: 13, thumb: 'sku-13.png', properties_name: '蓝,S' })
  })
})

describe('the list requests', () => {
  // An empty string stands for a date that was not given.
  const search = (start_time = '', end_time = '') => ({ keyword: '鞋', start_time, end_time })
  // Dates are sent only as a pair: orders carry them in two fields, after-sales in one created_at
  // joined by "~". For orders is_shop follows the tab; the after-sales rows expect 10 with tab 0.
  it.each([
    [
      'orders with one date',
      '2' as const,
      search('2027-01-01'),
      1,
      { page: 1, size: 10, keyword: '鞋', is_shop: 1 },
    ],
    [
      'orders with both dates',
      '2' as const,
      search('2027-01-01', '2027-01-31'),
      0,
      { page: 1, size: 10, keyword: '鞋', is_shop: 0, start_time: '2027-01-01', end_time: '2027-01-31' },
    ],
    [
      'after-sales with one date',
      '3' as const,
      search('', '2027-01-31'),
      0,
      { page: 1, size: 10, keyword: '鞋', after_cate: 3, is_shop: 10 },
    ],
    [
      'after-sales with both dates',
      '3' as const,
      search('2027-01-01', '2027-01-31'),
      0,
      { page: 1, size: 10, keyword: '鞋', after_cate: 3, is_shop: 10, created_at: '2027-01-01~2027-01-31' },
    ],
  ])('%s', (_name, kind, given, tab, fields) => {
    expect(listFields(kind, 1, given, tab)).toEqual(fields)
  })

  it('drops the categories the service hides', () => {
    // is_show "1" is kept and "2" is dropped. The entry for all goods, with id 0, is put in front,
    // and a missing image becomes an empty string.
    expect(
      readCategories({
        data: [
          { id: 3, name: '鞋', is_show: '1' },
          { id: 4, name: '藏', is_show: '2' },
        ],
      }),
    ).toEqual([
      { id: 0, name: '全部商品', image: '' },
      { id: 3, name: '鞋', image: '' },
    ])
  })
})
