/*
 * Checks the shell around the pages: the privacy prompt at start, the tab bar, the page stack with
 * its addresses, and leaving the app. Adding platform=android to the address brings up the consent
 * prompt at start; the tests without it go straight to a page. Escape acts as the device's back
 * key, and the browser's back button is tested beside it. Two tests collect network traffic
 * through listeners, which have to be attached before the first page load to catch the start-up
 * requests.
 */
import { expect, test } from '@playwright/test'
import { checkA11y, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

test('on android the privacy prompt comes first, and agreeing lets the app go on', async ({ page }) => {
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/mobile/')) sent.push(r.url())
  })
  await page.goto('/?platform=android#/pages/index/index')
  const prompt = page.getByRole('dialog', { name: '服务协议和隐私政策' })
  await expect(prompt).toBeVisible()
  await expect(prompt).toContainText('《服务协议》')
  await expect(prompt).toContainText('《隐私政策》')
  await expect(page.getByRole('button', { name: '不同意并退出APP' })).toBeVisible()
  await checkA11y(page)
  // Checked while the prompt is still open: nothing may be requested under /mobile/ before the
  // member agrees.
  expect(sent).toEqual([])

  // The exact match matters, since the refusing button's label also contains 同意.
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(prompt).toBeHidden()
  await expect(page.locator('.zq-tabbar')).toBeVisible()

  // Consent is remembered: a later start goes straight on.
  await page.reload()
  // The tab bar is awaited first because a hidden check passes at once on a page that has not
  // drawn anything yet.
  await expect(page.locator('.zq-tabbar')).toBeVisible()
  await expect(prompt).toBeHidden()
})

test('refusing the privacy prompt quits the app', async ({ page }) => {
  await page.goto('/?platform=android')
  await page.getByRole('button', { name: '不同意并退出APP' }).click()
  await expect(page.getByText('Zelquin 已退出')).toBeVisible()
})

test('the frame shows five tabs, switching works, and a reload keeps the open page', async ({ page }) => {
  // The cart tab is for signed-in members.
  await signIn(page, 'demo', 'demo123')
  await page.goto('/#/pages/index/index')
  const tabs = page.locator('.zq-tabbar__item')
  await expect(tabs).toHaveText(['首页', '分类', '快速下单', '购物车', '我的'])
  // This red marks the selected tab, while an unselected one is rgb(40, 40, 40). The computed
  // colour is what shows which tab is on.
  await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(233, 51, 35)')

  // Positions count from zero, so 3 is the fourth tab, 购物车.
  await tabs.nth(3).click()
  await expect(page).toHaveURL(/#\/pages\/cart\/index$/)
  await expect(tabs.nth(3)).toHaveCSS('color', 'rgb(233, 51, 35)')
  await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(40, 40, 40)')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/cart/index')
  await checkA11y(page)

  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/cart/index')
  await checkA11y(page)
  await expect(tabs.nth(3)).toHaveCSS('color', 'rgb(233, 51, 35)')
})

test('the browser back button returns to the page below, and a typed address opens its page', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  // The home page has to be open first: it is what the unknown address falls back to and what the
  // back button returns to.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await checkA11y(page)
  // An address that names no page opens nothing, and the address shows the open page again.
  await page.goto('/#/pages/no_such_page/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await checkA11y(page)
  await page.goto('/#/pages/user_history/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user_history/index')
  await checkA11y(page)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await checkA11y(page)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.zq-tabbar')).toBeVisible()
})

test('the back key goes back a page, and on a root tab leaves the app; reopening starts it again', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.zq-tabbar')).toBeVisible()
  await page.goto('/#/pages/user_history/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user_history/index')
  await checkA11y(page)
  await page.keyboard.press('Escape')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await checkA11y(page)
  // Only the root tab is left now, so the same key quits instead of going back.
  await page.keyboard.press('Escape')
  await expect(page.getByText('Zelquin 已退出')).toBeVisible()
  await page.getByRole('button', { name: '重新打开' }).click()
  await expect(page.locator('.zq-tabbar')).toBeVisible()

  // The browser's own back button on a root tab does the same.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await checkA11y(page)
  await page.goBack()
  await expect(page.getByText('Zelquin 已退出')).toBeVisible()
})

test('a first load asks for nothing the server lacks, the icon included', async ({ page }) => {
  const missing: string[] = []
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(r.url())
  })
  await page.goto('/#/pages/index/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.locator('link[rel=icon]')).toHaveAttribute('href', /favicon\.svg$/)
  // Requests may still be running after the page shows. Waiting for the network to go quiet lets
  // late failures reach the list before it is compared.
  await page.waitForLoadState('networkidle')
  expect(missing).toEqual([])
})

test('the agreement links of the privacy prompt open the mobile site\'s articles in a new tab', async ({ page, context }) => {
  await page.goto('/?platform=android#/pages/index/index')
  const prompt = page.getByRole('dialog', { name: '服务协议和隐私政策' })
  for (const [link, title] of [
    ['《服务协议》', 'Zelquin商城用户服务协议'],
    ['《隐私政策》', 'Zelquin商城用户隐私协议'],
  ]) {
    // The wait starts before the click and is awaited after it, so the new tab's event cannot slip
    // by in between.
    const opened = context.waitForEvent('page')
    await prompt.getByRole('link', { name: link }).click()
    const article = await opened
    await expect(article.getByRole('heading', { name: title })).toBeVisible()
    expect(new URL(article.url()).pathname).toBe('/article.html')
    await article.close()
  }
  // The prompt is still waiting for an answer.
  await expect(prompt).toBeVisible()
})
