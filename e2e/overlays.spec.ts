/*
 * Checks that overlays give way before the page does: Escape or browser back must close the sheet,
 * window or viewer and leave the route untouched. Two helpers carry the rules, one for closing and
 * one for keeping keyboard focus inside, and the tests apply them to the category sheet, the
 * checkout windows and the invoice viewer. The checkout test also covers going back from payment
 * after the order has been submitted.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { control, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

/**
 * The route and its query live in the hash, so comparing this part is enough to notice a page
 * change.
 */
const hash = (page: Page) => new URL(page.url()).hash

/** Escape, then browser back, each with the overlay open: it closes, the page and its address stay. */
async function closesFirst(page: Page, open: () => Promise<void>, overlay: Locator, route: string) {
  // Taken while the overlay is still closed, so the comparison also catches an address that
  // opening changed and closing did not restore.
  const address = hash(page)
  // The two ways of closing are functions, so each runs after its own open. The overlay must be
  // closed when the helper is called, and it is closed again when the helper returns.
  for (const press of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await open()
    await expect(overlay).toBeVisible()
    await press()
    await expect(overlay).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-route', route)
    // On a tab page, a browser back that the overlay did not absorb could leave the app, so the
    // exit notice must not appear.
    await expect(page.getByText('Zelquin 已退出')).toHaveCount(0)
    expect(hash(page)).toBe(address)
  }
}

/** Tab and Shift+Tab stay inside the open dialog (or the mask that closes it). */
async function focusStaysIn(page: Page, dialog: string) {
  // Six steps forward and three back, checked after each key press, so a single escape of focus is
  // caught at the key that caused it.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key)
    const inside = await page.evaluate((sel) => {
      const active = document.activeElement
      const box = document.querySelector(sel)
      // Counts as inside when the focus is within the dialog or on the mask. A missing dialog
      // gives false, so a wrong selector fails instead of passing unnoticed.
      return !!active && !!box && (box.contains(active) || active.classList.contains('van-overlay'))
    }, dialog)
    expect(inside, `${key} left ${dialog}`).toBe(true)
  }
}

test('the category sheet closes on Escape and back, keeps focus inside, and the app stays', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.locator('.zq-tabbar__item', { hasText: '分类' }).click()
  const cate = topPage(page)
  await expect(cate).toHaveAttribute('data-route', 'pages/goods_cate/goods_cate')
  const add = cate.locator('.cate-row').first().getByRole('button', { name: '加入购物车' })
  const sheet = page.locator('.sku-sheet')
  await closesFirst(page, () => add.click(), sheet, 'pages/goods_cate/goods_cate')

  // The helper left the sheet closed, so it is opened once more for the focus checks.
  await add.click()
  await expect(sheet).toBeVisible()
  // While the sheet is open the tab bar is inert, which takes it out of reach of both clicks and
  // the keyboard.
  await expect(page.locator('.zq-tabbar')).toHaveAttribute('inert', '')
  await focusStaysIn(page, '.sku-sheet')
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  // Focus is back on the button that opened it, and the page is live again.
  await expect(add).toBeFocused()
  await expect(page.locator('.zq-tabbar')).not.toHaveAttribute('inert', '')
})

test('the checkout goods list closes on Escape and back; back from payment leaves the spent checkout for the cart', async ({ page, request }) => {
  // Puts goods in the cart before sign-in, so that checkout has something to work on without going
  // through the goods pages.
  await control(request, 'cart_add', { user_id: '1001', goods_id: '10', number: '10' })
  await signIn(page, 'demo', 'demo123')
  await page.locator('.zq-tabbar__item', { hasText: '购物车' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/cart/index')
  await topPage(page).getByRole('button', { name: '结算' }).click()
  const check = topPage(page)
  await expect(check).toHaveAttribute('data-route', 'pages/order_check/index')
  // This window and the payment window share a class, so their text tells them apart.
  const list = page.locator('.ck-window', { hasText: '商品清单' })
  await closesFirst(page, () => check.locator('.ck-goods__all').first().click(), list, 'pages/order_check/index')

  const block = check.locator('.ck-block').first()
  await block.locator('.ck-row--tap', { hasText: '支付方式' }).click()
  const win = page.locator('.ck-window', { hasText: '支付方式' })
  await expect(win).toBeVisible()
  // querySelector takes the first match in the document, so the label is needed to test the
  // payment window and not another one of the same class.
  await focusStaysIn(page, '.ck-window[aria-label="支付方式"]')
  await page.keyboard.press('Escape')
  await expect(win).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order_check/index')

  await block.locator('.ck-row--tap', { hasText: '支付方式' }).click()
  await win.getByRole('button', { name: '在线支付' }).click()
  await win.getByRole('button', { name: '确认' }).click()
  await check.getByRole('button', { name: '提交订单' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order_pay/index')
  // The checkout has been used up by the submitted order, so one step back must skip it and land
  // on the cart, with a notice saying where the order went.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/cart/index')
  await expect(page.getByText('订单已提交，可在“我的订单”中查看和支付')).toBeVisible()
  // No window or loading notice from the skipped checkout may linger over the cart.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page.getByText('加载中...')).toBeHidden()
})

test('the invoice viewer closes on Escape and back, and the invoice page stays', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.locator('.zq-tabbar__item', { hasText: '我的' }).click()
  await topPage(page).locator('.user__more[data-url="/pages/user_order_list/index"]').click()
  const orders = topPage(page)
  await expect(orders).toHaveAttribute('data-route', 'pages/user_order_list/index')
  await orders.getByRole('tab', { name: /待收货/ }).click()
  await orders.locator('.order-card').first().locator('.order-card__head').click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/user_order_detail/index')
  await detail.getByRole('button', { name: '查看发票' }).click()
  const invoice = topPage(page)
  await expect(invoice).toHaveAttribute('data-route', 'pages/user_invoice/index')
  // Looked up on the whole page, so it is found wherever the viewer is attached.
  const viewer = page.locator('.zq-pdf')
  await closesFirst(page, () => invoice.getByRole('button', { name: '点击预览发票' }).click(), viewer, 'pages/user_invoice/index')
})
