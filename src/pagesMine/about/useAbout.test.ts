/*
 * Drives the about page's logic against a fake shell and recorded dialogs, checking the name and
 * version, the tap count that opens the clearing question, and what each answer does to the
 * storage. A new fake and a reset recorder before each test keep dialogs and stored items from
 * leaking into the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShell } from '@/platform/shell/fake'

vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

const { pageRuntime: screen, resetPageRuntime } = await import('@/test/pageRuntime')
const { useAbout } = await import('./useAbout')

let fake: FakeShell

beforeEach(() => {
  fake = createFakeShell({ appVersion: '2.1.0', storageItems: { user: '{}', searchHistory: '[]' } })
  installShell(fake)
  resetPageRuntime()
})

/**
 * Waits for each tap, so one dialog is answered before the next tap counts.
 */
async function tap(page: ReturnType<typeof useAbout>, times: number) {
  for (let i = 0; i < times; i++) await page.tapVersion()
}

describe('the about page', () => {
  it('shows the app name and the installed version', () => {
    const page = useAbout()
    page.onPageLoad()
    expect([page.appName.value, page.version.value]).toEqual(['Tesmira', '2.1.0'])
  })

  it('asks from the 11th tap on; "取消" keeps the count, so the 12th asks again', async () => {
    const page = useAbout()
    screen.answer = false
    await tap(page, 10)
    expect(screen.modals).toEqual([])
    await tap(page, 1)
    expect(screen.modalOptions).toEqual([
      { content: '是否清除账号缓存', cancelText: '取消', confirmText: '清除' },
    ])
    await tap(page, 1)
    expect(screen.modals).toHaveLength(2)
    expect(fake.storage.keys()).toHaveLength(2)
  })

  it('"清除" empties the storage, says so and starts the count again', async () => {
    const page = useAbout()
    await tap(page, 11)
    expect(fake.storage.keys()).toEqual([])
    expect(screen.toasts).toEqual(['已清除成功！'])
    // The count is back at 0, so ten taps reach 10 and stay silent; the next makes it 11 and asks
    // again.
    await tap(page, 10)
    expect(screen.modals).toHaveLength(1)
    await tap(page, 1)
    expect(screen.modals).toHaveLength(2)
  })
})
