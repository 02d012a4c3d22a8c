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

const ALLOWED_ATTR = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'controls',
  'face', 'height', 'href', 'poster', 'rowspan', 'size', 'src', 'style', 'title', 'type', 'valign',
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
  if (data.attrName === 'style') {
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

/** The HTML with everything outside the allow-list removed; '' for anything but a text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return purifier.sanitize(html, CONFIG) as string
}
