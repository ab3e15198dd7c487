import type { APIRequestContext, Page } from '@playwright/test'

/** Fresh shop data for each journey. */
export async function resetShop(request: APIRequestContext): Promise<void> {
  await request.post('/__test__/reset')
}

export async function control(request: APIRequestContext, name: string, form: Record<string, string> = {}): Promise<void> {
  await request.post(`/__test__/${name}`, { form })
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.zq-page:visible').last()
}

export async function agreePrivacyIfAsked(page: Page): Promise<void> {
  const agree = page.getByRole('button', { name: '同意', exact: true })
  if (await agree.isVisible().catch(() => false)) await agree.click()
}
