/*
 * Checks that each table route resolves to its own Vue page loader, and that a path outside the
 * table yields undefined.
 */
import { describe, expect, it } from 'vitest'
import { PAGE_PATHS } from './routes'
import { pageModuleOf, pageRegistry } from './pages'

describe('page registry', () => {
  it('every route of the table opens a page file of its own', () => {
    expect(PAGE_PATHS.filter((route) => !pageModuleOf(route))).toEqual([])
  })

  it('a path outside the table resolves to nothing', () => {
    expect(pageRegistry.resolve('/pages/nowhere/nowhere')).toBeUndefined()
  })
})
