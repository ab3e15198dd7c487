/*
 * Drives the profile form from load to save against a scripted shop, with the account page lying
 * beneath it. The helpers act as a member does, by typing, choosing a sex and picking a day in the
 * date sheet, and then read the form back as one object. The cases settle when the page may call
 * the shop: one load while the form is filled, one save at a time, and no save for an empty
 * nickname. They also hold that edits survive a refused save and a return to the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'

const PROFILE = '/pages/user_profile/index'
const LOAD = 'member/profile.html'
const SAVE = 'member/profile/'
/**
 * The overrides go into the profile and not into the answer around it, so record({ sex: 7 })
 * changes that one field. The sex is a number here, while the form posts it as a string.
 */
const record = (over: Record<string, unknown> = {}) => ({
  error: 0,
  data: { profile: { user_photo: 'https://shop.test/avatar/1001.png', user_name: 'demo', nickname: '康宁采购', sex: 2, birthday: '1988-03-15', ...over } },
})

async function openProfile(shop: FakeShop) {
  const t = await mountApp({ shop, storage: { app_token: 'tok' } })
  await t.open('/pages/user_manage/index')
  await t.push(PROFILE)
  return t
}

const value = (t: TestApp, sel: string) => (t.find(sel) as HTMLInputElement).value
/**
 * The nickname is read from the input's value, the rest from the drawn text. A sex without a
 * matching label therefore shows up as ''.
 */
const shown = (t: TestApp) => ({
  name: t.find('.profile__name').textContent?.trim(),
  nickname: value(t, 'input[name=nickname]'),
  sex: t.find('.profile__sex').textContent?.trim(),
  birthday: t.find('.profile__birthday').textContent?.trim(),
})

async function pick(t: TestApp, sel: string, v: string) {
  const el = t.find(sel) as HTMLInputElement | HTMLSelectElement
  // Setting the value from code fires no event, so the change event must be sent by hand or the
  // page would never learn of the choice.
  el.value = v
  el.dispatchEvent(new Event('change', { bubbles: true }))
  await t.flush()
}

/** Picks a day in the app's date sheet as a member does: the row, a year, a month, a day, "确认". */
async function pickDay(t: TestApp, day: string) {
  await t.tap('.profile__date')
  const [y, m, d] = day.split('-')
  // The columns are looked up again for each part, because the chosen year and month decide what
  // the later columns offer; elements kept from before could be out of date.
  const columns = () => t.findAll('.date-sheet .van-picker-column')
  // The option text keeps the leading zeros: '1990-05-01' looks for 1990年, then 05月, then 01日. The
  // order matters, since a month can be missing until its year is chosen.
  for (const [i, text] of [y + '年', m + '月', d + '日'].entries()) {
    const option = [...columns()[i].querySelectorAll('.van-picker-column__item')].find((o) => o.textContent?.trim() === text)
    // A day that the sheet does not offer stops the test here, with the missing text named,
    // instead of failing later on a wrong birthday.
    if (!option) throw new Error(`no ${text} to pick`)
    await t.tap(option)
  }
  await t.tap(t.find('.date-sheet .van-picker__confirm'))
}

const optionsOf = (t: TestApp, column: number) => [...t.findAll('.date-sheet .van-picker-column')[column].querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim())

// Runs after a failed test too, so a clock faked in one case cannot leak into the next.
afterEach(() => vi.useRealTimers())

