/*
 * Covers signing in and out, acting for a child account, and how the remembered password is kept.
 * The sign-in form is used as evidence: after a logout or a reload it must be filled in again,
 * while localStorage must not contain the password. The last test goes one level deeper and reads
 * the IndexedDB record itself from inside the page.
 */
import { expect, test } from '@playwright/test'
import { checkA11y, control, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

test('a member signs in with account and password, sees the member tab, and logs out from settings', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.locator('.zq-tabbar__item', { hasText: '我的' }).click()
  const centre = topPage(page)
  await expect(centre).toHaveAttribute('data-route', 'pages/user/user')
  await checkA11y(page)
  await expect(centre.getByText('康宁大药房')).toBeVisible()
  await expect(centre.getByText('华东一号仓')).toBeVisible()

  await centre.getByRole('button', { name: '设置' }).click()
  const settings = topPage(page)
  await expect(settings).toHaveAttribute('data-route', 'pages/set_center/index')
  await checkA11y(page)
  await expect(settings.getByRole('switch', { name: '个性化推荐' })).toBeChecked()
  // The rows keep their laid-out height (their sheet's rpx lengths reach the browser).
  expect((await settings.locator('.menu__row', { hasText: '账号管理' }).boundingBox())!.height).toBeGreaterThan(40)
  await settings.getByText('退出登录').click()
  await expect(page.getByText('退出成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user_login/index')
  await checkA11y(page)
  // Logging out must also drop the pages that were stacked below settings, so a single page
  // element remains.
  await expect(page.locator('.zq-page')).toHaveCount(1)
  // Remembered for the next sign-in, the password from the protected store.
  await expect(topPage(page).getByPlaceholder('用户名/邮箱/手机号')).toHaveValue('demo')
  await expect(topPage(page).getByPlaceholder('请输入密码')).toHaveValue('demo123')
  // The form above was filled from somewhere, and this shows that no localStorage value holds the
  // password in plain text.
  expect(await page.evaluate(() => Object.values(localStorage).some((v) => v.includes('demo123')))).toBe(false)
})

test('a primary account enters a child account and lands on the cart tab', async ({ page, request }) => {
  // Set before sign-in, so that the member tab opens the list of child accounts instead of the
  // usual member page.
  await control(request, 'member_summary', { pick_child: '1' })
  await signIn(page, 'chain', 'chain123')
  await page.locator('.zq-tabbar__item', { hasText: '我的' }).click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/user_child/index')
  await checkA11y(page)
  await expect(list.getByText('仁和医药连锁二店')).toBeVisible()
  // Each child's newest order: the demo's multi-store orders, placed an hour and a day ago, still unpaid.
  await expect(list.getByText(/^最近订单:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\(未付款\)$/)).toHaveCount(3)
  await expect(list.locator('.zq-bottom-bar')).toBeVisible()
  // The index counts from zero, so this enters the second child, whose name the member tab must
  // show afterwards.
  await list.getByText('进入子账号').nth(1).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/cart/index')
  await checkA11y(page)

  // The session now acts for the child.
  await page.locator('.zq-tabbar__item', { hasText: '我的' }).click()
  await expect(topPage(page).getByText('仁和医药连锁二店')).toBeVisible()
})

test('the remembered password survives a reload in the protected store, sealed, and never in localStorage', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.goto('/#/pages/user_login/index')
  // A goto that changes just the hash keeps the document and its memory alive. The reload discards
  // that memory, so the filled-in values have to come from storage.
  await page.reload()
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-route', 'pages/user_login/index')
  await checkA11y(page)
  await expect(login.getByPlaceholder('用户名/邮箱/手机号')).toHaveValue('demo')
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('demo123')
  // Keys are searched together with their values, so the password cannot hide in an entry's name
  // either.
  expect(await page.evaluate(() => Object.entries(localStorage).some(([k, v]) => (k + v).includes('demo123')))).toBe(false)
  // What IndexedDB holds is the sealed text, under a key that cannot be read out.
  const kept = await page.evaluate(
    () =>
      new Promise<{ sealed: string; extractable: boolean }>((resolve, reject) => {
        // Opened without a version, an existing database is used as it stands and no upgrade runs.
        const req = indexedDB.open('zq-credentials')
        req.onerror = () => reject(req.error)
        req.onsuccess = () => {
          const store = req.result.transaction('sealed').objectStore('sealed')
          const secret = store.get('user_login_password')
          const key = store.get('__key__')
          // Both reads belong to one transaction, so their results are ready when it completes.
          // The decoding and the key check happen in the page because evaluate passes back
          // serialised data: a string and a boolean survive the trip, a CryptoKey does not.
          store.transaction.oncomplete = () =>
            resolve({ sealed: new TextDecoder().decode(secret.result.data), extractable: (key.result as CryptoKey).extractable })
        }
      }),
  )
  // TextDecoder replaces invalid bytes instead of throwing, so sealed bytes decode to some text,
  // whereas a password stored as plain UTF-8 would show up here.
  expect(kept.sealed).not.toContain('demo123')
  expect(kept.extractable).toBe(false)
})
