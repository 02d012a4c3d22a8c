// Builds the app (a production bundle, against the sandbox) and prints the budget figures: the
// entry JS and CSS sizes, every page chunk's size and their total, the library chunks and, when a
// Chromium is at hand, the median of three Lighthouse (mobile) runs on the entry page signed out
// and on the user centre and the goods detail with a platform session (signed in through the
// sandbox's control API).
//
//   node scripts/bench.mjs [--strict] [--no-build] [--url <address or /path>]
//
// --strict     exit 1 when a figure is over budget
// --no-build   measure the dist/ already there
// --url        run Lighthouse on this address only (a path is taken on the sandbox services)
//
// SANDBOX_PORT (default 4010) and BENCH_APP_PORT (default 4174, or SANDBOX_PORT + 4 when that is
// set) choose the ports, so that several runs can share a machine: with another sandbox port the
// app is built against that sandbox into .bench/<port>/dist and the reports go to .bench/<port>/.
import { spawn, spawnSync } from 'node:child_process'
import {
  accessSync,
  constants as fsConstants,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { delimiter, join, relative, resolve, sep } from 'node:path'
import { parseArgs } from 'node:util'
import { gzipSync } from 'node:zlib'
import { sandboxAddresses } from './e2e-env.mjs'

const root = resolve(import.meta.dirname, '..')
const sandboxPort = Number(process.env.SANDBOX_PORT || 4010)
const ownPorts = sandboxPort !== 4010
const staticPort = Number(process.env.BENCH_APP_PORT || (ownPorts ? sandboxPort + 4 : 4174))
const reportDir = ownPorts ? join(root, '.bench', String(sandboxPort)) : join(root, '.bench')
const distDir = ownPorts ? join(reportDir, 'dist') : join(root, 'dist')

const budget = {
  entryGzip: 100_000,
  pageChunkGzip: 30_000,
  performance: 1,
  lcpMs: 1200,
  signedInPerformance: 0.95,
}
// Libraries big enough to be a chunk's own weight; a page chunk that carries one is measured but
// not held to the page budget, as long as it is not part of the entry.
const LIBRARY_PACKAGES = new Set(['dompurify', 'jsqr', '@breezystack/lamejs', 'qrcode'])
// The pages measured with a platform session, and the member signed in for them.
const SIGNED_IN_PAGES = [
  { name: 'user centre', hash: '/pages/user/user' },
  { name: 'goods detail', hash: '/pages/goodsDetail/goodsDetail?id=1001' },
]
const BENCH_MEMBER = { phone: '13800000004', platform: 'p1' }
// Lighthouse's simulation varies from run to run: the budget holds for the median of these.
const LIGHTHOUSE_RUNS = 3

const { values: args } = parseArgs({
  options: {
    strict: { type: 'boolean', default: false },
    'no-build': { type: 'boolean', default: false },
    url: { type: 'string' },
  },
})

const kb = (bytes) => `${(bytes / 1000).toFixed(2)} kB`
const pad = (text, width) => String(text).padEnd(width)
const padLeft = (text, width) => String(text).padStart(width)
let overBudget = false

function flag(ok, what) {
  if (ok) return ''
  overBudget = true
  return `  OVER BUDGET (${what})`
}

function build() {
  const outDir = relative(root, distDir)
  // The bench's own mode: a production bundle, built against the sandbox it measures with.
  console.log(`[bench] npx vite build --mode bench --outDir ${outDir}`)
  const result = spawnSync('npx', ['vite', 'build', '--mode', 'bench', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...(ownPorts ? sandboxAddresses(sandboxPort) : {}), NODE_ENV: 'production' },
  })
  if (result.status !== 0) {
    console.error('[bench] build failed')
    process.exit(result.status ?? 1)
  }
}

/**
 * The files that index.html loads at once: module scripts, modulepreload links, stylesheets and
 * preloaded stylesheets, and those its inline start script asks for after the first frame.
 * index.html itself counts too, for the styles written into it.
 */
