/*
 * Tests the two document pages of the member centre: the certificate archive, which is downloaded
 * and previewed, and the factory inspection reports, which are paged and searched. The first test
 * inspects the downloaded file itself, not just the success message. The second loads the list to
 * its end before searching, so a search also has to replace rows gathered over several pages.
 */
import { expect, test } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { checkA11y, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

test('a member downloads the certificate archive from 资质证照 in the member centre', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.locator('.zq-tabbar__item', { hasText: '我的' }).click()
  await topPage(page).getByText('资质证照', { exact: true }).click()

  const certs = topPage(page)
  await expect(certs).toHaveAttribute('data-route', 'pages/certification/index')
  await checkA11y(page)
  await expect(certs.locator('.cert__pic')).toHaveCount(3)
  // Listening and clicking start together, with the listener first, so the download event cannot
  // slip by before anyone waits for it.
  const [download] = await Promise.all([page.waitForEvent('download'), certs.locator('.cert__link--zip').click()])
  expect(download.suggestedFilename()).toBe('zelquin-certificates.zip')
  // path() resolves only when the download has finished, so the file is complete when read.
  const bytes = readFileSync(await download.path())
  // A zip archive starts with "PK".
  expect(bytes.subarray(0, 2).toString('latin1')).toBe('PK')
  await expect(page.getByText('文件下载成功，保存地址下载/zelquin-certificates.zip')).toBeVisible()

  await certs.locator('.cert__pic').nth(1).click()
  await expect(page.locator('.zq-preview')).toBeVisible()
  // nth counts from 0 and the preview from 1: nth(1) is picture 2 of 3.
  await expect(page.locator('.zq-preview__count')).toHaveText('2 / 3')
})

test('a member opens 厂检报告, pages to the end and searches', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.locator('.zq-tabbar__item', { hasText: '我的' }).click()
  await topPage(page).getByText('厂检报告', { exact: true }).click()

  const reports = topPage(page)
  await expect(reports).toHaveAttribute('data-route', 'pages/factory_inspection/index')
  await checkA11y(page)
  // The heading shares the row class and has to be left out, or each count would be one too high.
  const rows = reports.locator('.inspect__tr:not(.inspect__tr--head)')
  await expect(rows).toHaveCount(20)
  await rows.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 3000)
  // The second page brings the last 6 rows: 20 + 6 = 26.
  await expect(rows).toHaveCount(26)
  await page.mouse.wheel(0, 3000)
  await expect(reports.getByText('没有更多了~')).toBeVisible()

  await reports.getByPlaceholder('请输入生产企业/商品名称/批号').fill('仁和')
  await reports.getByRole('button', { name: '搜索' }).click()
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('板蓝根颗粒')
  await rows.nth(1).getByText('查看下载').click()
  await expect(page.getByText('暂未上传报告！')).toBeVisible()

  await reports.getByPlaceholder('请输入生产企业/商品名称/批号').fill('没有这个厂家')
  // Enter must start the search just as the button does.
  await reports.getByPlaceholder('请输入生产企业/商品名称/批号').press('Enter')
  await expect(reports.locator('.inspect__empty')).toBeVisible()
  await expect(rows).toHaveCount(0)
  await expect(reports.getByRole('button', { name: '搜索' })).toBeVisible()
})
