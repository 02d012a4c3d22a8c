/*
 * Drives the permission banner through the app's event bus and checks its texts, position and
 * delayed removal. Each case installs a fake shell, mounts the banner, emits show or hide events
 * and moves a fake clock. The bus is shared between cases, so the banner is unmounted after each
 * one to end its listening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installShell } from '@/platform/shell'
import { createFakeShell, type FakeShellScript } from '@/platform/shell/fake'
import { appEvents } from '@/platform/screen/events'
import PermissionTip from './s-permission-tip.vue'

let wrapper: VueWrapper | undefined
function place(script: FakeShellScript = { os: 'android' }) {
  // The shell goes in before mounting, so that the banner finds the scripted status bar height.
  installShell(createFakeShell(script))
  wrapper = mount(PermissionTip)
  return wrapper
}
const banner = () => wrapper!.find('[data-testid="s-permission-tip"]')
async function emit(name: string, payload?: unknown) {
  appEvents.emit(name, payload)
  // Vue redraws in a later microtask; without this wait the checks would see the old DOM.
  await nextTick()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounted while the clock is still fake, so that a pending hide is cleared on the clock it was
  // set on.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('s-permission-tip', () => {
  it('shows the title and explanation 8 px under the status bar', async () => {
    place({ os: 'android', device: { statusBarHeight: 24 } })
    expect(banner().exists()).toBe(false)
    await emit('permission-tip:show', { title: '相机权限说明', content: '扫码需要相机' })
    expect(banner().text()).toContain('相机权限说明')
    expect(banner().text()).toContain('扫码需要相机')
    // 24 px of status bar plus the 8 px gap.
    expect(banner().attributes('style')).toContain('top: 32px')
  })

  it('without a status bar, and without texts, it uses 8 px and its default texts', async () => {
    place({ os: 'android', device: { statusBarHeight: undefined as unknown as number } })
    // An empty title and a content that is no text both fall back to the defaults.
    await emit('permission-tip:show', { title: '', content: 5 })
    expect(banner().find('.s-permission-tip__title').text()).toBe('权限使用说明')
    expect(banner().find('.s-permission-tip__content').text()).toBe('需要获取相关权限后才能继续使用该功能。')
    expect(banner().attributes('style')).toContain('top: 8px')
  })

  // 300 ms is the least wait: a delay of 0 or none at all is raised to it, while 1000 is kept.
  // Checking 1 ms before and at the limit pins the exact moment.
  it.each([
    ['delay 0', { delay: 0 }, 300],
    ['no payload', undefined, 300],
    ['delay 1000', { delay: 1000 }, 1000],
  ])('hides %s after %i ms', async (_, payload, wait) => {
    place()
    await emit('permission-tip:show', {})
    await emit('permission-tip:hide', payload)
    vi.advanceTimersByTime(wait - 1)
    await nextTick()
    expect(banner().exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(banner().exists()).toBe(false)
  })

  it('a show during the delay cancels the pending hide', async () => {
    place()
    await emit('permission-tip:show', { title: 'A' })
    await emit('permission-tip:hide', { delay: 300 })
    // 200 of the 300 ms have passed, so the old hide would fall within the next 1000 ms if the
    // second show left it running.
    vi.advanceTimersByTime(200)
    await emit('permission-tip:show', { title: 'B' })
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(banner().text()).toContain('B')
  })

  it('stops listening and drops its timer when removed', async () => {
    place()
    await emit('permission-tip:show', {})
    await emit('permission-tip:hide', {})
    wrapper!.unmount()
    // Cleared so that afterEach does not unmount a second time.
    wrapper = undefined
    expect(appEvents.has('permission-tip:show')).toBe(false)
    expect(appEvents.has('permission-tip:hide')).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