function entryFiles(html) {
  const files = new Set()
  for (const [, body] of html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/gi)) {
    for (const [, address] of body.matchAll(/"(\/assets\/[^"]+\.(?:js|css))"/g)) {
      const file = resolve(distDir, '.' + address)
      if (file.startsWith(distDir + sep) && existsSync(file)) files.add(file)
    }
  }
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attrs = Object.fromEntries(
      [...tag.matchAll(/([\w-]+)\s*=\s*("([^"]*)"|'([^']*)'|([^\s>]+))/g)].map((m) => [
        m[1].toLowerCase(),
        m[3] ?? m[4] ?? m[5],
      ]),
    )
    const isScript = /^<script/i.test(tag)
    const rel = (attrs.rel ?? '').toLowerCase()
    const address = isScript
      ? attrs.src
      : ['modulepreload', 'stylesheet'].includes(rel) || (rel === 'preload' && attrs.as === 'style')
        ? attrs.href
        : undefined
    if (!address || /^([a-z]+:)?\/\//i.test(address) || address.startsWith('data:')) continue
    const file = resolve(distDir, '.' + decodeURIComponent(address.split(/[?#]/)[0]).replace(/^\.?\//, '/'))
    if (file.startsWith(distDir + sep) && existsSync(file)) files.add(file)
  }
  return [...files]
}

function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? listFiles(path) : [path]
  })
}

function sizes(file) {
  const data = readFileSync(file)
  return { name: relative(distDir, file), raw: data.length, gzip: gzipSync(data).length }
}

function reportSizes() {
  const indexHtml = join(distDir, 'index.html')
  if (!existsSync(indexHtml)) {
    console.log('[bench] no dist/index.html: sizes skipped')
    return undefined
  }
  const entry = [indexHtml, ...entryFiles(readFileSync(indexHtml, 'utf8'))].map(sizes)
  const entryNames = new Set(entry.map((f) => f.name))
  const others = listFiles(distDir)
    .filter((file) => file.endsWith('.js') && !entryNames.has(relative(distDir, file)))
    .map(sizes)
    .sort((a, b) => b.raw - a.raw)
    .slice(0, 5)

  const width = Math.max(20, ...[...entry, ...others].map((f) => f.name.length)) + 2
  const row = (f) => `  ${pad(f.name, width)}${padLeft(kb(f.raw), 11)}${padLeft(kb(f.gzip), 11)}`
  console.log(
    `\nEntry (loaded by index.html)\n  ${pad('file', width)}${padLeft('raw', 11)}${padLeft('gzip', 11)}`,
  )
  entry.forEach((f) => console.log(row(f)))
  const total = (ext) => entry.filter((f) => f.name.endsWith(ext)).reduce((sum, f) => sum + f.gzip, 0)
  const js = total('.js')
  // The page's own styles are written into index.html: it is counted with the stylesheets.
  const css = total('.css') + total('.html')
  console.log(
    `  JS ${kb(js)} + CSS ${kb(css)} = ${kb(js + css)} gzip (budget ${kb(budget.entryGzip)})${flag(js + css <= budget.entryGzip, 'entry size')}`,
  )
  console.log('\nLargest other JS chunks')
  if (!others.length) console.log('  (none)')
  others.forEach((f) => console.log(row(f)))
  return { entry, others, entryGzip: { js, css, total: js + css }, pages: reportPageChunks(entryNames) }
}

/** Every page's own chunk (from the build's chunk map), each held to the page budget. */
function reportPageChunks(entryNames) {
  const mapFile = join(distDir, 'chunks.json')
  if (!existsSync(mapFile)) {
    console.log('\n[bench] no chunks.json (built in another mode): page chunks skipped')
    return undefined
  }
  const chunks = JSON.parse(readFileSync(mapFile, 'utf8'))
  const isPage = (chunk) => /^src\/pages[A-Za-z]*\/.+\.vue$/.test(chunk.facade ?? '')
  const libraries = (chunk) => chunk.packages.filter((name) => LIBRARY_PACKAGES.has(name))
  const pages = chunks
    .filter(isPage)
    .map((chunk) => ({
      ...sizes(join(distDir, chunk.file)),
      page: chunk.facade,
      libraries: libraries(chunk),
    }))
    .sort((a, b) => b.gzip - a.gzip)
  const width = Math.max(20, ...pages.map((f) => f.page.length)) + 2
  console.log(
    `\nPage chunks (${pages.length})\n  ${pad('page', width)}${padLeft('raw', 11)}${padLeft('gzip', 11)}`,
  )
  for (const f of pages) {
    const carries = f.libraries.length ? `  (carries ${f.libraries.join(', ')})` : ''
    const ok = f.gzip <= budget.pageChunkGzip || f.libraries.length > 0
    console.log(
      `  ${pad(f.page, width)}${padLeft(kb(f.raw), 11)}${padLeft(kb(f.gzip), 11)}${carries}${flag(ok, `page chunk above ${kb(budget.pageChunkGzip)}`)}`,
    )
  }
  const total = pages.reduce((sum, f) => sum + f.gzip, 0)
  console.log(`  total ${kb(total)} gzip; budget ${kb(budget.pageChunkGzip)} per page`)

  // The big libraries load with the page that uses them, never with the entry.
  const libraryChunks = chunks.filter((chunk) => libraries(chunk).length > 0)
  console.log('\nLibrary chunks')
  if (!libraryChunks.length) console.log('  (none)')
  for (const chunk of libraryChunks) {
    const f = sizes(join(distDir, chunk.file))
    const inEntry = entryNames.has(f.name)
    console.log(
      `  ${pad(libraries(chunk).join(', '), 28)}${pad(f.name, width)}${padLeft(kb(f.gzip), 11)}${flag(!inEntry, 'library loaded with the entry')}`,
    )
  }
  return { pages: pages.map(({ page, gzip, libraries }) => ({ page, gzip, libraries })), total }
}

