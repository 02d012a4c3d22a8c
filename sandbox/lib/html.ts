/** Text made safe to stand inside an HTML element or a quoted attribute. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  )
}

/** A small phone-sized page of the sandbox's own. */
export function sandboxPage(title: string, style: string, body: string, script = ''): string {
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    `<style>body{margin:0;font:15px/1.6 sans-serif;color:#333;background:#f6f6f6}${style}</style>`,
    `</head><body>${body}`,
    script ? `<script>${script}</script>` : '',
    '</body></html>',
  ].join('')
}
