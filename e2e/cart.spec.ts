/*
 * Exercises the cart tab: quantities, ticks, swipe to delete, emptying, the redirect for visitors
 * and the totals sheet. Where a test needs goods, control puts them into an account's cart before
 * sign-in, so it starts from known lines without passing through the shop pages. openCartTab then
 * switches to the tab and hands back the page on top, while badge reads the counter on the tab
 * bar. Expected amounts follow from fixed unit prices and the quantities set here.
 */
import { expect, test, type Page } from '@playwright/test'
import { checkA11y, control, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

const badge = (page: Page) => page.locator('.zq-tabbar__item', { hasText: '购物车' }).locator('.zq-tabbar__badge')

async function openCartTab(page: Page) {
  await page.locator('.zq-tabbar__item', { hasText: '购物车' }).click()
  const cart = topPage(page)
  await expect(cart).toHaveAttribute('data-route', 'pages/cart/index')
  await checkA11y(page)
  return cart
}

test('a member changes a quantity, ticks and deletes a line in the cart, and the badge follows', async ({ page, request }) => {
  // User 1001 has to be the account that signs in as demo, or the cart would not hold these two
  // lines.
  await control(request, 'cart_add', { user_id: '1001', goods_id: '1', number: '2' })
  await control(request, 'cart_add', { user_id: '1001', goods_id: '10', number: '1' })
  await signIn(page, 'demo', 'demo123')
  const cart = await openCartTab(page)

  await expect(cart.locator('.cart-group__name')).toHaveText(['康宁大药房'])
  const lines = cart.locator('.cart-line')
  await expect(lines).toHaveCount(2)
  await expect(cart.getByText('已选品种 2 个')).toBeVisible()

  const first = lines.filter({ hasText: '阿莫西林胶囊' })
  await first.locator('.cart-line__stepper .zq-number-box__plus').click()
  await expect(first.locator('.cart-line__stepper .zq-number-box__field')).toHaveValue('3')
  // The quantity went from 2 to 3, and 3 × 12.50 = 37.50.
  await expect(first.getByText('小计：¥37.50')).toBeVisible()
  // The badge counts lines, not pieces: four pieces in two lines show as 2.
  await expect(badge(page)).toHaveText('2')

  await first.locator('.cart-line__tick').click()
  await expect(cart.getByText('已选品种 1 个')).toBeVisible()
  // Unticking the first line leaves only the other one in the total, 1 × 8.50.
  await expect(cart.locator('.cart-foot__amount')).toHaveText('合计：¥8.50')

  // Swipe the other line to the left and delete it.
  const other = lines.filter({ hasText: '健胃消食片' })
  // boundingBox() gives null for an element that is not visible; the assertion relies on the line
  // having been seen above.
  const box = (await other.boundingBox())!
  await page.mouse.move(box.x + box.width - 20, box.y + 40)
  await page.mouse.down()
  // The drag starts 20 px inside the right edge and ends 100 px further left. Eight steps send a
  // series of move events, as a finger would, instead of a single jump.
  await page.mouse.move(box.x + box.width - 120, box.y + 40, { steps: 8 })
  await page.mouse.up()
  await other.getByRole('button', { name: '删除' }).click()
  await expect(lines).toHaveCount(1)
  await expect(badge(page)).toHaveText('1')
  // The line left over is the one unticked earlier, so nothing is selected.
  await expect(cart.getByText('已选品种 0 个')).toBeVisible()
})

test('a primary account sees one block per buying company and can empty the cart', async ({ page, request }) => {
  await control(request, 'cart_add', { user_id: '1003', goods_id: '1', number: '1' })
  await control(request, 'cart_add', { user_id: '1004', goods_id: '2', number: '10' })
  await signIn(page, 'chain', 'chain123')
  const cart = await openCartTab(page)
  await expect(cart.locator('.cart-group__name')).toHaveText(['仁和医药连锁一店', '仁和医药连锁二店'])
  // 1 × 12.50 for the first company plus 10 × 18.00 for the second makes 192.50.
  await expect(cart.locator('.cart-foot__amount')).toHaveText('合计：¥192.50')
  // The badge counts the child accounts' lines the tab shows.
  await expect(badge(page)).toHaveText('2')

  await cart.getByRole('button', { name: '管理' }).click()
  await cart.getByRole('button', { name: '清空购物车' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('清除成功！')).toBeVisible()
  await expect(cart.getByText('购物车内还没商品哦，去逛逛吧~')).toBeVisible()
  await expect(badge(page)).toHaveCount(0)
})

test('five quick taps on "+" raise a line by five', async ({ page, request }) => {
  await control(request, 'cart_add', { user_id: '1001', goods_id: '1', number: '2' })
  await signIn(page, 'demo', 'demo123')
  const cart = await openCartTab(page)
  const line = cart.locator('.cart-line').filter({ hasText: '阿莫西林胶囊' })
  const plus = line.locator('.cart-line__stepper .zq-number-box__plus')
  // No check stands between the taps, so a later one may arrive while an earlier one is still
  // being handled. None may be lost: 2 + 5 = 7, and 7 × 12.50 = 87.50.
  for (let i = 0; i < 5; i++) await plus.click({ delay: 0 })
  const field = line.locator('.cart-line__stepper .zq-number-box__field')
  await expect(field).toHaveValue('7')
  await expect(line.getByText('小计：¥87.50')).toBeVisible()

  // What the cart holds, not only what the line shows.
  await page.reload()
  await expect(topPage(page).locator('.cart-line .zq-number-box__field')).toHaveValue('7')
})

test('a visitor who opens the cart tab is sent to login', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await page.locator('.zq-tabbar__item', { hasText: '购物车' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user_login/index')
  await checkA11y(page)
})

/** A tap in the middle of the control lands on the control itself. */
async function expectOnTop(el: import('@playwright/test').Locator) {
  // The sheet may still be sliding, so the probe is repeated until it passes or 3 seconds are
  // over.
  await expect(async () => {
    const hit = await el.evaluate((node) => {
      const r = node.getBoundingClientRect()
      // elementFromPoint gives the topmost element at that point, or null outside the viewport. A
      // child of the control counts as a hit; an overlay covering it does not.
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return !!at && (at === node || node.contains(at))
    })
    expect(hit).toBe(true)
  }).toPass({ timeout: 3000 })
}

test('the totals detail opens above the bottom bar, which stays visible and tappable; 全选 closes it', async ({ page, request }) => {
  await control(request, 'cart_add', { user_id: '1001', goods_id: '1', number: '2' })
  await signIn(page, 'demo', 'demo123')
  const cart = await openCartTab(page)
  const bar = cart.locator('.cart-foot')
  await bar.locator('.cart-foot__detail').click()
  const detail = cart.locator('.cart-detail')
  await expect(detail.getByText('合计明细')).toBeVisible()
  await expect(bar.locator('.cart__arrow--up')).toBeVisible()
  // The sheet ends where the bar begins.
  await expect(async () => {
    const sheet = (await detail.boundingBox())!
    const foot = (await bar.boundingBox())!
    // Half a pixel of slack absorbs fractional layout positions.
    expect(sheet.y + sheet.height).toBeLessThanOrEqual(foot.y + 0.5)
  }).toPass({ timeout: 3000 })
  for (const name of ['全选', '结算']) await expectOnTop(bar.getByText(name, { exact: true }))
  await expectOnTop(bar.locator('.cart-foot__detail'))

  // The only line is ticked already, so this tap clears the tick and the count falls to 0.
  await bar.getByText('全选', { exact: true }).click()
  await expect(detail.getByText('合计明细')).toBeHidden()
  await expect(bar.locator('.cart__arrow--up')).toHaveCount(0)
  await expect(cart.getByText('已选品种 0 个')).toBeVisible()
})
