import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/**
 * The build settings (the VITE_* values of .env and the deployment's .env.production.local), the
 * check that a production build carries a deployment's addresses rather than the sandbox's, and
 * the Content-Security-Policy that index.html carries, written from the same settings.
 */

/** The app id the sandbox stands in with; a production build must carry the deployment's own. */
export const SANDBOX_APP_ID = 'wx-tesmira-sandbox'

export interface BuildSettings {
  appId: string
  appApi: string
  apiChat: string
  wssChat: string
  cdn: string
  /** Host of the share site, without scheme. */
  shareUrl: string
  /** The agreement, privacy and information pages. */
  documents: string[]
  /** Origins of the platforms' services, live sites, files and sockets. */
  platformHosts: string[]
  /** Origins of the object store's upload hosts. */
  uploadHosts: string[]
  uploadScheme: string
  /** The sandbox's stand-in payment app; read by sandbox builds only. */
  sandboxPayApp: string
}

type Env = Record<string, string | undefined>

const list = (value: string | undefined) => (value ?? '').split(/[\s,]+/).filter(Boolean)

export function readBuildSettings(env: Env): BuildSettings {
  return {
    appId: env.VITE_APP_ID ?? '',
    appApi: env.VITE_APP_API ?? '',
    apiChat: env.VITE_API_CHAT ?? '',
    wssChat: env.VITE_WSS_CHAT ?? '',
    cdn: env.VITE_CDN ?? '',
    shareUrl: env.VITE_SHARE_URL ?? '',
    documents: [env.VITE_SLA_APP, env.VITE_RIVACY_APP, env.VITE_INFORMATION].filter(
      (address): address is string => !!address,
    ),
    platformHosts: list(env.VITE_PLATFORM_HOSTS),
    uploadHosts: list(env.VITE_UPLOAD_HOSTS),
    uploadScheme: env.VITE_UPLOAD_SCHEME ?? '',
    sandboxPayApp: env.VITE_SANDBOX_PAY_APP ?? '',
  }
}

