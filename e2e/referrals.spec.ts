/*
 * Follows a member's referrals from the tree of referred members to the cash-back of one of them,
 * and tests the limits of two related pages. The first test goes down a level and back, then opens
 * the orders of a referred member and switches the period. The second needs an exact ID number
 * before a bank card is taken, and then asks for the orders of a member who is not its own.
 */
import { expect, test } from '@playwright/test'
import { checkA11y, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

test('a member walks its referral tree down a level and reads a referred member’s cash-back by period', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.goto('/#/pages/user_affiliate_child_user/index')
  const top = topPage(page)
  await expect(top.getByText('康宁大药房 的子会员')).toBeVisible()
  await expect(top.locator('.referred__card')).toHaveCount(3)
  await checkA11y(page)
  // The label promises two members below, and the next page has to show just that many cards.
  await top.getByRole('button', { name: /子会员数：2/ }).click()

  const below = topPage(page)
  await expect(below.getByText('惠民诊所 的子会员')).toBeVisible()
  await expect(below.locator('.referred__card')).toHaveCount(2)
  await page.goBack()
  // The top page is looked up again after going back, and its three cards must have survived the
  // trip.
  await expect(topPage(page).locator('.referred__card')).toHaveCount(3)

  await topPage(page).getByRole('button', { name: /推荐用户：惠民诊所/ }).click()
  const orders = topPage(page)
  await expect(orders).toHaveAttribute('data-route', 'pages/user_affiliate_order/index')
  await checkA11y(page)
  await expect(orders.locator('.referral-orders__total')).toHaveText('¥40.80')
  await expect(orders.locator('.referral-orders__card')).toHaveCount(4)
  await orders.getByRole('tab', { name: '今日返现' }).click()
  await expect(orders.locator('.referral-orders__card')).toHaveCount(1)
  // The total belongs to the chosen period: ¥40.80 over four entries before, ¥12.50 for the one
  // entry of today.
  await expect(orders.locator('.referral-orders__total')).toHaveText('¥12.50')
})

test('a member adds a bank card once, and a foreign referred member is refused', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.goto('/#/pages/branch_account/index')
  // Only the part after the # changes, so the app is not loaded again and the account page stays
  // beneath the form in the history.
  await page.goto('/#/pages/user_add_cards/index?card_type=2')
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/user_add_cards/index')
  await checkA11y(page)
  await form.getByPlaceholder('请输入姓名').fill('张三')
  // Differs from the accepted number below only in its small x, so the refusal is about the
  // letter's case alone.
  await form.getByPlaceholder('请输入身份证号码').fill('11010519491231002x')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('身份证号码格式不正确')).toBeVisible()
  await form.getByPlaceholder('请输入身份证号码').fill('11010519491231002X')
  await form.getByPlaceholder('请输入银行卡号码').fill('6222020200112233445')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()

  await page.goto('/#/pages/user_affiliate_order/index?uid=2301')
  await expect(page.getByText('会员不存在')).toBeVisible()
  // The refusal has to leave the list empty as well, so no entry of the other member shows.
  await expect(topPage(page).getByText('暂无记录！')).toBeVisible()
})
