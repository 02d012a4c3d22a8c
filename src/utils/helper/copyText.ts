import { hideToast, toast } from '@/platform/screen'
import { shell } from '@/platform/shell'

export const NOTHING_TO_COPY = '暂无可复制内容'

/**
 * Puts a text on the clipboard and says so: empty (after trimming) says there is nothing to copy.
 * With `readBack` the clipboard is read once more before the toast, as the order list does.
 */
export async function copyText(value: unknown, done = '复制成功', readBack = false): Promise<boolean> {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
  if (!text) {
    toast({ title: NOTHING_TO_COPY, icon: 'none' })
    return false
  }
  try {
    await shell.clipboard.setText(text)
  } catch (error) {
    console.warn('[orderCopy] the clipboard refused the text', (error as Error)?.message ?? '')
    return false
  }
  // Reading back only confirms the write; a clipboard that cannot be read has still taken it.
  if (readBack) await shell.clipboard.getText().catch(() => '')
  hideToast()
  toast({ title: done, icon: 'none' })
  return true
}
