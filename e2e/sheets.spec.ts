import { expect, test, type Locator, type Page } from '@playwright/test'
import { resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

/** The control is drawn whole above the tab bar and nothing covers its middle (once the sheet has slid in). */
async function expectFullyTappable(page: Page, el: Locator) {
  await expect(async () => checkTappable(page, el)).toPass({ timeout: 3000 })
}

async function checkTappable(page: Page, el: Locator) {
  const box = (await el.boundingBox())!
  const bar = (await page.locator('.zq-tabbar').boundingBox())!
  expect(box.y).toBeGreaterThanOrEqual(0)
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 0.5)
  const hit = await el.evaluate((node) => {
    const r = node.getBoundingClientRect()
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!at && (at === node || node.contains(at))
  })
  expect(hit).toBe(true)
}

for (const height of [812, 600]) {
  test(`a primary account's quantity sheet on the home grid shows its button above the tab bar and adds (${height} px high)`, async ({ page }) => {
    await page.setViewportSize({ width: 375, height })
    await signIn(page, 'chain', 'chain123')
    const home = topPage(page)
    const cartButton = home.locator('.goods-card__cart').first()
    await cartButton.scrollIntoViewIfNeeded()
    await cartButton.click()
    const sheet = home.locator('.sku-sheet')
    await expect(sheet.getByText('请选择采购子账号')).toBeVisible()
    const add = sheet.getByRole('button', { name: '加入购物车' })
    await expectFullyTappable(page, add)
    await expectFullyTappable(page, sheet.locator('.sku-sheet__head'))

    // The rows scroll inside the sheet; the button stays where it is.
    const lastRow = sheet.locator('.child-sheet__row').last()
    await lastRow.scrollIntoViewIfNeeded()
    await lastRow.locator('.child-sheet__name').click()
    await expectFullyTappable(page, add)
    await add.click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(sheet.getByText('请选择采购子账号')).toBeHidden()
  })
}
