import DOMPurify, { type Config } from 'dompurify'

/**
 * The one HTML sanitiser of the app: every HTML text that comes from a service or a query is drawn
 * only after passing through here. An allow-list: formatting, lists, tables, pictures, videos and
 * links survive; scripts, frames, forms, styles sheets, event handlers and scripting addresses
 * do not.
 */

const ALLOWED_TAGS = [
  'a', 'abbr', 'article', 'b', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup',
  'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'footer', 'h1', 'h2', 'h3',
  'h4', 'h5', 'h6', 'header', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's',
  'section', 'small', 'source', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td',
  'tfoot', 'th', 'thead', 'tr', 'u', 'ul', 'video',
] // prettier-ignore

// The page's policy refuses style attributes in HTML: the declarations a text carries travel
// under this name and are applied through the element's style object once drawn (applyRichStyles).
const RICH_STYLE = 'data-rich-style'

const ALLOWED_ATTR = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'controls',
  'face', 'height', 'href', 'poster', 'rowspan', 'size', 'src', RICH_STYLE, 'title', 'type', 'valign',
  'width',
] // prettier-ignore

// Web addresses, mail and phone links, and relative paths; never javascript:, vbscript: or data:
// outside pictures (DOMPurify allows data: for pictures and videos only).
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  // Style declarations, not an address (as the style attribute they stand for).
  ADD_URI_SAFE_ATTR: [RICH_STYLE],
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // Whatever the allow-list says, these never pass.
  FORBID_TAGS: [
    'script',
    'iframe',
    'frame',
    'object',
    'embed',
    'form',
    'style',
    'link',
    'meta',
    'base',
    'svg',
    'math',
  ],
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'xlink:href'],
}

// Inline styles may format but not lay a box over the app's own screens or run anything.
const BLOCKED_STYLE_PROPERTY = /^(position|z-index|behavior|-moz-binding)$/i
const BLOCKED_STYLE_VALUE = /expression\s*\(|javascript:|vbscript:|@import/i

export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => declaration.trim())
    .filter((declaration) => {
      const at = declaration.indexOf(':')
      if (at <= 0) return false
      const property = declaration.slice(0, at).trim()
      return !BLOCKED_STYLE_PROPERTY.test(property) && !BLOCKED_STYLE_VALUE.test(declaration)
    })
    .join('; ')
}

const purifier = DOMPurify()

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === RICH_STYLE) {
    data.attrValue = cleanStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  }
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  const element = node as Element
  // A link must not take the app's own page away: it opens apart, without a handle back.
  if (element.tagName === 'A' && element.hasAttribute('href')) {
    element.setAttribute('target', '_blank')
    element.setAttribute('rel', 'noopener noreferrer')
  }
  if (element.tagName === 'IMG') element.setAttribute('loading', 'lazy')
})

/** Applies the inline styles the sanitiser kept aside, under `root`. */
export function applyRichStyles(root: Element): void {
  for (const element of root.querySelectorAll<HTMLElement>(`[${RICH_STYLE}]`)) {
    element.style.cssText = element.getAttribute(RICH_STYLE) ?? ''
    element.removeAttribute(RICH_STYLE)
  }
}

/**
 * The HTML as the parser may see it. The browser checks what it parses, in the sanitiser's inert
 * document too, against the page's policy and reports each event handler, style attribute, style
 * sheet and base address it meets; so before parsing, handlers ("onerror=...") leave the tags,
 * style sheets and base addresses go (the sanitiser drops all three anyway), and style attributes
 * travel under RICH_STYLE. Everything else stays as written.
 */
export function beforeParsing(html: string): string {
  const text = html.replace(/<style\b[\s\S]*?(<\/style\s*>|$)/gi, '').replace(/<base\b[^>]*>?/gi, '')
  let out = ''
  let at = 0
  const tag = /<[a-zA-Z][^\s/>]*/g
  for (let found = tag.exec(text); found; found = tag.exec(text)) {
    // Comments are copied as they stand.
    const comment = text.lastIndexOf('<!--', found.index)
    if (comment >= at && text.indexOf('-->', comment + 4) > found.index) continue
    out += text.slice(at, found.index) + found[0]
    let i = found.index + found[0].length
    while (i < text.length && text[i] !== '>') {
      const space = /^[\s/]*/.exec(text.slice(i))![0]
      const attribute = /^([^\s/>=]+)(\s*=\s*("[^"]*"|'[^']*'|[^\s>]*))?/.exec(text.slice(i + space.length))
      if (!attribute) {
        out += space + (space ? '' : text[i])
        i += space.length || 1
        continue
      }
      const name = attribute[1].toLowerCase()
      if (name === 'style') out += space + RICH_STYLE + (attribute[2] ?? '')
      else if (!name.startsWith('on')) out += space + attribute[0]
      i += space.length + attribute[0].length
    }
    at = i
    tag.lastIndex = i
  }
  return out + text.slice(at)
}

/** The HTML with everything outside the allow-list removed; '' for anything but a text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return purifier.sanitize(beforeParsing(html), CONFIG) as string
}
