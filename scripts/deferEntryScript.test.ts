// @vitest-environment node
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { deferEntryScript } from './deferEntryScript'

/**
 * Checks that the built page holds back its entry script and preloads until the splash has
 * painted. Each test passes a page through the plugin's HTML hook, cuts out the inline start
 * script and runs it in a separate context with hand-made browser objects. Frames, timers and
 * paint reports are only recorded there, so a test fires them itself, in the order it wants to
 * prove. What the script appends to the head is then compared with the expected elements. The last
 * group adds a page list, fetched to find the files of the page named in the address.
 */
const BUILT =
  '<html><head><meta charset="UTF-8" />\n' +
  '<script type="module" crossorigin src="/assets/index-A.js"></script>\n' +
  '<link rel="modulepreload" crossorigin href="/assets/home-B.js">\n' +
  '<link rel="preload" as="style" crossorigin href="/assets/home-C.css">\n' +
  '<style data-href="/assets/index-D.css">body{}</style></head>\n' +
  '<body><div id="splash"></div><div id="app"></div></body></html>'

const run = (html: string, options?: Parameters<typeof deferEntryScript>[0]): string =>
  (deferEntryScript(options) as any).transformIndexHtml.handler(html)

const PICTURE = { id: 'splash-picture' }

/**
 * Runs the inline script against a stand-in document, with or without the browser's paint
 * reports; gives what it appended to the head, and what it waits for.
 */
function boot(
  html: string,
  paintReports: boolean,
  address: { hash?: string; fetch?: (url: string) => Promise<unknown> } = {},
) {
  // Matches only a script tag without attributes, so the module entry tag can't be taken for it. A
  // page without the start script fails right here.
  const script = /<script>([\s\S]*)<\/script>/.exec(html)![1]
  const appended: Record<string, string>[] = []
  // Callbacks are stored and never run by themselves; a test calls them to let a frame or a delay
  // pass.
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
    /**
     * Plays the browser's part: hands the script's callback a list with the given entries, and the
     * observer itself as second argument.
     */
    report(entries: { element: unknown }[]) {
      this.callback({ getEntries: () => entries }, this)
    }
  }
  // The script sees only the globals listed here. An empty window has no PerformanceObserver,
  // which puts it on the path without paint reports.
  runInNewContext(script, {
    window: paintReports ? { PerformanceObserver: Observer } : {},
    document: {
      head: { appendChild: (element: Record<string, string>) => appended.push(element) },
      // A plain object keeps whatever the script sets on it, so an appended element can be
      // compared field by field with ASKED.
      createElement: (tag: string) => ({ tag }),
      querySelector: (selector: string) => (selector === '#splash img' ? PICTURE : null),
    },
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    // A call without a delay is recorded as 0, which tells it apart from the 1000 ms safety timer.
    setTimeout: (fn: () => void, ms = 0) => timers.push({ fn, ms }),
    location: { hash: address.hash ?? '' },
    fetch: address.fetch,
  })
  // These are the live arrays, so values taken out of the result keep growing as a test fires more
  // callbacks.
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
    // With paint reports available the script must not ask for a frame as well.
    expect(frames).toEqual([])
    // The text of the splash paints first: not yet.
    observers[0].report([{ element: { id: 'splash-text' } }])
    expect(timers.map((timer) => timer.ms)).toEqual([1000])
    observers[0].report([{ element: PICTURE }])
    // The picture's report adds a second timer with no delay; the files are asked for only when
    // that timer runs.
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
    // forEach skips frames added while it runs, so a single round of frames must be enough to set
    // the second timer.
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

  describe('with the page list', () => {
    // Routes under p point by index into the files under f: [0, 1, 2] gives both goods scripts and
    // the style sheet, [1] only the sku script.
    const LIST = {
      f: ['/assets/goods-E.js', '/assets/sku-F.js', '/assets/goods-G.css'],
      p: { 'pages/goodsDetail/goodsDetail': [0, 1, 2], 'pages/user/user': [1] },
    }
    const withList = run(BUILT, {
      pageList: () => ({ address: '/assets/pages-L.json', entryRoute: 'pages/index/index' }),
    })
    // Uses the real setTimeout, whose callback runs after the pending promise steps, so the
    // fetched list has been handled by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve))

    function start(hash: string, reply: () => Promise<unknown> = () => Promise.resolve(LIST)) {
      const asked: string[] = []
      const fetch = (url: string) => {
        asked.push(url)
        return reply().then((list) => ({ json: () => Promise.resolve(list) }))
      }
      const booted = boot(withList, true, { hash, fetch })
      booted.observers[0].report([{ element: PICTURE }])
      // Timer 0 is the safety second, set at boot; timer 1 is the one the picture's report has
      // just added.
      booted.timers[1].fn()
      return { ...booted, asked }
    }

    it('asks for the entry and the files of the page the address names, not the entry page’s', async () => {
      // The list's key is the hash without its leading #/ and without the query.
      const { appended, asked } = start('#/pages/goodsDetail/goodsDetail?id=1001')
      expect(asked).toEqual(['/assets/pages-L.json'])
      // The entry doesn't wait for the list: it is appended at once, and the page's files follow
      // when the reply has been read.
      expect(appended).toEqual([ASKED[0]])
      await settle()
      expect(appended).toEqual([
        ASKED[0],
        { tag: 'link', rel: 'modulepreload', crossOrigin: '', href: '/assets/goods-E.js' },
        { tag: 'link', rel: 'modulepreload', crossOrigin: '', href: '/assets/sku-F.js' },
        { tag: 'link', rel: 'preload', as: 'style', crossOrigin: '', href: '/assets/goods-G.css' },
      ])
    })

    it.each([
      ['no address', ''],
      ['the entry page', '#/pages/index/index'],
      ['a hash that is no page address', '#top'],
    ])('asks for no list for %s', async (_what, hash) => {
      const { appended, asked } = start(hash)
      await settle()
      expect(asked).toEqual([])
      expect(appended).toEqual(ASKED)
    })

    // In each case the entry must still load and nothing else be asked for. The name constructor
    // exists on every plain object, so a bare lookup would find a function where file indexes are
    // expected.
    it.each([
      ['a route the list does not have', '#/pages/unknown/unknown', () => Promise.resolve(LIST)],
      ['a name the list only inherits', '#/constructor', () => Promise.resolve(LIST)],
      ['a list that does not arrive', '#/pages/user/user', () => Promise.reject(new Error('offline'))],
    ])('asks for the entry alone for %s', async (_what, hash, reply) => {
      const { appended } = start(hash, reply)
      await settle()
      expect(appended).toEqual([ASKED[0]])
    })
  })
})
