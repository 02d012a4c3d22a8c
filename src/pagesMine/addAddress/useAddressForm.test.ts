/*
 * Runs the address form's pure helpers and its page composable against a fake API. The first group
 * calls the helpers directly with one complete form and variations of it; the second drives
 * `useAddressForm` through loading, picking, saving, deleting and recognition. Toasts, questions
 * and the step back all land in one shared `log`, so a test can check their order as well as their
 * presence. Replies succeed by default, and a test queues a failure or a refusal where it needs
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  addressFormError,
  applyRecognition,
  buildRegionTree,
  emptyAddressForm,
  saveBody,
} from './addressForm'

/**
 * Vitest lifts `vi.mock` above the imports, so the fake functions have to be hoisted too or the
 * factory below would read `api` before it exists.
 */
const api = vi.hoisted(() => ({
  areaTree: vi.fn(),
  autoAddress: vi.fn(),
  addAddress: vi.fn(),
  editAddress: vi.fn(),
  deleteAddress: vi.fn(),
}))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/utils/router', async () => {
  const { pageRuntime } = await import('@/test/pageRuntime')
  return { back: () => void pageRuntime.log.push('back') }
})
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

/**
 * The same module instance serves the mock factories above, so the `log` and `answers` taken here
 * are the ones the mocked screen and router use.
 */
const { pageRuntime, resetPageRuntime } = await import('@/test/pageRuntime')
const { log, answers } = pageRuntime

const { useAddressForm, BACK_DELAY_MS } = await import('./useAddressForm')

/**
 * One branch, three levels deep: a region path exists only for 330000, 330100, 330106.
 */
const TREE = [
  {
    id: 330000,
    name: '浙江省',
    children: [{ id: 330100, name: '杭州市', children: [{ id: 330106, name: '西湖区' }] }],
  },
]
/**
 * Passes every check, so a case that spreads it and spoils one field can fail for that field
 * alone.
 */
const valid = {
  ...emptyAddressForm(),
  name: '周航',
  cellphone: '13800000002',
  province_id: 330000,
  city_id: 330100,
  region_id: 330106,
  address: '文三路 1 号',
}

beforeEach(() => {
  resetPageRuntime()
  // `mockReset` drops call counts and queued one-time replies along with the implementations,
  // which is why the default replies are set again after it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.areaTree.mockResolvedValue({ code: 200, data: TREE })
  api.addAddress.mockResolvedValue({ code: 200, data: { id: 1 } })
  api.editAddress.mockResolvedValue({ code: 200, data: { id: 1 } })
  api.deleteAddress.mockResolvedValue({ code: 200, data: true })
})
// Runs even when an assertion throws, so fake timers cannot leak into the next test, whose
// `vi.waitFor` polling and promises expect the real ones.
afterEach(() => vi.useRealTimers())

describe('address form checks', () => {
  // Rows follow the order of the checks. The phone is tested untrimmed, so a leading blank gives
  // the format message, while a phone of blanks alone counts as missing.
  it.each([
    ['an empty form: the name first', emptyAddressForm(), '请输入收货人姓名'],
    ['a blank name', { ...valid, name: '  ' }, '请输入收货人姓名'],
    ['a blank phone', { ...valid, cellphone: ' ' }, '请输入手机号码'],
    ['a second digit 2', { ...valid, cellphone: '12800000002' }, '请输入正确的手机号码'],
    ['ten digits', { ...valid, cellphone: '1380000000' }, '请输入正确的手机号码'],
    ['twelve digits', { ...valid, cellphone: '138000000021' }, '请输入正确的手机号码'],
    ['a blank around the number', { ...valid, cellphone: ' 13800000002' }, '请输入正确的手机号码'],
    ['no region', { ...valid, province_id: '' as const }, '请选择所在地区'],
    ['a blank street', { ...valid, address: ' ' }, '请输入详细地址'],
    ['a second digit 9', { ...valid, cellphone: '19912345678' }, null],
  ])('%s', (_, form, error) => {
    expect(addressFormError(form)).toBe(error)
  })

  it('sends the fields as typed; a new address has no address_id', () => {
    const body = saveBody({ ...valid, name: ' 周航 ' }, null)
    // Comparing the key list fixes the order as well as the set, and shows that `address_id` is
    // absent for a new address, not present with a null value.
    expect(Object.keys(body)).toEqual([
      'name',
      'cellphone',
      'province_id',
      'city_id',
      'region_id',
      'address',
      'is_default',
      'real_name',
      'real_card',
    ])
    expect(body).toMatchObject({ name: ' 周航 ', is_default: 1, real_card: '' })
    expect(saveBody(valid, '120')).toMatchObject({ address_id: '120' })
  })

  it('recognition clears what the reply lacks and keeps the region without all three ids', () => {
    const next = applyRecognition(valid, {
      name: '林晓',
      address: '科技园',
      province_id: 440000,
      city_id: 440300,
    })
    // The reply has no `phone`, so the old number is cleared; it has two of three region ids, so
    // none is taken and 330106 stays.
    expect(next).toMatchObject({ name: '林晓', cellphone: '', address: '科技园', region_id: 330106 })
    // Ids keep the type they arrive in: 1 stays a number and '2' stays text.
    expect(applyRecognition(valid, { province_id: 1, city_id: '2', region_id: 3 })).toMatchObject({
      province_id: 1,
      city_id: '2',
      region_id: 3,
    })
  })

  it('builds the picker tree three levels deep, districts without children', () => {
    // The entry without an id and the bare string are dropped, leaving the one province.
    const tree = buildRegionTree([...TREE, { name: '没有编号' }, 'x'])
    expect(tree).toEqual([
      {
        value: 330000,
        text: '浙江省',
        children: [{ value: 330100, text: '杭州市', children: [{ value: 330106, text: '西湖区' }] }],
      },
    ])
  })
})

