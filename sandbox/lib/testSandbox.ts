import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createSandbox, type RunningSandbox } from '../server.ts'

export interface TestSandbox {
  /** "http://127.0.0.1:<port>", once started. */
  readonly url: string
  readonly running: RunningSandbox
  /** Calls the control API; resolves with the parsed reply. */
  control(method: string, path: string, body?: unknown): Promise<any>
  /** A chat credential of a seeded member's platform account (default 吴桐 on p1). */
  chatCredential(platform?: 'p1' | 'p2', phone?: string): Promise<any>
}

/** A quiet sandbox on a free port for one test file, reset before each test. */
export function useTestSandbox(): TestSandbox {
  let running: RunningSandbox | undefined
  const sandbox: TestSandbox = {
    get url() {
      return running!.url
    },
    get running() {
      return running!
    },
    async control(method, path, body) {
      const response = await fetch(`${sandbox.url}/__control${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return response.json()
    },
    async chatCredential(platform = 'p1', phone = '13800000004') {
      const { token } = await sandbox.control('POST', '/session', { phone, service: platform })
      const response = await fetch(`${sandbox.url}/${platform}/v1/web-socket/sign`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
      })
      return (await response.json()).data
    },
  }
  beforeAll(async () => {
    running = await createSandbox({ port: 0, quiet: true })
  })
  afterAll(async () => {
    await running?.close()
  })
  beforeEach(async () => {
    await sandbox.control('POST', '/reset')
  })
  return sandbox
}
