// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type RunningSandbox } from '../server.ts'

let sb: RunningSandbox

beforeAll(async () => {
  sb = await createSandbox({ port: 0, quiet: true })
})
afterAll(async () => {
  await sb.close()
})
beforeEach(async () => {
  await post('/__control/reset', {})
})

async function post(path: string, body: unknown): Promise<any> {
  const response = await fetch(sb.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return response.json()
}

/**
 * The app version stays at 1.0.0, so the replies differ only through the package number and the
 * state a test has set.
 */
const askConfig = (sub_version: unknown) =>
  post('/app/v1/version/config', { version: '1.0.0', sub_version }).then((reply) => reply.data)

describe('update package offer', () => {
  const pkg = { sub_version: '5', url: 'https://updates.example.invalid/5.wgt', is_renewal: 10 }

  // The last row tells a numeric comparison from a textual one: as text '12' sorts before '5', and
  // the phone would be offered an older package. An empty number means no package, so the offer is
  // made.
  it.each([
    ['no package installed', '', true],
    ['an older package installed', '4', true],
    ['that package installed', '5', false],
    ['a newer package installed', '12', false],
  ])('with %s the package is offered: %s', async (_case, installed, offered) => {
    await post('/__control/state', { versionConfig: { new_sub_version: pkg } })
    const data = await askConfig(installed)
    // When nothing is offered the key must be absent altogether; a null value would still count as
    // a property and fail.
    if (offered) expect(data.new_sub_version).toEqual(pkg)
    else expect(data).not.toHaveProperty('new_sub_version')
  })

  it('keeps the app update whatever package the phone has', async () => {
    const update = { version: '1.1.0', url: 'https://updates.example.invalid/app.apk' }
    await post('/__control/state', { versionConfig: { new_version: update, new_sub_version: pkg } })
    // '5' equals the number of the package on offer, so only the package drops out of the reply
    // while `new_version` stays.
    const data = await askConfig('5')
    expect(data.new_version).toEqual(update)
    expect(data).not.toHaveProperty('new_sub_version')
    // The state itself is untouched: another phone still gets the package.
    expect((await askConfig('')).new_sub_version).toEqual(pkg)
  })
})
