/*
 * Gives screens their feedback widgets: toasts, a loading indicator, dialogs and action sheets.
 * Toast calls go through a queue until the widget module has arrived and run directly after that,
 * while dialogs await the module themselves. Action sheets need no widget module: the request sits
 * in shared reactive state together with its promise's resolver, and settling it answers the
 * caller.
 */
import { reactive } from 'vue'

type VantUi = typeof import('./vantUi')
let vantUi: VantUi | null = null
let loading: Promise<VantUi> | null = null

/** Loads the widgets; the app also warms this up once the first page has drawn. */
export function loadVantUi(): Promise<VantUi> {
  // The promise is kept, so callers arriving during the load share one import; `vantUi` is filled
  // in the same step, which lets later calls skip the queue.
  loading ??= import('./vantUi').then((module) => (vantUi = module))
  return loading
}

// Runs at once when the widgets are loaded, else as soon as they are; calls keep their order.
let chain: Promise<unknown> = Promise.resolve()
function withUi(work: (ui: VantUi) => void): void {
  if (vantUi) {
    work(vantUi)
    return
  }
  chain = chain
    .then(() => loadVantUi())
    .then(work, (error) => console.error('[ui] widgets failed to load', error))
}

export interface ToastOptions {
  title: string
  /** "none" shows the text alone. */
  icon?: 'none' | 'success' | 'fail' | 'error' | 'loading'
  /** Milliseconds; default 1500. */
  duration?: number
  /** Blocks touches while the toast shows. */
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
}

export function toast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  const icon = o.icon ?? 'none'
  // Two icon names are translated: 'none' becomes the type 'text' and 'error' becomes 'fail',
  // while 'success', 'fail' and 'loading' pass through unchanged.
  withUi((ui) =>
    ui.showToast({
      message: o.title,
      type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon,
      duration: o.duration ?? 1500,
      forbidClick: o.mask ?? false,
      position: o.position,
      wordBreak: 'break-word',
      className: 'screen-toast',
    }),
  )
}

export function hideToast(): void {
  withUi((ui) => ui.closeToast())
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  // A duration of 0 keeps the toast open until something closes it, so each showLoading needs a
  // matching hideLoading.
  withUi((ui) =>
    ui.showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? false, duration: 0 }),
  )
}

export function hideLoading(): void {
  withUi((ui) => ui.closeToast())
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export async function modal(options: ModalOptions): Promise<ModalResult> {
  // Awaited outside the try, so a failed load rejects to the caller instead of passing for a
  // cancel.
  const ui = await loadVantUi()
  try {
    // The dialog promise resolves on confirm and rejects on cancel; the catch turns the rejection
    // into an ordinary result.
    await ui.showDialog({
      title: options.title || undefined,
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: options.confirmColor,
      cancelButtonColor: options.cancelColor,
      className: 'screen-modal',
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

interface ActionSheetRequest {
  itemList: string[]
  title?: string
  cancelText?: string
  resolve: (result: { tapIndex: number; cancel: boolean }) => void
}

/** The open action sheet, drawn by the page host. */
export const actionSheetState = reactive<{ current: ActionSheetRequest | null }>({ current: null })

/** Offers a list of choices; `tapIndex` is -1 when the member cancels. */
export function actionSheet(options: {
  itemList: string[]
  title?: string
  cancelText?: string
}): Promise<{ tapIndex: number; cancel: boolean }> {
  // Only one sheet is held at a time. An earlier one still open is answered as cancelled,
  // otherwise its caller would wait forever.
  actionSheetState.current?.resolve({ tapIndex: -1, cancel: true })
  return new Promise((resolve) => {
    actionSheetState.current = { ...options, resolve }
  })
}

export function settleActionSheet(tapIndex: number): void {
  // Cleared before resolving, so a second settle finds null and does nothing. Any negative index
  // counts as a cancel.
  const current = actionSheetState.current
  actionSheetState.current = null
  current?.resolve({ tapIndex, cancel: tapIndex < 0 })
}
