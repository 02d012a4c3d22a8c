// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  buildSettingsPlugin,
  contentSecurityPolicy,
  inlineHashes,
  policyDirectives,
  productionProblems,
  readBuildSettings,
  SANDBOX_APP_ID,
} from './buildSettings'
// @ts-expect-error plain ESM helper shared with the build scripts
import { sandboxAddresses } from './e2e-env.mjs'

/**
 * Checks the build settings from raw values to the finished page. Two sets of values feed the
 * tests: one passes as a deployment's, the other is built from the sandbox's addresses. The tests
 * pass them through the reader, the production check and the policy directives, then call the
 * plugin's hooks by hand. Hook order matters here: configResolved records whether this is a build
 * or the dev server, and the index.html hook uses that when it writes the policy.
 */
const DEPLOYMENT = {
  VITE_APP_ID: 'wx0123456789abcdef',
  VITE_APP_API: 'https://app.tesmira.example/app',
  VITE_API_CHAT: 'https://chat.tesmira.example',
  VITE_WSS_CHAT: 'wss://chat.tesmira.example/ws',
  VITE_CDN: 'https://cdn.tesmira.example',
  VITE_SHARE_URL: 'share.tesmira.example',
  VITE_SLA_APP: 'https://docs.tesmira.example/agreement.html',
  VITE_RIVACY_APP: 'https://docs.tesmira.example/privacy.html',
  VITE_INFORMATION: 'https://docs.tesmira.example/information.html',
  VITE_PLATFORM_HOSTS: 'https://*.shops.example wss://*.shops.example',
  VITE_UPLOAD_HOSTS: 'https://upload.store.example',
  VITE_SANDBOX_PAY_APP: 'http://127.0.0.1:4010/payapp/',
}
/**
 * The spread comes first so that the app id and upload scheme given here win over the same keys
 * from the helper.
 */
const SANDBOX = { ...sandboxAddresses(4010), VITE_APP_ID: SANDBOX_APP_ID, VITE_UPLOAD_SCHEME: 'http' }

const directives = (env: Record<string, string>, sandbox: boolean) =>
  Object.fromEntries(policyDirectives(readBuildSettings(env), { sandbox }))

describe('production settings', () => {
  it("takes a deployment's https and wss addresses", () => {
    expect(productionProblems(readBuildSettings(DEPLOYMENT))).toEqual([])
  })

  it.each([
    ['a plain http service', { VITE_APP_API: 'http://app.tesmira.example/app' }, 'VITE_APP_API'],
    ['a loopback service', { VITE_APP_API: 'https://127.0.0.1:4010/app' }, 'loopback'],
    ['localhost', { VITE_API_CHAT: 'https://localhost/chat' }, 'loopback'],
    ['a plain socket', { VITE_WSS_CHAT: 'ws://chat.tesmira.example/ws' }, 'VITE_WSS_CHAT'],
    ['a share host on loopback', { VITE_SHARE_URL: '127.0.0.1:4010/share' }, 'VITE_SHARE_URL'],
    ['a plain http document', { VITE_RIVACY_APP: 'http://docs.tesmira.example/p.html' }, 'VITE_RIVACY_APP'],
    ['a plain platform host', { VITE_PLATFORM_HOSTS: 'http://p1.shops.example' }, 'VITE_PLATFORM_HOSTS'],
    ['no platform hosts', { VITE_PLATFORM_HOSTS: '' }, 'VITE_PLATFORM_HOSTS is not set'],
    ['uploads over http', { VITE_UPLOAD_SCHEME: 'http' }, 'VITE_UPLOAD_SCHEME'],
    ["the sandbox's app id", { VITE_APP_ID: SANDBOX_APP_ID }, 'VITE_APP_ID'],
    ['a missing address', { VITE_CDN: '' }, 'VITE_CDN is not set'],
  ])('refuses %s', (_, change, problem) => {
    const problems = productionProblems(readBuildSettings({ ...DEPLOYMENT, ...change }))
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(problem)
  })

  it("refuses the sandbox's settings, and the production build stops with a clear message", () => {
    expect(productionProblems(readBuildSettings(SANDBOX)).length).toBeGreaterThan(10)
    // The cast lets the test call the hook with a bare object; configResolved reads nothing but
    // command from it.
    const plugin = buildSettingsPlugin(SANDBOX, 'production') as any
    expect(() => plugin.configResolved({ command: 'build' })).toThrow(/\.env\.production\.local/)
    // Builds against the sandbox and the dev server take them.
    for (const [mode, command] of [
      ['e2e', 'build'],
      ['bench', 'build'],
      ['development', 'serve'],
    ])
      expect(() => (buildSettingsPlugin(SANDBOX, mode) as any).configResolved({ command })).not.toThrow()
  })
})

