/*
 * Checks the cart state and actions returned by `useCart`, with the API, the router and the toast
 * and dialog layer replaced by mocks. Most tests load a fixture cart through `openCart`, call an
 * action, then read the reactive state, the recorded toasts and the calls the mocks received.
 * Entries are looked up again by id after an action, because a load may replace the lists. The
 * mocks and the page-runtime recorder are shared by all tests, so they are cleared before each
 * one. Replies held back by `later` test the order of overlapping actions, and fake timers drive
 * the countdowns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { CartEntry, CartItem } from './cartModel'

/**
 * Vitest moves `vi.mock` calls above the imports, so the mocks their factories use must be created
 * in `vi.hoisted`. Plain constants would not be initialised yet when a factory runs.
 */
const { go, api } = vi.hoisted(() => ({
  go: vi.fn(),
  api: { shoppingCartList: vi.fn(), shoppingCartAdd: vi.fn(), shoppingCartDel: vi.fn() },
}))
vi.mock('@/utils/router', () => ({ go }))
// The factory imports the recorder lazily, so the composable's toasts and dialogs reach the same
// `pageRuntime` object that the tests read.
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/api', () => ({ $api: api }))

import { pageRuntime, resetPageRuntime } from '@/test/pageRuntime'
import { PAGE } from '@/app/routes'

/**
 * These are references taken once, so `toasts` has to be emptied in place. The dialog's `answer`
 * is assigned on `pageRuntime` itself, since a destructured copy would not change it.
 */
const { toasts, modal } = pageRuntime
import { useCart } from './useCart'

const reply = (data: unknown) => ({ code: 200, message: '', data })

/**
 * Only `id` is required, because `row` derives the goods and SKU ids from it.
 */
type Row = Partial<CartItem> & { id: number }
/**
 * Gives a buyable entry with one piece and a stock of 9. The three ids differ by factors of ten
 * (entry 8 has goods 80 and SKU 800), so a mixed-up id shows in an assertion. `r` is spread last,
 * so any given field beats its default.
 */
const row = (r: Row): Row => ({
  goods_id: r.id * 10,
  sku_id: r.id * 100,
  nums: 1,
  stock: 9,
  is_invalid: 1,
  show_price: '10.00',
  price: '10.00',
  lord_price: '10.00',
  grade: 1,
  ...r,
})

/**
 * The fixture cart: ordinary entries 1-6 (plain, sale to come, not on sale, at its stock, at its
 * per-order limit, at its per-member limit) and invalid 7; the group "拼单区" (3 pieces at least)
 * with 8, 9 and invalid 10; the group "全失效" with only invalid 11.
 */
function fixture(patch: Record<number, Partial<CartItem>> = {}) {
  // The patch overrides the fixture's values for that entry, and `id` is set again last so that a
  // patch cannot renumber it. For example, `{ 3: { status: 10 } }` puts entry 3 on sale and leaves
  // its points and price alone.
  const r = (base: Row) => row({ ...base, ...patch[base.id], id: base.id })
  return {
    data: [
      r({ id: 1, nums: 2, show_price: '10.50' }),
      r({ id: 2, is_buy: 2, countdown: 90_061 }),
      r({ id: 3, status: 20, integral: 100, show_price: '9.90' }),
      r({ id: 4, nums: 2, stock: 2 }),
      r({ id: 5, nums: 2, order_num: 2 }),
      r({ id: 6, nums: 3, purchase_limit: 3, limit_num: 2 }),
      r({ id: 7, is_invalid: 2 }),
    ],
    special_data: [
      {
        name: '拼单区',
        start_sale_type: 1,
        start_sale_value: '3',
        freight_type: 1,
        freight_value: 5,
        goods_data: [
          r({ id: 8, show_price: '0.10' }),
          r({ id: 9, show_price: '0.20' }),
          r({ id: 10, is_invalid: 0 }),
        ],
      },
      {
        name: '全失效',
        start_sale_type: 0,
        start_sale_value: 0,
        freight_type: 0,
        freight_value: 0,
        goods_data: [r({ id: 11, is_invalid: 2 })],
      },
    ],
  }
}

/**
 * Loads the fixture through `show` and then forgets the toasts and the list call this caused, so a
 * test sees only what its own actions do. `mockClear` drops the recorded calls but keeps the
 * resolved value, so a later reload gets the same reply.
 */
