import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import STabStrip from './s-tab-strip.vue'

const pressed = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('button').map((button) => button.attributes('aria-pressed'))

describe('s-tab-strip', () => {
  // Falsy values are tabs like any other: the "all" tab of a list is often '' or 0.
  it.each([
    ['an empty-string value', ['', 'a', 'b'], ''],
    ['a zero value', [0, 10, 30], 0],
    ['a later value', [0, 10, 30], 30],
  ] as const)('marks the tab of %s as on and only that one', (_, values, active) => {
    const tabs = values.map((value) => ({ value, label: `tab [${value}]` }))
    const wrapper = mount(STabStrip, { props: { tabs, active } })
    expect(pressed(wrapper)).toEqual(values.map((value) => String(value === active)))
    expect(wrapper.find('.s-tab-strip__tab--on').text()).toBe(`tab [${active}]`)
  })

  it('asks for the tapped tab by its value and leaves the choice to the page', async () => {
    const tabs = [
      { value: '', label: '全部' },
      { value: 'in', label: '获取' },
    ]
    const wrapper = mount(STabStrip, { props: { tabs, active: 'in' } })
    await wrapper.findAll('button')[0].trigger('click')
    await wrapper.findAll('button')[1].trigger('click')
    expect(wrapper.emitted('choose')).toEqual([[''], ['in']])
    expect(pressed(wrapper)).toEqual(['false', 'true'])
  })

  it('draws a label of the page with the tab and its place, and marks every tab for tests', () => {
    const counts = [3, 0]
    const wrapper = mount(STabStrip, {
      props: {
        tabs: [
          { value: 0, label: '领取' },
          { value: 1, label: '失效' },
        ],
        active: 0,
        tabTestid: 'tab',
      },
      slots: {
        default: `<template #default="{ tab, index }">{{ tab.label }}({{ ${JSON.stringify(counts)}[index] }})</template>`,
      },
    })
    expect(wrapper.findAll('[data-testid="tab"]').map((tab) => tab.text())).toEqual(['领取(3)', '失效(0)'])
  })
})
