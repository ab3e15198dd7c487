import { AxeBuilder } from '@axe-core/playwright'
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
  await checkA11y(page)
  await login.getByPlaceholder('用户名/邮箱/手机号').fill(name)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '确 认' }).click()
  // Without consent the dialog asks first.
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await login.getByRole('button', { name: '确 认' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await checkA11y(page)
}

/** The rules every page the journeys show must pass. */
const A11Y_RULES = [
  'region',
  'landmark-one-main',
  'meta-viewport',
  'image-alt',
  'button-name',
  'link-name',
  'label-content-name-mismatch',
  'aria-dialog-name',
  'color-contrast',
  'target-size',
]

/**
 * Colours the app's design fixes, kept although they fall short of 4.5:1: as text (fg) or under
 * white text (bg). Each names the colour and where it stands.
 */
export const FIXED_COLOURS: { fg?: string; bg?: string; why: string }[] = [
  { fg: '#e93323', why: 'brand red text: selected tab, red texts and figures' },
  { bg: '#e93323', why: 'brand red buttons and badges under white text' },
  { fg: '#e4393c', why: 'price red: prices and red notes of the grid, cart and checkout' },
  { bg: '#e4393c', why: 'price red: the checkout button and gift tags under white text' },
  { fg: '#ff0000', why: 'privacy prompt: the red "同意"' },
  { fg: '#cccccc', why: 'privacy prompt: the grey "不同意并退出APP"' },
]

function fixedColour(node: { any: { id: string; data?: unknown }[] }): boolean {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined
  const fg = data?.fgColor?.toLowerCase()
  const bg = data?.bgColor?.toLowerCase()
  return FIXED_COLOURS.some((c) => (!c.fg || c.fg === fg) && (!c.bg || c.bg === bg))
}

/** Runs axe on the page shown and fails on violations of the rules above. */
export async function checkA11y(page: Page): Promise<void> {
  // In the page itself: the default run opens a second tab, which hides the app's page meanwhile.
  const results = await new AxeBuilder({ page }).withRules(A11Y_RULES).setLegacyMode(true).analyze()
  const found = results.violations
    .map((v) => ({ rule: v.id, nodes: v.nodes.filter((n) => v.id !== 'color-contrast' || !fixedColour(n)) }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({
      rule: v.rule,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.any.map((c) => c.message).join('; ')}`.slice(0, 300)),
    }))
  expect(found, 'accessibility violations').toEqual([])
}

/** A picture drawn for its box: loaded, and its shape close to the box's, so cover-fitting cuts nothing off. */
export async function expectUncropped(picture: Locator): Promise<void> {
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const [natural, shown] = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth / img.naturalHeight, img.clientWidth / img.clientHeight])
  expect(Math.abs(natural - shown) / shown).toBeLessThan(0.05)
}
