// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readBuildSettings } from './buildSettings'
import { preconnectServices, preconnectsOf } from './preconnectServices'

/**
 * Goes through `readBuildSettings`, as the plugin itself does, so the cases are written as
 * environment variables.
 */
const settings = (env: Record<string, string | undefined>) => readBuildSettings(env)

describe('preconnectsOf', () => {
  it.each([
    {
      what: 'the sandbox: one origin, once for calls and once for pictures',
      env: {
        VITE_APP_API: 'http://127.0.0.1:4010/app',
        VITE_CDN: 'http://127.0.0.1:4010/cdn',
        VITE_PLATFORM_HOSTS: 'http://127.0.0.1:4010 ws://127.0.0.1:4010',
      },
      expected: [
        { origin: 'http://127.0.0.1:4010', cors: true },
        { origin: 'http://127.0.0.1:4010', cors: false },
      ],
    },
    {
      what: 'a deployment: the app service, the file host, then the platforms; sockets and wildcards left out',
      env: {
        VITE_APP_API: 'https://api.example.com/app',
        VITE_CDN: 'https://files.example.com/cdn',
        VITE_PLATFORM_HOSTS:
          'https://p1.example.com wss://p1.example.com https://*.shops.example.com https://p2.example.com',
      },
      expected: [
        { origin: 'https://api.example.com', cors: true },
        { origin: 'https://files.example.com', cors: false },
        { origin: 'https://p1.example.com', cors: true },
        { origin: 'https://p2.example.com', cors: true },
      ],
    },
    {
      what: 'at most four',
      env: {
        VITE_APP_API: 'https://api.example.com',
        VITE_CDN: 'https://files.example.com',
        VITE_PLATFORM_HOSTS: 'https://p1.example.com https://p2.example.com https://p3.example.com',
      },
      expected: [
        { origin: 'https://api.example.com', cors: true },
        { origin: 'https://files.example.com', cors: false },
        { origin: 'https://p1.example.com', cors: true },
        { origin: 'https://p2.example.com', cors: true },
      ],
    },
    { what: 'nothing set', env: {}, expected: [] },
  ])('$what', ({ env, expected }) => {
    expect(preconnectsOf(settings(env))).toEqual(expected)
  })
})

describe('preconnectServices', () => {
  it('adds the links to the head, with crossorigin where the calls use CORS', () => {
    // The settings are read when the plugin is created, so the variables go to the factory and the
    // hook needs no arguments.
    const plugin = preconnectServices({
      VITE_APP_API: 'https://api.example.com/app',
      VITE_CDN: 'https://files.example.com/cdn',
    }) as any
    // The file host's link must lack `crossorigin` altogether, because its presence makes the
    // browser open a separate connection that plain picture requests don't use.
    expect(plugin.transformIndexHtml()).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'preconnect', href: 'https://api.example.com', crossorigin: true },
        injectTo: 'head',
      },
      { tag: 'link', attrs: { rel: 'preconnect', href: 'https://files.example.com' }, injectTo: 'head' },
    ])
  })
})
