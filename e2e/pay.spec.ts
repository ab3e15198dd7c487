/*
 * Pays orders by bank transfer and through the simulated online payment. Each test creates its own
 * unpaid order by a direct request and opens the payment page by the order's id, skipping cart and
 * checkout. Both ways must end on the order list with the same order_type, whether the payment
 * comes from outside or from a button.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { checkA11y, control, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

/**
 * Form values go out as strings, while the id comes back as a number. The cast describes the
 * expected answer to the compiler and checks nothing at run time.
 */
async function unpaidOrder(request: APIRequestContext, form: Record<string, string>) {
  const res = await request.post('/__test__/unpaid_order', { form })
  return (await res.json()).data as { order_id: number; order_sn: string }
}

test('a member pays an order by bank transfer and lands on the orders to ship once it arrives', async ({ page, request }) => {
  const { order_id, order_sn } = await unpaidOrder(request, { user_id: '1001', pay_type: '2', number: '4' })
  await signIn(page, 'demo', 'demo123')
  await page.goto(`/#/pages/order_pay/index?id=${order_id}`)
  const pay = topPage(page)
  await expect(pay).toHaveAttribute('data-route', 'pages/order_pay/index')
  await checkA11y(page)
  await expect(pay.locator('.zq-navbar__title')).toHaveText('订单支付')
  // Four pieces were ordered, so ¥50.00 means ¥12.50 each.
  await expect(pay.locator('.order-pay__money')).toHaveText('¥50.00')
  await expect(pay.getByText(`订单号：${order_sn}`)).toBeVisible()
  await expect(pay.getByText('支付方式：银行汇款')).toBeVisible()

  // The payee account and the identification code to quote; nothing to tap.
  await expect(pay.getByText('企业账户（到账周期为3个工作日）')).toBeVisible()
  await expect(pay.locator('.payee__row').first()).toHaveText(/^户名：.+/)
  await expect(pay.locator('.payee__row').nth(3)).toContainText('（非必填项 ）')
  // The code to quote is the order number itself, which is why the transfer below can be booked
  // with order_sn.
  await expect(pay.locator('.payee__code')).toHaveText(`${order_sn}（必填项 ）`)
  await expect(pay.getByRole('button', { name: '立即支付' })).toHaveCount(0)

  await control(request, 'transfer_arrived', { code: order_sn })
  // The page is left alone after the transfer is booked and has up to 8 seconds to find out that
  // the order is paid.
  await expect(page.getByText('支付完成！')).toBeVisible({ timeout: 8000 })
  await expect(page).toHaveURL(/#\/pages\/user_order_list\/index\?order_type=3$/)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user_order_list/index')
  await checkA11y(page)
})

test('a member pays online in the simulated payment; a cancel leaves the order open', async ({ page, request }) => {
  // No payment type is passed here, and the page is expected to have Alipay already selected.
  const { order_id } = await unpaidOrder(request, { user_id: '1001' })
  await signIn(page, 'demo', 'demo123')
  await page.goto(`/#/pages/order_pay/index?id=${order_id}`)
  const pay = topPage(page)
  await expect(pay.getByRole('radio', { name: '支付宝支付' })).toBeChecked()

  const submit = pay.getByRole('button', { name: '立即支付' })
  await submit.click()
  const dialog = page.getByRole('dialog', { name: '模拟支付' })
  await expect(dialog.getByText('不会扣款', { exact: false })).toBeVisible()
  // The button stays disabled while the dialog is open, so a second payment cannot be started
  // alongside the first.
  await expect(submit).toBeDisabled()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('支付未完成！')).toBeVisible()
  await expect(submit).toBeEnabled()

  // The same order is tried again, which shows that cancelling neither closed the order nor used
  // up the button.
  await submit.click()
  await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '支付成功' }).click()
  await expect(page.getByText('支付完成！')).toBeVisible({ timeout: 8000 })
  await expect(page).toHaveURL(/#\/pages\/user_order_list\/index\?order_type=3$/)
})
