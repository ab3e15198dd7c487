/*
 * Plays three promotions as a signed-in member: the prize wheel, the red-envelope rain and the
 * home pop-up advert. Each test first uses `control` to put the shop into a known state, then
 * signs in and follows the promotion through the pages to its lasting result. That order matters,
 * since the pages are expected to show the prepared state as soon as they open. The results are a
 * winning record, a coupon in the member's list, or the right page after going back.
 */
import { expect, test } from '@playwright/test'
import { checkA11y, control, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

test('a member turns the prize wheel, sees the prize and finds it in the winning records', async ({ page, request }) => {
  // Fixing the prize as well as the two chances is what lets the dialog and the record below be
  // compared with exact texts.
  await control(request, 'lottery', { user: 'demo', chances: '2', prize: '104' })
  await signIn(page, 'demo', 'demo123')
  await page.goto('/#/pages/lottery/index')
  const wheel = topPage(page)
  await expect(wheel).toHaveAttribute('data-route', 'pages/lottery/index')
  await checkA11y(page)
  await expect(wheel.getByRole('button', { name: '您的抽奖次数：2' })).toBeVisible()
  // One sector per prize, each with its texts on its own colours.
  const sectors = wheel.locator('.wheel__sector')
  await expect(sectors).toHaveCount(10)
  await expect(sectors.nth(0).locator('.wheel__name')).toHaveText('5元券')
  // Computed styles are compared, so colours have to be written in rgb() form. Neighbouring
  // sectors differ: white text on the first, red on the second.
  await expect(sectors.nth(0)).toHaveCSS('color', 'rgb(255, 255, 255)')
  await expect(sectors.nth(1)).toHaveCSS('color', 'rgb(250, 36, 83)')
  await expect(sectors.nth(0)).toHaveCSS('background-image', /linear-gradient\(125deg, rgb\(255, 85, 85\) 0%, rgb\(255, 20, 0\) 100%\)/)

  await wheel.getByRole('button', { name: '抽奖', exact: true }).click()
  // The count follows the shop at once; the prize shows when the wheel has stopped.
  await expect(wheel.getByRole('button', { name: '您的抽奖次数：1' })).toBeVisible()
  const prize = page.getByRole('dialog', { name: '中奖' })
  // Gives the wheel up to six seconds to come to rest.
  await expect(prize).toBeVisible({ timeout: 6000 })
  await expect(prize.locator('.lottery__money')).toHaveText('¥20.00')
  await expect(prize.getByText('满500.00元可用')).toBeVisible()
  await expect(prize.getByText('20元券')).toBeVisible()
  await prize.getByRole('button', { name: '关闭' }).click()
  await expect(prize).toBeHidden()

  await wheel.getByRole('button', { name: '中奖记录' }).click()
  const records = page.getByRole('dialog', { name: '中奖记录' })
  // A list of one text also demands exactly one record, so a turn booked twice would fail here.
  await expect(records.locator('.lottery__record-prize')).toHaveText(['20元券 满500可用'])
})

test('a member is brought to a red-envelope rain, catches envelopes and sees the coupon won', async ({ page, request }) => {
  await control(request, 'red_box_rain', { total: '1', rate: '250' })
  // The start button pulses unless motion is reduced.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await signIn(page, 'demo', 'demo123')
  await page.locator('.zq-tabbar__item', { hasText: '我的' }).click()
  const rain = topPage(page)
  // The tap was on the member centre, yet the game page is expected on top: the shop has a rain
  // waiting and the member is sent there first.
  await expect(rain).toHaveAttribute('data-route', 'pages/red_box_rain/index')
  await checkA11y(page)
  await expect(rain.getByText('每场红包雨持续5秒，点击红包即可抢到')).toBeVisible()

  await rain.getByRole('button', { name: '开始游戏' }).click()
  await expect(rain.getByText('剩余时间：5')).toBeVisible()
  const closed = rain.getByRole('button', { name: '红包', exact: true })
  for (let i = 0; i < 3; i++) {
    // Asks only that an envelope exists, because a falling one may not be on screen at that
    // moment.
    await expect(closed.first()).toBeAttached()
    // The event is sent straight to the element. A normal click would first wait for the envelope
    // to stand still. `closed.first()` is looked up anew in each round, and the count of 3 below
    // proves that three catches were booked.
    await closed.first().dispatchEvent('click')
  }
  await expect(rain.getByText('抢到红包：3')).toBeVisible()

  const won = rain.getByRole('dialog', { name: '抢到优惠券' })
  // The dialog comes after the five-second game, so the wait has to be longer than the game
  // itself.
  await expect(won).toBeVisible({ timeout: 8000 })
  await expect(won.getByText('恭喜您，抢到优惠券！')).toBeVisible()
  await expect(won.locator('.rain__amount')).toHaveText('3.00元')
  await won.getByRole('button', { name: '开心收下' }).click()
  // The games are used up: the member centre no longer brings the game back.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/user')
  await checkA11y(page)
  // The check above passes at the first match and would miss a redirect that comes a moment later.
  // Waiting and checking again catches that.
  await page.waitForTimeout(500)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/user')
  await checkA11y(page)

  // The coupon won is among the member's unused coupons.
  await page.goto('/#/pages/user_bonus/index')
  const coupons = topPage(page)
  await expect(coupons).toHaveAttribute('data-route', 'pages/user_bonus/index')
  await checkA11y(page)
  await expect(coupons.locator('.coupon-card', { hasText: '红包雨优惠券' })).toContainText('3.00')
})

test('the home pop-up advert opens its activity page in its place, and back returns home', async ({ page, request }) => {
  await control(request, 'home', { pop_ad: '1' })
  await signIn(page, 'demo', 'demo123')
  const popUp = topPage(page)
  await expect(popUp).toHaveAttribute('data-route', 'pages/pop_banner/index')
  await checkA11y(page)
  // The home page stays visible under the dimmed layer.
  await expect(page.locator('.zq-page[data-route="pages/index/index"]')).toBeVisible()
  await popUp.getByRole('button', { name: '查看活动' }).click()
  const hub = topPage(page)
  await expect(hub).toHaveAttribute('data-route', 'pages/activities/index')
  await checkA11y(page)
  await expect(hub.getByText('距离活动结束：').first()).toBeVisible()
  // One step back has to land on the home page. It would land on the advert if the activity page
  // had been stacked on it instead of taking its place.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await checkA11y(page)
})
