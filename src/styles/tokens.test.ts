// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

const SRC = join(import.meta.dirname, '..')
/**
 * The scan runs once, when the file loads. A name counts as defined when a colon follows it, so
 * `--a: var(--b)` defines `--a` but not `--b`.
 */
const tokens = readFileSync(join(import.meta.dirname, 'tokens.css'), 'utf8')
const defined = new Set([...tokens.matchAll(/(--[a-z0-9-]+)\s*:/g)].map((m) => m[1]))

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(vue|css)$/.test(name) ? [path] : []
  })
}

describe('design tokens', () => {
  it('every token a style uses is defined', () => {
    // Names outside the listed prefixes are ignored, so a component may keep a custom property
    // such as `--gap` to itself. The match stops at the end of the name, so a `var()` with a
    // fallback is checked too.
    const unknown = sources(SRC).flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/var\((--(?:palette|color|font|radius|space|card)[a-z0-9-]*)/g)]
        .map((m) => m[1])
        .filter((name) => !defined.has(name))
        .map((name) => `${path.slice(SRC.length + 1)}: ${name}`),
    )
    expect(unknown).toEqual([])
  })

  it('no page or widget writes a colour of its own', () => {
    // The cart card's price colour is read back by its page test as written.
    const pinned = new Set(['pages/index/cart/components/CartItemCard.vue'])
    // With no `g` flag, `test` keeps no position between lines. `#fff` and `rgba(` match, while
    // `#header` does not, as `h` is no hex digit.
    const literal = /#[0-9a-f]{3,8}\b|rgba?\(/i
    const own = sources(SRC)
      .map((path) => path.slice(SRC.length + 1))
      .filter((path) => path !== 'styles/tokens.css' && !pinned.has(path))
      .flatMap((path) =>
        readFileSync(join(SRC, path), 'utf8')
          .split('\n')
          .flatMap((line, at) => (literal.test(line) ? [`${path}:${at + 1}: ${line.trim()}`] : [])),
      )
    expect(own).toEqual([])
  })
})
