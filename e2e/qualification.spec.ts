/*
 * Checks the photo upload of the qualification update form with two picks on the same tile: a real
 * picture that is sent and shown, then an oversized one that is turned away. A listener collects
 * the address of every upload request, so the test can prove that the second pick sends nothing.
 */
import { expect, test } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { resetShop, signIn, topPage } from './helpers'

/**
 * The path is relative to the working directory, so the run has to start from the project root.
 */
const PICTURE = readFileSync('public/static/images/certification/sample_doc.png')

test.beforeEach(async ({ request }) => resetShop(request))

test('a member uploads the photo of a qualification update and sees it on the tile; a picture over 10MB is refused unsent', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.goto('/#/pages/certification_update/index')
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/certification_update/index')
  const tile = form.locator('.qual-form__tile')

  // Listening starts before the first pick, so no upload can slip by uncounted.
  const uploads: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/mobile/member/ajax/upload_user_photo/')) uploads.push(r.url())
  })
  // The wait is set up before the tap and awaited after it. Awaiting it here would block for ever,
  // and setting it up later could miss the event.
  let chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(tile).toHaveAttribute('src', /\/data\/upload\/avatar\/[0-9a-f]{24}\.png$/)
  // The picture is really there: the tile shows it at its own size.
  await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  expect(uploads).toHaveLength(1)
  expect(new URL(uploads[0]).search).toBe('?wechatMiniProgram=1')

  const shown = await tile.getAttribute('src')
  chooser = page.waitForEvent('filechooser')
  await tile.click()
  // 10 × 1024 × 1024 + 1 = 10485761 bytes, one byte over the limit, so this also pins down where
  // the limit lies.
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) })
  await expect(page.getByText('图片不能超过10MB，请重新选择')).toBeVisible()
  await expect(tile).toHaveAttribute('src', shown!)
  // Counted after the message has appeared, when the refusal is already decided. The number is
  // still the 1 from the first pick.
  expect(uploads).toHaveLength(1)
})
