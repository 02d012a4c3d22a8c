/*
 * Mounts the version dialog with its update starter mocked, and checks when the dialog opens, what
 * it says and what its button starts. A case gets its own component, mostly from `setup`, passes
 * configurations in through the `versionConfig` prop and finds the dialog by its test id. The mock
 * is shared by the cases, so its recorded calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * `vi.mock` is moved above the rest of the file, so the function its factory returns is created
 * through `vi.hoisted` to exist by then.
 */
const startUpdate = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/utils/helper/updateActions', () => ({ startUpdate }))

const { default: HomeVersionUpdate } = await import('./HomeVersionUpdate.vue')

/**
 * `is_renewal` 10 marks the offer the cases expect to be closable; `pkg` below carries 20 and is
 * expected without a close mark and with `forceUpdate: true`.
 */
const app = {
  version: '1.2.0',
  url: 'https://dl.example.invalid/app.apk',
  content: '修复问题',
  is_renewal: 10,
}
const pkg = { sub_version: '5', url: 'https://dl.example.invalid/5.wgt', is_renewal: 20 }

function setup() {
  const wrapper = mount(HomeVersionUpdate)
  // A function, not a stored wrapper: the dialog comes and goes, so it has to be looked up again
  // after each step.
  const dialog = () => wrapper.find('[data-testid="version-update"]')
  const offer = async (config: Record<string, unknown>) => {
    await wrapper.setProps({ versionConfig: config })
    await nextTick()
  }
  return { wrapper, dialog, offer }
}

beforeEach(() => startUpdate.mockClear())

describe('HomeVersionUpdate', () => {
  it('shows an offer the member may close, and once per run: the same configuration again opens nothing', async () => {
    const { dialog, offer } = setup()
    expect(dialog().exists()).toBe(false)
    await offer({ version: '1.0.0', new_version: app })
    expect(dialog().text()).toContain('发现新版本')
    expect(dialog().text()).toContain('v1.2.0')
    expect(dialog().text()).toContain('修复问题')
    await dialog().find('[aria-label="关闭"]').trigger('click')
    expect(dialog().exists()).toBe(false)

    // The spread makes a new object with equal fields, so the dialog stays shut only if the repeat
    // is recognised by content, not by identity.
    await offer({ version: '1.0.0', new_version: { ...app } })
    expect(dialog().exists()).toBe(false)
    // A new version is a new offer.
    await offer({ version: '1.0.0', new_version: { ...app, version: '1.2.1' } })
    expect(dialog().text()).toContain('v1.2.1')
  })

  it('a forced offer has no close mark; "立即更新" hides it and starts the update of its kind', async () => {
    const { dialog, offer } = setup()
    await offer({ version: '1.0.0', new_sub_version: pkg })
    expect(dialog().text()).toContain('v1.0.0.5')
    expect(dialog().text()).toContain('请升级到最新版本后继续使用。')
    expect(dialog().find('[aria-label="关闭"]').exists()).toBe(false)
    await dialog().find('button').trigger('click')
    expect(dialog().exists()).toBe(false)
    expect(startUpdate).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'package', url: pkg.url, subVersion: '5', forceUpdate: true }),
      expect.objectContaining({ downloading: false }),
    )
  })

  it('a configuration without offers leaves an open dialog open', async () => {
    const { dialog, offer } = setup()
    await offer({ version: '1.0.0', new_version: app })
    await offer({ version: '1.0.0', service_phone: '400' })
    expect(dialog().exists()).toBe(true)
    await offer({})
    expect(dialog().exists()).toBe(true)
  })

  // No prop changes after mounting here, so code that reacted only to later changes would miss
  // this offer.
  it('an offer already in the configuration it mounts with is shown', async () => {
    const wrapper = mount(HomeVersionUpdate, { props: { versionConfig: { new_version: app } } })
    await nextTick()
    expect(wrapper.find('[data-testid="version-update"]').exists()).toBe(true)
  })
})
