/*
 * Runs the card picker against stubbed API calls and a stubbed toast, and checks the requests it
 * sends, the state it exposes and the events it emits. The stubs record into arrays shared by the
 * whole module, which are emptied before each test, and each test gets its own picker. `open` can
 * be awaited, but the tab, search, paging and category methods start their request and return at
 * once, so the tests let pending promises finish before they read the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/screen', () => ({
  toast: (options: { title: string }) => void toasts.push(options.title),
}))

/**
 * Built with `vi.hoisted` so that it exists before the lifted `vi.mock` factories can run; the API
 * stubs all append here, which makes the order of requests checkable.
 */
const calls = vi.hoisted(() => [] as { name: string; fields: Record<string, unknown> }[])
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, order_sn: `SN${from + i}` }))
vi.mock('@/api', () => ({
  $api: {
    getGoodsCate: async () => {
      calls.push({ name: 'cate', fields: {} })
      return {
        data: { data: [{ id: 2, name: '粮油', image: 'cat.png', is_show: '1' }], defaultImg: 'banner.png' },
      }
    },
    getGoodsList: async (fields: Record<string, unknown>) => {
      calls.push({ name: 'goods', fields })
      return { data: [{ id: 9, title: `goods of ${String(fields.cate_id)}` }] }
    },
    getSkuList: async () => ({ data: { attributes_list: [], sku_list: [] } }),
    // Page 1 gives ids 1 to 10 and any other page ids 11 and 12. With a total of 12, the second
    // page fills the list exactly and a third must not be asked for.
    getOrderList: async (fields: Record<string, unknown>) => {
      calls.push({ name: 'orders', fields })
      const page = Number(fields.page)
      return { data: { data: page === 1 ? rows(1, 10) : rows(11, 2), total: 12 } }
    },
  },
}))
vi.mock('@/api/afterSale', () => ({
  afterSaleApi: {
    getAfterSaleList: async (fields: Record<string, unknown>) => {
      calls.push({ name: 'afterSales', fields })
      return { data: { data: [], total: 0 } }
    },
  },
}))

const { useCustomerPop } = await import('./useCustomerPop')

let events: unknown[]
let pop: ReturnType<typeof useCustomerPop>
/**
 * A zero timeout fires after the queued promise callbacks, so the stubbed replies have reached the
 * state once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  calls.length = 0
  toasts.length = 0
  events = []
  pop = useCustomerPop((event) => events.push(event))
})

describe('the card picker', () => {
  it('orders: "close" at once, the own tab first, the store tab from page 1, paging by total to the end', async () => {
    await pop.open('2')
    expect(events).toEqual([{ type: 'close' }])
    expect(calls.at(-1)).toEqual({ name: 'orders', fields: { page: 1, size: 10, keyword: '', is_shop: 0 } })
    // 12 in total against 10 loaded asks for page 2. The loading text is set before the reply
    // arrives, hence no wait before checking it.
    pop.reachFoot()
    expect(pop.state.loadingText).toBe('加载中')
    await settle()
    expect(pop.state.list).toHaveLength(12)
    pop.reachFoot()
    expect(pop.state.loadingText).toBe('-没有更多了-')
    expect(calls.filter((c) => c.name === 'orders')).toHaveLength(2)

    // The new tab must replace the list: appending its 10 rows to the 12 already there would give
    // 22.
    pop.switchTab(1)
    await settle()
    expect(calls.at(-1)!.fields).toMatchObject({ page: 1, is_shop: 1 })
    expect(pop.state.list).toHaveLength(10)

    pop.sendRow(pop.state.list[0])
    expect(events.at(-1)).toEqual({ type: 'order', data: { id: 1, order_sn: 'SN1' } })
  })

  it("after-sales: the group's list with both dates as created_at, none with one", async () => {
    await pop.open('3')
    // A start date alone must not reach the request; `listFields` joins the two dates with "~"
    // only when neither is empty.
    pop.state.search.start_time = '2027-01-01'
    pop.query()
    await settle()
    expect(calls.at(-1)!.fields).not.toHaveProperty('created_at')
    pop.state.search.end_time = '2027-01-31'
    pop.query()
    await settle()
    expect(calls.at(-1)!.fields).toMatchObject({
      after_cate: 3,
      is_shop: 10,
      created_at: '2027-01-01~2027-01-31',
    })
    pop.reset()
    await settle()
    expect(calls.at(-1)!.fields).not.toHaveProperty('created_at')
    expect(pop.state.search).toEqual({ keyword: '', start_time: '', end_time: '' })
  })

  it('goods: a category\'s goods are asked once per opening; a new opening starts at "全部商品" afresh', async () => {
    await pop.open('1')
    expect(pop.state.cat.map((c) => c.name)).toEqual(['全部商品', '粮油'])
    expect(pop.state.defaultImg).toBe('banner.png')
    pop.tapCategory(1)
    await settle()
    expect(pop.state.defaultImg).toBe('cat.png')
    // Both categories already hold their goods here, so these two taps are served from `state.cat`
    // and the request list stays at 0, 2.
    pop.tapCategory(0)
    pop.tapCategory(1)
    await settle()
    expect(calls.filter((c) => c.name === 'goods').map((c) => c.fields.cate_id)).toEqual([0, 2])
    // Opening rebuilds the categories and so drops the goods kept on them, which is why category 0
    // is asked a second time.
    await pop.open('1')
    expect(pop.state.index).toBe(0)
    expect(calls.filter((c) => c.name === 'goods').map((c) => c.fields.cate_id)).toEqual([0, 2, 0])
  })

  it('sends nothing for a choice without a SKU id', async () => {
    await pop.open('1')
    await pop.openSku({ id: 9, title: '米' })
    // A name without an id would satisfy `canSendSku`, so this reaches the id check inside
    // `sendSku` itself. The goods row set by `openSku` is needed too: without it `sendSku` returns
    // with no toast.
    pop.sheet.value!.chioseItem = { properties_name: '袋装' }
    pop.sendSku()
    expect(toasts).toEqual(['请选择规格'])
    expect(events).toEqual([{ type: 'close' }])
  })
})
