// @vitest-environment node
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { deferEntryScript } from './deferEntryScript'

const BUILT =
  '<html><head><meta charset="UTF-8" />\n' +
  '<script type="module" crossorigin src="/assets/index-A.js"></script>\n' +
  '<link rel="modulepreload" crossorigin href="/assets/home-B.js">\n' +
  '<link rel="preload" as="style" crossorigin href="/assets/home-C.css">\n' +
  '<style data-href="/assets/index-D.css">body{}</style></head>\n' +
  '<body><div id="splash"></div><div id="app"></div></body></html>'

const run = (html: string): string => (deferEntryScript() as any).transformIndexHtml.handler(html)

const PICTURE = { id: 'splash-picture' }

/**
 * Runs the inline script against a stand-in document, with or without the browser's paint
 * reports; gives what it appended to the head, and what it waits for.
 */
function boot(html: string, paintReports: boolean) {
  const script = /<script>([\s\S]*)<\/script>/.exec(html)![1]
  const appended: Record<string, string>[] = []
  const frames: (() => void)[] = []
  const timers: { fn: () => void; ms: number }[] = []
  const observers: { report(entries: { element: unknown }[]): void; disconnected: boolean }[] = []
  class Observer {
    disconnected = false
    constructor(private readonly callback: (list: unknown, observer: Observer) => void) {
      observers.push(this)
    }
    static supportedEntryTypes = ['paint', 'largest-contentful-paint']
    observe() {}
    disconnect() {
      this.disconnected = true
    }
    report(entries: { element: unknown }[]) {
      this.callback({ getEntries: () => entries }, this)
    }
  }
  runInNewContext(script, {
    window: paintReports ? { PerformanceObserver: Observer } : {},
    document: {
      head: { appendChild: (element: Record<string, string>) => appended.push(element) },
      createElement: (tag: string) => ({ tag }),
      querySelector: (selector: string) => (selector === '#splash img' ? PICTURE : null),
    },
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    setTimeout: (fn: () => void, ms = 0) => timers.push({ fn, ms }),
  })
  return { appended, frames, timers, observers }
}

const ASKED = [
  { tag: 'script', type: 'module', crossOrigin: '', src: '/assets/index-A.js' },
  { tag: 'link', rel: 'modulepreload', crossOrigin: '', href: '/assets/home-B.js' },
  { tag: 'link', rel: 'preload', as: 'style', crossOrigin: '', href: '/assets/home-C.css' },
]

describe('deferEntryScript', () => {
  it('leaves the document nothing to fetch before the first frame but its inline styles', () => {
    const out = run(BUILT)
    expect(out).not.toMatch(/<script type="module"/)
    expect(out).not.toMatch(/<link rel="(modulepreload|preload)"/)
    expect(out).toContain('<style data-href="/assets/index-D.css">body{}</style>')
    // The start script comes last, after the splash.
    expect(out.indexOf('<script>')).toBeGreaterThan(out.indexOf('id="app"'))
  })

  it('asks for the entry and the entry page’s files once the splash picture has painted, once', () => {
    const { appended, frames, timers, observers } = boot(run(BUILT), true)
    expect(frames).toEqual([])
    // The text of the splash paints first: not yet.
    observers[0].report([{ element: { id: 'splash-text' } }])
    expect(timers.map((timer) => timer.ms)).toEqual([1000])
    observers[0].report([{ element: PICTURE }])
    expect(timers.map((timer) => timer.ms)).toEqual([1000, 0])
    timers[1].fn()
    expect(appended).toEqual(ASKED)
    expect(observers[0].disconnected).toBe(true)
    // The safety second changes nothing once started.
    timers[0].fn()
    expect(appended).toEqual(ASKED)
  })

  it('without paint reports, asks after the first frame, or after a second where frames are held back', () => {
    const { appended, frames, timers } = boot(run(BUILT), false)
    expect(appended).toEqual([])
    expect(timers.map((timer) => timer.ms)).toEqual([1000])
    frames.forEach((frame) => frame())
    timers[1].fn()
    expect(appended).toEqual(ASKED)

    const held = boot(run(BUILT), false)
    held.timers[0].fn()
    expect(held.appended).toEqual(ASKED)
    // Started by the safety second, it stops watching the paints as well.
    const late = boot(run(BUILT), true)
    late.timers[0].fn()
    expect(late.observers[0].disconnected).toBe(true)
  })

  it('leaves a page without the entry script alone', () => {
    const page = '<html><head></head><body></body></html>'
    expect(run(page)).toBe(page)
  })
})
