/*
 * Runs `usePermissions` on a fake shell whose answers are scripted, with the screen's toasts
 * recorded. One case changes the script between two refreshes; the other opens the app settings
 * with and without success.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/platform/shell'
import { createFakeShell } from '@/platform/shell/fake'

vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))

const { pageRuntime: screen, resetPageRuntime } = await import('@/test/pageRuntime')
const { usePermissions } = await import('./usePermissions')

beforeEach(() => resetPageRuntime())

/**
 * Joins title and state into one line, so a single comparison checks the order, the texts and the
 * flags.
 */
const states = (page: ReturnType<typeof usePermissions>) =>
  page.rows.value.map((row) => `${row.title} ${row.authorised ? '已开启' : '去开启'}`)

describe('the permission list', () => {
  it('shows each row as the system reports it, read again on request', async () => {
    const fake = createFakeShell({
      authorization: { camera: 'authorized', album: 'denied', microphone: 'not determined' },
    })
    installShell(fake)
    const page = usePermissions()
    await page.refresh()
    expect(states(page)).toEqual(['相机权限 已开启', '读写/写入外部储存空间 去开启', '读取麦克风状态 去开启'])
    // Changes the script of the shell already installed, so the same page object must pick up the
    // new states on its second refresh.
    fake.script.authorization = { camera: 'authorized', album: 'authorized', microphone: 'authorized' }
    await page.refresh()
    expect(states(page).every((line) => line.endsWith('已开启'))).toBe(true)
  })

  // The settings call is expected once in both cases; only the 'absent' error adds a toast.
  it.each([
    ['the settings open', 'ok' as const, []],
    ['the phone has no settings page', { error: 'absent' as const }, ['无法打开设置页面']],
  ])('a tap on a row opens the app settings: %s', async (_case, outcome, toasts) => {
    const fake = createFakeShell({ appSettings: outcome })
    installShell(fake)
    await usePermissions().openSettings()
    expect(fake.callsOf('system', 'openAppSettings')).toHaveLength(1)
    expect(screen.toasts).toEqual(toasts)
  })
})
