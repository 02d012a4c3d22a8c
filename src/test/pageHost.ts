import { defineComponent, h, nextTick } from 'vue'
import { registerLayout } from '@/platform/screen/layouts'

/** Draws fixture pages in a bare default layout, for tests that mount the page host. */
export function registerBareLayout(): void {
  registerLayout(
    'default',
    defineComponent(
      (_, { slots }) =>
        () =>
          h('main', slots.default?.()),
    ),
  )
}

/** Lets the page host finish the navigations, mounts and hooks under way. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await Promise.resolve()
  }
}
