/*
 * Takes one uncertified clinic through the whole certification form in a single test: sign-in by
 * hand, text fields, choices and uploads, then the decision to use paper documents and the final
 * submission. The order matters, because some answers call for further fields and pictures, and
 * the first submit only raises the certificate question. uploadInto supplies the same sample
 * picture for each document asked for.
 */
import { expect, test, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { checkA11y, agreePrivacyIfAsked, resetShop, topPage } from './helpers'

const PICTURE = readFileSync('public/static/images/certification/sample_doc.png')

async function uploadInto(page: Page, tile: ReturnType<Page['locator']>) {
  // The listener has to exist before the tap that opens the chooser, otherwise the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PICTURE })
}

test('a clinic still to be certified signs in, fills the form, chooses paper and is under review', async ({ page, request }) => {
  await resetShop(request)
  await page.goto('/#/pages/user_login/index')
  await agreePrivacyIfAsked(page)
  const login = topPage(page)
  await login.getByPlaceholder('用户名/邮箱/手机号').fill('newclinic')
  await login.getByPlaceholder('请输入密码').fill('new123')
  await login.getByRole('button', { name: '确 认' }).click()
  await page.getByRole('button', { name: '同意', exact: true }).click()
  // The first confirm only brought up the agreement question, so after agreeing the login has to
  // be confirmed again.
  await login.getByRole('button', { name: '确 认' }).click()

  const cert = topPage(page)
  await expect(cert).toHaveAttribute('data-route', 'pages/user_certification/index')
  await checkA11y(page)
  await expect(cert.getByText('完善认证信息')).toBeVisible()
  // The off state is read from the button's class; it must show while required data is missing.
  await expect(cert.getByRole('button', { name: '提交信息' })).toHaveClass(/is-disabled/)

  await cert.locator('input[name=company_name]').fill('东风诊所')
  await cert.locator('select[name=company_nature]').selectOption('2')
  await cert.locator('input[name=unit_address]').fill('文三路 1 号')
  await cert.locator('input[name=consignee]').fill('李明')
  await cert.locator('input[name=mobile]').fill('+8613912345678')
  await cert.locator('input[name=shop_address]').fill('文三路 1 号仓库')
  await cert.locator('select[name=company_invoice_type]').selectOption('0')
  await cert.locator('input[name=license_business_code]').fill('91330100MA2KN0009X')
  await uploadInto(page, cert.locator('[data-section=business] .photo-list__tile'))
  await expect(cert.locator('[data-section=business] .photo-list__img')).toHaveCount(1)
  // Answering 1 here calls for the drug licence, so its code and picture follow. The two answers
  // of 0 further down need no fields or pictures of their own.
  await cert.locator('[data-field=conflate_drug_gsp] [data-value="1"]').click()
  await cert.locator('input[name=license_drug_code]').fill('浙AA5710009')
  await uploadInto(page, cert.locator('[data-section=drug] .photo-list__tile'))
  await cert.locator('[data-field=has_license_medical2] [data-value="0"]').click()
  await cert.locator('[data-field=has_license_food] [data-value="0"]').click()
  await cert.locator('input[name=grant_name]').fill('李明')
  await cert.locator('input[name=grant_person_code]').fill('330102199001010021')
  // These three pictures belong to different numbered tiles, so each tile is addressed by its own
  // class.
  await uploadInto(page, cert.locator('.photo-list__tile--5'))
  await uploadInto(page, cert.locator('.photo-list__tile--6'))
  await uploadInto(page, cert.locator('.photo-list__tile--7'))
  await uploadInto(page, cert.locator('[data-section=protocol] .photo-list__tile'))
  await expect(cert.locator('[data-section=grant]')).toContainText('已填写')
  // The uploaded picture shows through the form's picture base.
  await expect(cert.locator('[data-section=drug] .photo-list__img')).toHaveJSProperty('naturalWidth', 160)

  // This submit does not send the form yet; it stops at the window about the missing CA
  // certificate.
  await cert.getByRole('button', { name: '提交信息' }).click()
  await expect(cert.getByText('CA未认证')).toBeVisible()
  await cert.getByRole('button', { name: '使用纸质资质' }).click()
  // Choosing paper asks for two confirmations in a row. The text between them has to be seen
  // first, or the second click could hit the first dialog again.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('为保障权益，请您再次确认')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(cert.getByText('CA未认证')).toBeHidden()

  // With paper chosen, the same button now sends the form, and the page changes to its review
  // notice.
  await cert.getByRole('button', { name: '提交信息' }).click()
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
  await expect(cert.getByText('您的首营资料正在审核中，请耐心等待！')).toBeVisible()
})
