// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

// The type check runs before any build, so the declarations of the widgets used without import
// are kept in the tree; a build writes them anew (`npm run build:e2e`), and this says when to.
const SRC = join(import.meta.dirname, '..')
const declared = readFileSync(join(SRC, 'components.d.ts'), 'utf8')

describe('declarations of the widgets used without import', () => {
  it('name every s-* and su-* widget', () => {
    const widgets = readdirSync(join(SRC, 'components')).filter((name) => /^su?-/.test(name))
    const missing = widgets.filter((name) => !declared.includes(`./components/${name}/${name}.vue`))
    expect(missing, 'src/components.d.ts is stale: run `npm run build:e2e` and commit it').toEqual([])
  })
})
