import { markRaw, type Component } from 'vue'

const layouts = new Map<string, Component>()

/** Registers a page layout by name; pages name theirs in the page table ("default" otherwise). */
export function registerLayout(name: string, component: Component): void {
  layouts.set(name, markRaw(component))
}

export function hasLayout(name: string): boolean {
  return layouts.has(name)
}

export function layoutOf(name: string | undefined): Component | undefined {
  return layouts.get(name || 'default') ?? layouts.get('default')
}
