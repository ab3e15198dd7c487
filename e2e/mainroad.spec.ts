/*
 * Walks one purchase through its whole life: goods page, cart, checkout with a coupon, bank
 * transfer, shipment and parcel tracking. The pages are driven through the browser, while the two
 * events from outside the shop, the arriving transfer and the shipment, are triggered with
 * control. The steps form one chain: the code read on the payment page identifies the order in the
 * lists, and the id taken from the detail page's address tells control what to ship.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { checkA11y, control, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

/**
 * Opens the payment row of one checkout block and picks a method in the window, which is looked up
 * on the page rather than inside the block. The last expectation waits until the row shows the new
 * method, so a caller can submit straight afterwards without racing the update.
 */
async function choosePayment(page: Page, block: Locator, name: string) {
  await block.locator('.ck-row--tap', { hasText: '支付方式' }).click()
  const win = page.locator('.ck-window', { hasText: '支付方式' })
  await win.getByRole('button', { name }).click()
  await win.getByRole('button', { name: '确认' }).click()
  await expect(block.locator('.ck-row--tap', { hasText: '支付方式' })).toContainText(name)
}

test('the whole road: from a home goods to a paid order, its detail and its parcel', async ({ page, request }) => {
  test.setTimeout(60_000)
  await signIn(page, 'demo', 'demo123')

  // A goods from the home grid, five of it into the cart.
  const home = topPage(page)
  const card = home.locator('.goods-card[data-goods-id="1"]')
  await card.scrollIntoViewIfNeeded()
  await card.locator('.goods-card__pic').click()
  const details = topPage(page)
  await expect(details).toHaveAttribute('data-route', 'pages/goods_details/index')
  await checkA11y(page)
  await expect(details.locator('.gd__name')).toHaveText('阿莫西林胶囊 0.25g*24粒')
  await details.locator('.gd__buy--cart').click()
  const sheet = details.locator('.product-window--on')
  await sheet.locator('.product-window__qty .zq-number-box__field').fill('5')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('加入购物成功')).toBeVisible()

  // Checkout with a coupon, paid by bank transfer.
  await page.goto('/#/pages/index/index')
  await page.locator('.zq-tabbar__item', { hasText: '购物车' }).click()
  const cart = topPage(page)
  await expect(cart).toHaveAttribute('data-route', 'pages/cart/index')
  await checkA11y(page)
  // Five pieces for ¥62.50 is ¥12.50 each, and the total clears the ¥50 that the coupon chosen
  // below asks for.
  await expect(cart.locator('.cart-foot__amount')).toHaveText('合计：¥62.50')
  await cart.getByRole('button', { name: '结算' }).click()
  const check = topPage(page)
  await expect(check).toHaveAttribute('data-route', 'pages/order_check/index')
  await checkA11y(page)
  const block = check.locator('.ck-block')
  await block.locator('.ck-row--tap', { hasText: '优惠券' }).click()
  const coupons = page.locator('.ck-coupons')
  await coupons.locator('.ck-coupon', { hasText: '满50减5元券' }).click()
  await coupons.locator('.ck-window__close').click()
  await expect(block).toContainText('使用优惠券-¥5.00')
  await choosePayment(page, block, '银行汇款')
  await check.getByRole('button', { name: '提交订单' }).click()

  // The payee account and the code to quote; the stand-in books the transfer.
  const pay = topPage(page)
  await expect(pay).toHaveAttribute('data-route', 'pages/order_pay/index')
  await checkA11y(page)
  await expect(pay.getByText('企业账户（到账周期为3个工作日）')).toBeVisible()
  // The element holds the code followed by a note, so the note is cut off and the rest trimmed. A
  // missing text becomes an empty string, which the digits check on the next line rejects.
  const code = ((await pay.locator('.payee__code').textContent()) ?? '').replace('（必填项 ）', '').trim()
  expect(code).toMatch(/^\d+$/)
  await control(request, 'transfer_arrived', { code })
  // Nothing is clicked after the transfer is booked: the open page has to notice the payment by
  // itself, and gets up to 8 seconds for it.
  await expect(page.getByText('支付完成！')).toBeVisible({ timeout: 8000 })

  // The order waits for shipment on its tab.
  await expect(page).toHaveURL(/#\/pages\/user_order_list\/index\?order_type=3$/)
  const list = topPage(page)
  await expect(list.getByRole('tab', { name: /待发货/ })).toHaveAttribute('aria-selected', 'true')
  // Matching on the code singles out this order even when other orders share the tab.
  const ours = list.locator('.order-card', { hasText: `订单号：${code}` })
  await expect(ours.locator('.order-card__status')).toHaveText('待发货')
  await ours.locator('.order-card__head').click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/user_order_detail/index')
  await checkA11y(page)
  await expect(detail.getByText('阿莫西林胶囊 0.25g*24粒')).toBeVisible()
  // The route sits behind the hash, where searchParams would see no query. Removing the "#/" turns
  // "/#/pages/user_order_detail/index?order_id=12" into an ordinary path with a query, from which
  // "12" is read.
  const orderId = new URL(page.url().replace('#/', '')).searchParams.get('order_id')!

  // Shipped by the warehouse: its parcel with the carrier's events.
  await control(request, 'order_ship', { order_id: orderId })
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user_order_list/index')
  await checkA11y(page)
  // The name is a pattern because a tab may carry a count next to its label.
  await list.getByRole('tab', { name: /待收货/ }).click()
  const shipped = list.locator('.order-card', { hasText: `订单号：${code}` })
  await shipped.getByRole('button', { name: '查看物流' }).click()
  const logistics = topPage(page)
  await expect(logistics).toHaveAttribute('data-route', 'pages/logistics/index')
  await checkA11y(page)
  await logistics.getByRole('button', { name: /^快递公司：/ }).first().click()
  await expect(logistics.getByText('快件已从【华东一号仓】发出')).toBeVisible()
})
