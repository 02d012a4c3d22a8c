/*
 * Checks that toasts, dialogs and page changes asked for through the screen module end up in one
 * shared recorder. The two mocks put the recorder's versions in place of the ui and runtime
 * modules, and the tests then call the screen functions and read the lists those calls filled. The
 * recorder is a single object, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))

const { pageRuntime, resetPageRuntime } = await import('./pageRuntime')
const screen = await import('@/platform/screen')
const { toast } = await import('@/utils/helpers')

beforeEach(resetPageRuntime)

describe('page runtime recorder', () => {
  it('records toasts from the runtime and the helpers, dialogs with their answers, and page changes', async () => {
    screen.toast({ title: '已保存', icon: 'success' })
    toast('网络错误')
    // One answer serves two dialogs: the first takes `false` from the queue, the second finds it
    // empty and falls back to `answer`, which the reset set to true.
    pageRuntime.answers.push(false)
    const first = await screen.modal({ content: '确定删除吗?' })
    const second = await screen.modal({ content: '再问一次' })
    await screen.navigateTo({ url: '/pages/index/cart' })
    await screen.navigateBack(2)
    expect(pageRuntime.toasts).toEqual(['已保存', '网络错误'])
    expect(pageRuntime.toastOptions[0]).toMatchObject({ icon: 'success' })
    expect([first.confirm, second.confirm]).toEqual([false, true])
    expect(pageRuntime.navigations).toEqual(['push /pages/index/cart', 'back 2'])
    expect(pageRuntime.log).toEqual([
      'toast 已保存',
      'toast 网络错误',
      'ask 确定删除吗?',
      'ask 再问一次',
      'push /pages/index/cart',
      'back 2',
    ])
  })

  it('lets a test script a failed page change, and forgets it at the reset', async () => {
    pageRuntime.redirectTo.mockRejectedValueOnce(new Error('no page'))
    await expect(screen.redirectTo('/pages/index/cart')).rejects.toThrow('no page')
    resetPageRuntime()
    await expect(screen.redirectTo('/pages/index/cart')).resolves.toBeUndefined()
    expect(pageRuntime.navigations).toEqual(['redirect /pages/index/cart'])
  })
})
