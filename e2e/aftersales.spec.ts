/*
 * Walks two after-sales flows from start to finish: commenting on a received order with stars, a
 * tag, text and a photo, and filing a damage claim for an order line. Each begins at a list of
 * orders, passes through a form and ends by finding the new entry in a list. Both send their
 * pictures through uploadInto. The steps depend on each other, so a route is checked before the
 * locators of that page are used.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { checkA11y, resetShop, signIn, topPage } from './helpers'

/**
 * The path is relative to the working directory, so the run has to start at the project root. The
 * file is read once, when the module loads.
 */
const PICTURE = readFileSync('public/static/images/certification/sample_doc.png')

test.beforeEach(async ({ request }) => resetShop(request))

async function uploadInto(page: Page, tile: Locator) {
  // The wait is armed before the click because the event fires as a result of it, and a listener
  // added later could miss it. The promise is awaited only after the click; awaiting it here would
  // hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
}

test('a member comments on a received order with a photo and finds the comment among the written ones', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.goto('/#/pages/user_order_comment/index?com_status=1')
  const centre = topPage(page)
  await expect(centre).toHaveAttribute('data-route', 'pages/user_order_comment/index')
  await checkA11y(page)
  // com_status=1 in the route selects this tab on opening, so no tap is needed before the orders
  // are counted.
  await expect(centre.getByRole('tab', { name: /待评价/ })).toHaveAttribute('aria-selected', 'true')
  // Two delivered orders wait for a comment; the newest comes first.
  await expect(centre.locator('.cmt-order')).toHaveCount(2)
  await centre.getByRole('button', { name: '评价/晒单' }).first().click()

  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/user_order_comment_info/index')
  await checkA11y(page)
  const goods = form.locator('.goods-cmt').first()
  await goods.getByRole('radio', { name: '4星' }).click()
  await goods.getByText('质量好').click()
  await goods.getByLabel('评价内容').fill('药品效期新鲜，包装完好，配送也很及时。')
  // The counter includes full-width punctuation: 6 + 1 + 4 + 1 + 6 + 1 makes 19.
  await expect(goods.locator('.goods-cmt__count')).toHaveText('19/200')
  await uploadInto(page, goods.locator('.goods-cmt__plus'))
  await expect(goods.locator('.goods-cmt__photo img')).toHaveCount(1)
  await expect(goods.locator('.goods-cmt__photo img')).toHaveJSProperty('complete', true)
  await goods.getByRole('button', { name: '提交评论/晒单' }).click()
  await expect(page.getByText('评论成功')).toBeVisible()

  // With a photo the page goes back to the comment centre.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user_order_comment/index')
  await checkA11y(page)
  // centre was created before the form opened. A locator is looked up anew on each use, so it
  // works again now that the comment centre is back on top.
  await centre.getByRole('tab', { name: '已评价' }).click()
  const written = centre.locator('.cmt-card')
  // Two cards: the comment just sent, which comes first, and one that was there already.
  await expect(written).toHaveCount(2)
  await expect(written.first()).toContainText('评价标签： 质量好')
  await expect(written.first()).toContainText('药品效期新鲜，包装完好，配送也很及时。')
  await expect(written.first().locator('.cmt-card__photos img')).toHaveCount(1)
})

test('a member files a damage claim for an order line and finds it in the claim list', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.locator('.zq-tabbar__item', { hasText: '我的' }).click()
  await topPage(page).locator('.user__more[data-url="/pages/user_order_list/index"]').click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/user_order_list/index')
  await checkA11y(page)
  // The received orders are older: they come with the next page.
  await expect(list.locator('.order-card')).toHaveCount(6)
  // Bringing the last card into view and wheeling further makes the list load more orders. The
  // click below waits by itself until a claim button exists, so no new count is needed.
  await list.locator('.order-card').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 3000)
  await list.getByRole('button', { name: '破损理赔' }).first().click()

  const claim = topPage(page)
  await expect(claim).toHaveAttribute('data-route', 'pages/user_damage_claims/index')
  await checkA11y(page)
  await claim.getByRole('button', { name: /破损类型/ }).click()
  await page.getByRole('button', { name: '品种破损、污染' }).click()
  await page.getByRole('dialog', { name: '选择破损类型' }).getByRole('button', { name: '确定' }).click()
  await expect(claim.locator('.claim-row__value')).toHaveText('品种破损、污染')
  // all() takes the groups present at this moment and does not wait, so the form must be rendered
  // by now; the checks above see to that. One picture goes into each group, which gives the four
  // pictures on the detail page.
  for (const group of await claim.locator('.claim-group').all()) {
    await uploadInto(page, group.locator('.claim-group__add'))
    // Waiting for the picture here finishes one upload before the next group opens its file
    // chooser.
    await expect(group.locator('.claim-group__img')).toHaveCount(1)
  }
  await claim.getByLabel('问题描述').fill('外箱一角压塌，一盒内包装破损。')
  await claim.getByRole('button', { name: '下一步' }).click()

  await claim.getByRole('button', { name: '+ 添加该订单破损商品' }).click()
  const picker = page.getByRole('dialog', { name: '选择商品' })
  // The newest delivered order holds two goods.
  await expect(picker.locator('.claim-pick')).toHaveCount(2)
  await picker.locator('.claim-pick').first().click()
  await expect(picker.getByText('已选择1个商品')).toBeVisible()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(claim.locator('.claim-goods')).toHaveCount(1)
  // The picked goods starts at 1, and one tap makes it 2. The same 2 returns as 共2件 on the claim
  // card and as x2 in the detail.
  await claim.getByRole('button', { name: '增加' }).click()
  await expect(claim.locator('.zq-number-box__field')).toHaveValue('2')
  await claim.getByRole('button', { name: '提交申请' }).click()

  const done = topPage(page)
  await expect(done).toHaveAttribute('data-route', 'pages/response_to/index')
  await checkA11y(page)
  await expect(done.getByText('提交成功')).toBeVisible()
  await done.getByRole('button', { name: '返回我的订单' }).click()

  const claims = topPage(page)
  await expect(claims).toHaveAttribute('data-route', 'pages/user_damage_list/index')
  await checkA11y(page)
  const cards = claims.locator('.claim-card')
  // The new claim stands first, so first() below means the one just filed and not the older one.
  await expect(cards).toHaveCount(2)
  await expect(cards.first()).toContainText('审核中')
  await expect(cards.first()).toContainText('共2件')
  await cards.first().click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/user_damage/index')
  await checkA11y(page)
  await expect(detail.locator('.claim-detail__lines')).toHaveText('x2')
  await expect(detail.locator('.claim-detail__pics img')).toHaveCount(4)
})