/** "https://host:port" of an address (a "*." host is kept as written); '' when it is none. */
export function sourceOf(address: string): string {
  const match = /^([a-z][a-z\d+.-]*):\/\/([^/?#]+)/i.exec(address.trim())
  return match ? `${match[1].toLowerCase()}://${match[2].toLowerCase()}` : ''
}

const LOOPBACK = /^(localhost|.*\.localhost|127(\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\])$/i

function hostOf(source: string): string {
  return source.replace(/^[a-z][a-z\d+.-]*:\/\//i, '').replace(/:\d+$/, '')
}

/**
 * What keeps the settings from being a deployment's: every address must be https (wss for
 * sockets) and must not be a loopback address, and the app id must not be the sandbox's.
 */
export function productionProblems(settings: BuildSettings): string[] {
  const problems: string[] = []
  const check = (name: string, address: string, schemes: string[]) => {
    if (!address) {
      problems.push(`${name} is not set`)
      return
    }
    const source = sourceOf(address)
    const scheme = source.split(':')[0]
    if (!source || !schemes.includes(scheme))
      problems.push(`${name} (${address}) is not ${schemes.join(' or ')}`)
    else if (LOOPBACK.test(hostOf(source))) problems.push(`${name} (${address}) is a loopback address`)
  }
  check('VITE_APP_API', settings.appApi, ['https'])
  check('VITE_API_CHAT', settings.apiChat, ['https'])
  check('VITE_WSS_CHAT', settings.wssChat, ['wss'])
  check('VITE_CDN', settings.cdn, ['https'])
  check(
    'VITE_SHARE_URL',
    settings.shareUrl ? `https://${settings.shareUrl.replace(/^https?:\/\//i, '')}` : '',
    ['https'],
  )
  if (/^http:/i.test(settings.shareUrl)) problems.push(`VITE_SHARE_URL (${settings.shareUrl}) is not https`)
  settings.documents.forEach((address, index) =>
    check(['VITE_SLA_APP', 'VITE_RIVACY_APP', 'VITE_INFORMATION'][index], address, ['https']),
  )
  if (!settings.platformHosts.length) problems.push('VITE_PLATFORM_HOSTS is not set')
  for (const host of settings.platformHosts) check('VITE_PLATFORM_HOSTS', host, ['https', 'wss'])
  if (!settings.uploadHosts.length) problems.push('VITE_UPLOAD_HOSTS is not set')
  for (const host of settings.uploadHosts) check('VITE_UPLOAD_HOSTS', host, ['https'])
  if (settings.uploadScheme.toLowerCase() === 'http') problems.push('VITE_UPLOAD_SCHEME is http')
  if (!settings.appId || settings.appId === SANDBOX_APP_ID)
    problems.push(`VITE_APP_ID is ${settings.appId ? "the sandbox's" : 'not set'}`)
  return problems
}

// Loopback sources a sandbox build may reach: the sandbox runs on any local port.
const LOOPBACK_PAGES = ['http://127.0.0.1:*', 'http://localhost:*']
const LOOPBACK_SOCKETS = ['ws://127.0.0.1:*', 'ws://localhost:*']

export interface PolicyOptions {
  /** A build against the sandbox (development, browser tests, bench): loopback addresses too. */
  sandbox: boolean
  /** The dev server, whose styles arrive as inline style elements. */
  dev?: boolean
  scriptHashes?: string[]
  styleHashes?: string[]
}

const unique = (sources: string[]) => [...new Set(sources.filter(Boolean))]

/** The policy's directives, each source list taken from the settings. */
export function policyDirectives(settings: BuildSettings, options: PolicyOptions): [string, string[]][] {
  const local = options.sandbox ? LOOPBACK_PAGES : []
  const localSockets = options.sandbox ? LOOPBACK_SOCKETS : []
  const platforms = settings.platformHosts.map(sourceOf)
  const sites = platforms.filter((source) => /^https?:/.test(source))
  const cdn = sourceOf(settings.cdn)
  const share = settings.shareUrl ? sourceOf(`https://${settings.shareUrl.replace(/^https?:\/\//i, '')}`) : ''
  const hashes = (values: string[] = []) => values.map((hash) => `'${hash}'`)
  return [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...hashes(options.scriptHashes)]],
    ['style-src', ["'self'", ...(options.dev ? ["'unsafe-inline'"] : hashes(options.styleHashes))]],
    ['img-src', unique(["'self'", 'https:', 'data:', 'blob:', cdn, ...sites, ...local])],
    ['media-src', unique(["'self'", 'blob:', cdn, ...sites, ...local])],
    ['font-src', ["'self'", 'data:']],
    [
      'connect-src',
      unique([
        "'self'",
        'blob:',
        sourceOf(settings.appApi),
        sourceOf(settings.apiChat),
        sourceOf(settings.wssChat),
        cdn,
        ...settings.uploadHosts.map(sourceOf),
        ...platforms,
        ...local,
        ...localSockets,
      ]),
    ],
    [
      'frame-src',
      unique([
        ...sites,
        share,
        ...settings.documents.map(sourceOf),
        ...(options.sandbox ? [sourceOf(settings.sandboxPayApp), ...local] : []),
      ]),
    ],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ]
}

export function contentSecurityPolicy(settings: BuildSettings, options: PolicyOptions): string {
  return policyDirectives(settings, options)
    .map(([name, sources]) => `${name} ${sources.length ? sources.join(' ') : "'none'"}`)
    .join('; ')
}

const sha256 = (text: string) => `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`

/** The hashes of the inline scripts and styles of a page, as the policy lists them. */
export function inlineHashes(html: string): { scriptHashes: string[]; styleHashes: string[] } {
  const of = (tag: 'script' | 'style') =>
    [...html.matchAll(new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .filter(([, attrs]) => tag === 'style' || !/\bsrc\s*=/i.test(attrs))
      .map(([, , body]) => sha256(body))
  return { scriptHashes: unique(of('script')), styleHashes: unique(of('style')) }
}

/**
 * Refuses a production build that would ship the sandbox's settings, and writes the policy into
 * index.html. Runs last, once the page's inline styles and scripts are final.
 */
export function buildSettingsPlugin(env: Env, mode: string): Plugin {
  const settings = readBuildSettings(env)
  const sandbox = mode !== 'production'
  let dev = false
  return {
    name: 'tesmira:build-settings',
    configResolved(config) {
      dev = config.command === 'serve'
      if (config.command !== 'build' || sandbox) return
      const problems = productionProblems(settings)
      if (!problems.length) return
      const error = new Error(
        'A production build needs the deployment\u2019s settings, not the sandbox\u2019s:\n' +
          problems.map((problem) => `  - ${problem}`).join('\n') +
          '\nPut them in .env.production.local (see README, "Deployment settings"). ' +
          'Builds against the sandbox use their own modes (npm start, the browser tests, npm run bench).',
      )
      // The message says it all; a stack would only hide it.
      error.stack = error.message
      throw error
    },
    // Vant's icon font is inline; the copy it names on an outside host as a fallback is never
    // needed, and the policy would refuse it.
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css$/.test(id.split('?')[0])) return null
      return code.replace(/,\s*url\((?!data:)[^)]*\)\s*format\("woff"\)/g, '')
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(settings, { sandbox, dev, ...inlineHashes(html) })
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`
        // Right after the charset, ahead of every inline style and script it covers.
        const charset = /<meta\s+charset=[^>]*>/i.exec(html)
        if (charset) return html.replace(charset[0], `${charset[0]}\n    ${meta}`)
        return html.replace(/<head>/i, `<head>\n    ${meta}`)
      },
    },
  }
}
