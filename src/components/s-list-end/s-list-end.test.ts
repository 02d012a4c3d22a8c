/*
 * Checks which single part the list footer draws for a given list state. Each row mounts the
 * component with a count and load flags and compares the test id of the part found, with '' for
 * none. A second case covers absent texts and a caller's own empty state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SListEnd from './s-list-end.vue'

const texts = { loadingText: '加载中...', endText: '到底了', emptyText: '没有数据' }

describe('s-list-end', () => {
  // The rows fix the order of precedence: loading wins over the empty state and the more text, an
  // empty loaded list wins over the end and more texts, and the end text wins over the more text.
  // Before the first load a count of 0 does not yet mean empty.
  it.each([
    ['nothing before the first load', { count: 0, loaded: false, finished: false }, ''],
    [
      'the empty state once a load came back with nothing',
      { count: 0, loaded: true, finished: true },
      'list-empty',
    ],
    [
      'the loading text in place of the empty state',
      { count: 0, loaded: true, finished: false, loading: true },
      'list-loading',
    ],
    [
      'the loading text under rows',
      { count: 3, loaded: true, finished: false, loading: true },
      'list-loading',
    ],
    ['nothing under rows of a list that goes on', { count: 3, loaded: true, finished: false }, ''],
    ['the end text under the rows of an ended list', { count: 3, loaded: true, finished: true }, 'list-end'],
    [
      'the more text under rows of a list that goes on',
      { count: 3, loaded: true, finished: false, more: true },
      'list-more',
    ],
    [
      'no more text while a page is on its way',
      { count: 3, loaded: true, finished: false, loading: true, more: true },
      'list-loading',
    ],
    ['no more text under an ended list', { count: 3, loaded: true, finished: true, more: true }, 'list-end'],
    ['no more text on an empty list', { count: 0, loaded: true, finished: false, more: true }, 'list-empty'],
  ])('%s', (_, { more, ...state }: Record<string, unknown>, part) => {
    // The row's "more" is no prop of the component; it is taken out of the state and turned into a
    // moreText, whose presence is what allows that part.
    const wrapper = mount(SListEnd, {
      props: { name: 'list', ...texts, ...(more ? { moreText: '加载更多' } : {}), ...state } as any,
      global: { stubs: { 's-empty': true } },
    })
    const shown = wrapper.find('[data-testid]')
    expect(shown.exists() ? shown.attributes('data-testid') : '').toBe(part)
  })

  it('draws no end text when none is given, and the caller’s own empty state', () => {
    // The end state is reached, but without an endText it leaves no visible text.
    const ended = mount(SListEnd, { props: { name: 'list', count: 2, loaded: true, finished: true } })
    expect(ended.text()).toBe('')
    const empty = mount(SListEnd, {
      props: { name: 'list', count: 0, loaded: true, finished: true },
      slots: { empty: '<p>还没有收货地址</p>' },
    })
    expect(empty.get('[data-testid="list-empty"]').text()).toBe('还没有收货地址')
  })
})
