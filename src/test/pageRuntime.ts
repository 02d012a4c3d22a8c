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

export interface PageRuntimeRecorder {
  /** Titles of the toasts, in order. */
  toasts: string[]
  /** The toasts as asked for. */
  toastOptions: ToastOptions[]
  /** Contents of the dialogs, in order. */
  modals: string[]
  modalOptions: ModalOptions[]
  /** The next dialogs' answers, first first (true confirms); once used up, `answer`. */
  answers: boolean[]
  answer: boolean
  /** Titles of the loading indicators shown. */
  loadings: string[]
  /** Everything in order: "toast <title>", "ask <content>", "loading <title>", "hide loading", and the page changes. */
  log: string[]
  /** Page changes: "push <url>", "redirect <url>", "tab <url>", "relaunch <url>", "back <delta>". */
  navigations: string[]
  // Spies, so a test can also script a failure (`mockRejectedValueOnce`).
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
  navigateTo: ['push', () => ({ eventChannel: new EventChannel() })],
  redirectTo: ['redirect', () => undefined],
  switchTab: ['tab', () => undefined],
  reLaunch: ['relaunch', () => undefined],
  navigateBack: ['back', () => undefined],
} as const

type NavigationName = keyof typeof NAVIGATIONS

const recording = (name: NavigationName) => async (options: unknown) => {
  const [kind, result] = NAVIGATIONS[name]
  const line = `${kind} ${kind === 'back' ? deltaOf(options) : urlOf(options)}`
  pageRuntime.navigations.push(line)
  pageRuntime.log.push(line)
  return result()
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
  navigations: [],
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
  ])
    list.length = 0
  pageRuntime.answer = true
  for (const name of Object.keys(NAVIGATIONS) as NavigationName[])
    pageRuntime[name].mockReset().mockImplementation(recording(name))
}

/** The stand-in for `@/platform/screen/ui`. */
export function recordedUi() {
  return {
    toast(options: ToastOptions | string) {
      const o = typeof options === 'string' ? { title: options } : options
      pageRuntime.toasts.push(o.title)
      pageRuntime.toastOptions.push(o)
      pageRuntime.log.push(`toast ${o.title}`)
    },
    hideToast: () => undefined,
    showLoading(options: { title?: string; mask?: boolean } = {}) {
      pageRuntime.loadings.push(options.title ?? '')
      pageRuntime.log.push(`loading ${options.title ?? ''}`)
    },
    hideLoading: () => void pageRuntime.log.push('hide loading'),
    async modal(options: ModalOptions) {
      pageRuntime.modals.push(options.content ?? '')
      pageRuntime.modalOptions.push(options)
      pageRuntime.log.push(`ask ${options.content ?? ''}`)
      const confirm = pageRuntime.answers.shift() ?? pageRuntime.answer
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
