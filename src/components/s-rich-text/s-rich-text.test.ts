import { describe, expect, it } from 'vitest'
import { cleanStyle, sanitizeHtml } from './sanitize'

// happy-dom's DOM lets DOMPurify keep scripts, so what the sanitiser removes is tested in a real
// browser (e2e/goodsDetail-richtext.spec.ts); here only what needs no DOM.
describe('sanitizeHtml', () => {
  it.each([[null], [undefined], [12], [{ html: '<p>x</p>' }], ['']])('gives nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it.each([
    ['color: red; font-size: 14px', 'color: red; font-size: 14px'],
    ['width: expression(alert(1)); color: red', 'color: red'],
    ['Z-INDEX: 9999;  background: url(javascript:alert(1))', ''],
    ['margin:0;;broken', 'margin:0'],
  ])('style "%s" becomes "%s"', (style, expected) => {
    expect(cleanStyle(style)).toBe(expected)
  })
})
