import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installShell } from '@/platform/shell'
import { createFakeShell } from '@/platform/shell/fake'
import { clampToStrip, dragLayout } from './placement'

const contactService = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/flows/contactService', () => ({ contactService }))

const { default: DragButton } = await import('./dragButton.vue')

// A 390 x 844 window: one design unit is 0.52 px.
const W = 390
const H = 844
const layout = dragLayout(W, H)

function offset(el: Element): { x: number; y: number } {
  const match = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec((el as HTMLElement).style.transform)
  if (!match) throw new Error('no position')
  return { x: Number(match[1]), y: Number(match[2]) }
}

function pointer(el: Element, type: string, clientX: number, clientY: number) {
  el.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX, clientY, bubbles: true }))
}

async function dragFrom(el: Element, from: [number, number], to: [number, number]) {
  pointer(el, 'pointerdown', ...from)
  pointer(el, 'pointermove', ...to)
  pointer(el, 'pointerup', ...to)
  // A mouse drag still ends in a click; it must not count as a tap.
  ;(el as HTMLElement).click()
  await nextTick()
}

describe('dragButton', () => {
  beforeEach(() => {
    installShell(createFakeShell({ device: { windowWidth: W, windowHeight: H } }))
    contactService.mockClear()
  })

  it('lays the strip out in design units and rests at the right edge at 60% of its height', () => {
    expect(layout.width).toBeCloseTo(62.4)
    expect(layout.size).toBeCloseTo(52)
    expect(layout.height).toBeCloseTo(844 - 57.2)
    expect(layout.restTop).toBeCloseTo(layout.height * 0.6)
    const button = mount(DragButton).get('[data-testid="drag-button"]').element
    expect(offset(button)).toEqual({ x: layout.width - layout.size, y: 0 })
  })

  it('snaps like a draggable view: an unchanged request leaves the button where it was dropped', async () => {
    const wrapper = mount(DragButton)
    const button = wrapper.get('[data-testid="drag-button"]').element
    const right = layout.width - layout.size

    // Dropped on the right half: the request is the same as before, so the button stays put.
    await dragFrom(button, [370, 500], [366, 400])
    expect(offset(button).x).toBeCloseTo(right - 4)
    expect(offset(button).y).toBeCloseTo(-100)

    // Dropped on the left half: the request changes to the left edge, 2 px below the resting height.
    await dragFrom(button, [366, 400], [100, 450])
    expect(offset(button)).toEqual({ x: 0, y: 2 })

    // Back on the right half: the request changes again and the button returns to its rest.
    await dragFrom(button, [360, 500], [300, 300])
    expect(offset(button)).toEqual({ x: right, y: 0 })
    expect(contactService).not.toHaveBeenCalled()
  })

  it('keeps the button inside the strip while dragging', async () => {
    const button = mount(DragButton).get('[data-testid="drag-button"]').element
    pointer(button, 'pointerdown', 370, 500)
    pointer(button, 'pointermove', 370, -5000)
    await nextTick()
    expect(offset(button).y).toBeCloseTo(-layout.restTop)
    pointer(button, 'pointermove', 370, 5000)
    await nextTick()
    expect(offset(button).y).toBeCloseTo(layout.height - layout.restTop - layout.size)
    pointer(button, 'pointerup', 370, 5000)
  })

  it('a tap contacts customer service', async () => {
    const button = mount(DragButton).get('[data-testid="drag-button"]')
    pointer(button.element, 'pointerdown', 370, 500)
    pointer(button.element, 'pointerup', 371, 501)
    await button.trigger('click')
    expect(contactService).toHaveBeenCalledTimes(1)
  })

  it('clamps any request to the strip', () => {
    expect(clampToStrip({ x: 143, y: 0 }, layout)).toEqual({ x: layout.width - layout.size, y: 0 })
    expect(clampToStrip({ x: -9, y: 2 }, layout)).toEqual({ x: 0, y: 2 })
  })
})
