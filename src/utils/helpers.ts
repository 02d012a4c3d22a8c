import { appConfig } from '@/app/config'
import { toast as screenToast } from '@/platform/screen/ui'
import { decodeOnce } from './wire'

const pad = (value: number) => String(value).padStart(2, '0')

/**
 * Formats a time in Unix seconds in the phone's local time. In the pattern "Y"/"yyyy" is the year,
 * "MM" month, "dd" day, "hh" hour (00-23), "mm" minute, "ss" second; other characters stay.
 * A missing, zero or unreadable time gives "".
 */
export function formatDate(time: number | string | null | undefined, pattern = 'Y-MM-dd hh:mm:ss'): string {
  if (time === null || time === undefined || time === '') return ''
  const seconds = typeof time === 'number' ? time : Number(String(time).trim())
  if (!Number.isFinite(seconds) || seconds === 0) return ''
  const date = new Date(seconds * 1000)
  if (Number.isNaN(date.getTime())) return ''
  const fields: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    Y: String(date.getFullYear()),
    MM: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    hh: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  return pattern.replace(/yyyy|Y|MM|dd|hh|mm|ss/g, (token) => fields[token])
}

/** A short text toast. */
export function toast(text: string): void {
  screenToast({ title: String(text ?? ''), icon: 'none' })
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Reads one parameter of a "key=value&key=value" text; null when absent. Percent-escapes are
 * decoded once; a value that does not decode is returned as it stands.
 */
export function getQueryValue(name: string, query: string | null | undefined): string | null {
  if (!query) return null
  for (const pair of String(query).split('&')) {
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    if (key !== name) continue
    return decodeOnce(at < 0 ? '' : pair.slice(at + 1))
  }
  return null
}

let guidCounter = 0
/** A text unique among all calls while the app runs. */
export function guid(): string {
  guidCounter += 1
  return `g${Date.now().toString(36)}${guidCounter.toString(36)}${Math.random().toString(36).slice(2, 6)}`
}

/** Makes a service's image or file address loadable: full addresses stay, paths join the base. */
export function cdn(url: string | null | undefined, base: string = appConfig.cdn): string {
  if (!url) return ''
  const text = String(url).trim()
  if (/^(https?:)?\/\//i.test(text) || /^(data|blob):/i.test(text)) return text
  if (!base) return text
  return `${base.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}`
}

/** Today plus `days`, as "YYYY-MM-DD" (the form of the app's date pickers). */
export function dayOffsetDate(days: number, today: Date = new Date()): string {
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + Math.trunc(days))
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The share code as shown after "分享码：". */
export function formatShareCode(code: string | number | null | undefined): string {
  return code === null || code === undefined ? '' : String(code).trim()
}

/**
 * The stock label of the SKU popup: type 1 shows a rough level, any other type the exact count.
 */
export function formatStockText(
  stockShowType: number | string | null | undefined,
  stock: number | string | null | undefined,
): string {
  const count = Math.max(0, Math.floor(Number(stock) || 0))
  if (Number(stockShowType) === 1) {
    if (count === 0) return '暂无库存'
    return count > 10 ? '库存充足' : '库存紧张'
  }
  return `库存${count}件`
}
