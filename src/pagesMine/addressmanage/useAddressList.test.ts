/*
 * Checks the address list composable against a mocked API, a fake shell for storage and a fresh
 * event channel for each test. Toasts, questions and navigations are written to one shared log, so
 * the assertions cover their order as well as their content. The groups cover paging, the actions
 * on a row, and choosing an address, where the query passed to setUp decides between doing
 * nothing, storing the choice and changing an order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'
import { EventChannel } from '@/platform/screen/events'

const api = vi.hoisted(() => ({
  getAddressList: vi.fn(),
  setAddressDefault: vi.fn(),
  deleteAddress: vi.fn(),
  editOrderAddress: vi.fn(),
}))
vi.mock('@/api', () => ({ $api: api }))
// Replaces navigation with log entries of the form "back" or "go path params", the params as JSON,
// next to the toasts and questions.
vi.mock('@/utils/router', async () => {
  const { pageRuntime } = await import('@/test/pageRuntime')
  return {
    back: () => void pageRuntime.log.push('back'),
    go: (path: string, params?: Record<string, unknown>) =>
      void pageRuntime.log.push(`go ${path} ${JSON.stringify(params ?? {})}`),
  }
})
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

const { pageRuntime, resetPageRuntime } = await import('@/test/pageRuntime')
/**
 * These arrays are taken once, so the runtime has to keep the same instances across resets.
 */
const { log, answers } = pageRuntime

const { useAddressList } = await import('./useAddressList')

let fake: FakeShell
let channel: EventChannel
/**
 * Builds n raw addresses with consecutive ids; addresses(10, 11) gives 11 to 20, which keeps pages
 * from overlapping.
 */
const addresses = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `收货人${from + i}`,
    detailed_address: `地址${from + i}`,
  }))
/**
 * Leaves the total key out entirely when none is given, as a reply without a count would.
 */
const page = (list: unknown[], total?: number) => ({
  code: 200,
  data: { list, ...(total === undefined ? {} : { total }) },
})

function setUp(query: Record<string, string> = {}) {
  // The channel is passed as a function, so the composable looks it up at the moment it emits.
  const list = useAddressList(() => channel)
  list.readQuery(query)
  return list
}

beforeEach(() => {
  fake = createFakeShell({})
  // The composable stores through the installed shell, so a new fake each time also starts with
  // empty storage.
  installShell(fake)
  channel = new EventChannel()
  resetPageRuntime()
  // Clears call counts and queued one-time replies; the successful defaults must follow it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.setAddressDefault.mockResolvedValue({ code: 200, data: true })
  api.deleteAddress.mockResolvedValue({ code: 200, data: true })
  api.editOrderAddress.mockResolvedValue({ code: 200, data: true })
})

describe('loading', () => {
  it('pages by the total, then stops', async () => {
    api.getAddressList
      .mockResolvedValueOnce(page(addresses(10), 25))
      .mockResolvedValueOnce(page(addresses(10, 11), 25))
      .mockResolvedValueOnce(page(addresses(5, 21), 25))
    const list = setUp()
    // The padding is trimmed in each request, while the keyword field keeps what was typed.
    list.keyword.value = '  林 '
    await list.loadAddressList(true)
    list.loadNextPage()
    // loadNextPage returns nothing to await, so the test polls; asking again while loading is true
    // would be ignored.
    await vi.waitFor(() => expect(list.rows.value).toHaveLength(20))
    list.loadNextPage()
    await vi.waitFor(() => expect(list.loading.value).toBe(false))
    // With 25 of 25 rows held, hasMore is false and this call sends no fourth request.
    list.loadNextPage()
    expect(api.getAddressList.mock.calls.map((call) => call[0])).toEqual([
      { keyword: '林', page: 1, size: 10 },
      { keyword: '林', page: 2, size: 10 },
      { keyword: '林', page: 3, size: 10 },
    ])
    expect([list.rows.value.length, list.hasMore.value]).toEqual([25, false])
  })

  it('ignores a search while a load runs', async () => {
    let finish: (value: unknown) => void = () => {}
    // Keeps the first request open until finish is called, so the search below falls inside a
    // running load.
    api.getAddressList.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)))
    const list = setUp()
    const first = list.loadAddressList(true)
    // Returns at the loading check before the reset, so the running load still delivers its two
    // rows.
    list.search()
    finish(page(addresses(2)))
    await first
    expect(api.getAddressList).toHaveBeenCalledTimes(1)
    expect(list.rows.value).toHaveLength(2)
  })

  it.each([
    ['the failure’s message', { code: 500, message: '服务繁忙' }, 'toast 服务繁忙'],
    ['its own text when the failure has none', new Error(''), 'toast 获取地址列表失败'],
  ])('a failed first load shows %s and tries no further page', async (_, failure, toast) => {
    api.getAddressList.mockRejectedValueOnce(failure)
    const list = setUp()
    await list.loadAddressList(true)
    // The failure left no rows, so the list was marked finished and this call stops at hasMore.
    list.loadNextPage()
    expect(log).toEqual([toast])
    expect(api.getAddressList).toHaveBeenCalledTimes(1)
    // A failed load counts as ended too, which lets the page show its empty state.
    expect(list.initialized.value).toBe(true)
  })
})

