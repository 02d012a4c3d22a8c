import type { Locator, Page } from '@playwright/test'
import { expect, SANDBOX, type Sandbox } from './fixtures'

/** The files the fake shell's choosers hand out next, in order (one entry a pick). */
export async function nextPicks(page: Page, picks: Record<string, unknown>[][]) {
  await page.evaluate((queue) => {
    const fake = (window as unknown as { __TESMIRA_FAKE__: { script: Record<string, unknown> } })
      .__TESMIRA_FAKE__
    fake.script.pickedFiles = queue
  }, picks)
}

export const picture = (name: string) => ({ name, mimeType: 'image/png' })
export const video = (size: number, name = 'evidence.mp4') => ({
  name,
  fileType: 'video',
  mimeType: 'video/mp4',
  size,
})

/** Picks the option of the open wheel and confirms it. */
export async function pickInWheel(page: Page, option: string) {
  const wheel = page.locator('[data-testid="wheel"]').filter({ visible: true })
  await expect(wheel).toBeVisible()
  await wheel.locator('.van-picker-column__item').getByText(option, { exact: true }).click()
  // The wheel settles on the option before the confirmation reads it.
  await expect(wheel.locator('.van-picker-column__item--selected')).toHaveText(option)
  await wheel.getByRole('button', { name: '确认' }).click()
  await expect(wheel).toBeHidden()
}

export const requestCount = async (sandbox: Sandbox, path: string, service = 'p1') =>
  (await sandbox.requests({ service, path })).length

/** A field of the sandbox's state of a platform. */
export async function platformState(page: Page, key = 'p1'): Promise<any> {
  const response = await page.request.get(`${SANDBOX}/__control/state`)
  return (await response.json()).platforms[key]
}

export async function fillAndBlur(field: Locator, value: string) {
  await field.fill(value)
  await field.blur()
}
