/*
 * Mounts the whole app on a fake shop and drives the withdrawal account form by its query,
 * placeholders and button text, then checks the toast, the routes and the recorded requests. The
 * opener puts the account page underneath, so that going back has somewhere to land. It also
 * freezes the timeout clock, so a delayed return happens only when a test advances time. Shop
 * answers have to be scripted before the submit tap that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'

const ID = '11010519491231002X'
const PATH = 'member/account/?act=act_add_cards'

// Opening the form installs fake timers, and a frozen clock left behind would hang later code that
// waits on a timeout.
afterEach(() => vi.useRealTimers())

async function openCards(query: string, shop = new FakeShop()) {
  // Only the timeout functions are faked, so promises and the other clocks keep running normally
  // while the page mounts.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const t = await mountApp({ shop, storage: { app_token: 'tok' } })
  await t.open('/pages/branch_account/index')
  await t.push('/pages/user_add_cards/index' + query)
  return t
}

async function fill(t: TestApp, fields: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(fields)) await t.type(`[placeholder="${placeholder}"]`, value)
}

const labels = (t: TestApp) => t.findAll('.add-cards__label').map((e) => e.textContent)
const title = (t: TestApp) => t.find('.zq-navbar').textContent

describe('withdrawal account form', () => {
  // A card_type that is neither 1 nor 2 still gets a title, but no fields and no submit button, so
  // nothing can be sent for it.
  it.each([
    ['?card_type=2', '添加卡号', ['姓名', '身份证号码', '银行卡号码', '银行卡详情']],
    ['?card_type=1', '添加账号', ['姓名', '身份证号码', '支付宝账号']],
    ['?card_type=3', '添加账号', []],
  ])('%s: %s', async (query, name, fields) => {
    const t = await openCards(query)
    expect(title(t)).toContain(name)
    expect(labels(t)).toEqual(fields)
    expect(t.has('提交')).toBe(fields.length > 0)
  })

  it('without card_type says 未知错误 and goes back', async () => {
    const t = await openCards('')
    expect(t.lastToast()).toBe('未知错误')
    // The toast shows first and the return waits behind a timer, so without this step the form
    // would still be the top route.
    vi.advanceTimersByTime(1500)
    await t.flush()
    expect(t.routes()).toEqual(['pages/branch_account/index'])
  })

  // The second row fills everything but the name, proving that the order of checks decides and not
  // the order of typing. Four blanks trim to nothing and count as empty, not as badly formed. The
  // lower-case x shows that the final letter of the number must be a capital.
  it.each([
    [{}, '姓名不能为空'],
    [{ 请输入身份证号码: ID, 请输入银行卡号码: '6222020200112233445' }, '姓名不能为空'],
    [{ 请输入姓名: '张三' }, '身份证号码不能为空'],
    [{ 请输入姓名: '张三', 请输入身份证号码: '    ' }, '身份证号码不能为空'],
    [{ 请输入姓名: '张三', 请输入身份证号码: '11010519491231002x' }, '身份证号码格式不正确'],
    [{ 请输入姓名: '张三', 请输入身份证号码: ID }, '银行卡号码不能为空'],
  ])('stops at the first failure: %j', async (fields, toast) => {
    const shop = new FakeShop()
    const t = await openCards('?card_type=2', shop)
    await fill(t, fields)
    await t.tap('提交')
    expect(t.lastToast()).toBe(toast)
    expect(shop.callsTo(PATH)).toHaveLength(0)
  })

  it('names the Alipay account in the Alipay form', async () => {
    const t = await openCards('?card_type=1')
    await fill(t, { 请输入姓名: '张三', 请输入身份证号码: ID })
    await t.tap('提交')
    expect(t.lastToast()).toBe('支付宝账号不能为空')
  })

  it('sends the account once, then says 添加成功 and goes back', async () => {
    // The answer stays pending until the test calls release, which the handler replaces when the
    // request arrives. That holds the first submit open while the second tap lands.
    let release: (v: unknown) => void = () => {}
    const shop = new FakeShop().on('member/account/', () => new Promise((r) => (release = r)))
    const t = await openCards('?card_type=1', shop)
    // The blank before the number must be gone from the body below: the form sends the trimmed
    // value, not the typed one.
    await fill(t, { 请输入姓名: '张三', 请输入身份证号码: ' ' + ID, 请输入支付宝账号: 'kn@example.com' })
    await t.tap('提交')
    await t.tap('提交')
    release({ error: 0, content: '添加成功' })
    await t.flush()
    // This tap comes after the success but before the delayed return. It must send nothing either,
    // or the account would be added twice.
    await t.tap('提交')
    expect(shop.callsTo(PATH)).toHaveLength(1)
    expect(shop.last(PATH)!.method).toBe('POST')
    expect(shop.last(PATH)!.body).toEqual({ act: 'act_add_cards', card_type: '1', card_name: '张三', identity: ID, card_no: 'kn@example.com', bank_address: '', is_ajax: '1' })
    expect(t.lastToast()).toBe('添加成功')
    vi.advanceTimersByTime(1500)
    await t.flush()
    expect(t.routes()).toEqual(['pages/branch_account/index'])
  })

  // Error 2 passes the server's own text on to the member, while error 4 hides its content 'x'
  // behind the fixed 添加失败.
  it.each([
    [{ error: 2, content: '该账号已添加，请勿重复提交' }, '该账号已添加，请勿重复提交'],
    [{ error: 4, content: 'x' }, '添加失败'],
  ])('a refusal %j keeps the form and can be sent again', async (answer, toast) => {
    const shop = new FakeShop().on('member/account/', answer)
    const t = await openCards('?card_type=2', shop)
    await fill(t, { 请输入姓名: '张三', 请输入身份证号码: ID, 请输入银行卡号码: '6222020200112233445', 非必填: '工行杭州分行' })
    await t.tap('提交')
    expect(t.lastToast()).toBe(toast)
    expect(shop.last(PATH)!.body).toMatchObject({ card_type: '2', bank_address: '工行杭州分行' })
    expect((t.find('[placeholder="请输入银行卡号码"]') as HTMLInputElement).value).toBe('6222020200112233445')
    // From here the shop gives no answer. The second call counted below proves that the refusal
    // released the submit lock.
    shop.fail('member/account/')
    await t.tap('提交')
    expect(t.lastToast()).toBe('请求失败')
    expect(shop.callsTo(PATH)).toHaveLength(2)
    expect(t.routes().at(-1)).toBe('pages/user_add_cards/index')
  })
})
