/*
 * Drives an invoice from the order list to the PDF viewer and back, while gathering console
 * messages about blocked content. The gathered list is compared with an empty one at the end, so
 * one blocked resource along the way fails the test.
 */
import { expect, test } from '@playwright/test'
import { resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

test('a member opens the e-invoice of a shipped order in the viewer, under the app policy', async ({ page }) => {
  // The listener is attached before sign-in, so messages from the first page load count as well as
  // those from the viewer.
  const refused: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text())
  })
  await signIn(page, 'demo', 'demo123')
  await page.goto('/#/pages/user_order_list/index')
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/user_order_list/index')
  await list.getByRole('button', { name: '查看发票' }).first().click()
  const invoice = topPage(page)
  await expect(invoice).toHaveAttribute('data-route', 'pages/user_invoice/index')
  await invoice.locator('.invoice__tile').click()

  const viewer = page.getByRole('dialog', { name: '发票查看' })
  await expect(viewer).toBeVisible()
  await expect(viewer.locator('iframe.zq-pdf__doc')).toHaveAttribute('src', /^blob:/)
  // The browser's own PDF reader draws the file in the frame.
  await expect.poll(() => page.frames().some((f) => f.url().startsWith('chrome-extension://')), { timeout: 10_000 }).toBe(true)
  await viewer.getByRole('button', { name: '关闭' }).click()
  await expect(viewer).toBeHidden()
  // Checked last, once the viewer has opened and closed, so both steps are covered.
  expect(refused).toEqual([])
})
