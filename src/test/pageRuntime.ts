import { vi, type Mock } from 'vitest'
import { EventChannel } from '@/platform/screen/events'
import type { ModalOptions, ToastOptions } from '@/platform/screen/ui'

/**
 * One recorder of the page runtime for unit tests: the toasts, dialogs, loading indicators and
 * page changes code asks for, in place of the widgets and the page stack. Install it with
 *
 *   vi.mock('@/platform/screen/ui', () => import('@/test/pageRuntime').then((m) => m.recordedUi()))
 *   vi.mock('@/platform/screen/runtime', () => import('@/test/pageRuntime').then((m) => m.recordedRuntime()))
 *
 * (either alone, as a test needs) and read `pageRuntime`; `resetPageRuntime()` before each test.
 * Toasts shown through `@/utils/helpers` land here too, as they go through the runtime.
 */
// Loosely typed, so a test reads the options it handed over as they were.
type Navigation = Mock<(options: any) => Promise<any>>
type DialogAnswer = boolean | 'confirm' | 'cancel' | 'fail' | 'hang'
type LineKind =
  | 'toast'
  | 'modal'
  | 'showLoading'
  | 'hideLoading'
  | 'navigateTo'
  | 'redirectTo'
  | 'switchTab'
  | 'reLaunch'
  | 'navigateBack'

const LABELS: Record<LineKind, string> = {
  toast: 'toast',
  modal: 'ask',
  showLoading: 'loading',
  hideLoading: 'hide loading',
  navigateTo: 'push',
  redirectTo: 'redirect',
  switchTab: 'tab',
  reLaunch: 'relaunch',
  navigateBack: 'back',
}

/** Adds a line to the log under the kind's label, unless the test leaves that kind out. */
function logLine(kind: LineKind, rest: string | null): void {
  const label = pageRuntime.labels[kind]
  if (label !== null) pageRuntime.log.push(rest === null ? label : `${label} ${rest}`)
}

export interface PageRuntimeRecorder {
  /** Titles of the toasts, in order. */
  toasts: string[]
  /** The toasts as asked for. */
  toastOptions: ToastOptions[]
  /** Contents of the dialogs, in order. */
  modals: string[]
  modalOptions: ModalOptions[]
  /**
   * The next dialogs' answers, first first: true or 'confirm' confirms, false or 'cancel' cancels,
   * 'fail' is a dialog that cannot show, 'hang' one never answered; once used up, `answer`.
   */
  answers: DialogAnswer[]
  answer: DialogAnswer
  /** Titles of the loading indicators shown. */
  loadings: string[]
  /**
   * Everything in order as lines: "toast <title>", "ask <content>", "loading <title>", "hide
   * loading", and the page changes as in `navigations`. `labels` names the lines; a test may rename
   * a kind or leave it out (null) to match lines of its own.
   */
  log: string[]
  labels: Record<LineKind, string | null>
  /** Page changes: "push <url>", "redirect <url>", "tab <url>", "relaunch <url>", "back <delta>". */
  navigations: string[]
  /** Every call in order, by its name, with what it was handed: for tests that write their own lines. */
  calls: Array<{ name: string; options: unknown }>
  // Spies of the calls as made, arguments as given; the page changes can also be scripted to fail.
  toast: Mock<(options: any) => void>
  modal: Mock<(options: any) => void>
  showLoading: Mock<(options?: any) => void>
  hideLoading: Mock<() => void>
  navigateTo: Navigation
  redirectTo: Navigation
  switchTab: Navigation
  reLaunch: Navigation
  navigateBack: Navigation
}

const urlOf = (options: unknown): string =>
  typeof options === 'string' ? options : String((options as { url?: unknown } | null)?.url ?? '')

function deltaOf(options: unknown): number {
  if (typeof options === 'number') return options
  const delta = (options as { delta?: unknown } | null | undefined)?.delta
  return typeof delta === 'number' ? delta : 1
}

// Each page change: how it is logged and what it resolves with.
const NAVIGATIONS = {
  navigateTo: () => ({ eventChannel: new EventChannel() }),
  redirectTo: () => undefined,
  switchTab: () => undefined,
  reLaunch: () => undefined,
  navigateBack: () => undefined,
} as const

type NavigationName = keyof typeof NAVIGATIONS

