/*
 * Follows money into two funds of a member. The balance is topped up by bank transfer, where the
 * test itself reports the arrival through `control`, and the special-purpose fund by a simulated
 * online payment. Both go from the summary over the recharge page to the payment page, and end in
 * a ledger that must carry the amount. The transfer code read from the payment page ties the steps
 * together: it triggers the arrival and is found again in the ledger and its entry.
 */
import { expect, test } from '@playwright/test'
import { control, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

test('a member recharges the balance by bank transfer; once it arrives the ledger and the balance carry it', async ({ page, request }) => {
  await signIn(page, 'demo', 'demo123')
  await page.locator('.zq-tabbar__item', { hasText: '我的' }).click()
  await topPage(page).getByText('进入钱包').click()

  const wallet = topPage(page)
  await expect(wallet).toHaveAttribute('data-route', 'pages/user_wallet/index')
  const balanceCard = wallet.locator('.wallet__card', { hasText: '账户余额' })
  await expect(balanceCard.locator('.wallet__figure')).toHaveText('1280.50')
  // A list compares the number, the texts and their order, so an added or moved card would fail
  // here.
  await expect(wallet.locator('.wallet__heading')).toHaveText(['账户余额', '专项款', '折让金A', '补贴金', '优惠券'])
  await balanceCard.getByRole('button', { name: '收支明细' }).click()

  const summary = topPage(page)
  await expect(summary).toHaveAttribute('data-route', 'pages/user_account/index')
  await expect(summary.locator('.fund-summary__main')).toHaveText('1280.50')
  // The two figures explain the balance above: 1380.50 − 100.00 = 1280.50.
  await expect(summary.locator('.fund-summary__figure')).toHaveText(['1380.50', '100.00'])
  await summary.getByRole('button', { name: '充值' }).click()

  const recharge = topPage(page)
  await expect(recharge).toHaveAttribute('data-route', 'pages/recharge/index')
  await expect(recharge.getByRole('button', { name: '500元' })).toBeVisible()
  // An amount with a fraction that no whole preset offers, so lost or rounded cents would show in
  // every later figure.
  await recharge.getByLabel('充值金额').fill('300.50')
  await recharge.getByRole('button', { name: '充值', exact: true }).click()

  const pay = topPage(page)
  await expect(pay).toHaveAttribute('data-route', 'pages/user_account_pay/index')
  await expect(pay.locator('.recharge-pay__money')).toHaveText('¥300.50')
  await pay.getByRole('radio', { name: /银行转账/ }).click()
  await expect(pay.getByText('企业账户（到账周期为3个工作日）')).toBeVisible()
  // A transfer is made outside the shop, so the button for paying at once must be gone with this
  // choice.
  await expect(pay.getByRole('button', { name: '立即支付' })).toHaveCount(0)
  // The element also holds the label （必填项 ）, which is cut off with its inner space so that only
  // the code is left. A missing text becomes an empty string, which the next check refuses.
  const code = ((await pay.locator('.payee__code').textContent()) ?? '').replace('（必填项 ）', '')
  // CZ and 14 digits, 16 characters in all. Checking the form here makes a misread code fail at
  // once, not later as a transfer that never arrives.
  expect(code).toMatch(/^CZ\d{14}$/)

  // The distributor's bank books the transfer; the poll notices and the result screen shows.
  await control(request, 'recharge_arrived', { code })
  // Nothing is tapped after the arrival; the page has to notice it by itself, so the wait leaves
  // time for its next poll.
  await expect(page.getByText('支付完成！')).toBeVisible({ timeout: 8000 })
  const result = topPage(page)
  await expect(result).toHaveAttribute('data-route', 'pages/respond/index')
  await expect(result.getByText('充值成功')).toBeVisible()
  await result.getByRole('button', { name: '返回上一页' }).click()
  // The result screen leads to the recharge page, not to the payment that is already done.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/recharge/index')
  await topPage(page).getByRole('button', { name: '返回' }).click()

  const after = topPage(page)
  await expect(after).toHaveAttribute('data-route', 'pages/user_account/index')
  // 1280.50 + 300.50 = 1581.00, so the page shows the new balance after coming back and not the
  // one it had before.
  await expect(after.locator('.fund-summary__main')).toHaveText('1581.00')
  await after.getByRole('button', { name: '明细' }).click()

  const ledger = topPage(page)
  await expect(ledger).toHaveAttribute('data-route', 'pages/user_account_detail/index')
  const first = ledger.locator('.fund-ledger__row').first()
  // The newest entry stands first, and its text carries this very code, so an older recharge can't
  // pass for it.
  await expect(first.locator('.fund-ledger__desc')).toHaveText(`线下转账充值，单号${code}`)
  await expect(first.locator('.fund-ledger__amount')).toHaveText('+300.50')
  // The narrower tab has to list the same recharge on top, now together with its state.
  await ledger.getByRole('button', { name: '充值提现' }).click()
  await expect(ledger.locator('.fund-ledger__row').first()).toContainText('+300.50')
  await expect(ledger.locator('.fund-ledger__row').first()).toContainText('已完成')
  await ledger.locator('.fund-ledger__row').first().click()

  const entry = topPage(page)
  await expect(entry).toHaveAttribute('data-route', 'pages/user_account_detail2/index')
  await expect(entry.locator('.fund-entry__amount')).toHaveText('+300.50')
  await expect(entry.getByText(code)).toBeVisible()
})

test('a member tops up the special-purpose fund with a preset, pays online and lands on its ledger', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.goto('/#/pages/user_activity_money/index')
  const summary = topPage(page)
  await expect(summary.locator('.fund-summary__main')).toHaveText('300.00')
  await summary.getByRole('button', { name: '充值' }).click()

  const recharge = topPage(page)
  await expect(recharge).toHaveAttribute('data-route', 'pages/user_activity_money_recharge/index')
  await recharge.getByRole('button', { name: '1000元' }).click()
  // Exact, so that only the button named just 充值 is meant.
  await recharge.getByRole('button', { name: '充值', exact: true }).click()

  const pay = topPage(page)
  await expect(pay).toHaveAttribute('data-route', 'pages/user_activity_money_pay/index')
  // This way of paying is chosen from the start, so the test goes on without picking one.
  await expect(pay.getByRole('radio', { name: /支付宝支付/ })).toBeChecked()
  await pay.getByRole('button', { name: '立即支付' }).click()
  // The dialog stands in for the payment service, and its success button decides the outcome.
  await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '支付成功' }).click()
  await expect(page.getByText('支付完成！')).toBeVisible()

  const ledger = topPage(page)
  // The ledger opens by itself after the message, so the wait is longer here.
  await expect(ledger).toHaveAttribute('data-route', 'pages/user_activity_money_detail/index', { timeout: 8000 })
  await expect(ledger.locator('.fund-ledger__row').first()).toContainText('在线支付充值')
  await expect(ledger.locator('.fund-ledger__row').first()).toContainText('+1000.00')
  await page.goBack()
  // Going back skips the payment page: the ledger took its place in the history, so a paid order
  // can't be reached again this way.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user_activity_money_recharge/index')
})
