/*
 * Covers the launch: the guide page with its countdown, the ways past it, and the update dialogs
 * that can appear over it. Control calls change what the test server will answer, so they come
 * before the page is opened. Several checks depend on time, so slow steps such as the
 * accessibility run are placed after them.
 */
import { expect, test } from '@playwright/test'
import { checkA11y, control, resetShop, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

test('the app opens on the guide page, counts down and lands on the home tab', async ({ page }) => {
  await page.goto('/')
  const guide = topPage(page)
  await expect(guide).toHaveAttribute('data-route', 'pages/guide/index')
  await expect(page.locator('.zq-tabbar')).toBeHidden()
  const skip = page.locator('.guide__skip')
  await expect(skip).toContainText('跳过')
  // Each count is on screen only briefly. The retrying check catches the 3, and the picture checks
  // must be over before the 2 has passed.
  await expect(skip).toHaveText(/^\s*3\s*S\s*跳过\s*$/)
  // The server's pictures really load.
  const first = page.locator('.guide-carousel__img').first()
  await expect(first).toBeVisible()
  expect(await first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expect(skip).toHaveText(/^\s*2\s*S\s*跳过\s*$/)
  // After the timed checks: the guide moves on by itself.
  await checkA11y(page)

  // The five seconds leave room for the rest of the countdown, which nothing cuts short here.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
  await checkA11y(page)
  await expect(page.locator('.zq-tabbar')).toBeVisible()
  await expect(page.locator('.zq-tabbar__item').first()).toHaveCSS('color', 'rgb(233, 51, 35)')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('"跳过" leaves the guide page at once', async ({ page }) => {
  await page.goto('/')
  // Seeing the 3 first proves the countdown has barely begun. Arriving within 1500 ms is then due
  // to the tap, because the remaining count would take longer.
  await expect(page.locator('.guide__skip')).toHaveText(/3\s*S/)
  const tapped = Date.now()
  await page.getByText('跳过').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // Timed to the arrival, not to the accessibility run after it.
  const took = Date.now() - tapped
  await checkA11y(page)
  expect(took).toBeLessThan(1500)
  await expect(page.locator('.zq-tabbar')).toBeVisible()
})

test('without guide pictures the home tab opens at once', async ({ page, request }) => {
  await control(request, 'guide', { list: 'empty' })
  await page.goto('/')
  // The limit is shorter than the countdown from 3, so a guide page shown and then timed out would
  // fail here.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 1500 })
  await checkA11y(page)
  await expect(page.locator('.zq-tabbar')).toBeVisible()
})

test('a full-package update at launch shows the plugin dialog, downloads the package and says what is simulated', async ({ page, request }) => {
  await control(request, 'update', { kind: '1' })
  await page.goto('/')
  const dialog = page.locator('.zq-updater [role=dialog]')
  await expect(dialog).toContainText('有数据需要更新，请点击升级')
  await expect(dialog).toContainText('修复已知问题')
  await expect(dialog).toContainText('浏览器模拟的更新插件')
  await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible()
  await dialog.getByRole('button', { name: '立即升级' }).click()
  await expect(dialog).toContainText('完整安装包已下载')
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(dialog).toBeHidden()
  // The guide page went on underneath.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await checkA11y(page)
})

test('a store update cannot be declined: the back key on its dialog quits the app', async ({ page, request }) => {
  await control(request, 'update', { kind: '3' })
  await page.goto('/')
  const dialog = page.getByRole('dialog', { name: '更新提示' })
  await expect(dialog).toContainText('发现最新版本，请立即更新!')
  // The array allows one button and no more, so a cancel button like that of the full-package
  // dialog would fail.
  await expect(dialog.getByRole('button')).toHaveText(['立即更新'])
  await page.keyboard.press('Escape')
  await expect(page.getByText('Zelquin 已退出')).toBeVisible()
})