async function openCart(patch: Record<number, Partial<CartItem>> = {}) {
  api.shoppingCartList.mockResolvedValue(reply(fixture(patch)))
  const cart = useCart()
  await cart.show()
  toasts.length = 0
  api.shoppingCartList.mockClear()
  return cart
}

/**
 * Searches only the valid entries, ordinary and grouped. The `!` hides a miss: an invalid or
 * unknown id yields undefined and fails at its first use.
 */
const entry = (cart: ReturnType<typeof useCart>, id: number): CartEntry =>
  [...cart.state.items, ...cart.state.groups.flatMap((g) => g.goods_data)].find((e) => e.id === id)!
/**
 * The ids come in list order, ordinary entries before group entries, whatever the order of the
 * taps.
 */
const selectedIds = (cart: ReturnType<typeof useCart>) =>
  [...cart.state.items, ...cart.state.groups.flatMap((g) => g.goods_data)]
    .filter((e) => e.selected)
    .map((e) => e.id)
/**
 * The `nums` of each request in call order. These are signed differences, not resulting
 * quantities: going from 2 to 5 is sent as 3.
 */
const sentChanges = () => api.shoppingCartAdd.mock.calls.map(([body]) => body.nums)

/** A promise with its resolver, for replies that arrive when the test says. */
function later<T = unknown>() {
  // The `!` is sound because a promise runs its executor synchronously, so both functions are
  // assigned before `later` returns.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

// Clearing the mocks does not undo a rejection set by an earlier test, so the successful replies
// for add and delete are set again here. The list call gets no default; each test supplies its own
// reply.
beforeEach(() => {
  resetPageRuntime()
  vi.clearAllMocks()
  api.shoppingCartAdd.mockResolvedValue(reply(null))
  api.shoppingCartDel.mockResolvedValue(reply(1))
})
// The countdown tests install fake timers. Restoring them here also works when a test fails
// halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  // Only `is_invalid` 1 is valid, so 7 and 11 (value 2) and 10 (value 0) all go to the invalid
  // list, ordinary ones first. A group left without valid entries stays in the list. The count of
  // 13 is 2+1+1+2+2+3 for the ordinary entries plus 1+1 for the group.
  it('sorts entries into the ordinary list, the groups and the invalid list, and counts valid ones', async () => {
    const cart = await openCart()
    expect(cart.state.items.map((e) => e.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(cart.state.groups.map((g) => [g.name, g.goods_data.map((e) => e.id)])).toEqual([
      ['拼单区', [8, 9]],
      ['全失效', []],
    ])
    expect(cart.state.invalid.map((e) => e.id)).toEqual([7, 10, 11])
    expect(cart.totals.value).toMatchObject({ count: 13, selectedCount: 0 })
    expect(cart.totalText.value).toBe('0.00')
    expect(cart.state).toMatchObject({ editing: false, allSelected: false })
  })

  // Before the first reply the cart counts as empty. Afterwards a single invalid entry is enough
  // to make it non-empty, although the piece count covers valid entries only.
  it('with only invalid entries counts 0 and is not the empty cart', async () => {
    api.shoppingCartList.mockResolvedValue(reply({ data: [row({ id: 7, is_invalid: 2 })], special_data: [] }))
    const cart = useCart()
    expect(cart.isEmpty.value).toBe(true)
    await cart.show()
    expect(cart.isEmpty.value).toBe(false)
    expect(cart.totals.value.count).toBe(0)
    expect(cart.totalText.value).toBe('0.00')
  })

  it('a failed load keeps the lists it had', async () => {
    const cart = await openCart()
    api.shoppingCartList.mockRejectedValue({ code: 500, message: '服务异常' })
    await cart.show()
    expect(cart.state.items).toHaveLength(6)
    expect(toasts).toEqual([])
  })

  // Selects in edit mode first, where even the entry not on sale can be picked, so the next `show`
  // has both a mode and a selection to reset.
  it('each show returns to shopping mode with nothing selected', async () => {
    const cart = await openCart()
    cart.toggleEditMode()
    cart.toggleSelectAll()
    await cart.show()
    expect(cart.state).toMatchObject({ editing: false, allSelected: false })
    expect(selectedIds(cart)).toEqual([])
  })
})

describe('marks and select all', () => {
  // Columns: title, edit mode, entry id, expected toast, expected mark. `markRefusal` lifts the
  // sale-to-come refusal in edit mode, so such an entry can still be picked for deletion, but
  // `status` 20 is refused in both modes.
  it.each([
    ['an ordinary entry is selected', false, 1, '', true],
    ['a group entry is selected', false, 8, '', true],
    ['a sale to come is refused in shopping mode', false, 2, '该商品未到开售时间!', false],
    ['a sale to come is selected in edit mode', true, 2, '', true],
    ['not on sale is refused in shopping mode', false, 3, '该商品未正式上架!', false],
    ['not on sale is refused in edit mode', true, 3, '该商品未正式上架!', false],
  ])('%s', async (_, editing, id, toast, selected) => {
    const cart = await openCart()
    if (editing) cart.toggleEditMode()
    cart.toggleCartItem(entry(cart, id))
    expect(toasts).toEqual(toast ? [toast] : [])
    expect(entry(cart, id).selected).toBe(selected)
  })

  it('the select-all mark comes on once every entry of both kinds is selected', async () => {
    // Without these patches, taps on 2 and 3 would be refused in shopping mode and the full
    // selection could not be reached one by one.
    const cart = await openCart({ 3: { status: 10 }, 2: { is_buy: 1 } })
    for (const id of [1, 2, 3, 4, 5, 6, 8]) cart.toggleCartItem(entry(cart, id))
    expect(cart.state.allSelected).toBe(false)
    cart.toggleCartItem(entry(cart, 9))
    expect(cart.state.allSelected).toBe(true)
    cart.toggleCartItem(entry(cart, 1))
    expect(cart.state.allSelected).toBe(false)
  })

  // Columns: title, patch, edit mode, toast, selected ids. Select all is looser than single taps:
  // in shopping mode only an ordinary entry with `status` 20 blocks it, and then nothing is
  // selected. Sales to come and group entries with `status` 20 are taken along.
  it.each([
    ['shopping mode, an ordinary entry not on sale', {}, false, '有商品未正式上架!', []],
    ['edit mode selects every entry, not on sale too', {}, true, '', [1, 2, 3, 4, 5, 6, 8, 9]],
    [
      'shopping mode without one selects every entry, sales to come too',
      { 3: { status: 10 } },
      false,
      '',
      [1, 2, 3, 4, 5, 6, 8, 9],
    ],
    [
      'shopping mode does not look at group entries',
      { 3: { status: 10 }, 8: { status: 20 } },
      false,
      '',
      [1, 2, 3, 4, 5, 6, 8, 9],
    ],
  ])('select all: %s', async (_, patch, editing, toast, selected) => {
    const cart = await openCart(patch)
    if (editing) cart.toggleEditMode()
    cart.toggleSelectAll()
    expect(toasts).toEqual(toast ? [toast] : [])
    expect(selectedIds(cart)).toEqual(selected)
    expect(cart.state.allSelected).toBe(selected.length > 0)
  })

  it('select all again unselects everything; the mode switch clears the selection', async () => {
    const cart = await openCart({ 3: { status: 10 } })
    cart.toggleSelectAll()
    cart.toggleSelectAll()
    expect(selectedIds(cart)).toEqual([])
    cart.toggleSelectAll()
    cart.toggleEditMode()
    expect(selectedIds(cart)).toEqual([])
    expect(cart.state).toMatchObject({ editing: true, allSelected: false })
  })

  // Entry 3 is put on sale so that it can be tapped, and it brings the 100 points. The cents are
  // 2100 + 990 + 10 + 20 = 3120, and the pieces are 2+1+1+1 = 5.
  it('totals the selected entries of both kinds in cents, with their points', async () => {
    const cart = await openCart({ 3: { status: 10 } })
    for (const id of [1, 3, 8, 9]) cart.toggleCartItem(entry(cart, id))
    // 2 × 10.50 + 9.90 + 0.10 + 0.20
    expect(cart.totalText.value).toBe('31.20')
    expect(cart.totals.value).toMatchObject({ selectedCount: 5, points: 100 })
  })
})

describe('quantities', () => {
  // Follows the order of checks in `plusRefusal`: stock, then the per-order limit, then the
  // per-member limit. The comparisons are "at or above", so a quantity already over a limit is
  // refused as well. With a stock of 2 and a per-order limit of 2, entry 5 at quantity 2 reports
  // the stock.
  it.each([
    ['at its stock', 4, {}, '该商品库存不足'],
    ['above its stock', 4, { 4: { nums: 3 } }, '该商品库存不足'],
    ['at the per-order limit', 5, {}, '最多每单购买2件商品'],
    ['above the per-order limit', 5, { 5: { nums: 4 } }, '最多每单购买2件商品'],
    ['at the per-member limit', 6, {}, '最多购买3件商品'],
    ['above the per-member limit', 6, { 6: { nums: 5 } }, '最多购买3件商品'],
    ['stock comes before the per-order limit', 5, { 5: { stock: 2 } }, '该商品库存不足'],
    [
      'the per-order limit comes before the per-member one',
      5,
      { 5: { purchase_limit: 2 } },
      '最多每单购买2件商品',
    ],
  ])('plus %s is refused and sends nothing', async (_, id, patch, toast) => {
    const cart = await openCart(patch)
    const before = entry(cart, id).nums
    await cart.increaseCartItem(entry(cart, id))
    expect(toasts).toEqual([toast])
    expect(api.shoppingCartAdd).not.toHaveBeenCalled()
    expect(entry(cart, id).nums).toBe(before)
  })

  // Columns: title, method, entry id, difference sent, new quantity, new cart count (13 before).
  // `as const` keeps the method names as literal types, so `cart[op]` type-checks.
  it.each([
    ['plus, ordinary', 'increaseCartItem', 1, 1, 3, 14],
    ['plus, group entry', 'increaseCartItem', 8, 1, 2, 14],
    ['minus', 'decreaseCartItem', 1, -1, 1, 12],
    ['minus below the minimum purchase', 'decreaseCartItem', 6, -1, 2, 12],
  ] as const)('%s sends the difference and applies it', async (_, op, id, change, nums, count) => {
    const cart = await openCart()
    await cart[op](entry(cart, id))
    const e = entry(cart, id)
    expect(api.shoppingCartAdd).toHaveBeenCalledWith({ goods_id: e.goods_id, nums: change, sku_id: e.sku_id })
    expect(e.nums).toBe(nums)
    expect(cart.totals.value.count).toBe(count)
  })

  it('minus at 1 sends nothing and changes nothing', async () => {
    const cart = await openCart()
    await cart.decreaseCartItem(entry(cart, 8))
    expect(api.shoppingCartAdd).not.toHaveBeenCalled()
    expect(entry(cart, 8).nums).toBe(1)
    expect(toasts).toEqual([])
  })

  // Columns: title, entry id, typed text, patch, toast, difference sent (null for no request),
  // final quantity. Typing "0" on entry 1 becomes 1, so 1 - 2 = -1 is sent. Typing "6" on entry 5
  // sends 4 despite its per-order limit of 2, because `typedRefusal` does not check that limit. A
  // refusal leaves the stored quantity alone.
  it.each([
    ['"0" counts as 1', 1, '0', {}, '', -1, 1],
    ['an empty field counts as 1', 1, '', {}, '', -1, 1],
    ['no number counts as 1', 1, 'abc', {}, '', -1, 1],
    ['a value within the limits', 1, '5', {}, '', 3, 5],
    ['above the per-order limit but within stock is sent', 5, '6', {}, '', 4, 6],
    ['the same quantity sends nothing', 1, '2', {}, '', null, 2],
    ['above the stock keeps the stored quantity, not the minimum', 6, '10', {}, '该商品库存不足', null, 3],
    ['above the per-member limit keeps the stored quantity', 6, '4', {}, '最多购买3件商品', null, 3],
    [
      'stock comes before the per-member limit',
      6,
      '99',
      { 6: { purchase_limit: 5 } },
      '该商品库存不足',
      null,
      3,
    ],
  ])('typed: %s', async (_, id, text, patch, toast, change, nums) => {
    const cart = await openCart(patch)
    await cart.enterCartQuantity(entry(cart, id), text)
    expect(toasts).toEqual(toast ? [toast] : [])
    expect(sentChanges()).toEqual(change === null ? [] : [change])
    expect(entry(cart, id).nums).toBe(nums)
  })

  // The quantity is applied only once the service accepts it. Entry 1 stays at 2 pieces of 10.50,
  // which keeps the total at 21.00.
  it('a change the service refuses leaves quantity, count and total as they were', async () => {
    const cart = await openCart()
    cart.toggleCartItem(entry(cart, 1))
    api.shoppingCartAdd.mockRejectedValue({ code: 400, message: '该商品库存不足' })
    await cart.enterCartQuantity(entry(cart, 1), '5')
    expect(entry(cart, 1).nums).toBe(2)
    expect(cart.totals.value).toMatchObject({ count: 13, selectedCount: 2 })
    expect(cart.totalText.value).toBe('21.00')
  })

  // Entry 1 holds 2 pieces with a stock of 3. Checked at the moment of the tap, both taps would
  // pass, since 2 is below 3. Because the second is checked only after the first has landed, it
  // finds 3 at a stock of 3 and is refused without a request.
  it('two quick taps: the second waits for the first and is checked on its result', async () => {
    const cart = await openCart({ 1: { stock: 3 } })
    const first = later()
    api.shoppingCartAdd.mockReturnValueOnce(first.promise)
    const taps = [cart.increaseCartItem(entry(cart, 1)), cart.increaseCartItem(entry(cart, 1))]
    await nextTick()
    expect(api.shoppingCartAdd).toHaveBeenCalledTimes(1)
    expect(entry(cart, 1).nums).toBe(2)
    first.resolve(reply(null))
    await Promise.all(taps)
    expect(sentChanges()).toEqual([1])
    // The second tap met the stock of 3.
    expect(toasts).toEqual(['该商品库存不足'])
    expect(entry(cart, 1).nums).toBe(3)
  })

  // The mark is set while the request is under way. Writing back a copy of the entry taken before
  // the request would lose it, so only the quantity may change when the reply comes.
  it('a change lands on the entry as it stands, keeping a mark set meanwhile', async () => {
    const cart = await openCart()
    const pending = later()
    api.shoppingCartAdd.mockReturnValueOnce(pending.promise)
    const tap = cart.increaseCartItem(entry(cart, 8))
    cart.toggleCartItem(entry(cart, 8))
    pending.resolve(reply(null))
    await tap
    expect(entry(cart, 8)).toMatchObject({ nums: 2, selected: true })
    expect(cart.totals.value.selectedCount).toBe(2)
  })

  // A list fetched before the change has reached the service could bring back the old quantity, so
  // `show` queues behind the pending request. The "not called" check relies on `openCart` having
  // cleared its own list call.
  it('a load waits for the change sent before it', async () => {
    const cart = await openCart()
    const pending = later()
    api.shoppingCartAdd.mockReturnValueOnce(pending.promise)
    const tap = cart.increaseCartItem(entry(cart, 1))
    const load = cart.show()
    await nextTick()
    expect(api.shoppingCartList).not.toHaveBeenCalled()
    pending.resolve(reply(null))
    await Promise.all([tap, load])
    expect(api.shoppingCartList).toHaveBeenCalledTimes(1)
  })
})

describe('deleting', () => {
  it('with nothing selected only says so', async () => {
    const cart = await openCart()
    cart.toggleEditMode()
    await cart.deleteSelectedCartItems()
    expect(toasts).toEqual(['尚未选中任何商品!'])
    expect(modal).not.toHaveBeenCalled()
  })

  it('cancelling the dialog deletes nothing', async () => {
    const cart = await openCart()
    cart.toggleEditMode()
    cart.toggleCartItem(entry(cart, 9))
    // Sets what the mocked dialog answers; here the member declines.
    pageRuntime.answer = false
    await cart.deleteSelectedCartItems()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确定删除该商品吗?' })
    expect(api.shoppingCartDel).not.toHaveBeenCalled()
  })

  // The ids go out as one comma-joined string, including entry 3, which edit mode lets select all
  // take. The reload after a deletion keeps edit mode, whereas `show` goes back to shopping mode.
  it('deletes ordinary then group entries, reloads and stays in edit mode with nothing selected', async () => {
    const cart = await openCart()
    cart.toggleEditMode()
    cart.toggleSelectAll()
    await cart.deleteSelectedCartItems()
    expect(api.shoppingCartDel).toHaveBeenCalledWith({ shopping_cart_id: '1,2,3,4,5,6,8,9' })
    expect(toasts).toEqual(['删除成功'])
    expect(api.shoppingCartList).toHaveBeenCalledTimes(1)
    expect(cart.state).toMatchObject({ editing: true, allSelected: false })
    expect(selectedIds(cart)).toEqual([])
  })

  // `arrange` runs after the cart is open and replaces the default reply of 1. A reply with other
  // data raises the retry toast, while a rejected call raises none here. In both cases there is no
  // reload and the mark stays, so the member can try again.
  it.each([
    ['a reply other than 1', () => api.shoppingCartDel.mockResolvedValue(reply(0)), ['删除失败,请重试']],
    ['a failed call', () => api.shoppingCartDel.mockRejectedValue({ code: 500 }), []],
  ])('%s keeps the entries', async (_, arrange, shown) => {
    const cart = await openCart()
    cart.toggleEditMode()
    cart.toggleCartItem(entry(cart, 1))
    arrange()
    await cart.deleteSelectedCartItems()
    expect(toasts).toEqual(shown)
    expect(api.shoppingCartList).not.toHaveBeenCalled()
    expect(entry(cart, 1).selected).toBe(true)
  })

  // The ids cover invalid entries from the ordinary list and from both groups, in the order of the
  // invalid list.
  it('clearing invalid entries sends all of them without asking', async () => {
    const cart = await openCart()
    await cart.clearInvalidItems()
    expect(modal).not.toHaveBeenCalled()
    expect(api.shoppingCartDel).toHaveBeenCalledWith({ shopping_cart_id: '7,10,11' })
    expect(toasts).toEqual(['删除成功'])
    expect(api.shoppingCartList).toHaveBeenCalledTimes(1)
  })
})

describe('checkout', () => {
  // Columns: title, entries to tap, entry patch, fields to set on the first group, toasts, whether
  // the confirmation opens. Entries 8 and 9 make 1+1 = 2 pieces, below the minimum of 3; raising 8
  // to 2 pieces reaches it exactly. A group with nothing picked is skipped, so it cannot block an
  // order of ordinary entries.
  it.each([
    ['nothing selected', [], {}, {}, ['尚未选中任何商品!'], false],
    ['a group below its minimum', [1, 8, 9], {}, {}, ['拼单区共最少购买3件'], false],
    ['a group at its minimum', [8, 9], { 8: { nums: 2 } }, {}, [], true],
    ['a group with nothing selected is not checked', [1], {}, {}, [], true],
    ['a group sold from one piece is not checked', [8], {}, { start_sale_type: 0 }, [], true],
    ['a minimum sent as a number', [8, 9], {}, { start_sale_value: 2 }, [], true],
  ])('%s', async (_, ids, patch, group, shown, opens) => {
    const cart = await openCart(patch)
    // `openCart` patches entries only, so the group's own fields are changed directly in the
    // loaded state.
    Object.assign(cart.state.groups[0], group)
    for (const id of ids) cart.toggleCartItem(entry(cart, id))
    await cart.checkout()
    expect(toasts).toEqual(shown)
    expect(go).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('every group below its minimum raises its toast', async () => {
    const cart = await openCart()
    // The second group has no valid entry after loading, so a copy of entry 9 is added under a new
    // id. Its one piece is below the minimum of 2, which makes both groups fail in a single
    // checkout.
    cart.state.groups[1].goods_data.push({ ...entry(cart, 9), id: 12, kind: 'arrondi' })
    Object.assign(cart.state.groups[1], { name: '第二组', start_sale_type: 1, start_sale_value: 2 })
    for (const id of [8, 12]) cart.toggleCartItem(entry(cart, id))
    await cart.checkout()
    expect(toasts).toEqual(['拼单区共最少购买3件', '第二组共最少购买2件'])
    expect(go).not.toHaveBeenCalled()
  })

  it('opens the confirmation with the ordinary entries first, then the group entries', async () => {
    const cart = await openCart({ 8: { nums: 2 } })
    // Tapped in reverse on purpose: the query has to follow the list order 1, 8, 9 and not the
    // order of selection.
    for (const id of [9, 8, 1]) cart.toggleCartItem(entry(cart, id))
    await cart.checkout()
    const [path, query] = go.mock.calls[0]
    expect(path).toBe(PAGE.orderConfirm)
    // `toEqual` ignores the order of keys, so the order that `checkoutQuery` promises needs its
    // own check.
    expect(Object.keys(query)).toEqual(['paytype', 'sku_data', 'shopping_cart_ids', 'help_id'])
    expect(query).toEqual({
      paytype: '3',
      sku_data: JSON.stringify([
        { goods_id: 10, sku_id: 100, nums: 2 },
        { goods_id: 80, sku_id: 800, nums: 2 },
        { goods_id: 90, sku_id: 900, nums: 1 },
      ]),
      shopping_cart_ids: '[1,8,9]',
      help_id: '',
    })
  })

  // Checkout starts while the "+" on entry 1 is still unanswered. Reading the quantity at once
  // would put 2 into the order; waiting gives 3.
  it('waits for a quantity change on its way, so the order holds the new quantity', async () => {
    const cart = await openCart()
    cart.toggleCartItem(entry(cart, 1))
    const pending = later()
    api.shoppingCartAdd.mockReturnValueOnce(pending.promise)
    const tap = cart.increaseCartItem(entry(cart, 1))
    const done = cart.checkout()
    pending.resolve(reply(null))
    await Promise.all([tap, done])
    expect(JSON.parse(go.mock.calls[0][1].sku_data)[0].nums).toBe(3)
  })

  // The `id` in the query is the goods id 10, not the cart entry's id 1, and the entry's `type`
  // travels as `tp`.
  it('opens the goods detail of an entry', async () => {
    const cart = await openCart({ 1: { type: 2 } })
    cart.openGoodsDetail(entry(cart, 1))
    expect(go).toHaveBeenCalledWith('/pages/goodsDetail/goodsDetail', { id: 10, tp: 2, page: 'shopCart' })
  })
})

describe('countdowns', () => {
  // The clock is null until the first tick, one second after loading. 90061 then reads 90060 =
  // 86400 + 3600 + 60, which is 1 day, 1 hour, 1 minute and 0 seconds. The text column only fills
  // the title.
  it.each([
    [90_061, '1天01时01分00秒', { days: 1, hours: '01', minutes: '01', seconds: '00' }],
    [59, '00时00分58秒', { days: 0, hours: '00', minutes: '00', seconds: '58' }],
  ])('%i seconds read %s one second after loading', async (countdown, _, clock) => {
    // Fake timers must be installed before the cart loads; a timer started on the real clock would
    // not react to `advanceTimersByTime`.
    vi.useFakeTimers()
    const cart = await openCart({ 2: { countdown } })
    expect(entry(cart, 2).clock).toBeNull()
    vi.advanceTimersByTime(1000)
    expect(entry(cart, 2).clock).toEqual(clock)
  })

  // Runs past the end, 5 seconds against a countdown of 2, to show that the parts do not go below
  // zero and the timer is released. `is_buy` stays 2, so reaching zero does not open the sale on
  // the page.
  it('stops at zero, leaving every part at 00', async () => {
    vi.useFakeTimers()
    const cart = await openCart({ 2: { countdown: 2 } })
    vi.advanceTimersByTime(5000)
    expect(entry(cart, 2).clock).toEqual({ days: 0, hours: '00', minutes: '00', seconds: '00' })
    expect(cart.timerCount()).toBe(0)
    expect(entry(cart, 2).is_buy).toBe(2)
  })

  // Two timers: entry 2 counts down in the plain fixture and entry 8 through the patch. No tick
  // has happened before `hide`, so a clock that is still null three seconds later proves the timer
  // is dead. Showing the page again starts both anew.
  it('a group entry counts down too; hiding and unloading stop every timer', async () => {
    vi.useFakeTimers()
    const cart = await openCart({ 8: { countdown: 100 } })
    expect(cart.timerCount()).toBe(2)
    cart.hide()
    expect(cart.timerCount()).toBe(0)
    vi.advanceTimersByTime(3000)
    expect(entry(cart, 8).clock).toBeNull()

    await cart.show()
    expect(cart.timerCount()).toBe(2)
    cart.unload()
    expect(cart.timerCount()).toBe(0)
  })

  // Only entry 2 has a countdown, so three loads must still leave one timer; timers that were not
  // cleared would add up to three.
  it('each load replaces the timers of the lists it replaces', async () => {
    vi.useFakeTimers()
    const cart = await openCart()
    await cart.loadCart()
    await cart.loadCart()
    expect(cart.timerCount()).toBe(1)
  })

  // Calls `useCart` directly because `openCart` waits for the load to finish, and here `hide` has
  // to come before the reply. The lists are still filled, but a timer started now would run on
  // behind a hidden page.
  it('a reply that arrives after the page is hidden starts no timer', async () => {
    const cart = useCart()
    const pending = later()
    api.shoppingCartList.mockReturnValueOnce(pending.promise)
    const load = cart.show()
    cart.hide()
    pending.resolve(reply(fixture()))
    await load
    expect(cart.state.items).toHaveLength(6)
    expect(cart.timerCount()).toBe(0)
  })
})
