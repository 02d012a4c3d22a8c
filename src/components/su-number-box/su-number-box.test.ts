/*
 * Mounts the number box with given props and checks its two stepper buttons and the values it
 * emits. `place` stores the mounted box in the shared `wrapper`, which `plus` and `minus` read, so
 * it has to run first in a test; the hook after each test unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SuNumberBox from './su-number-box.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

const place = (props: Record<string, unknown>) => (wrapper = mount(SuNumberBox, { props }))
const plus = () => wrapper!.get('.van-stepper__plus')
const minus = () => wrapper!.get('.van-stepper__minus')

describe('su-number-box', () => {
  it('steps within min and max and reports numbers', async () => {
    place({ modelValue: 2, min: 1, max: 3 })
    await plus().trigger('click')
    expect(wrapper!.emitted('update:modelValue')?.at(-1)).toEqual([3])
    // The parent owns the value, so the test feeds the reported 3 back; at the maximum the plus
    // button turns off.
    await wrapper!.setProps({ modelValue: 3 })
    expect(plus().classes()).toContain('van-stepper__plus--disabled')
    await minus().trigger('click')
    expect(wrapper!.emitted('update:modelValue')?.at(-1)).toEqual([2])
  })

  it.each([
    ['a stock of 0 keeps the least count', { modelValue: 1, min: 1, max: 0 }],
    ['a maximum given as text', { modelValue: '1', min: 1, max: '1' }],
  ])('%s, with both buttons off', (_case, props) => {
    place(props)
    expect(plus().classes()).toContain('van-stepper__plus--disabled')
    expect(minus().classes()).toContain('van-stepper__minus--disabled')
    // Mounting alone must not report a value, even where max 0 lies below min 1.
    expect(wrapper!.emitted('update:modelValue')).toBeUndefined()
  })
})
