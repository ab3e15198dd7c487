/*
 * Takes one signed-in member through the account area: the nickname is edited first, then the
 * password is changed behind an SMS code. What one page saves is read back after the page is
 * opened again, and both passwords are finally tried on the sign-in endpoint itself. The password
 * step has to stay last among the page steps, because it ends the use of the password that the
 * opening sign-in needs.
 */
import { expect, test, type Page } from '@playwright/test'
import { checkA11y, resetShop, signIn, topPage } from './helpers'

// The code the stand-in puts in every demo SMS.
const SMS_CODE = process.env.ZQ_DEMO_SMS_CODE ?? '246810'

// The test ends with another nickname and password stored, so the next run relies on this reset to
// get in with demo123 again.
test.beforeEach(async ({ request }) => resetShop(request))

/**
 * Needs the tab bar on screen. It returns only when the account page is on top, so callers can tap
 * its entries straight away.
 */
async function openAccountManagement(page: Page) {
  await page.locator('.zq-tabbar__item', { hasText: '我的' }).click()
  await topPage(page).getByText('账号管理').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user_manage/index')
  await checkA11y(page)
}

test('a member edits the nickname and changes the password after verifying the phone', async ({ page, request }) => {
  await signIn(page, 'demo', 'demo123')
  await openAccountManagement(page)

  await topPage(page).getByText('个人信息').click()
  const profile = topPage(page)
  await expect(profile).toHaveAttribute('data-route', 'pages/user_profile/index')
  await checkA11y(page)
  await expect(profile.locator('.profile__name')).toHaveText('demo')
  const nickname = profile.locator('input[name=nickname]')
  await expect(nickname).toHaveValue('康宁采购')
  await nickname.fill('康宁药房采购部')
  await profile.getByRole('button', { name: '保存修改' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(nickname).toHaveValue('康宁药房采购部')

  // Opened again, the profile comes from the server with the saved nickname.
  await profile.getByRole('button', { name: '返回', exact: true }).click()
  await topPage(page).getByText('个人信息').click()
  await expect(topPage(page).locator('input[name=nickname]')).toHaveValue('康宁药房采购部')
  await topPage(page).getByRole('button', { name: '返回', exact: true }).click()

  await topPage(page).getByText('账户与安全').click()
  const security = topPage(page)
  await expect(security).toHaveAttribute('data-route', 'pages/user_security/index')
  await checkA11y(page)
  await expect(security.getByText('解除绑定 13800000001')).toBeVisible()
  await security.getByText('登录密码').click()
  await expect(security.getByText('请输入13800000001收到的短信验证码')).toBeVisible()
  await security.getByRole('button', { name: '获取验证码' }).click()
  // A running number stands in front, so only the fixed end of the label is matched.
  await expect(security.getByRole('button', { name: /秒后重发$/ })).toBeVisible()
  await security.getByPlaceholder('手机短信验证码').fill(SMS_CODE)
  await security.getByRole('button', { name: '下一步' }).click()
  // The steps change inside one page: `security` stays in use, and the new title tells that the
  // code was accepted.
  await expect(security.locator('.zq-navbar__title')).toHaveText('修改密码')

  await security.getByPlaceholder('请输入原密码').fill('demo123')
  await security.getByPlaceholder('请输入新密码').fill('demo456')
  await security.getByPlaceholder('请再次输入新密码').fill('demo456')
  await security.getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user_manage/index')
  await checkA11y(page)

  // The shop now takes the new password only.
  const signInWith = async (password: string) =>
    (await request.post('/mobile/member/login/signin/?uniApp=1&app_token=', { form: { username: 'demo', password, captcha: '', remember: '1' } })).json()
  // The request fixture keeps its own cookies apart from the page's, so these sign-ins leave the
  // browser session alone. Only `error` is compared: 1 for the old password, 0 for the new one.
  expect(await signInWith('demo123')).toMatchObject({ error: 1 })
  expect(await signInWith('demo456')).toMatchObject({ error: 0 })
})