function isExecutable(path) {
  try {
    accessSync(path, fsConstants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

function findChromium() {
  if (process.env.CHROME_PATH)
    return isExecutable(process.env.CHROME_PATH) ? process.env.CHROME_PATH : undefined
  return (process.env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, 'chromium'))
    .find(isExecutable)
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) })
    return response.ok
  } catch {
    return false
  }
}

/** Starts the sandbox with the built app in a child process; resolves with its addresses. */
async function startSandbox() {
  // An already running sandbox keeps serving the app's calls; ours then only serves the files.
  const servicesBusy = await answers(`http://127.0.0.1:${sandboxPort}/__control/script`)
  const port = servicesBusy ? 0 : sandboxPort
  const child = spawn(
    'npx',
    [
      'tsx',
      'sandbox/main.ts',
      '--port',
      String(port),
      '--static',
      relative(root, distDir),
      '--static-port',
      String(staticPort),
    ],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  )
  let output = ''
  child.stdout.on('data', (chunk) => (output += chunk))
  child.stderr.on('data', (chunk) => (output += chunk))
  const exited = new Promise((resolve) => child.once('exit', resolve))
  const kill = () => {
    if (child.exitCode !== null || child.signalCode !== null) return
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  // Whatever ends this script, the sandbox it started goes with it.
  process.on('exit', kill)
  const stop = async () => {
    kill()
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))])
    process.off('exit', kill)
  }
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    const services = /\[sandbox\] services at (\S+)/.exec(output)
    const app = /\[sandbox\] app \([^)]*\) at (\S+)/.exec(output)
    if (services && app) return { services: services[1], app: app[1], stop }
    if (child.exitCode !== null) break
    await new Promise((r) => setTimeout(r, 100))
  }
  await stop()
  throw new Error(`the sandbox did not start:\n${output.trim()}`)
}

const ms = (value) => `${Math.round(value)} ms`

function medianOf(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** Signs the bench member in through the sandbox, as the app keeps a platform session. */
async function benchSession(services) {
  const control = async (body) => {
    const response = await fetch(`${services}/__control/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    if (!response.ok) throw new Error(`the sandbox refused the bench session (${response.status})`)
    return response.json()
  }
  const app = await control({ phone: BENCH_MEMBER.phone, service: 'app' })
  const session = await control({ phone: BENCH_MEMBER.phone, service: BENCH_MEMBER.platform })
  const account = (app.accounts ?? []).find(
    (row) => row.id === session.user.id && String(row.api_url).endsWith(`/${BENCH_MEMBER.platform}`),
  )
  if (!account) throw new Error('the bench member has no account on the platform')
  return {
    user_info: session.user,
    token: session.token,
    appToken: app.token,
    uid: session.user.uid,
    isLogin: 1,
    isVisitor: false,
    isSuperior: true,
    hasPlatform: true,
    grade: session.user.grade ?? 1,
    checkAccountPlatform: account,
    unionID: '',
  }
}

/**
 * Lays the saved session into the browser's storage for the app's origin and empties the HTTP
 * cache, so that a run keeping the storage still loads every file cold.
 */
async function seedSession(port, appAddress, user) {
  const { default: puppeteer } = await import('puppeteer-core')
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` })
  try {
    const page = await browser.newPage()
    await page.goto(`${appAddress}/favicon.ico`)
    await page.evaluate((value) => {
      window.localStorage.clear()
      window.localStorage.setItem('user', value)
    }, JSON.stringify(user))
    const cdp = await page.createCDPSession()
    await cdp.send('Network.clearBrowserCache')
    await page.close()
  } finally {
    await browser.disconnect()
  }
}

async function runLighthouse(chromePath, url, session) {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const chromeFlags = [
    '--headless=new',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ]
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags })
  try {
    if (session) await seedSession(chrome.port, session.origin, session.user)
    // No config: Lighthouse's default, the mobile preset with simulated throttling. A signed-in
    // run keeps the storage laid in above (its cache was emptied there).
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: Boolean(session),
    })
    if (!result) throw new Error('Lighthouse gave no result')
    return result
  } finally {
    await chrome.kill()
  }
}