describe('row actions', () => {
  it('marks the default row, and sends nothing for the row that already is', async () => {
    api.getAddressList.mockResolvedValueOnce(
      page([
        { id: 1, is_default: 2 },
        { id: 2, is_default: 1 },
      ]),
    )
    const list = setUp()
    await list.loadAddressList(true)
    // In these rows 2 marks the default and 1 an ordinary address, so the first row is already the
    // default.
    await list.makeDefault(list.rows.value[0])
    expect(api.setAddressDefault).not.toHaveBeenCalled()
    list.showDelete('1')
    await list.makeDefault(list.rows.value[1])
    expect(api.setAddressDefault).toHaveBeenCalledWith({ address_id: '2' })
    // The flags are rewritten locally without another load: the chosen row gets 2 and the others
    // 1.
    expect(list.rows.value.map((row) => row.is_default)).toEqual([1, 2])
    expect(list.deleteShownId.value).toBeNull()
    expect(log).toEqual(['toast 设置成功'])
  })

  it('deletes after the question; the last row gone, no more pages are asked', async () => {
    api.getAddressList.mockResolvedValueOnce(page(addresses(1)))
    const list = setUp()
    await list.loadAddressList(true)
    // Queues a refusal for the next question only; with the queue empty again, the second question
    // is confirmed.
    answers.push(false)
    await list.removeAddress(list.rows.value[0])
    expect(api.deleteAddress).not.toHaveBeenCalled()
    await list.removeAddress(list.rows.value[0])
    expect(api.deleteAddress).toHaveBeenCalledWith({ address_id: '1' })
    // An emptied list is marked finished, so reaching the bottom does not ask for another page.
    expect([list.rows.value.length, list.hasMore.value]).toEqual([0, false])
    expect(log).toEqual([
      'ask 确定要删除这个收货地址吗？',
      'ask 确定要删除这个收货地址吗？',
      'toast 删除成功',
    ])
  })

  it('opens the form with the row as JSON', async () => {
    api.getAddressList.mockResolvedValueOnce(page([{ id: 3, name: 'A&B', address: '1 & 2 号' }]))
    const list = setUp()
    await list.loadAddressList(true)
    list.editAddress(list.rows.value[0])
    // Splits the log entry "go path params" and skips the full match and the path.
    const [, , params] = log[0].match(/^go (\S+) (.*)$/)!
    // Parsed twice: the params are JSON, and their cont field is itself the row as JSON text. The
    // ampersands show that the row arrives whole.
    expect(JSON.parse(JSON.parse(params).cont)).toMatchObject({ id: '3', name: 'A&B', address: '1 & 2 号' })
  })
})

describe('choosing an address', () => {
  const emitted = () => {
    const seen: unknown[] = []
    // Collects payloads from the test's own channel, so an empty array means the opener was told
    // nothing.
    channel.on('addressUpdate', (payload) => seen.push(payload))
    return seen
  }
  const stored = () => [fake.storage.getItem('selectedAddress'), fake.storage.getItem('selectedAddressId')]

  it('in manage mode a tap does nothing', async () => {
    const list = setUp()
    // An empty query gives no select mode, so the call returns before storage, events or
    // navigation.
    await list.selectAddress({ id: '1', name: '', cellphone: '', address: '', detailed_address: '' })
    expect([log, stored()]).toEqual([[], [null, null]])
  })

  it('from the confirmation: stores the choice, emits nothing and goes back', async () => {
    const seen = emitted()
    const list = setUp({ from: 'order-confirm', address_id: '12' })
    expect(list.currentAddressId.value).toBe('12')
    // The raw row has a numeric id and a consignee; it is normalised before storing, giving the
    // text id "13" and the name field.
    await list.selectAddress({ id: 13, consignee: '周航' } as never)
    expect(JSON.parse(stored()[0]!)).toMatchObject({ id: '13', name: '周航' })
    expect(stored()[1]).toBe('13')
    // There is no order id, so no question is asked, and no context for the opener, so nothing is
    // emitted.
    expect([seen, log]).toEqual([[], ['back']])
  })

  it('for an order: asks, changes the order, then tells the opener; storage stays untouched', async () => {
    const seen = emitted()
    const opt = { id: 101, type: 1, ordertype: 0, cate_id: 0, index: 3 }
    // The opener's context travels percent-encoded in the query and has to be decoded before it
    // can be sent back.
    const list = setUp({ order_id: '101', opt: encodeURIComponent(JSON.stringify(opt)) })
    answers.push(false)
    await list.selectAddress({ id: 21 } as never)
    // Declining stops everything after the question: no request, no event, no return to the
    // previous page.
    expect([api.editOrderAddress.mock.calls.length, seen, log]).toEqual([0, [], ['ask 确认选择该地址吗？']])

    await list.selectAddress({ id: 21 } as never)
    expect(api.editOrderAddress).toHaveBeenCalledWith({ order_id: '101', address_id: '21' })
    // The opener gets its own context back unchanged, with the chosen address_id added.
    expect(seen).toEqual([{ ...opt, address_id: '21' }])
    expect(log.at(-1)).toBe('back')
    // Only the order confirmation takes its choice from storage; a choice for an existing order
    // must not leak into the next new one.
    expect(stored()).toEqual([null, null])
  })

  it('a failed order change tells the opener nothing and keeps the page', async () => {
    const seen = emitted()
    api.editOrderAddress.mockRejectedValueOnce({ code: 400, message: '该订单不可修改地址' })
    const list = setUp({ order_id: '101', cate_id: '25', index: '1', type: '1', ordertype: '0' })
    await list.selectAddress({ id: 21 } as never)
    // The log holds the question alone, with no toast from the composable and no "back", so
    // another address can still be picked.
    expect([seen, log]).toEqual([[], ['ask 确认选择该地址吗？']])
  })
})
