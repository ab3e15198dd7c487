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

/** Every rule of these sets runs on every page the journeys show. */
const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']

/**
 * The elements whose colours the app's design fixes, kept although they fall short of 4.5:1. Only
 * the contrast rule spares them, and only them: each selector names one element.
 */
export const FIXED_COLOURS: { selector: string; why: string }[] = [
  { selector: '.zq-tabbar__item--on', why: 'tab bar: the selected tab\'s red label' },
  { selector: '.zq-privacy__btn', why: 'privacy prompt: the red "同意" and the grey "不同意并退出APP"' },
]

/** Runs axe on the page shown and fails on any violation, bar the fixed colours above. */
export async function checkA11y(page: Page): Promise<void> {
  expect(await a11yViolations(page), 'accessibility violations').toEqual([])
}

/** What axe finds on the page shown, bar the fixed colours above: per rule, the elements and why. */
export async function a11yViolations(page: Page): Promise<{ rule: string; nodes: string[] }[]> {
  // In the page itself: the default run opens a second tab, which hides the app's page meanwhile.
  const every = await new AxeBuilder({ page })
    .withTags(A11Y_TAGS)
    .options({ rules: { 'label-content-name-mismatch': { enabled: true }, 'color-contrast': { enabled: false } } })
    .setLegacyMode(true)
    .analyze()
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']).setLegacyMode(true)
  for (const c of FIXED_COLOURS) contrast = contrast.exclude(c.selector)
  const colours = await contrast.analyze()
  return [...every.violations, ...colours.violations].map((v) => ({
    rule: v.id,
    nodes: v.nodes.map((n) => `${n.target.join(' ')} ${[...n.any, ...n.all, ...n.none].map((c) => c.message).join('; ')}`.slice(0, 300)),
  }))
}

/** A picture drawn for its box: loaded, and its shape close to the box's, so cover-fitting cuts nothing off. */
export async function expectUncropped(picture: Locator): Promise<void> {
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const [natural, shown] = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth / img.naturalHeight, img.clientWidth / img.clientHeight])
  expect(Math.abs(natural - shown) / shown).toBeLessThan(0.05)
}
