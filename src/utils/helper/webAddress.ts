import { decodeOnce } from '@/utils/wire'
/** Decodes a query value once; a value that does not decode is kept as it stands. */
export function decodeQueryValue(value: unknown): string {
  return typeof value === 'string' ? decodeOnce(value) : ''
}

/** The address when it is an http or https address an embedded web view may show, else ''. */
export function webAddress(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!text) return ''
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}

/** The origin of an address, or '' when it has none. */
export function originOf(value: unknown): string {
  const address = webAddress(value)
  if (!address) return ''
  const origin = new URL(address).origin
  return origin === 'null' ? '' : origin
}

/** The address an embedded web view may show: a web address, never one of the app's own origin. */
export function frameAddress(value: unknown, appOrigin: string): string {
  const address = webAddress(value)
  if (!address) return ''
  return appOrigin && originOf(address) === appOrigin ? '' : address
}

/** The host (with its port) that an address or a bare host names, lower case; '' for none. */
export function hostOf(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!text) return ''
  try {
    return new URL(/^[a-z][a-z\d+.-]*:\/\//i.test(text) ? text : `https://${text}`).host.toLowerCase()
  } catch {
    return ''
  }
}

/**
 * Whether a web address lies on one of the hosts: exact hosts ("shop.example", "127.0.0.1:4010")
 * or a domain and everything under it ("*.shops.example").
 */
export function onHosts(address: string, hosts: string[]): boolean {
  const host = hostOf(webAddress(address))
  if (!host) return false
  const hostname = host.replace(/:\d+$/, '')
  return hosts.some((allowed) => {
    const wildcard = /^(?:[a-z][a-z\d+.-]*:\/\/)?\*\.(.+)$/i.exec(allowed.trim())
    if (wildcard) {
      const domain = hostOf(wildcard[1]).replace(/:\d+$/, '')
      return !!domain && hostname.endsWith(`.${domain}`)
    }
    const exact = hostOf(allowed)
    return !!exact && exact === host
  })
}
