/*
 * Checks the text-level steps around the sanitiser: refusal of values that are no text, filtering
 * of style declarations, rewriting of tags before parsing, and the return of kept styles to drawn
 * elements.
 */
import { describe, expect, it } from 'vitest'
import { applyRichStyles, beforeParsing, cleanStyle, sanitizeHtml } from './sanitize'

// happy-dom's DOM lets DOMPurify keep scripts, so what the sanitiser removes is tested in a real
// browser (e2e/goodsDetail-richtext.spec.ts); here only what needs no DOM.
describe('sanitizeHtml', () => {
  it.each([[null], [undefined], [12], [{ html: '<p>x</p>' }], ['']])('gives nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  // Declarations are judged one by one, so a blocked one goes and its neighbours stay. Property
  // names match in either case, and pieces that are empty or lack a colon are dropped.
  it.each([
    ['color: red; font-size: 14px', 'color: red; font-size: 14px'],
    ['width: expression(alert(1)); color: red', 'color: red'],
    ['Z-INDEX: 9999;  background: url(javascript:alert(1))', ''],
    ['margin:0;;broken', 'margin:0'],
  ])('style "%s" becomes "%s"', (style, expected) => {
    expect(cleanStyle(style)).toBe(expected)
  })
})

describe('inline styles', () => {
  it('kept aside by the sanitiser, are applied through the style object once drawn', () => {
    const root = document.createElement('div')
    root.innerHTML = '<p data-rich-style="color: red; font-size: 18px">红字</p><span>无样式</span>'
    applyRichStyles(root)
    const [p, span] = [...root.children] as HTMLElement[]
    expect(p.style.color).toBe('red')
    expect(p.style.fontSize).toBe('18px')
    expect(p.hasAttribute('data-rich-style')).toBe(false)
    // An element without the carrying attribute is not touched, so it does not even gain an empty
    // style.
    expect(span.getAttribute('style')).toBeNull()
  })
})

describe('before parsing', () => {
  // The space before a handler leaves with it, but a space before ">" stays, hence "<b >". A ">"
  // inside quotes does not end the tag. An unquoted value runs up to a space or ">", so
  // "onload=x/" takes the slash along. "<5" is no tag because a letter must follow "<", and an
  // unclosed style sheet is cut to the end of the text.
  it.each([
    ['<img src=x onerror="alert(1)">', '<img src=x>'],
    ["<p title='a > b' OnClick=go() class=c>点我</p>", "<p title='a > b' class=c>点我</p>"],
    ['<svg onload=x/><b onmouseover = "y" >粗</b>', '<svg><b >粗</b>'],
    ['<details open ontoggle="z">', '<details open>'],
    ['<p STYLE="color:red">红</p>', '<p data-rich-style="color:red">红</p>'],
    ['<style>body{display:none}</style><p>正文</p><base href="javascript:x//">', '<p>正文</p>'],
    ['<style>p{}', ''],
    // Text, comments and other attributes stay as written.
    ['买一送一 onsale=1 <a href="/x?on=1">链接</a>', '买一送一 onsale=1 <a href="/x?on=1">链接</a>'],
    ['<!-- <img onerror=x> --><i data-on="1">斜</i>', '<!-- <img onerror=x> --><i data-on="1">斜</i>'],
    ['价格 <5 元', '价格 <5 元'],
    ['<p onclick="x"', '<p'],
  ])('%j becomes %j', (html, expected) => {
    expect(beforeParsing(html)).toBe(expected)
  })
})
