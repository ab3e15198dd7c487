/*
 * Covers the feedback form, its records and detail page, and the consultation form with its list.
 * Forms are opened from the settings page, the other pages from the member centre, so the checks
 * on the routes show what a page leaves beneath it. Both forms lock while a request is out and
 * after a success, then leave after a delay; the tests move that delay with fake timers. Lists are
 * driven by page number, some with an answer held back to see what a late one does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import type { TestApp } from '@/testing/harness'
import { openFromMemberCentre, reachBottom } from '@/testing/listKit'

const ADD = 'member/message/add_opinion'
const ADD_MSG = 'member/message?act=act_add_message'

async function openForm(shop: FakeShop, route = '/pages/feedback/index') {
  // The settings page lies beneath the form, so its data is answered here and a test need only
  // script its own calls.
  const t = await openFromMemberCentre('/pages/set_center/index', shop.on('member/default.html', { error: 0, data: { member: {} } }))
  await t.push(route)
  return t
}

async function fillFeedback(t: TestApp, fields: { type?: string; content?: string; mobile?: string }) {
  if (fields.type) await t.tap(fields.type)
  // Compared with undefined, not by truth, so an empty string would still be typed; a field left
  // out stays untouched.
  if (fields.content !== undefined) await t.type('textarea', fields.content)
  if (fields.mobile !== undefined) await t.type('input', fields.mobile)
}

// Runs after a failed test as well, so fake timers can't leak into the next one, whose waits would
// then never end.
afterEach(() => vi.useRealTimers())

describe('feedback form', () => {
  it('shows the five types as value and title, one chosen at a time', async () => {
    const t = await openForm(new FakeShop())
    expect(t.findAll('.type-chips__chip').map((e) => e.textContent?.trim())).toEqual(['1. 软件使用问题', '2. 找不到商品', '3. 优惠券问题', '4. 物流服务', '5. 其他'])
    await t.tap('2. 找不到商品')
    await t.tap('4. 物流服务')
    // The second tap takes the mark from the first chip; the choice is single.
    expect(t.findAll('.type-chips__chip--on').map((e) => e.textContent?.trim())).toEqual(['4. 物流服务'])
    // The bar's link leads to the records.
    await t.tap('反馈记录')
    expect(t.routes().at(-1)).toBe('pages/feedback_list/index')
  })

  // Each row lacks one field, and the last has all those checked before it, so the text names the
  // first one missing.
  it.each([
    [{ content: '慢', mobile: '138' }, '请选择反馈类型！'],
    [{ type: '4. 物流服务', mobile: '138' }, '请输入反馈内容！'],
    [{ type: '4. 物流服务', content: '慢' }, '请输入联系电话！'],
  ])('checks in order: %o says %s and posts nothing', async (fields, text) => {
    const shop = new FakeShop()
    const t = await openForm(shop)
    await fillFeedback(t, fields)
    await t.tap('提交反馈')
    expect(t.lastToast()).toBe(text)
    expect(shop.callsTo(ADD)).toHaveLength(0)
  })

  it('posts the type’s title and blanks as typed, once per tap; a success replaces the form by the settings page', async () => {
    // Only setTimeout is faked: promises still settle by themselves, while the 1500 ms before
    // leaving wait for the test.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    let release: (v: unknown) => void = () => {}
    // The answer is held back, so the second tap below falls while the first post is out.
    const shop = new FakeShop().on(ADD, () => new Promise((r) => (release = r)))
    const t = await openForm(shop)
    await fillFeedback(t, { type: '4. 物流服务', content: '  ', mobile: ' ' })
    await t.tap('提交反馈')
    await t.tap('提交反馈')
    expect(shop.callsTo(ADD)).toHaveLength(1)
    // The title goes out without its number, "4. 物流服务" becoming "物流服务". Blanks pass the checks and
    // are not trimmed.
    expect(shop.last(ADD)!.body).toEqual({ opinion_type: '物流服务', opinion_content: '  ', mobile: ' ', opinion_img: '' })
    release({ error: 0, content: '提交成功' })
    await t.flush()
    expect(t.lastToast()).toBe('提交成功')
    await t.tap('提交反馈')
    // A tap between the success and the leaving must not post the same feedback again.
    expect(shop.callsTo(ADD)).toHaveLength(1)
    vi.advanceTimersByTime(1500)
    await t.flush()
    // The form gives its place to a new settings page and the old one stays beneath, hence the
    // route twice.
    expect(t.routes()).toEqual(['pages/user/user', 'pages/set_center/index', 'pages/set_center/index'])
  })

  it('a refusal shows its text and keeps the input for another try; no answer says so', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The taps meet these from the last to the first: no answer, then the refusal with error 2,
    // then the standing success.
    const shop = new FakeShop().on(ADD, { error: 0, content: '提交成功' }).once(ADD, { error: 2, content: '请输入正确的联系电话！' }).fail(ADD, { once: true })
    const t = await openForm(shop)
    await fillFeedback(t, { type: '1. 软件使用问题', content: '闪退', mobile: '13800000001' })
    await t.tap('提交反馈')
    expect(t.lastToast()).toBe('提交失败，请检查网络后重试')
    await t.tap('提交反馈')
    expect(t.lastToast()).toBe('请输入正确的联系电话！')
    // Lets the usual delay pass to show that a refusal starts no leaving.
    vi.advanceTimersByTime(1500)
    await t.flush()
    expect(t.routes().at(-1)).toBe('pages/feedback/index')
    expect((t.find('textarea') as HTMLTextAreaElement).value).toBe('闪退')
    await t.tap('提交反馈')
    // The third post gets out only because the form unlocks after a lost answer and after a
    // refusal.
    expect(shop.callsTo(ADD)).toHaveLength(3)
  })
})

const opinion = (opinion_id: number, extra: Record<string, unknown> = {}) => ({
  opinion_id,
  opinion_type: '物流服务',
  opinion_content: '内容' + opinion_id,
  add_time: '2024-06-05 16:40',
  is_reply: 1,
  reply_content: '回复' + opinion_id,
  ...extra,
})

describe('feedback records', () => {
  const recordsShop = (byTab: Record<string, unknown[][]>) =>
    new FakeShop().on('member/message/opinion_list.html', (c: ShopCall) => ({ error: 0, data: { opinion_list: byTab[String(c.query.is_reply)]?.[Number(c.query.page) - 1] ?? [] } }))

  it('starts on "已回复", switches tabs from page 1 and drops the answer of a tab no longer shown', async () => {
    let release: (v: unknown) => void = () => {}
    const shop = recordsShop({ '1': [[opinion(1)]], '0': [[opinion(3, { is_reply: 0, reply_content: '' })]] })
    const t = await openFromMemberCentre('/pages/feedback_list/index', shop)
    expect(t.findAll('.feedback-row__title').map((e) => e.textContent)).toEqual(['关于「物流服务」问题反馈'])
    expect(t.findAll('.feedback-row__line').map((e) => e.textContent)).toEqual(['回复1'])
    await t.tap('已回复')
    // A tap on the tab already shown asks for nothing.
    expect(shop.callsTo('member/message/opinion_list.html')).toHaveLength(1)

    // Page 2 of "已回复" is held until the other tab is shown; if it weren't dropped, opinion 2 would
    // turn up among the waiting ones.
    shop.once('member/message/opinion_list.html', () => new Promise((r) => (release = r)))
    await reachBottom(t)
    await t.tap('待回复')
    release({ error: 0, data: { opinion_list: [opinion(2)] } })
    await t.flush()
    // A record without a reply shows its own content in this line, where an answered one shows the
    // reply.
    expect(t.findAll('.feedback-row__line').map((e) => e.textContent)).toEqual(['内容3'])
    expect(shop.callsTo('member/message/opinion_list.html').map((c) => [c.query.is_reply, c.query.page])).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['0', '1'],
    ])
    await t.tap('已回复')
    // Coming back loads the tab from page 1 again and doesn't go on at page 3.
    expect(shop.last('member/message/opinion_list.html')!.query).toMatchObject({ is_reply: '1', page: '1' })

    await t.tap(t.findAll('.feedback-row')[0])
    expect(t.routes().at(-1)).toBe('pages/feedback_detail/index')
    expect(t.page().options).toEqual({ id: '1' })
  })

  it('an empty first page shows the empty picture only and asks no more; a keyed answer lists its values', async () => {
    // The second tab answers an object instead of an array. JavaScript lists whole-number keys in
    // ascending order, so 4 comes before 9 although 9 is written first.
    const shop = recordsShop({ '1': [[]], '0': [{ 9: opinion(9), 4: opinion(4) } as never] })
    const t = await openFromMemberCentre('/pages/feedback_list/index', shop)
    expect(t.findAll('.zq-paged__empty')).toHaveLength(1)
    // The empty picture stands alone, without the end text, and the scroll below asks for no page
    // 2.
    expect(t.has('没有更多了~')).toBe(false)
    await reachBottom(t)
    expect(shop.callsTo('member/message/opinion_list.html')).toHaveLength(1)
    await t.tap('待回复')
    expect(t.findAll('.feedback-row__line').map((e) => e.textContent)).toEqual(['回复4', '回复9'])
  })
})

describe('feedback detail', () => {
  it('shows the feedback with its reply', async () => {
    const shop = new FakeShop().on('member/message/opinion_detail.html', { error: 0, data: { info: opinion(2) } })
    const t = await openFromMemberCentre('/pages/feedback_detail/index?id=2', shop)
    expect(shop.last('member/message/opinion_detail.html')!.query.id).toBe('2')
    expect(t.find('.feedback-detail__type').textContent).toBe('物流服务')
    expect(t.find('.feedback-detail__reply').textContent).toBe('回复：回复2')
  })

  it('a refusal shows its text and opens the records; without an id nothing is asked', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The records are scripted too, as the page moves on to them after the refusal.
    const shop = new FakeShop().on('member/message/opinion_detail.html', { error: 1, content: '此反馈不存在', data: {} }).on('member/message/opinion_list.html', { error: 0, data: {} })
    const t = await openFromMemberCentre('/pages/feedback_detail/index?id=99', shop)
    expect(t.lastToast()).toBe('此反馈不存在')
    vi.advanceTimersByTime(1500)
    await t.flush()
    // The detail page stays beneath the records: it is not replaced here, unlike the form after a
    // success.
    expect(t.routes().slice(-2)).toEqual(['pages/feedback_detail/index', 'pages/feedback_list/index'])

    const none = await openFromMemberCentre('/pages/feedback_detail/index', new FakeShop())
    expect(none.lastToast()).toBe('此反馈不存在')
    vi.advanceTimersByTime(1500)
    await none.flush()
    // Without an id the page goes back after the same delay and doesn't open the records, so the
    // member centre is left alone.
    expect(none.routes()).toEqual(['pages/user/user'])
    expect(none.shop.callsTo('member/message/opinion_detail.html')).toHaveLength(0)
  })
})

describe('consultation', () => {
  async function fill(t: TestApp, type?: string, title?: string, content?: string) {
    if (type) await t.tap(type)
    if (title !== undefined) await t.type('input', title)
    if (content !== undefined) await t.type('textarea', content)
  }

  // The order is type, title, content. undefined leaves a field untouched; a single blank would
  // already pass, as the posting test shows.
  it.each([
    [undefined, 't', 'c', '请选择留言类型！'],
    ['3. 询问', undefined, 'c', '请输入留言主题！'],
    ['3. 询问', 't', undefined, '请输入留言内容！'],
  ])('checks in order (type %s, title %s, content %s): %s', async (type, title, content, text) => {
    const shop = new FakeShop()
    const t = await openForm(shop, '/pages/user_consultation/index')
    await fill(t, type, title, content)
    await t.tap('提交留言')
    expect(t.lastToast()).toBe(text)
    expect(shop.callsTo(ADD_MSG)).toHaveLength(0)
  })

  // Errors 0 and 1 both count as sent and leave for the list; 2 is a refusal and keeps the form.
  it.each([
    [1, true],
    [0, true],
    [2, false],
  ])('posts the type’s value once per tap; error %s leaves for the list: %s', async (error, leaves) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const shop = new FakeShop().on(ADD_MSG, { error, content: '留言结果' + error }).on('member/message.html', { error: 0, data: { message_list: [] } })
    const t = await openForm(shop, '/pages/user_consultation/index')
    await fill(t, '3. 询问', ' ', ' ')
    await t.tap('提交留言')
    await t.tap('提交留言')
    expect(t.lastToast()).toBe('留言结果' + error)
    // This form posts the type's number "3", where the feedback form posts the title.
    expect(shop.last(ADD_MSG)!.body).toEqual({ msg_type: '3', msg_content: ' ', msg_title: ' ', act: 'act_add_message' })
    vi.advanceTimersByTime(1500)
    await t.flush()
    // The answer is there before the second tap. After a success the form stays locked until it
    // leaves, so there is one post; after a refusal it is free again and the tap makes a second.
    expect(shop.callsTo(ADD_MSG)).toHaveLength(leaves ? 1 : 2)
    expect(t.routes().at(-1)).toBe(leaves ? 'pages/user_consultation_list/index' : 'pages/user_consultation/index')
    // The form must be gone from the stack, so that going back from the list doesn't lead to a
    // message already sent.
    if (leaves) expect(t.routes()).not.toContain('pages/user_consultation/index')
  })

  it('lists the messages with the member’s picture and the replies there are, until an empty page', async () => {
    const msg = (n: number, reply = '') => ({ msg_title: '主题' + n, msg_content: '内容' + n, re_msg_content: reply, msg_time: '2024-06-11 15:20' })
    const shop = new FakeShop().on('member/message.html', (c: ShopCall) => ({
      error: 0,
      data: { message_list: c.query.page === '1' ? [msg(1, '已处理'), msg(2)] : [], member: { user_photo: 'https://shop.test/me.png' } },
    }))
    const t = await openFromMemberCentre('/pages/user_consultation_list/index', shop)
    expect(shop.last('member/message.html')!.query).toMatchObject({ act: 'message_list', page: '1' })
    expect(t.findAll('.consult-row__title').map((e) => e.textContent)).toEqual(['主题1', '主题2'])
    // Message 2 has an empty reply, so it gets no reply line at all.
    expect(t.findAll('.consult-row__reply').map((e) => e.textContent)).toEqual(['客服回复：已处理'])
    expect(t.find('.consult-row__photo').getAttribute('src')).toBe('https://shop.test/me.png')
    await reachBottom(t)
    expect(t.has('留言就这么多了~')).toBe(true)
  })
})
