/*
 * Drives the delivery address pages in a browser. One test goes from the account page to the
 * address list, then opens one address by its hash route and changes its region in the three-level
 * panel; the other asks for the same address id as a different member. Ids, counts and names are
 * fixed shop data, so resetShop is awaited before each test. topPage is called again after a
 * navigation because another page is then on top.
 */
import { expect, test } from '@playwright/test'
import { checkA11y, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

test('a member lists the delivery addresses from account management and walks an address’s region chain', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.locator('.zq-tabbar__item', { hasText: '我的' }).click()
  await topPage(page).getByText('账号管理').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user_manage/index')
  await checkA11y(page)
  await topPage(page).getByText('收货地址').click()

  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/user_address_list/index')
  await checkA11y(page)
  await expect(list.locator('.addr-list__row')).toHaveCount(2)
  await expect(list.getByText('王建国 13800000011')).toBeVisible()
  await expect(list.getByText('浙江省 杭州市 西湖区')).toBeVisible()
  await expect(list.getByText('广东省 东莞市')).toBeVisible()

  // The form is reached only by its route.
  await page.goto('/#/pages/user_address/index?id=11')
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/user_address/index')
  await checkA11y(page)
  await expect(form.locator('.zq-navbar__title')).toHaveText('修改地址')
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('王建国')
  const region = form.getByPlaceholder('请选择所在地区')
  await expect(region).toHaveValue('浙江省 杭州市 西湖区')

  await region.click()
  const panel = form.locator('.zq-region-panel')
  await expect(panel.getByText('选择地区')).toBeVisible()
  // The panel opens on the deepest saved level: one tab per level, with the district list showing
  // its chosen item.
  await expect(panel.locator('.zq-region-panel__tab')).toHaveText(['浙江省', '杭州市', '西湖区'])
  await expect(panel.locator('.zq-region-panel__item.is-chosen')).toHaveText('西湖区')

  await panel.locator('.zq-region-panel__tab', { hasText: '浙江省' }).click()
  await panel.locator('.zq-region-panel__item', { hasText: '广东省' }).click()
  // A new province drops the city and district picked under the old one, so three tabs shrink to
  // two, the second only a prompt.
  await expect(panel.locator('.zq-region-panel__tab')).toHaveText(['广东省', '请选择城市'])
  await panel.locator('.zq-region-panel__item', { hasText: '东莞市' }).click()
  await expect(panel).toHaveCount(0)
  // This city has no district level, so picking it ends the walk and closes the panel. toHaveValue
  // compares spaces exactly: one leading and two trailing spaces belong to the expected value.
  await expect(region).toHaveValue(' 广东省 东莞市  ')
})

test('an address of another member does not open', async ({ page }) => {
  await signIn(page, 'chain', 'chain123')
  await page.goto('/#/pages/user_address/index?id=11')
  await expect(page.getByText('收货地址不存在')).toBeVisible()
  // The message alone would not show that the form stayed empty; the name field must hold none of
  // the other member's data.
  await expect(topPage(page).getByPlaceholder('请输入姓名')).toHaveValue('')
})
