import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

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

/** Signs in through the login page with account and password, consenting on the way. */
export async function signIn(page: Page, name: string, password: string): Promise<void> {
  await page.goto('/#/pages/user_login/index')
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-route', 'pages/user_login/index')
  await login.getByPlaceholder('用户名/邮箱/手机号').fill(name)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '确 认' }).click()
  // Without consent the dialog asks first.
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await login.getByRole('button', { name: '确 认' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
}

/** A picture drawn for its box: loaded, and its shape close to the box's, so cover-fitting cuts nothing off. */
export async function expectUncropped(picture: Locator): Promise<void> {
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const [natural, shown] = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth / img.naturalHeight, img.clientWidth / img.clientHeight])
  expect(Math.abs(natural - shown) / shown).toBeLessThan(0.05)
}
