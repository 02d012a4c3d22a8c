import { isRecord, type Data } from './body.ts'

/**
 * Merges a JSON patch into a record: records merge key by key, other values (arrays included)
 * replace, and null removes the key.
 */
export function mergeInto(target: Data, patch: Data): void {
  for (const [key, value] of Object.entries(patch)) {
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue
    const current = target[key]
    if (value === null) delete target[key]
    else if (isRecord(value) && isRecord(current)) mergeInto(current, value)
    else target[key] = structuredClone(value)
  }
}
