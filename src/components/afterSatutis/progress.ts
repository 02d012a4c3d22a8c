import { flag, num, records, text } from '@/utils/wire'

/** A progress entry of the log reply; `content` is a text or a list of texts. */
export interface ProgressEntry {
  time: number
  actor: string
  paragraphs: string[]
  status: number
  remark: string
  active: boolean
  more: boolean
}

export function readProgress(data: unknown): ProgressEntry[] {
  return records(data).map((entry) => ({
    time: num(entry.updated_at),
    actor: text(entry.master_name),
    paragraphs: Array.isArray(entry.content)
      ? entry.content.map((p) => text(p))
      : text(entry.content)
        ? [text(entry.content)]
        : [],
    status: num(entry.status),
    remark: text(entry.remark),
    active: flag(entry.isActive),
    more: flag(entry.showMore),
  }))
}
