import type { Plugin } from 'vite'
import { readBuildSettings, sourceOf, type BuildSettings } from './buildSettings.ts'

/** One connection to open early: the origin, and whether calls with CORS use it (or pictures). */
export interface Preconnect {
  origin: string
  cors: boolean
}

// More than a few early connections compete with the files the first screen needs.
const MOST = 4

/**
 * The connections the first screen needs from the build settings: the app service's and the
 * platforms' (their calls use CORS) and the file host's (pictures, without CORS).
 */
export function preconnectsOf(settings: BuildSettings): Preconnect[] {
  const calls = [settings.appApi, ...settings.platformHosts]
    .map(sourceOf)
    .filter((origin) => /^https?:\/\/[^*]+$/.test(origin))
    .map((origin) => ({ origin, cors: true }))
  const files = [sourceOf(settings.cdn)]
    .filter((origin) => /^https?:\/\/[^*]+$/.test(origin))
    .map((origin) => ({ origin, cors: false }))
  const seen = new Set<string>()
  const unique = [...calls.slice(0, 1), ...files, ...calls.slice(1)].filter(({ origin, cors }) => {
    const key = `${cors} ${origin}`
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
  return unique.slice(0, MOST)
}

/** Preconnect links to the service origins, so the first calls and pictures find a connection open. */
export function preconnectServices(env: Record<string, string | undefined>): Plugin {
  const preconnects = preconnectsOf(readBuildSettings(env))
  return {
    name: 'tesmira:preconnect-services',
    apply: 'build',
    transformIndexHtml: () =>
      preconnects.map(({ origin, cors }) => ({
        tag: 'link',
        attrs: { rel: 'preconnect', href: origin, ...(cors ? { crossorigin: true } : {}) },
        injectTo: 'head' as const,
      })),
  }
}
