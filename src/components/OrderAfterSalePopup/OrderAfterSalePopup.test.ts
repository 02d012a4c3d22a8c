/*
 * Mounts the after-sale popup with its API, upload, UI and runtime modules replaced, then drives
 * it through open, close and clicks on the rendered page. Before each test the recorded runtime,
 * the fake shell, the API answers and the document body are set afresh, and a test overrides just
 * the answer it is about. Results are read from emitted events, recorded toasts and the API mocks.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell } from '@/platform/shell/fake'

vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))
// Keeps the module's other exports and replaces upload with one that reports success at once, with
// an address built from the picked path.
vi.mock('@/utils/helper/upload', async (original) => ({
  ...(await original<object>()),
  upload: vi.fn((path: string, success: (r: unknown) => void) =>
    success({ key: path, imageURL: `https://cdn/${path}` }),
  ),
}))
vi.mock('@/api', () => ({
  afterSaleApi: {
    readAfterSale: vi.fn(),
    getQualityAfterSaleReason: vi.fn(),
    getUploadToken: vi.fn(),
    applyQualityAfterSale: vi.fn(),
  },
}))

/**
 * Imported dynamically after the mocks are registered, so the popup and the test share the same
 * mocked objects.
 */
const { afterSaleApi } = await import('@/api')
const { pageRuntime, resetPageRuntime } = await import('@/test/pageRuntime')
const { default: OrderAfterSalePopup } = await import('./OrderAfterSalePopup.vue')

const api = vi.mocked(afterSaleApi)
const reply = (data: unknown) => ({ code: 200, message: 'success', data }) as any
/**
 * One line with two refundable pieces; after_type lists both kinds of after-sale.
 */
const ORDER = {
  order: { id: 104, status: 40 },
  order_detail: [
    { sku_id: 10041, goods_title: '花生油', refund_nums: 2, refund_money: '89.99', after_type: '10,20' },
  ],
}

function popup() {
  const wrapper = mount(OrderAfterSalePopup, { attachTo: document.body })
  const handle = wrapper.vm as unknown as { open(order: unknown): Promise<void>; close(): void }
  // Searches the whole body rather than the wrapper, so content rendered outside the component's
  // root is found as well.
  const find = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)
  return { wrapper, handle, find }
}

beforeEach(() => {
  resetPageRuntime()
  // Two pick results, as many as the reopening test makes clicks on the add button.
  installShell(createFakeShell({ pickedFiles: [[{ name: 'a.png' }], [{ name: 'b.png' }]] }))
  // Resetting drops recorded calls as well as answers, so the default answers have to be set after
  // it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.readAfterSale.mockResolvedValue(reply(ORDER))
  api.getUploadToken.mockResolvedValue(reply({ up_host: 'up.example', domain: 'https://cdn/', token: 't' }))
  api.getQualityAfterSaleReason.mockResolvedValue(reply([{ id: 11, reason: '不想要了' }]))
  api.applyQualityAfterSale.mockResolvedValue(reply(null))
  // Popups are attached to the body and not unmounted by the tests, so leftovers would otherwise
  // match the next test's queries.
  document.body.innerHTML = ''
})

describe('the order after-sale popup', () => {
  it.each([[null], [{}], [{ id: '' }], [{ id: '  ' }]])('opens nothing for %j', async (order) => {
    const { wrapper, handle } = popup()
    // An order without a usable id, blanks included, must not even reach the server.
    await handle.open(order)
    expect(api.readAfterSale).not.toHaveBeenCalled()
    expect(wrapper.emitted('open')).toBeUndefined()
  })

  it.each([
    ['no line left', async () => reply({ order_detail: [] }), '暂无可售后商品'],
    ['a broken reply', async () => reply('garbage'), '暂无可售后商品'],
    ['a failed request', () => Promise.reject({ code: 500, message: '服务繁忙' }), '加载失败'],
  ])('stays closed on %s', async (_name, answer, toast) => {
    // Replaces the default answer for the next call only.
    api.readAfterSale.mockImplementationOnce(answer as any)
    const { wrapper, handle } = popup()
    await handle.open({ id: 104 })
    expect(wrapper.emitted('open')).toBeUndefined()
    expect(pageRuntime.toasts).toEqual([toast])
    // The loading sign has to go away on the failing paths too.
    expect(pageRuntime.log).toContain('hide loading')
  })

  it('opens with the lines, and opens again empty without asking a new credential', async () => {
    const { wrapper, handle, find } = popup()
    await handle.open({ id: 104 })
    await flushPromises()
    expect(api.readAfterSale).toHaveBeenCalledWith({ order_id: 104 })
    expect(wrapper.emitted('open')).toHaveLength(1)
    // The count starts at 1, although two pieces are refundable.
    expect(find('row-num')?.textContent).toBe('1')
    find('add-picture')!.click()
    await vi.waitFor(() => expect(document.body.querySelectorAll('[data-testid="picture"]')).toHaveLength(1))
    ;(find('description') as HTMLTextAreaElement).value = '坏了'
    // Assigning value alone tells Vue nothing; the input event carries the text into the form.
    find('description')!.dispatchEvent(new Event('input'))
    handle.close()
    await flushPromises()
    expect(wrapper.emitted('close')).toHaveLength(1)
    await handle.open({ id: 104 })
    await flushPromises()
    expect(document.body.querySelectorAll('[data-testid="picture"]')).toHaveLength(0)
    expect((find('description') as HTMLTextAreaElement).value).toBe('')
    find('add-picture')!.click()
    await vi.waitFor(() => expect(document.body.querySelectorAll('[data-testid="picture"]')).toHaveLength(1))
    // Two openings and two uploads share one credential.
    expect(api.getUploadToken).toHaveBeenCalledTimes(1)
  })

  it('sends nothing while a check fails', async () => {
    const { handle, find } = popup()
    await handle.open({ id: 104 })
    await flushPromises()
    find('add-picture')!.click()
    await vi.waitFor(() => expect(document.body.querySelectorAll('[data-testid="picture"]')).toHaveLength(1))
    find('after-sale-submit')!.click()
    await flushPromises()
    // The line is preselected with count 1 and a picture is present, so the missing type is the
    // first check to fail.
    expect(pageRuntime.toasts).toEqual(['请选择售后类型'])
    expect(api.applyQualityAfterSale).not.toHaveBeenCalled()
  })
})
