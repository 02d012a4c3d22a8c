/** How a message body's pictures and plain paragraphs are laid out on the phone. */
export const PICTURE_STYLE = 'width:340px;height:auto;display:block;margin:20px auto;'
export const PARAGRAPH_STYLE =
  'font-size:14px;line-height:20px;color:var(--color-text-strong);width:350px;margin:10px auto;'

/**
 * The message body as the detail draws it: empty style attributes go, every picture and every
 * paragraph without attributes gets the phone layout. The result is still drawn through the
 * sanitiser; this only lays it out.
 */
export function layoutMessageBody(html: string): string {
  return html
    .replace(/\sstyle\s*=\s*(""|'')/gi, '')
    .replace(/<img\b/gi, `<img style="${PICTURE_STYLE}"`)
    .replace(/<p>/gi, `<p style="${PARAGRAPH_STYLE}">`)
}
