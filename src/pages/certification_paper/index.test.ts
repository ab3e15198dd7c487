/*
 * Checks the form that reports a mailed parcel. On opening, the page loads the recipient and fills
 * the card; on submit it checks both inputs, posts them, shows the server's text and, after a
 * success, returns to the page below. The cases break this path at the load, at the input check
 * and at the post, and pin which messages appear and what stays on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'

const CONFIG = 'member/certification/post_config'
const POST = 'member/certification/post'
const RECIPIENT = { consignee: '王敏', mobile: '0571-88880000', address: '浙江省 杭州市 滨江区', detail: '江南大道 88 号 资质部', warehouse: '华东一号仓' }

/**
 * The certification page is opened underneath, so that the return after a successful post has
 * somewhere to go.
 */
async function openPaper(shop: FakeShop) {
  const t = await mountApp({ shop, storage: { app_token: 'tok' } })
  await t.open('/pages/user_certification/index')
  await t.push('/pages/certification_paper/index')
  return t
}

const card = (t: TestApp) => t.findAll('.paper__card')[0].textContent
/**
 * Reads the live value, since typed text doesn't show up in an input's text content.
 */
const input = (t: TestApp, name: string) => (t.find(`input[name=${name}]`) as HTMLInputElement).value

afterEach(() => vi.useRealTimers())

describe('paper mailing', () => {
  it('shows the four recipient fields, keeping further ones off screen, and reports the parcel as typed', async () => {
    // Set before the page is mounted, so the delay before the return is already on the fake clock.
    vi.useFakeTimers()
    const shop = new FakeShop().on(CONFIG, { error: 0, data: RECIPIENT }).on(POST, { error: 0, msg: '提交成功，请等待审核' })
    const t = await openPaper(shop)
    expect(card(t)).toBe('收件人王敏联系电话0571-88880000所在地区浙江省 杭州市 滨江区详细地址江南大道 88 号 资质部')
    // The answer holds a fifth field beyond the four that are shown, and it must not reach the
    // screen.
    expect(t.text()).not.toContain('华东一号仓')
    expect(t.find('.zq-navbar__title').textContent).toBe('邮寄纸质资质')

    // Blanks count as filled and go unchanged.
    await t.type('input[name=shipping_name]', ' 顺丰速运 ')
    await t.type('input[name=shipping_no]', '   ')
    await t.tap('确认提交')
    // The second tap comes after the success but before the page has gone back. It must not report
    // the same parcel twice.
    await t.tap('确认提交')
    expect(shop.callsTo(POST)).toHaveLength(1)
    expect(shop.last(POST)).toMatchObject({ method: 'POST', body: { shipping_name: ' 顺丰速运 ', shipping_no: '   ' } })
    expect(t.lastToast()).toBe('提交成功，请等待审核')
    // Pins the delay at 1500 ms: after 1499 both pages are still on the stack, and one more
    // millisecond takes the form off.
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.routes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    expect(t.routes()).toEqual(['pages/user_certification/index'])
  })

  it.each([
    ['both empty', '', '', '请填写快递公司'],
    ['no tracking number', '顺丰速运', '', '请填写快递单号'],
    ['no courier', '', 'SF1234', '请填写快递公司'],
  ])('%s: refused before any request', async (_n, name, no, toast) => {
    const shop = new FakeShop().on(CONFIG, { error: 0, data: RECIPIENT }).on(POST, { error: 0, msg: 'ok' })
    const t = await openPaper(shop)
    // An empty value means the field is never touched. With both empty the courier is asked for
    // first, so only one toast appears.
    if (name) await t.type('input[name=shipping_name]', name)
    if (no) await t.type('input[name=shipping_no]', no)
    await t.tap('确认提交')
    expect(t.toasts()).toEqual([toast])
    expect(shop.callsTo(POST)).toHaveLength(0)
  })

  it('a refusal shows the server text and keeps both inputs; a lost answer shows nothing and may be sent again', async () => {
    // The refusal answers one post only; the two posts after it are scripted further down.
    const shop = new FakeShop().on(CONFIG, { error: 0, data: RECIPIENT }).once(POST, { error: 1, msg: '快递单号格式有误' })
    const t = await openPaper(shop)
    await t.type('input[name=shipping_name]', '中通快递')
    await t.type('input[name=shipping_no]', 'ZT0001')
    await t.tap('确认提交')
    expect(t.lastToast()).toBe('快递单号格式有误')
    expect([input(t, 'shipping_name'), input(t, 'shipping_no')]).toEqual(['中通快递', 'ZT0001'])

    shop.fail(POST, { once: true })
    await t.tap('确认提交')
    // Still the one toast from the refusal, so the lost answer added none.
    expect(t.toasts()).toHaveLength(1)
    shop.on(POST, { error: 0, msg: '提交成功' })
    await t.tap('确认提交')
    // Three posts in all: refused, lost and accepted. Neither failure may leave the button
    // blocked.
    expect(shop.callsTo(POST)).toHaveLength(3)
    expect(t.lastToast()).toBe('提交成功')
  })

  // The refusal brings a text of its own, yet while loading the recipient the page shows no toast
  // for it. The card keeps its four labels without values.
  it.each([
    ['no data', { error: 0 }],
    ['a refusal', { error: 9, content: '您还未登录，请先登录！' }],
  ])('an answer with %s leaves the card empty', async (_n, answer) => {
    const t = await openPaper(new FakeShop().on(CONFIG, answer))
    expect(card(t)).toBe('收件人联系电话所在地区详细地址')
    expect(t.toasts()).toEqual([])
  })

  it('a lost config answer leaves the card empty without a message', async () => {
    const t = await openPaper(new FakeShop().fail(CONFIG))
    expect(card(t)).toBe('收件人联系电话所在地区详细地址')
    expect(t.toasts()).toEqual([])
  })
})
