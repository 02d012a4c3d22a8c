/*
 * Checks scripted replies on the way in and spends them as requests arrive. parseScript turns
 * untyped input into a script, or into an error text, so callers must test for a string first. It
 * stores the path without its service prefix and the method in upper case, which lets takeScript
 * compare with plain equality. takeScript changes both the list it is given and the script it
 * returns.
 */
import { platformKeys, type ServiceName } from '../state.ts'
import { isRecord } from './body.ts'
import type { Script } from './context.ts'

export const serviceNames: readonly ServiceName[] = ['app', ...platformKeys, 'chat', 'upload']

export function isServiceName(value: unknown): value is ServiceName {
  return typeof value === 'string' && (serviceNames as readonly string[]).includes(value)
}

/**
 * Checks a script sent to the control API. A path given with its service prefix
 * ("/app/v1/version/config") names the service too.
 */
export function parseScript(input: unknown): Script | string {
  if (!isRecord(input)) return 'a script is a JSON object'
  let { path, service } = input
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text beginning with "/"'
  if (service !== undefined && !isServiceName(service))
    return `service must be one of ${serviceNames.join(', ')}`
  if (service === undefined) {
    // The name must be followed by a slash or end the path, so "/application" does not count as
    // "app". "/app/v1/x" loses four characters and becomes "/v1/x"; "/app" alone becomes "/".
    const prefix = serviceNames.find(
      (name) => path === `/${name}` || (path as string).startsWith(`/${name}/`),
    )
    if (prefix) {
      service = prefix
      path = path.slice(prefix.length + 1) || '/'
    }
  }
  // The default covers a missing count only; null fails the whole-number check below.
  const { method, times = 1, status, body, delay, drop } = input
  if (method !== undefined && typeof method !== 'string') return 'method must be a text'
  if (!Number.isInteger(times) || (times as number) < 1) return 'times must be a whole number from 1'
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
  )
    return 'status must be an HTTP status'
  if (delay !== undefined && (typeof delay !== 'number' || delay < 0 || delay > 120_000))
    return 'delay must be 0 to 120000 ms'
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be true or false'
  return {
    service: service as ServiceName | undefined,
    method: method?.toUpperCase(),
    path: path as string,
    times: times as number,
    status: status as number | undefined,
    body,
    delay: delay as number | undefined,
    drop: drop as boolean | undefined,
  }
}

/** Takes one use of the first script that matches the request, dropping it when it is used up. */
export function takeScript(
  scripts: Script[],
  service: ServiceName,
  method: string,
  path: string,
): Script | undefined {
  // The first match in list order wins, and a script without a service or method fits any.
  const index = scripts.findIndex(
    (s) => (!s.service || s.service === service) && (!s.method || s.method === method) && s.path === path,
  )
  if (index < 0) return undefined
  const script = scripts[index]
  script.times -= 1
  if (script.times <= 0) scripts.splice(index, 1)
  return script
}