const recording = (name: NavigationName) => async (options: unknown) => {
  const target = name === 'navigateBack' ? String(deltaOf(options)) : urlOf(options)
  pageRuntime.calls.push({ name, options })
  pageRuntime.navigations.push(`${LABELS[name]} ${target}`)
  logLine(name, target)
  return NAVIGATIONS[name]()
}

export const pageRuntime: PageRuntimeRecorder = {
  toasts: [],
  toastOptions: [],
  modals: [],
  modalOptions: [],
  answers: [],
  answer: true,
  loadings: [],
  log: [],
  labels: { ...LABELS },
  navigations: [],
  calls: [],
  toast: vi.fn(),
  modal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(recording('navigateTo')),
  redirectTo: vi.fn(recording('redirectTo')),
  switchTab: vi.fn(recording('switchTab')),
  reLaunch: vi.fn(recording('reLaunch')),
  navigateBack: vi.fn(recording('navigateBack')),
}

/** Forgets what was recorded, the scripted answers and the scripted page-change failures. */
export function resetPageRuntime(): void {
  for (const list of [
    pageRuntime.toasts,
    pageRuntime.toastOptions,
    pageRuntime.modals,
    pageRuntime.modalOptions,
    pageRuntime.answers,
    pageRuntime.loadings,
    pageRuntime.log,
    pageRuntime.navigations,
    pageRuntime.calls,
  ])
    list.length = 0
  pageRuntime.answer = true
  pageRuntime.labels = { ...LABELS }
  for (const spy of [pageRuntime.toast, pageRuntime.modal, pageRuntime.showLoading, pageRuntime.hideLoading])
    spy.mockReset()
  for (const name of Object.keys(NAVIGATIONS) as NavigationName[])
    pageRuntime[name].mockReset().mockImplementation(recording(name))
}

/** The stand-in for `@/platform/screen/ui`. */
export function recordedUi() {
  return {
    toast(options: ToastOptions | string) {
      pageRuntime.toast(options)
      pageRuntime.calls.push({ name: 'toast', options })
      const o = typeof options === 'string' ? { title: options } : options
      pageRuntime.toasts.push(o.title)
      pageRuntime.toastOptions.push(o)
      logLine('toast', o.title)
    },
    hideToast: () => undefined,
    showLoading(options: { title?: string; mask?: boolean } = {}) {
      pageRuntime.showLoading(options)
      pageRuntime.calls.push({ name: 'showLoading', options })
      pageRuntime.loadings.push(options.title ?? '')
      logLine('showLoading', options.title ?? '')
    },
    hideLoading() {
      pageRuntime.hideLoading()
      pageRuntime.calls.push({ name: 'hideLoading', options: undefined })
      logLine('hideLoading', null)
    },
    async modal(options: ModalOptions) {
      pageRuntime.modal(options)
      pageRuntime.calls.push({ name: 'modal', options })
      pageRuntime.modals.push(options.content ?? '')
      pageRuntime.modalOptions.push(options)
      logLine('modal', options.content ?? '')
      const answer = pageRuntime.answers.shift() ?? pageRuntime.answer
      if (answer === 'fail') throw new Error('the dialog cannot show')
      if (answer === 'hang') return new Promise<never>(() => undefined)
      const confirm = answer === true || answer === 'confirm'
      return { confirm, cancel: !confirm }
    },
    async actionSheet() {
      return { tapIndex: -1, cancel: true }
    },
    loadVantUi: async () => ({}),
    actionSheetState: { current: null },
    settleActionSheet: () => undefined,
  }
}

/** The stand-in for `@/platform/screen/runtime`: the page stack's own parts stay, page changes are recorded. */
export async function recordedRuntime() {
  const actual =
    await vi.importActual<typeof import('@/platform/screen/runtime')>('@/platform/screen/runtime')
  return {
    ...actual,
    navigateTo: (options: unknown) => pageRuntime.navigateTo(options),
    redirectTo: (options: unknown) => pageRuntime.redirectTo(options),
    switchTab: (options: unknown) => pageRuntime.switchTab(options),
    reLaunch: (options: unknown) => pageRuntime.reLaunch(options),
    navigateBack: (options: unknown) => pageRuntime.navigateBack(options),
  }
}