describe('Content-Security-Policy', () => {
  it('lets a production page reach only the configured hosts, by their kind', () => {
    const policy = directives(DEPLOYMENT, false)
    // toEqual fixes the order as well as the content. Paths are cut off, so the socket address
    // loses its /ws, and the https and wss forms of the chat host count as two sources.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'blob:',
      'https://app.tesmira.example',
      'https://chat.tesmira.example',
      'wss://chat.tesmira.example',
      'https://cdn.tesmira.example',
      'https://upload.store.example',
      'https://*.shops.example',
      'wss://*.shops.example',
    ])
    // The three documents share one origin, which is listed once, and the wss platform entry is
    // left out because a frame loads pages, not sockets.
    expect(policy['frame-src']).toEqual([
      'https://*.shops.example',
      'https://share.tesmira.example',
      'https://docs.tesmira.example',
    ])
    expect(policy['img-src']).toEqual([
      "'self'",
      'https:',
      'data:',
      'blob:',
      'https://cdn.tesmira.example',
      'https://*.shops.example',
    ])
    expect(policy['media-src']).toEqual([
      "'self'",
      'blob:',
      'https://cdn.tesmira.example',
      'https://*.shops.example',
    ])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['base-uri']).toEqual(["'none'"])
    // Nothing of the sandbox, and no inline code without its hash.
    expect(JSON.stringify(policy)).not.toMatch(/127\.0\.0\.1|localhost|unsafe/)
  })

  it('lets a sandbox build reach the loopback services and frame the stand-in payment app', () => {
    const policy = directives(SANDBOX, true)
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining(['http://127.0.0.1:4010', 'ws://127.0.0.1:*']),
    )
    expect(policy['frame-src']).toEqual(
      expect.arrayContaining(['http://127.0.0.1:4010', 'http://127.0.0.1:*']),
    )
    // Images get the loopback pages but not the loopback sockets, which belong to connect-src
    // alone.
    expect(policy['img-src']).not.toContain('ws://127.0.0.1:*')
  })

  it('allows the inline scripts and styles of the page by their hashes, and no others', () => {
    // One script is inline and one has a src, which needs no hash since 'self' covers it. Both
    // style elements count, because data-href does not stop a style from being inline.
    const html =
      '<html><head><meta charset="UTF-8" /><style>#splash{}</style>' +
      '<style data-href="/assets/a.css">body{}</style></head><body>' +
      '<script>boot()</script><script type="module" src="/assets/main.js"></script></body></html>'
    const hashes = inlineHashes(html)
    expect(hashes.scriptHashes).toHaveLength(1)
    expect(hashes.styleHashes).toHaveLength(2)
    // The hash of "boot()" (as `openssl dgst -sha256 -binary | base64` gives it).
    expect(hashes.scriptHashes[0]).toBe('sha256-MeZS89WlF0u+o0hCvHTBt4q1WHU+U+sJKgbdRUc36mY=')

    const plugin = buildSettingsPlugin(DEPLOYMENT, 'production') as any
    plugin.configResolved({ command: 'build' })
    const out: string = plugin.transformIndexHtml.handler(html)
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(out)
    // A policy in a meta element governs only what follows it, so it has to stand before the first
    // inline style.
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<style>'))
    // The hashes taken from the page before the change still hold, as inserting the meta element
    // alters no script or style body.
    expect(meta?.[1]).toBe(
      contentSecurityPolicy(readBuildSettings(DEPLOYMENT), { sandbox: false, ...hashes }).replace(
        /"/g,
        '&quot;',
      ),
    )
    expect(meta?.[1]).toContain(`script-src 'self' '${hashes.scriptHashes[0]}'`)
  })

  it('lets the dev server inject its styles', () => {
    const plugin = buildSettingsPlugin(SANDBOX, 'development') as any
    plugin.configResolved({ command: 'serve' })
    // This page has no charset, so the policy goes right after the head tag. Serving lists
    // 'unsafe-inline' in place of style hashes, since browsers ignore that keyword once a hash
    // stands beside it.
    expect(plugin.transformIndexHtml.handler('<head></head>')).toContain("style-src 'self' 'unsafe-inline'")
  })
})

describe("Vant's icon font", () => {
  it('keeps its inline font and drops the copy on an outside host', () => {
    const css =
      '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAA=) format("woff2"),' +
      'url(//at.alicdn.com/t/c/font.woff?t=1) format("woff")}'
    const plugin = buildSettingsPlugin(SANDBOX, 'e2e') as any
    // Only the url that is not data: goes, together with its leading comma, so the src list stays
    // valid CSS.
    expect(plugin.transform(css, '/app/node_modules/vant/es/icon/index.css')).toBe(
      '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAA=) format("woff2")}',
    )
    // Null tells Vite the module is unchanged; the same text under another path is not touched.
    expect(plugin.transform(css, '/app/src/styles/global.css')).toBeNull()
  })
})
