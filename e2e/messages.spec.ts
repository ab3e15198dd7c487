/*
 * Follows messages, feedback and articles through the app, checking where their links lead and
 * where they must not. The tests move along the page stack, so a step back returns to the page
 * that opened the current one. Two tests check that something does not happen; they first wait for
 * the content to appear and then pause briefly before looking at the result.
 */
import { expect, test } from '@playwright/test'
import { resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

test('a member reads an order message, follows its link, and the message centre no longer counts it', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.locator('.zq-tabbar__item', { hasText: '我的' }).click()
  await topPage(page).getByText('站内消息').click()

  const centre = topPage(page)
  await expect(centre).toHaveAttribute('data-route', 'pages/message/index')
  const orders = centre.getByRole('link', { name: /订单提醒/ })
  // One unread message is the starting point; after it has been read, the same link must say that
  // there is nothing new.
  await expect(orders).toContainText('您有1个订单消息！')
  await orders.click()

  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/message_details/index')
  await expect(list.locator('.zq-navbar__title')).toHaveText('订单消息')
  // The message names the member's shipped order and opens it.
  const number = list.getByText(/^订单号：\d+$/).first()
  await expect(number).toBeVisible()
  // Dropping the label leaves the bare number, for example "订单号：1001" becomes "1001", so it can be
  // found on the detail page however that page labels it.
  const sn = (await number.innerText()).replace('订单号：', '')
  await list.getByRole('button', { name: '点击查看详情>' }).first().click()
  const order = topPage(page)
  await expect(order).toHaveAttribute('data-route', 'pages/user_order_detail/index')
  // Ties the opened page to the message: the right route with another order's number would fail
  // here.
  await expect(order).toContainText(sn)

  // Two steps back, from the order detail to the message list and from there to the message
  // centre.
  await page.goBack()
  await page.goBack()
  const again = topPage(page)
  await expect(again).toHaveAttribute('data-route', 'pages/message/index')
  await expect(again.getByRole('link', { name: /订单提醒/ })).toContainText('暂时没有新的消息哦~')
})

test('a message whose link is not a page of the app opens nothing', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.goto('/#/pages/message_details/index?type=6')
  const list = topPage(page)
  await expect(list.getByText('您关注的维生素C片已到货。')).toBeVisible()
  await list.getByRole('button', { name: '点击查看详情>' }).click()
  // The expectation below is already true before the click, so without a pause it would pass
  // before an unwanted navigation had time to start.
  await page.waitForTimeout(300)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message_details/index')
})

test('a member sends feedback from settings and finds it among the records awaiting a reply', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.locator('.zq-tabbar__item', { hasText: '我的' }).click()
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await topPage(page).getByText('意见反馈').click()

  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/feedback/index')
  // Submitted empty first: the form must ask for a feedback type and stay open, since the same
  // form is filled in right after.
  await form.getByRole('button', { name: '提交反馈' }).click()
  await expect(page.getByText('请选择反馈类型！')).toBeVisible()
  await form.getByRole('button', { name: '4. 物流服务' }).click()
  await form.getByPlaceholder('请输入您要反馈的问题!').fill('周三的订单比平时晚到一天')
  await form.getByPlaceholder('请输入手机号方便联系您(必填)').fill('13800000001')
  await form.getByRole('button', { name: '提交反馈' }).click()
  await expect(page.getByText('提交成功，感谢您的反馈！')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/set_center/index')

  await topPage(page).getByText('意见反馈').click()
  await topPage(page).getByText('反馈记录').click()
  const records = topPage(page)
  await expect(records).toHaveAttribute('data-route', 'pages/feedback_list/index')
  await records.getByRole('tab', { name: '待回复' }).click()
  // The feedback text doubles as the search key for its row, and the row must name the chosen type
  // without the number that its button carries.
  const row = records.getByRole('link', { name: /周三的订单比平时晚到一天/ })
  await expect(row).toContainText('关于「物流服务」问题反馈')
  await row.click()
  await expect(topPage(page).locator('.feedback-detail__content')).toHaveText('周三的订单比平时晚到一天')
})

test('the login page’s agreement link opens the agreement, and an article’s hostile markup does nothing', async ({ page }) => {
  // Dialogs are recorded rather than failed on at once. With a listener attached Playwright no
  // longer dismisses them itself, so the handler has to, or the page would hang on an open dialog.
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await page.goto('/#/pages/user_login/index')
  await topPage(page).getByText('《Zelquin商城用户服务协议》').click()
  const agreement = topPage(page)
  await expect(agreement).toHaveAttribute('data-route', 'pages/service/index')
  await expect(agreement.locator('.zq-navbar__title')).toHaveText('用户协议')
  await expect(agreement.getByRole('heading', { name: 'Zelquin商城用户服务协议' })).toBeVisible()
  await expect(agreement.getByText('日期：2024-01-01')).toBeVisible()
  // Its link to the privacy policy stays inside the app.
  await agreement.getByRole('link', { name: '《隐私协议》' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/agreement/index')
  await expect(topPage(page).locator('.zq-navbar__title')).toHaveText('隐私协议')

  await page.goto('/#/pages/article/index?aid=203')
  const article = topPage(page)
  // Waiting for this text comes first because the counts of zero below would also pass on an
  // article that has not been drawn yet.
  await expect(article.getByText('部分偏远地区配送时效调整为3-5个工作日。')).toBeVisible()
  await expect(article.locator('.zq-rich-text script, .zq-rich-text iframe, .zq-rich-text [onclick], .zq-rich-text [onerror], .zq-rich-text [style]')).toHaveCount(0)
  // The link's text is still there and is clicked next, but it must not carry an address.
  await expect(article.locator('.zq-rich-text a[href]')).toHaveCount(0)
  await article.getByText('点此查看').click()
  // Gives a dialog or a page change time to show up before both are ruled out.
  await page.waitForTimeout(300)
  expect(dialogs).toEqual([])
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/article/index')
})
