/*
 * Exercises the order list through three journeys: following paid orders to their parcels,
 * cancelling an unpaid one, and paying several orders at once. They share one route into the list
 * and then work on its tabs, cards and tick boxes. The expected counts are fixed numbers, so they
 * depend on the shop being reset before each test and on earlier steps in the same test.
 */
import { expect, test } from '@playwright/test'
import { checkA11y, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

/**
 * Goes to the list by way of the member tab, so the caller must be signed in and on a page that
 * shows the tab bar. The returned locator is resolved afresh at each use, which lets a test go on
 * using it after visiting other pages and coming back.
 */
async function openOrderList(page: import('@playwright/test').Page) {
  await page.locator('.zq-tabbar__item', { hasText: '我的' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/user')
  await checkA11y(page)
  await topPage(page).locator('.user__more[data-url="/pages/user_order_list/index"]').click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/user_order_list/index')
  await checkA11y(page)
  return list
}

test('a member follows a paid order from the list to its detail and its parcels', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  const list = await openOrderList(page)
  await expect(list.getByRole('tab', { name: '全部订单' })).toHaveAttribute('aria-selected', 'true')
  await expect(list.locator('.order-card')).toHaveCount(6)

  await list.getByRole('tab', { name: /待发货/ }).click()
  await expect(list.getByRole('tab', { name: /待发货/ })).toHaveAttribute('aria-selected', 'true')
  const cards = list.locator('.order-card')
  await expect(cards).toHaveCount(2)
  // An array of texts checks the number of cards as well as the status of each, in order.
  await expect(cards.locator('.order-card__status')).toHaveText(['待发货', '待发货'])

  await cards.first().locator('.order-card__head').click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/user_order_detail/index')
  await checkA11y(page)
  await expect(detail.getByText('订单待发货')).toBeVisible()
  await expect(detail.getByText('满200送口罩')).toBeVisible()
  await expect(detail.getByText('满减优惠')).toBeVisible()
  await expect(detail.locator('.detail__due')).toContainText('¥0.00')

  await detail.getByRole('button', { name: '发票物流' }).click()
  const invoiceParcel = topPage(page)
  await expect(invoiceParcel).toHaveAttribute('data-route', 'pages/user_order_kuaidi_info/index')
  await checkA11y(page)
  await expect(invoiceParcel.getByText('快递公司：顺丰速运【YT9800000002】')).toBeVisible()
  await expect(invoiceParcel.getByText('发票已签收')).toBeVisible()

  // A shipped order's two parcels, each opened by a tap.
  await page.goBack()
  // The first step back leaves the invoice parcel for the order detail, the second leaves the
  // detail for the list.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user_order_list/index')
  await checkA11y(page)
  await list.getByRole('tab', { name: /待收货/ }).click()
  await list.locator('.order-card').first().getByRole('button', { name: '查看物流' }).click()
  const logistics = topPage(page)
  await expect(logistics).toHaveAttribute('data-route', 'pages/logistics/index')
  await checkA11y(page)
  // The tracking number in the name picks one of the two parcels, and the events are looked for
  // after the tap that opens it.
  await logistics.getByRole('button', { name: '快递公司：顺丰速运【SF1400000001】' }).click()
  await expect(logistics.getByText('快件已到达【杭州西湖营业点】，快递员正在派送')).toBeVisible()
  await expect(logistics.locator('.tracking-events__item')).toHaveCount(3)
})

test('a member cancels an unpaid order and it leaves the tab of orders to pay', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  const list = await openOrderList(page)
  await list.getByRole('tab', { name: /待付款/ }).click()
  const cards = list.locator('.order-card')
  await expect(cards).toHaveCount(3)
  await expect(list.getByRole('tab', { name: /待付款/ })).toContainText('3')

  const first = cards.first()
  // Read before cancelling, because the locator follows position: once this card is gone, the
  // first card is a different order.
  const sn = (await first.locator('.order-card__head span').first().textContent())!
  await first.getByRole('button', { name: '取消订单' }).click()
  await expect(page.getByText('确认取消订单？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('取消成功')).toBeVisible()
  // One of three orders is cancelled, so the tab must drop to two cards, lose this order's text
  // and show 2 in its label.
  await expect(cards).toHaveCount(2)
  await expect(list.getByText(sn)).toHaveCount(0)
  await expect(list.getByRole('tab', { name: /待付款/ })).toContainText('2')
})

test('a primary account ticks single-store orders of its stores and pays them together', async ({ page }) => {
  await signIn(page, 'chain', 'chain123')
  const list = await openOrderList(page)
  await list.getByRole('tab', { name: '七统一' }).click()
  // An exact match keeps longer texts such as "已选择1个单门店订单" from counting as this heading.
  await expect(list.getByText('单门店订单', { exact: true })).toBeVisible()
  const picks = list.locator('[aria-label^="选择订单"]')
  // Two multi-store groups with three payable orders, then three payable single-store orders.
  await expect(picks).toHaveCount(6)

  // Positions 0 to 2 are the multi-store orders and 3 to 5 the single-store ones, so index 3 is
  // the first order that can be paid together with others.
  await picks.nth(3).click()
  await expect(list.getByText('已选择1个单门店订单')).toBeVisible()
  // A multi-store order is refused with a prompt, which has to be confirmed before the list can be
  // used again.
  await picks.nth(0).click()
  await expect(page.getByText('多门店订单请单独支付')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  await list.getByText('全选').click()
  // One single-store order was ticked already, and selecting all must end at three: it is not
  // counted twice and the multi-store orders stay out.
  await expect(list.getByText('已选择3个单门店订单')).toBeVisible()
  await list.getByRole('button', { name: '在线支付' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order_pay/index')
  await checkA11y(page)
  // Decoding first lets the pattern match plain commas even if the address holds them as %2C. The
  // three ticked orders travel in selected_order_id while id stays empty.
  expect(decodeURIComponent(page.url())).toMatch(/order_pay\/index\?id=&yt=1&selected_order_id=\d+,\d+,\d+$/)
})
