/*
 * Exercises the add-card composable outside a component, so loading and disposal are called by
 * hand. The API is mocked, while toasts and navigations land in a shared page runtime that is
 * reset before each test. Events go through the real appEvents channel, which outlives a single
 * form.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents } from '@/platform/screen/events'

/**
 * Created with vi.hoisted because vi.mock factories are lifted above ordinary declarations and
 * would otherwise meet an uninitialised api.
 */
const api = vi.hoisted(() => ({ areaTree: vi.fn(), branchBank: vi.fn(), bankAdd: vi.fn() }))
vi.mock('@/api', () => ({ $api: api }))
vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

const { pageRuntime: screen, resetPageRuntime } = await import('@/test/pageRuntime')
const { useAddBankCard } = await import('./useAddBankCard')

const NODES = [
  { value: 330000, text: '浙江省' },
  { value: 330100, text: '杭州市' },
  { value: 330106, text: '西湖区' },
]

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageRuntime()
  // The reset also drops replies set by an earlier test, so the default replies have to be set
  // after it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.areaTree.mockResolvedValue({ code: 200, data: [] })
  api.branchBank.mockResolvedValue({ code: 200, data: [{ branchid: 'B1', branchname: '西湖支行' }] })
})

describe('the add-card form', () => {
  it('hears "cartList" from its load to its unload only', () => {
    const form = useAddBankCard()
    appEvents.emit('cartList', { branchid: 'B0', branchname: '早到的' })
    expect(form.branch.value).toBeNull()
    form.onPageLoad()
    appEvents.emit('cartList', { branchid: 'B1', branchname: '西湖支行' })
    expect(form.branch.value).toEqual({ branchid: 'B1', branchname: '西湖支行' })
    form.dispose()
    appEvents.emit('cartList', { branchid: 'B2', branchname: '晚到的' })
    expect(form.branch.value?.branchid).toBe('B1')
  })

  it('forgets the branch at each keystroke and takes only a region of three levels', () => {
    const form = useAddBankCard()
    form.onPageLoad()
    appEvents.emit('cartList', { branchid: 'B1', branchname: '西湖支行' })
    form.typeCardNo('6')
    expect(form.branch.value).toBeNull()
    // Two nodes fail the length check and leave the region null, so the face stays the empty text.
    form.chooseRegion(NODES.slice(0, 2))
    expect(form.regionFace.value).toBe('')
    form.chooseRegion(NODES)
    expect(form.regionFace.value).toBe('浙江省/杭州市/西湖区')
    // Without this the listener would stay on the shared channel and still hear events from later
    // tests.
    form.dispose()
  })

  it('checks the number before the region, and only the branch row opens the list', async () => {
    const form = useAddBankCard()
    await form.lookUpBranches(true)
    form.typeCardNo('6222020000111122223')
    await form.lookUpBranches(true)
    form.chooseRegion(NODES)
    await form.lookUpBranches(false)
    await form.lookUpBranches(true)
    // Four lookups give three toasts: no number, no region, then rows found with the list closed.
    // The fourth navigates in silence.
    expect(screen.toastOptions).toEqual([
      { title: '请先输入卡号', icon: 'none', duration: 2000 },
      { title: '请选择开户地', icon: 'none', duration: 2000 },
      { title: '查询成功，请选择支行', icon: 'none', duration: 2000 },
    ])
    expect(screen.navigations).toEqual([
      'push /pagesMine/cardList/cardList?card_no=6222020000111122223&proregionid=330000&cityregionid=330100',
    ])
  })
})
