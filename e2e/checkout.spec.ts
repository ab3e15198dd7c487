/*
 * Follows orders from the cart to the payment page, once for a single shop with a coupon and once
 * for a primary account buying for two child accounts. openCartTab leads into the cart and
 * choosePayment sets the payment type of one block, which each block needs before submitting.
 * Amounts are checked along the way, so a wrong discount shows up at the step that caused it. Both
 * tests stop on reaching the payment page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { checkA11y, control, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

async function openCartTab(page: Page) {
  await page.locator('.zq-tabbar__item', { hasText: '购物车' }).click()
  const cart = topPage(page)
  await expect(cart).toHaveAttribute('data-route', 'pages/cart/index')
  await checkA11y(page)
  return cart
}

async function choosePayment(page: Page, block: Locator, name: string) {
  await block.locator('.ck-row--tap', { hasText: '支付方式' }).click()
  // The window is looked up on the page, outside the block it belongs to, and told apart from
  // other windows of the same class by its text.
  const win = page.locator('.ck-window', { hasText: '支付方式' })
  await win.getByRole('button', { name }).click()
  await win.getByRole('button', { name: '确认' }).click()
  // Seeing the name in the block's row proves that the choice was taken over before the caller
  // goes on.
  await expect(block.locator('.ck-row--tap', { hasText: '支付方式' })).toContainText(name)
}

test('a member adds a goods, checks out with a coupon and submits, reaching order payment', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.goto('/#/pages/goods_details/index?id=10')
  const details = topPage(page)
  await expect(details.locator('.gd__name')).toHaveText('健胃消食片 0.8g*32片')
  await details.locator('.gd__buy--cart').click()
  const sheet = details.locator('.product-window--on')
  await sheet.locator('.product-window__qty .zq-number-box__field').fill('10')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('加入购物成功')).toBeVisible()

  // The cart is reached through the tab bar, so the test returns to a tab page first.
  await page.goto('/#/pages/index/index')
  const cart = await openCartTab(page)
  // 10 × 8.50 = 85.00.
  await expect(cart.locator('.cart-foot__amount')).toHaveText('合计：¥85.00')
  await cart.getByRole('button', { name: '结算' }).click()

  const check = topPage(page)
  await expect(check).toHaveAttribute('data-route', 'pages/order_check/index')
  await checkA11y(page)
  const block = check.locator('.ck-block')
  await expect(block).toHaveCount(1)
  await expect(block).toContainText('康宁大药房')
  await expect(block).toContainText('王建国 13800000011')
  // Checkout adds 10.00 to the goods total: 85.00 + 10.00 = 95.00.
  await expect(check.locator('.ck-foot')).toContainText('¥95.00')

  await block.locator('.ck-row--tap', { hasText: '优惠券' }).click()
  const coupons = page.locator('.ck-coupons')
  await expect(coupons.getByText('可用优惠券(1)')).toBeVisible()
  await coupons.locator('.ck-coupon', { hasText: '满50减5元券' }).click()
  // The coupon takes effect on the tap itself, while its window is still open; closing the window
  // is a separate step.
  await expect(block.locator('.ck-row--tap', { hasText: '优惠券' })).toContainText('满50减5元券')
  await coupons.locator('.ck-window__close').click()
  await expect(block).toContainText('使用优惠券-¥5.00')
  // 95.00 − 5.00 = 90.00.
  await expect(check.locator('.ck-foot')).toContainText('¥90.00')

  await check.getByRole('button', { name: '提交订单' }).click()
  // Submitting without a payment type is refused with the shop's name in the message, and the page
  // stays open for the choice.
  await expect(page.getByText('康宁大药房:请选择支付类型')).toBeVisible()
  await choosePayment(page, block, '在线支付')
  await check.getByRole('button', { name: '提交订单' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order_pay/index')
  await checkA11y(page)
  expect(page.url()).toContain('pages/order_pay/index?id=')
  expect(page.url()).toContain('yt=0')
})

test('a primary account chooses a gift rule and checks out the blocks of two child accounts', async ({ page, request }) => {
  // The quantities are chosen to reach the gift rules: 10 × 12.50 = 125.00 passes the 100
  // threshold, and 10 × 18.00 = 180.00 in the next line just meets the one at 180.
  await control(request, 'cart_add', { user_id: '1003', goods_id: '1', number: '10' })
  await control(request, 'cart_add', { user_id: '1004', goods_id: '2', number: '10' })
  await signIn(page, 'chain', 'chain123')
  const cart = await openCartTab(page)
  await expect(cart.locator('.cart-gifts__plan').first()).toContainText('满100元赠健胃消食片2盒')

  await cart.getByRole('button', { name: '结算' }).click()
  const sheet = page.locator('.gift-sheet', { hasText: '重要提示' })
  await expect(sheet.locator('.gift-sheet__company')).toHaveText(['仁和医药连锁一店', '仁和医药连锁二店'])
  // nth(1) is the second company, the one whose goods come to 180.00.
  await sheet.getByText('活动选择 ›').nth(1).click()
  const picker = page.locator('.gift-sheet--picker')
  await picker.locator('.gift-rule', { hasText: '满180元当单立减15元' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toContainText('满减满180元当单立减15元')
  await sheet.getByRole('button', { name: '确认' }).click()

  const check = topPage(page)
  await expect(check).toHaveAttribute('data-route', 'pages/order_check/index')
  await checkA11y(page)
  const blocks = check.locator('.ck-block')
  await expect(blocks.locator('.ck-address__company')).toHaveText(['仁和医药连锁一店', '仁和医药连锁二店'])
  await expect(blocks.nth(0)).toContainText('增值税专用发票')
  await expect(blocks.nth(1)).toContainText('当单立减-¥15.00')
  await expect(check.locator('.ck-combined')).toContainText('商品总额¥305.00')
  // 305.00 of goods less the 15.00 reduction is 290.00. The other 20.00 fits the 10.00 per block
  // seen in the single-shop test.
  await expect(check.locator('.ck-foot')).toContainText('多店合计金额：¥310.00')

  // Each block keeps its own payment type, so two different ones are set to show that they do not
  // overwrite each other.
  await choosePayment(page, blocks.nth(0), '在线支付')
  await choosePayment(page, blocks.nth(1), '银行汇款')
  await check.getByRole('button', { name: '提交订单' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order_pay/index')
  await checkA11y(page)
  expect(page.url()).toContain('pages/order_pay/index?id=')
  // The combined order arrives with yt=1, where the single-shop order above has yt=0.
  expect(page.url()).toContain('yt=1')
})
