/*
 * Pins down how address data of uneven shape is brought to one form: single rows, list pages, the
 * query of the address list and a stored choice. The table cases put a title first, then the raw
 * input and what must come out of it. Page reading and the test for more rows are checked as a
 * chain, since the count read from a page feeds that test.
 */
import { describe, expect, it } from 'vitest'
import {
  addressHasMore,
  isSelectMode,
  normaliseAddress,
  readAddressListQuery,
  readAddressPage,
  readStoredAddress,
} from './address'

describe('normaliseAddress', () => {
  it.each([
    [
      'falls back to consignee and mobile',
      { id: 7, consignee: '周航', mobile: '13800000002', detailed_address: '广州' },
      { id: '7', name: '周航', cellphone: '13800000002', detailed_address: '广州' },
    ],
    [
      'builds the full text from the region and the unescaped street',
      {
        id: '8',
        name: '林晓',
        province_name: '浙江省',
        city_name: '杭州市',
        district_name: '西湖区',
        address: '文三路 &lt;A&gt; 座',
      },
      { address: '文三路 <A> 座', detailed_address: '浙江省 杭州市 西湖区 文三路 <A> 座' },
    ],
    [
      'skips empty parts and unescapes a given full text',
      { province_name: '广东省', city_name: '', region_name: '南山区', detailed_address: '' },
      { id: '', name: '', cellphone: '', address: '', detailed_address: '广东省 南山区' },
    ],
    ['keeps other fields', { id: 1, real_card: '3301', is_default: 2 }, { real_card: '3301', is_default: 2 }],
  ])('%s', (_, raw, expected) => {
    // Compares only the fields named in the expected record, so a case may leave out those it is
    // not about.
    expect(normaliseAddress(raw)).toMatchObject(expected)
  })
})

describe('address pages', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `n${i}` }))

  // After the data come the rows on this page, the rows held so far and whether more remain. With
  // a total, held rows decide: 10 of 25 leaves more. Without a usable one ("many", -1), page size
  // decides: a page of 4 ends the list though 14 are held.
  it.each([
    ['a plain list of 3 ends the list', rows(3), 3, 3, false],
    ['10 of a total of 25 leaves more', { list: rows(10), total: 25 }, 10, 10, true],
    ['the rows held reach the total', { data: rows(5), total: '5' }, 5, 5, false],
    ['no total: a full page leaves more', { list: rows(10) }, 10, 10, true],
    ['no total: a short page ends it', { list: rows(4), total: 'many' }, 4, 14, false],
    ['a negative total counts by the page', { list: rows(10), total: -1 }, 10, 10, true],
    ['nothing readable', null, 0, 0, false],
  ])('%s', (_, data, pageRows, held, more) => {
    const page = readAddressPage(data)
    expect(page.rows).toHaveLength(pageRows)
    expect(addressHasMore(held, page.rows.length, page.count)).toBe(more)
  })
})

describe('address list query', () => {
  it.each([
    ['plain: manage mode', {}, false, null],
    ['from the confirmation', { from: 'order-confirm', address_id: '12' }, true, null],
    [
      'from the order list',
      { order_id: '101', cate_id: '0', index: '2', type: '1', ordertype: '0' },
      true,
      { order_id: '101', cate_id: '0', index: '2', type: '1', ordertype: '0', from: undefined },
    ],
  ])('%s', (_, raw, select, selection) => {
    const query = readAddressListQuery(raw)
    expect(isSelectMode(query)).toBe(select)
    // toEqual treats an undefined key as missing, so the expected "from: undefined" also matches a
    // selection without that key.
    expect(query.selection).toEqual(selection)
  })

  it('reads the order detail’s context from the encoded opt, and ignores opt that is no JSON', () => {
    const opt = { id: 101, type: 1, ordertype: 0, cate_id: 0, index: 3 }
    const query = readAddressListQuery({ order_id: '101', opt: encodeURIComponent(JSON.stringify(opt)) })
    expect(query.opt).toEqual(opt)
    // Decodes to "{not json", which JSON.parse rejects.
    expect(readAddressListQuery({ opt: '%7Bnot json' }).opt).toBeNull()
    // Valid JSON but a list, so it must not turn select mode on.
    expect(isSelectMode(readAddressListQuery({ opt: '[1]' }))).toBe(false)
  })

  it('reads a stored choice defensively', () => {
    expect(readStoredAddress(JSON.stringify({ id: 5, name: 'a' }))).toMatchObject({ id: '5' })
    expect(readStoredAddress('{broken')).toBeNull()
    expect(readStoredAddress(null)).toBeNull()
  })
})