describe('address form page', () => {
  function editing(record: Record<string, unknown>) {
    const page = useAddressForm()
    page.onPageLoad({ id: '120', cont: encodeURIComponent(JSON.stringify(record)) })
    return page
  }

  it('edits a record: the region shows from the tree, a missing real_card goes as empty text', async () => {
    const page = editing({ ...valid, id: '120', is_default: '2', real_name: '周航' })
    // Loading does not wait for the tree, and this record carries no region names, so the text
    // stays empty until the tree reply has been read.
    await vi.waitFor(() => expect(page.regionText.value).toBe('浙江省/杭州市/西湖区'))
    expect(page.cascaderValue.value).toBe(330106)
    await page.saveAddress()
    expect(api.editAddress.mock.calls[0][0]).toMatchObject({
      address_id: '120',
      is_default: 2,
      real_name: '周航',
      real_card: '',
    })
  })

  it('saves once: the second tap waits for the first, and the page goes back after 1 s', async () => {
    vi.useFakeTimers()
    const page = useAddressForm()
    page.onPageLoad({})
    page.form.value = { ...valid }
    // Both calls start in the same turn. The first sets `busy` before it awaits anything, so the
    // second returns without a request.
    await Promise.all([page.saveAddress(), page.saveAddress()])
    // A call after the success is ignored as well: `busy` is held until the page has gone back.
    await page.saveAddress()
    expect(api.addAddress).toHaveBeenCalledTimes(1)
    expect(log).toEqual(['toast 添加成功'])
    vi.advanceTimersByTime(BACK_DELAY_MS)
    expect(log).toEqual(['toast 添加成功', 'back'])
  })

  it('a failed save leaves the form for another try', async () => {
    api.addAddress.mockRejectedValueOnce({ code: 400, message: '请选择所在地区' })
    const page = useAddressForm()
    page.form.value = { ...valid }
    await page.saveAddress()
    await page.saveAddress()
    expect(api.addAddress).toHaveBeenCalledTimes(2)
  })

  it('asks for the region tree again when the picker opens after a failure', async () => {
    api.areaTree.mockRejectedValueOnce({ code: 500, message: '网络繁忙' })
    const page = useAddressForm()
    page.onPageLoad({})
    await vi.waitFor(() => expect(api.areaTree).toHaveBeenCalledTimes(1))
    // Gives the failed load a turn to clear its loading flag; while that is set, `openPicker`
    // would open the picker without asking again.
    await Promise.resolve()
    page.openPicker()
    await vi.waitFor(() => expect(page.regionTree.value).toHaveLength(1))
    // The tree is filled now, so this opening sends nothing and the count stays at two.
    page.openPicker()
    expect(api.areaTree).toHaveBeenCalledTimes(2)
  })

  it('deletes after the question, and only then', async () => {
    vi.useFakeTimers()
    const page = editing({ ...valid, id: '120' })
    // Declines the first question only. The second delete finds no queued answer and goes ahead,
    // which gives two questions but one request.
    answers.push(false)
    await page.deleteAddress()
    await page.deleteAddress()
    expect(api.deleteAddress.mock.calls).toEqual([[{ address_id: '120' }]])
    vi.advanceTimersByTime(BACK_DELAY_MS)
    expect(log).toEqual(['ask 确定删除该地址吗？', 'ask 确定删除该地址吗？', 'toast 删除成功', 'back'])
  })

  it('recognition refuses an empty text and sends the text as typed', async () => {
    api.autoAddress.mockResolvedValueOnce({
      code: 200,
      data: { name: '林晓', phone: '13800000001', address: '文三路' },
    })
    const page = useAddressForm()
    page.recognitionText.value = '   '
    await page.recogniseAddress()
    page.recognitionText.value = ' 林晓 13800000001 文三路'
    await page.recogniseAddress()
    // One call in total: the blank text was stopped by the toast, and the leading space of the
    // second text is kept.
    expect(api.autoAddress.mock.calls).toEqual([[{ address: ' 林晓 13800000001 文三路' }]])
    expect(log).toEqual(['toast 请输入地址信息'])
    expect(page.form.value).toMatchObject({ name: '林晓', cellphone: '13800000001', address: '文三路' })
  })
})