/** Three Lighthouse runs on one address; prints each and the median. */
async function measure(chromePath, name, target, session) {
  console.log(`\nLighthouse (mobile) on the ${name}: ${target.replace(/\?.*$/, '')}, ${LIGHTHOUSE_RUNS} runs`)
  const runs = []
  for (let run = 1; run <= LIGHTHOUSE_RUNS; run++) {
    const { lhr, report } = await runLighthouse(chromePath, target, session)
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
    const figures = {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
    }
    runs.push(figures)
    console.log(
      `  run ${run}: performance ${figures.performance}, FCP ${ms(figures.fcp)}, LCP ${ms(figures.lcp)}, TBT ${ms(figures.tbt)}`,
    )
    mkdirSync(reportDir, { recursive: true })
    const file = `lighthouse-${name.replace(/[^a-z]+/gi, '-').replace(/-$/, '')}-${run}.json`
    writeFileSync(join(reportDir, file), Array.isArray(report) ? report[0] : report)
  }
  const median = Object.fromEntries(
    ['performance', 'fcp', 'lcp', 'tbt'].map((key) => [key, medianOf(runs.map((run) => run[key]))]),
  )
  console.log(
    `  median of ${LIGHTHOUSE_RUNS}: performance ${median.performance}, FCP ${ms(median.fcp)}, LCP ${ms(median.lcp)}, TBT ${ms(median.tbt)}`,
  )
  return { name, runs, median }
}

/** Flags a median below its performance budget or above its LCP budget. */
function judge(median, performance, lcpMs) {
  const low = flag(median.performance >= performance * 100, `performance below ${performance * 100}`)
  const slow = lcpMs === undefined ? '' : flag(median.lcp <= lcpMs, `LCP above ${lcpMs} ms`)
  if (low || slow) console.log(`  ${(low + slow).trim()}`)
}

async function main() {
  if (!args['no-build']) build()
  const summary = { sizes: reportSizes() }

  const chromePath = findChromium()
  if (!chromePath) {
    console.log('\nLighthouse skipped: no Chromium found (set CHROME_PATH)')
  } else {
    const sandbox = await startSandbox()
    const onSignal = () => process.exit(130)
    process.once('SIGINT', onSignal)
    process.once('SIGTERM', onSignal)
    try {
      if (args.url) {
        const target = args.url.startsWith('/') ? sandbox.services + args.url : args.url
        summary.lighthouse = [await measure(chromePath, 'page', target)]
      } else {
        const entry = await measure(chromePath, 'entry page, signed out', sandbox.app)
        judge(entry.median, budget.performance, budget.lcpMs)
        const user = await benchSession(sandbox.services)
        const origin = new URL(sandbox.app).origin
        const signedIn = []
        for (const { name, hash } of SIGNED_IN_PAGES) {
          const result = await measure(chromePath, `${name}, signed in`, `${origin}/#${hash}`, {
            origin,
            user,
          })
          judge(result.median, budget.signedInPerformance)
          signedIn.push(result)
        }
        summary.lighthouse = [entry, ...signedIn]
      }
    } finally {
      await sandbox.stop()
      process.off('SIGINT', onSignal)
      process.off('SIGTERM', onSignal)
    }
  }

  mkdirSync(reportDir, { recursive: true })
  writeFileSync(join(reportDir, 'summary.json'), JSON.stringify({ ...summary, overBudget }, null, 2) + '\n')
  if (overBudget)
    console.log(`\nOVER BUDGET${args.strict ? '' : ' (not failing: run with --strict to fail)'}`)
  process.exitCode = overBudget && args.strict ? 1 : 0
}

main().catch((error) => {
  console.error('[bench]', error instanceof Error ? error.message : error)
  process.exitCode = 1
})
