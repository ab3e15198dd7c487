/*
 * Shops in two places as a signed-in member: a followed store and the new-goods list. The store
 * test changes the follow state and puts it back, then leaves the store twice, through its
 * category panel and through a picture module. The list test corrects a quantity, adds the goods,
 * loads a further page and checks the cart. State is carried from step to step, so the follower
 * count and the quantity are traced through exact values.
 */
import { expect, test, type Page } from '@playwright/test'
import { checkA11y, expectUncropped, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

/**
 * Finds the cart item by its label, so the badge of another tab can't be taken for it.
 */
const badge = (page: Page) => page.locator('.zq-tabbar__item', { hasText: '购物车' }).locator('.zq-tabbar__badge')

test('a member opens a followed store, unfollows and follows it again, and opens one of its modules', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.goto('/#/pages/user_collection_store_list/index')
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/user_collection_store_list/index')
  await checkA11y(page)
  await list.getByText('华东制药旗舰店').click()

  const store = topPage(page)
  await expect(store).toHaveAttribute('data-route', 'pages/store_details/index')
  await checkA11y(page)
  await expect(store.locator('.store-head__fans')).toHaveText('1286人关注')
  // The banner fills the header as drawn: its name and slogan are not cropped at the sides.
  await expectUncropped(store.locator('.store-head__banner'))
  await store.getByRole('button', { name: '取消关注' }).click()
  await expect(page.getByText('确认取消关注吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('取消关注成功')).toBeVisible()
  // One follower fewer, 1286 to 1285; following again below brings the count back to 1286.
  await expect(store.locator('.store-head__fans')).toHaveText('1285人关注')

  // Exact, because 取消关注 contains 关注 and would match too.
  await store.getByRole('button', { name: '关注', exact: true }).click()
  await expect(page.getByText('确认关注吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // Exact here as well: the earlier message 取消关注成功 contains this text and may still be on screen.
  await expect(page.getByText('关注成功', { exact: true })).toBeVisible()
  await expect(store.locator('.store-head__fans')).toHaveText('1286人关注')
  await expect(store.getByRole('button', { name: '取消关注' })).toBeVisible()

  // The category panel leads into the store's goods.
  await store.locator('.store-page__tab', { hasText: '分类' }).click()
  await store.locator('.store-cats__row', { hasText: '抗过敏' }).click()
  const results = topPage(page)
  await expect(results).toHaveAttribute('data-route', 'pages/goods_search/index')
  await checkA11y(page)
  await expect(results.locator('.goods-card')).toHaveCount(2)
  await page.goBack()
  // The store comes back with its category panel still open, which is why the next step has to
  // close it.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/store_details/index')
  await checkA11y(page)
  // The dimmed strip left of the panel closes it.
  await store.locator('.store-cats__dim').click({ position: { x: 20, y: 400 } })
  await expect(store.locator('.store-cats--open')).toHaveCount(0)

  // A module's picture opens the theme it links to.
  await store.locator('.theme-module--pictures img').first().click()
  const theme = topPage(page)
  await expect(theme).toHaveAttribute('data-route', 'pages/theme/index')
  await checkA11y(page)
  await expect(theme.locator('.zq-navbar')).toContainText('健康采购节')
  await expect(theme.locator('.theme-module--goods .theme-goods__cell')).toHaveCount(6)
  await expect(theme.getByText('会场精选')).toBeVisible()
  // Takes the second of the six goods and checks only that a goods page opens.
  await theme.locator('.theme-goods__cell').nth(1).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/goods_details/index')
  await checkA11y(page)
})

test('a member opens a new-goods list, types a quantity and adds a goods to the cart', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.goto('/#/pages/classify/special')
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/classify/special')
  await checkA11y(page)
  const row = list.locator('.ng-row', { hasText: '布洛芬缓释胶囊' })
  // The quantity starts at 10, not at 1, so the test doesn't need to type one before adding.
  await expect(row.locator('.zq-number-box__field')).toHaveValue('10')
  await row.locator('.zq-number-box__field').click()
  await expect(page.getByText('请输入数量')).toBeVisible()
  const field = page.locator('.qty-pop input')
  await field.fill('25')
  // The field corrects the typed value when it loses focus: 25 becomes 20. Leaving it before the
  // confirmation makes the correction visible on its own.
  await field.blur()
  await expect(field).toHaveValue('20')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(row.locator('.zq-number-box__field')).toHaveValue('20')

  await row.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  // The row reports the corrected 20, not the 25 that was typed.
  await expect(row.locator('.ng-row__in-cart')).toHaveText('已加购:20')

  // The next page comes as the member scrolls down.
  await expect(list.locator('.ng-row')).toHaveCount(10)
  await list.locator('.ng-row').last().scrollIntoViewIfNeeded()
  // The wheel turns where the mouse last was, over the list after the tap on the row's button. It
  // pushes the list on to its end, and six more rows bring it from 10 to 16.
  await page.mouse.wheel(0, 4000)
  await expect(list.locator('.ng-row')).toHaveCount(16)

  await page.goto('/#/pages/cart/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/cart/index')
  await checkA11y(page)
  await expect(badge(page)).toHaveText(/^[1-9]\d*$/)
  // The goods is looked up by its full name with the strength and pack size, which the row filter
  // above left out.
  await expect(topPage(page).getByText('布洛芬缓释胶囊 0.3g*20粒')).toBeVisible()
})
