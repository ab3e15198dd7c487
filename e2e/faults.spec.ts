import { expect, test } from '@playwright/test'
import { checkA11y, control, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

test('one failed answer at each step of the road to the cart leaves the member a way on, and nothing is added twice', async ({ page, request }) => {
  // Home: its content answers with a 500 page.
  await control(request, 'fail_next', { path: 'index.html', kind: 'http500' })
  await signIn(page, 'demo', 'demo123')
  const home = topPage(page)
  await expect(home.locator('.zq-load-failed__text')).toHaveText('请求失败')
  await home.getByRole('button', { name: '重新加载' }).click()
  await expect(home.locator('.goods-card').first()).toBeVisible()

  // Goods details: no answer at all.
  await control(request, 'fail_next', { path: 'goods.html', kind: 'drop' })
  await page.goto('/#/pages/goods_details/index?id=6')
  const details = topPage(page)
  await expect(details).toHaveAttribute('data-route', 'pages/goods_details/index')
  await checkA11y(page)
  await expect(details.locator('.zq-load-failed__text')).toHaveText('请求失败')
  await details.getByRole('button', { name: '重新加载' }).click()
  await expect(details.locator('.gd__name')).toHaveText('感冒灵颗粒 10g*9袋')

  // The spec sheet: the price of a new choice comes garbled.
  await details.locator('.gd__buy--cart').click()
  const sheet = details.locator('.product-window--on')
  const price = sheet.locator('.product-window__price')
  await expect(price).toHaveText(/^￥\d+\.\d\d$/)
  await control(request, 'fail_next', { path: 'goods.html?act=price', kind: 'garbled' })
  await sheet.getByText('18袋装', { exact: true }).click()
  await expect(price).toHaveText('￥--')
  await expect(sheet.getByText('该规格价格获取失败，请重新选择规格')).toBeVisible()
  await sheet.getByText('18袋装', { exact: true }).click()
  await expect(price).toHaveText(/^￥\d+\.\d\d$/)

  // The add: the shop adds, then its answer is lost; the cart read again shows the add went
  // through, so a double tap adds once and the member reads the success it was.
  await control(request, 'fail_next', { path: 'order/cart/add/', kind: 'garbled', acted: '1' })
  await sheet.getByRole('button', { name: '确认' }).dblclick()
  await expect(page.getByText('加入购物成功')).toBeVisible()
  await expect(details.locator('.product-window--on')).toHaveCount(0)

  // The cart: its load comes empty.
  await control(request, 'fail_next', { path: 'order/cart/', kind: 'empty' })
  await details.locator('.gd__foot-item', { hasText: '购物车' }).click()
  const cart = topPage(page)
  await expect(cart).toHaveAttribute('data-route', 'pages/cart2/index')
  await checkA11y(page)
  await expect(cart.locator('.zq-load-failed__text')).toHaveText('请求失败')
  await cart.getByRole('button', { name: '重新加载' }).click()
  await expect(cart.locator('.cart-line')).toHaveCount(1)
  await expect(cart.locator('.cart-line .zq-number-box__field')).toHaveValue('2')

  // The member centre: its summary answers with a 500 page.
  await control(request, 'fail_next', { path: 'member/default.html', kind: 'http500' })
  await page.goto('/#/pages/user/user')
  const user = topPage(page)
  await expect(user).toHaveAttribute('data-route', 'pages/user/user')
  await checkA11y(page)
  await expect(user.locator('.zq-load-failed__text')).toHaveText('请求失败')
  await user.getByRole('button', { name: '重新加载' }).click()
  await expect(user.locator('.user__name')).toHaveText('康宁大药房')
})

test('an order answer that is lost or fails is followed up: the order made is paid, an order not made is said so', async ({ page, request }) => {
  await control(request, 'cart_add', { user_id: '1001', goods_id: '1', number: '2' })
  await signIn(page, 'demo', 'demo123')
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('zq:app_token') ?? '""') as string)
  const orders = async () => {
    const res = await request.get('/mobile/member/order/list.html?is_ajax=1&uniApp=1&app_token=' + encodeURIComponent(token))
    return ((await res.json()).data.orders as Array<{ order_id: number }>).map((o) => o.order_id)
  }
  const before = await orders()
  await page.goto('/#/pages/order_check/index')
  const check = topPage(page)
  await expect(check).toHaveAttribute('data-route', 'pages/order_check/index')
  const block = check.locator('.ck-block')
  const choosePayment = async () => {
    await block.locator('.ck-row--tap', { hasText: '支付方式' }).click()
    const win = page.locator('.ck-window', { hasText: '支付方式' })
    await win.getByRole('button', { name: '在线支付' }).click()
    await win.getByRole('button', { name: '确认' }).click()
  }
  const submit = check.getByRole('button', { name: '提交订单' })

  // A 500 page before any order was made: the member reads that none was, and may submit again.
  await choosePayment()
  await control(request, 'fail_next', { path: 'order/check/submit/', kind: 'http500' })
  await submit.click()
  await expect(page.getByText('提交失败，订单未生成，请重试')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order_check/index')
  await expect(block).toHaveCount(1)
  expect(await orders()).toEqual(before)

  // The order is made, then its answer is lost on the way: its payment opens all the same.
  await choosePayment()
  await control(request, 'fail_next', { path: 'order/check/submit/', kind: 'drop', acted: '1' })
  await submit.dblclick()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order_pay/index')
  await expect(page.getByText('订单已提交')).toBeVisible()
  await checkA11y(page)
  expect(page.url()).toMatch(/pages\/order_pay\/index\?id=\d+&yt=0/)

  // Exactly one order was made, and it is the one being paid.
  const after = await orders()
  expect(after.filter((id) => !before.includes(id))).toEqual([Number(new URL(page.url().replace('#/', '')).searchParams.get('id'))])
})
