import type { Component } from 'vue'
import type { PageDefinition, PageRegistry } from '@/platform/screen'
import { findRoute } from './routes'

// Every page is its own lazy chunk; a page not built yet opens as a placeholder.
const modules = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/pagesAfterSale/**/*.vue',
  '/src/pagesAi/**/*.vue',
  '/src/pagesStudy/**/*.vue',
  '/src/pagesMine/**/*.vue',
  '/src/pagesStation/**/*.vue',
  '!**/components/**',
])

const placeholder = () => import('./PlaceholderPage.vue')

export const pageRegistry: PageRegistry = {
  resolve(path: string): PageDefinition | undefined {
    const row = findRoute(path)
    if (!row) return undefined
    const route = row.meta.route
    const loader = modules[`/src/${route}.vue`] ?? placeholder
    return {
      route,
      isTab: row.meta.isTabBar === true,
      meta: row.meta,
      load: () => loader().then((module) => module.default),
    }
  },
}