describe('profile', () => {
  it('shows the loading indicator until the profile arrives, then the form', async () => {
    // The promise hands its resolver to answer, so the load stays open until the test calls it.
    // That is only possible once the page has asked, as the handler assigns it.
    let answer!: (v: unknown) => void
    const t = await openProfile(new FakeShop().on(LOAD, () => new Promise((r) => (answer = r))))
    expect(t.has('[role=status]')).toBe(true)
    expect(t.has('保存修改')).toBe(false)
    answer(record())
    await t.flush()
    expect(t.has('[role=status]')).toBe(false)
    expect(shown(t)).toEqual({ name: 'demo', nickname: '康宁采购', sex: '女', birthday: '1988-03-15' })
    expect((t.find('.profile__avatar') as HTMLImageElement).src).toBe('https://shop.test/avatar/1001.png')
    expect(t.find('.zq-navbar__title').textContent).toBe('个人信息')
    // The avatar is shown only.
    expect(t.findAll('input[type=file]')).toHaveLength(0)
  })

  it('saves what the member chose and keeps the form as left', async () => {
    const shop = new FakeShop().on(LOAD, record()).on(SAVE, { error: 0, content: '保存成功' })
    const t = await openProfile(shop)
    await t.type('input[name=nickname]', '新昵称')
    await pick(t, 'select[name=sex]', '1')
    await pickDay(t, '1990-05-01')
    expect(shown(t)).toMatchObject({ sex: '男', birthday: '1990-05-01' })
    await t.tap('保存修改')
    expect(shop.last(SAVE)!.method).toBe('POST')
    expect(shop.last(SAVE)!.body).toEqual({ act: 'act_edit_profile', nickname: '新昵称', sex: '1', birthday: '1990-05-01', is_ajax: '1' })
    expect(t.lastToast()).toBe('保存成功')
    expect(shown(t)).toEqual({ name: 'demo', nickname: '新昵称', sex: '男', birthday: '1990-05-01' })
    // Still one load: after a save the form keeps its own values and does not fetch the record
    // again.
    expect(shop.callsTo(LOAD)).toHaveLength(1)
  })

  it('the birthday is picked in the app\'s date sheet, never a day after today', async () => {
    // Only Date is faked. Timers keep running, so the sheet and the flushes work as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 in the Date constructor, so 4 is May and today is 2026-05-20.
    vi.setSystemTime(new Date(2026, 4, 20, 10, 0))
    const t = await openProfile(new FakeShop().on(LOAD, record()).on(SAVE, { error: 0 }))
    await t.tap('.profile__date')
    expect(t.find('.date-sheet .van-picker__title').textContent).toBe('出生日期')
    expect(optionsOf(t, 0).at(-1)).toBe('2026年')
    await t.tap([...t.findAll('.date-sheet .van-picker-column')[0].querySelectorAll('.van-picker-column__item')].at(-1)!)
    // In this year the months and days end today.
    expect(optionsOf(t, 1).at(-1)).toBe('05月')
    await t.tap([...t.findAll('.date-sheet .van-picker-column')[1].querySelectorAll('.van-picker-column__item')].at(-1)!)
    expect(optionsOf(t, 2).at(-1)).toBe('20日')
    // Cancelling must drop the year and month just tapped and leave the loaded birthday as it was.
    await t.tap(t.find('.date-sheet .van-picker__cancel'))
    expect(shown(t).birthday).toBe('1988-03-15')
    expect(t.findAll('input[type=date]')).toHaveLength(0)
  })

  it('without touching the pickers sends the loaded sex and birthday, and a nickname of spaces as typed', async () => {
    const shop = new FakeShop().on(LOAD, record()).on(SAVE, { error: 0 })
    const t = await openProfile(shop)
    // Two spaces count as a nickname and are not trimmed; the next test shows that only the empty
    // string is stopped.
    await t.type('input[name=nickname]', '  ')
    await t.tap('保存修改')
    // The record's number 2 leaves as the string '2', although the select was never touched.
    expect(shop.last(SAVE)!.body).toMatchObject({ nickname: '  ', sex: '2', birthday: '1988-03-15' })
  })

  it('refuses an empty nickname before sending', async () => {
    const shop = new FakeShop().on(LOAD, record())
    const t = await openProfile(shop)
    await t.type('input[name=nickname]', '')
    await t.tap('保存修改')
    expect(t.lastToast()).toBe('用户名不能为空')
    expect(shop.callsTo(SAVE)).toHaveLength(0)
  })

  it.each([
    ['the server text of a refusal', (s: FakeShop) => s.on(SAVE, { error: 1, content: '昵称不能超过20个字符' }), '昵称不能超过20个字符'],
    ['the fixed text of a refusal without one', (s: FakeShop) => s.on(SAVE, { error: 1 }), '保存失败，您并没有修改'],
    ['a failed call', (s: FakeShop) => s.fail(SAVE), '请求失败'],
  ])('a save that does not go through shows %s and keeps the edit', async (_n, script, toast) => {
    const shop = new FakeShop().on(LOAD, record())
    script(shop)
    const t = await openProfile(shop)
    await t.type('input[name=nickname]', '新昵称')
    await t.tap('保存修改')
    expect(t.lastToast()).toBe(toast)
    expect(value(t, 'input[name=nickname]')).toBe('新昵称')
    expect(t.routes().at(-1)).toBe('pages/user_profile/index')
  })

  it('sends one save while the first is on its way', async () => {
    let answer!: (v: unknown) => void
    const shop = new FakeShop().on(LOAD, record()).on(SAVE, () => new Promise((r) => (answer = r)))
    const t = await openProfile(shop)
    await t.tap('保存修改')
    // The first save is still waiting for its answer, so this tap must not send a second one.
    await t.tap('保存修改')
    expect(shop.callsTo(SAVE)).toHaveLength(1)
    // This answer has no content, so the success text seen below is the page's own.
    answer({ error: 0 })
    await t.flush()
    expect(t.lastToast()).toBe('保存成功')
  })

  it('keeps unsaved edits when the page shows again', async () => {
    const shop = new FakeShop().on(LOAD, record())
    const t = await openProfile(shop)
    await t.type('input[name=nickname]', '未保存')
    await pick(t, 'select[name=sex]', '0')
    // Hiding and showing the app makes the page show again. A reload at that point would overwrite
    // the typed nickname and the chosen sex.
    t.rt.appHide()
    t.rt.appShow()
    await t.flush()
    expect(shown(t)).toMatchObject({ nickname: '未保存', sex: '保密' })
    expect(shop.callsTo(LOAD)).toHaveLength(1)
  })

  it('shows no sex text for a value outside the list until one is picked', async () => {
    // The value 7 matches no option, and the page must leave the text blank rather than fall back
    // to one of the labels.
    const shop = new FakeShop().on(LOAD, record({ sex: 7, birthday: '' })).on(SAVE, { error: 0 })
    const t = await openProfile(shop)
    expect(shown(t)).toMatchObject({ sex: '', birthday: '' })
    await pick(t, 'select[name=sex]', '2')
    expect(shown(t).sex).toBe('女')
  })

  it('a failed load says so and is tried again when the page shows again', async () => {
    const shop = new FakeShop().on(LOAD, record()).fail(LOAD, { once: true })
    const t = await openProfile(shop)
    expect(t.lastToast()).toBe('请求失败')
    // Without a profile there is no form to draw, so the indicator stays. The next show then loads
    // again, unlike after a load that went through.
    expect(t.has('[role=status]')).toBe(true)
    t.rt.appHide()
    t.rt.appShow()
    await t.flush()
    expect(shown(t).nickname).toBe('康宁采购')
  })

  it('sends the member to login when the session is missing', async () => {
    const t = await openProfile(new FakeShop().on(LOAD, { error: 9, content: '您还未登录，请先登录！' }))
    expect(t.routes().at(-1)).toBe('pages/user_login/index')
  })
})
