/**
 * A caller of a running sandbox's control API, for node-side tests: `control(method, path, body)`
 * resolves with the parsed reply. `baseUrl` is read at each call (the sandbox gets its port late).
 */
export function controlClient(baseUrl: () => string) {
  return async (method: string, path: string, body?: unknown): Promise<any> => {
    const response = await fetch(`${baseUrl()}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return response.json()
  }
}
