/*
 * Covers what the goods details page offers to different visitors. An ordinary member goes through
 * the spec sheet, a primary account gets a sheet of child accounts from the same button, and a
 * missing goods or a signed-out visitor gets a refusal with the cart button disabled. Pages are
 * opened by address, and the shop is reset before each test, so the cart count starts from zero.
 */
import { expect, test } from '@playwright/test'
import { checkA11y, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

test('a member opens a goods, chooses a spec in the spec sheet, adds it to the cart and sees the cart count', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.goto('/#/pages/goods_details/index?id=6')
  const details = topPage(page)
  await expect(details).toHaveAttribute('data-route', 'pages/goods_details/index')
  await checkA11y(page)
  await expect(details.locator('.product-con-swiper__img').first()).toBeVisible()
  await expect(details.locator('.gd__name')).toHaveText('感冒灵颗粒 10g*9袋')
  await expect(details.locator('.gd__ordinary .gd__price')).toHaveText(/^¥\d+\.\d\d$/)
  await expect(details.getByText('规格参数')).toBeVisible()
  await expect(details.locator('.gd__badge')).toHaveText('0')

  await details.locator('.gd__buy--cart').click()
  const sheet = details.locator('.product-window--on')
  await expect(sheet).toBeVisible()
  const price = sheet.locator('.product-window__price')
  // The sheet writes the full-width ￥ where the page uses ¥, so the two patterns are not
  // interchangeable. Waiting for a full price also means the text read next is a real price, not a
  // placeholder.
  await expect(price).toHaveText(/^￥\d+\.\d\d$/)
  const before = await price.textContent()
  await sheet.getByText('18袋装', { exact: true }).click()
  await expect(price).not.toHaveText(before!)
  await expect(details.locator('.gd__chosen')).toContainText('18袋装')
  await expect(sheet.locator('.product-window__qty .zq-number-box__field')).toHaveValue('2')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('加入购物成功')).toBeVisible()
  await expect(details.locator('.product-window--on')).toHaveCount(0)
  // The badge reads 1 although two units were added, so it does not add up quantities.
  await expect(details.locator('.gd__badge')).toHaveText('1')
})

test('a primary account buys a goods for its child accounts', async ({ page }) => {
  await signIn(page, 'chain', 'chain123')
  await page.goto('/#/pages/goods_details/index?id=1')
  const details = topPage(page)
  await expect(details.locator('.gd__name')).toHaveText('阿莫西林胶囊 0.25g*24粒')
  // The description comes through the sanitiser with its picture.
  await expect(details.locator('.gd__desc-body img')).toHaveCount(1)

  await details.locator('.gd__buy--cart').click()
  const sheet = details.locator('.child-sheet__panel')
  await expect(sheet.getByText('选择子账户购买')).toBeVisible()
  await expect(sheet.locator('.child-sheet__row')).toHaveCount(3)
  // The same cart button opened a different sheet, so the ordinary spec sheet must stay closed.
  await expect(details.locator('.product-window--on')).toHaveCount(0)

  // Confirming with no child account chosen is refused and leaves the sheet open for the steps
  // below.
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请先选择子账户购买')).toBeVisible()
  await sheet.locator('.child-sheet__row .zq-number-box__plus').first().click()
  await sheet.locator('.child-sheet__tick').nth(1).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(details.locator('.child-sheet__panel')).toHaveCount(0)
})

test('a goods that does not exist, or details opened signed out, show the refusal and nothing to buy', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.goto('/#/pages/goods_details/index?id=999999')
  const details = topPage(page)
  await expect(details).toHaveAttribute('data-route', 'pages/goods_details/index')
  await expect(details.locator('.gd__refusal')).toHaveText('商品不存在或已下架')
  await expect(details.getByRole('button', { name: '加入购物车' })).toBeDisabled()
  // The missing picture is the app's placeholder, loaded, never a broken one.
  const pic = details.locator('.product-con-swiper__img').first()
  await expect(pic).toHaveAttribute('src', /goods_empty\.png$/)
  // A failed image also reports complete as true, so the width test is what tells a loaded picture
  // from a broken one.
  expect(await pic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

  await page.evaluate(() => localStorage.clear())
  await page.goto('/#/pages/goods_details/index?id=6')
  // Moving to an address that differs only after the # does not reload the document. The reload
  // starts the app afresh, so it reads the storage just emptied.
  await page.reload()
  const guest = topPage(page)
  await expect(guest).toHaveAttribute('data-route', 'pages/goods_details/index')
  await expect(guest.locator('.gd__refusal')).toHaveText('您还未登录，请先登录！')
  await expect(guest.getByRole('button', { name: '加入购物车' })).toBeDisabled()
})
