import type { Component } from 'vue'
import type { PageDefinition, PageRegistry } from '@/platform/screen'
import { findRoute } from './routes'

// Every page is its own lazy chunk.
const modules = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/pagesAfterSale/**/*.vue',
  '/src/pagesAi/**/*.vue',
  '/src/pagesStudy/**/*.vue',
  '/src/pagesMine/**/*.vue',
  '/src/pagesStation/**/*.vue',
  '!**/components/**',
])

/** The page file of each route of the table, by its path (a table route without one is a fault). */
export function pageModuleOf(route: string): (() => Promise<{ default: Component }>) | undefined {
  return modules[`/src/${route}.vue`]
}

export const pageRegistry: PageRegistry = {
  resolve(path: string): PageDefinition | undefined {
    const row = findRoute(path)
    if (!row) return undefined
    const route = row.meta.route
    const loader = pageModuleOf(route)
    if (!loader) return undefined
    return {
      route,
      isTab: row.meta.isTabBar === true,
      meta: row.meta,
      load: () => loader().then((module) => module.default),
    }
  },
}
