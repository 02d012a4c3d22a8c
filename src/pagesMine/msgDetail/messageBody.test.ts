/*
 * Compares laid-out message bodies with the exact expected markup, so attribute order and spacing
 * count too.
 */
import { describe, expect, it } from 'vitest'
import { PARAGRAPH_STYLE, PICTURE_STYLE, layoutMessageBody } from './messageBody'

describe('the message body layout', () => {
  // The emptied paragraph case depends on the order of the replacements: the empty style goes
  // first, leaving a bare `<p>`, which then matches the paragraph rule and gets the phone style.
  it.each([
    ['plain text', '端午节安排', '端午节安排'],
    [
      'empty styles in any case',
      '<div style="">a</div><span STYLE=\'\'>b</span>',
      '<div>a</div><span>b</span>',
    ],
    ['a plain paragraph', '<p>a</p>', `<p style="${PARAGRAPH_STYLE}">a</p>`],
    ['a paragraph with attributes keeps its own', '<p class="x">a</p>', '<p class="x">a</p>'],
    [
      'an emptied paragraph style counts as plain',
      '<p style="">a</p>',
      `<p style="${PARAGRAPH_STYLE}">a</p>`,
    ],
    [
      'every picture',
      '<img src="a"><IMG src="b">',
      `<img style="${PICTURE_STYLE}" src="a"><img style="${PICTURE_STYLE}" src="b">`,
    ],
    ['a non-empty style stays', '<span style="color:red">a</span>', '<span style="color:red">a</span>'],
  ])('%s', (_name, html, laidOut) => {
    expect(layoutMessageBody(html)).toBe(laidOut)
  })
})
