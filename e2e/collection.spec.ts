/*
 * Walks one signed-in member from the member centre through two lists that share the same row
 * markup: followed goods, and browsing history, which the app keeps in localStorage. Both are
 * edited the same way: open the manage mode, tick a row, press the removing button. Shop data is
 * reset first because the row counts depend on it. Each page variable is a topPage locator, looked
 * up again at every use, so it means whichever page is on top at that moment.
 */
import { expect, test } from '@playwright/test'
import { checkA11y, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

test('a member opens the followed goods from the member centre, unfollows one, then opens the browsing history', async ({ page }) => {
  // Signing in also loads the app, which the next step needs: localStorage belongs to an origin,
  // so it can be written only once a page of the app is open.
  await signIn(page, 'demo', 'demo123')
  // Two goods viewed earlier, in the form the app keeps them.
  await page.evaluate(() => localStorage.setItem('zq:history', JSON.stringify(',2,7')))
  await page.locator('.zq-tabbar__item', { hasText: '我的' }).click()
  const centre = topPage(page)
  await expect(centre).toHaveAttribute('data-route', 'pages/user/user')
  await checkA11y(page)
  await centre.getByText('关注商品', { exact: true }).click()

  const follows = topPage(page)
  await expect(follows).toHaveAttribute('data-route', 'pages/user_collection_list/index')
  await checkA11y(page)
  const rows = follows.locator('.follow-row')
  await expect(rows).toHaveCount(6)
  await expect(rows.first()).toContainText('氯雷他定片 10mg*6片 华东')
  await expect(rows.first()).toContainText('¥')

  await follows.getByRole('button', { name: '管理' }).click()
  await rows.nth(0).locator('.follow-row__tick').click()
  await expect(follows.getByText('已选1个商品')).toBeVisible()
  await follows.getByRole('button', { name: '取消关注' }).click()
  await expect(page.getByText('确认取消关注？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('取消关注成功')).toBeVisible()
  await expect(rows).toHaveCount(5)
  await expect(follows.getByText('氯雷他定片 10mg*6片 华东')).toHaveCount(0)
  await expect(follows.getByText('已选0个商品')).toBeVisible()

  await follows.getByRole('button', { name: '返回' }).click()
  await topPage(page).getByText('浏览记录', { exact: true }).click()
  const history = topPage(page)
  await expect(history).toHaveAttribute('data-route', 'pages/user_history/index')
  await checkA11y(page)
  // The list runs from the end of the stored string: ',2,7' shows goods 7 first and then goods 2.
  await expect(history.locator('.follow-row__name')).toHaveText(['一次性医用口罩 50只', '布洛芬缓释胶囊 0.3g*20粒'])

  // Deleting one keeps the stored form, leading comma included.
  await history.getByRole('button', { name: '管理' }).click()
  await history.locator('.follow-row__tick').first().click()
  await history.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功！')).toBeVisible()
  await expect(history.locator('.follow-row__name')).toHaveText(['布洛芬缓释胶囊 0.3g*20粒'])
  expect(await page.evaluate(() => localStorage.getItem('zq:history'))).toBe(JSON.stringify(',2'))
})
