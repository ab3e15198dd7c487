/*
 * Drives the damage claim page inside a mounted app against a FakeShop, checking both what the
 * member sees and what gets posted. shopWith answers the goods and upload requests, open puts the
 * page above the order list, and fillStep1 and openPicker walk the shared way to the second step.
 * A test then holds, refuses or accepts the final post and reads the route stack. Because
 * setTimeout and Date are faked before a test and restored after it, delays pass only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { mountApp, unmountApp, type TestApp } from '@/testing/harness'

const GOODS = 'member/order/get_order_goods.html'
const SUBMIT = 'member/order/add_damage_apply.html'
const UPLOAD = 'member/order/damage_add_img/'

/**
 * Builds one order line whose two ids differ on purpose of telling them apart: line(2) has rec_id
 * 2 and goods_id 102, so a mix-up shows in the posted goods_data. The goods_number of 3 is the
 * upper limit that the quantity test runs into. Fields in over are spread last and win.
 */
const line = (rec: number, over: Record<string, unknown> = {}) => ({
  goods_id: 100 + rec,
  rec_id: rec,
  goods_name: '药品' + rec,
  goods_thumb: `https://shop.test/goods/${rec}.png`,
  goods_price: '12.00',
  goods_number: 3,
  properties: { 3: { value: '24粒' }, 8: { value: '' } },
  ...over,
})

function shopWith(lines = [line(1), line(2)]) {
  // The counter belongs to one shop, so numbering restarts with each call of shopWith. In the
  // upload answer ++n runs for filePath before n is read for filePath_show, which gives both the
  // same number: the first upload yields 1.png twice, once as the path to post and once as the
  // picture to show.
  let n = 0
  return new FakeShop()
    .on(GOODS, (c: ShopCall) => ({ error: 0, goods_list: lines.filter((g) => !c.body.keywords || g.goods_name.includes(String(c.body.keywords))) }))
    .on(UPLOAD, () => ({ error: 0, filePath: `data/upload/damage/${++n}.png`, filePath_show: `https://shop.test/show/${n}.png` }))
}

const pick = () => [{ path: '_doc/uniapp_temp/a.png', name: 'a.png', type: 'image/png', size: 10 }]

/**
 * The order list is opened first so that the claim page has something beneath it, which the tests
 * on a finished post and a failed load read back from the routes. Eight one-image picks are handed
 * over by default; the longest test here uses four.
 */
async function open(shop: FakeShop, query = '?order_id=8', picks = 8) {
  const t = await mountApp({ shop, storage: { app_token: 'tok' }, picks: Array.from({ length: picks }, pick) })
  await t.open('/pages/user_order_list/index')
  await t.push('/pages/user_damage_claims/index' + query)
  return t
}

const step1 = (t: TestApp) => t.find('.claim-q')
const groupOf = (t: TestApp, i: number) => t.findAll('.claim-group')[i]

/**
 * Fills step 1 and can leave one piece out. Groups are filled from the front, so groups: 2 leaves
 * the third and fourth without a picture. An omitted text types the default description, while an
 * empty one skips typing.
 */
async function fillStep1(t: TestApp, opts: { type?: boolean; groups?: number; text?: string } = {}) {
  if (opts.type !== false) {
    await t.tap('.claim-row')
    await t.tap('品种破损、污染')
    await t.tap(t.findAll('.claim-sheet .claim-main-btn')[0])
  }
  for (let i = 0; i < (opts.groups ?? 4); i++) await t.tap(groupOf(t, i).querySelector<HTMLElement>('.claim-group__add')!)
  if (opts.text !== '') await t.type('.claim-text', opts.text ?? '外箱压塌')
}

async function openPicker(t: TestApp) {
  await t.tap('+ 添加该订单破损商品')
  // The clock is faked, so a delay on the way to the open picker has to be advanced by hand; the
  // flush then lets the goods answer reach the page before the list is read.
  await vi.advanceTimersByTimeAsync(150)
  await t.flush()
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => {
  vi.useRealTimers()
  unmountApp()
})

describe('damage claim, step 1', () => {
  it('opens empty: 请选择, 0/200 字 and every example picture', async () => {
    const t = await open(shopWith())
    expect(t.find('.claim-row__value').textContent).toBe('请选择')
    expect(t.find('.claim-count').textContent).toBe('0/200 字')
    expect(t.findAll('.claim-group__example')).toHaveLength(4)
  })

  // The rows pin down the order of the checks as well as the texts. With groups: 2 both the third
  // and the fourth group are empty, yet the message must name the third; with groups: 0 four are
  // empty and the first is named.
  it.each([
    [{ type: false }, '请选择破损类型'],
    [{ groups: 0 }, '请上传外箱完整图片'],
    [{ groups: 2 }, '请上传破损产品图片'],
    [{ groups: 3 }, '请上传随货同行单图片'],
    [{ text: '' }, '请输入问题描述'],
  ])('stops at the first missing piece: %j says %s', async (opts, text) => {
    const t = await open(shopWith())
    await fillStep1(t, opts)
    await t.tap('下一步')
    expect(t.lastToast()).toBe(text)
    expect(step1(t).style.display).not.toBe('none')
  })

  it('keeps paths and pictures paired on delete; the example comes back with the last one gone; a pathless answer adds nothing', async () => {
    const shop = shopWith()
    const t = await open(shop)
    const g = () => groupOf(t, 0)
    // Three uploads give 1.png, 2.png and 3.png. Deleting index 1 must take out the second of them
    // and leave 1 and 3 in order.
    for (let i = 0; i < 3; i++) await t.tap(g().querySelector<HTMLElement>('.claim-group__add')!)
    expect(g().querySelector('.claim-group__example')).toBeNull()
    await t.tap(g().querySelectorAll<HTMLElement>('.claim-group__del')[1])
    expect(Array.from(g().querySelectorAll<HTMLImageElement>('.claim-group__img img')).map((i) => i.getAttribute('src'))).toEqual(['https://shop.test/show/1.png', 'https://shop.test/show/3.png'])
    // Index 0 is tapped twice because the remaining picture moves up after the first delete.
    await t.tap(g().querySelectorAll<HTMLElement>('.claim-group__del')[0])
    await t.tap(g().querySelectorAll<HTMLElement>('.claim-group__del')[0])
    expect(g().querySelector('.claim-group__example')).not.toBeNull()
    // Registering the same path again replaces the numbered upload answer from shopWith. The new
    // answer reports no error, so the page has to look at the path itself and not just at the
    // error code.
    shop.on(UPLOAD, { error: 0, filePath: '' })
    await t.tap(g().querySelector<HTMLElement>('.claim-group__add')!)
    expect(t.lastToast()).toBe('图片上传失败')
    expect(g().querySelectorAll('.claim-group__img')).toHaveLength(0)
  })
})

describe('damage claim, step 2', () => {
  it('offers the order goods less the chosen ones, searches, and keeps the choice across the steps', async () => {
    const shop = shopWith()
    const t = await open(shop)
    await fillStep1(t)
    await t.tap('下一步')
    await openPicker(t)
    expect(shop.last(GOODS)!.body).toMatchObject({ order_id: '8', keywords: '' })
    expect(t.findAll('.claim-pick')).toHaveLength(2)
    await t.tap(t.findAll('.claim-pick')[1])
    expect(t.find('.claim-picker__count').textContent).toBe('已选择1个商品')
    await t.tap(t.find('.claim-picker__ok'))
    expect(t.findAll('.claim-goods .claim-goods__name').map((e) => e.textContent)).toEqual(['药品2'])
    expect(t.find('.claim-goods').textContent).toContain('效期优于 --')

    await vi.advanceTimersByTimeAsync(1000)
    await openPicker(t)
    // The shop still answers with both lines; the page takes out the chosen one, so 药品1 is left.
    expect(t.findAll('.claim-pick .claim-goods__name').map((e) => e.textContent)).toEqual(['药品1'])
    // This search matches at the shop, but its one hit is already chosen, so the text says nothing
    // is left to choose. The next search finds nothing at the shop and must get the other text.
    await t.type('.claim-search input', '药品2')
    await t.tap('搜索')
    expect(t.findAll('.claim-pick')).toHaveLength(0)
    expect(t.text()).toContain('已无可选商品')
    expect((t.find('.claim-search input') as HTMLInputElement).value).toBe('')
    await t.type('.claim-search input', '没有')
    await t.tap('搜索')
    expect(t.text()).toContain('未搜索到该商品')
    await t.tap('.claim-sheet__close')

    // Going back and forth must not reset the second step, or the member would have to pick the
    // goods again.
    await t.tap('返回上一步')
    await t.tap('下一步')
    expect(t.findAll('.claim-goods')).toHaveLength(1)
  })

  // The limits are 1 and the line's goods_number, 3. These results match checkClaimQuantity: 0
  // falls below the minimum and resets to 1, 4 resets to 3, 1.5 lies within the limits and is
  // floored to 1, and abc is not a number and resets to the minimum.
  it.each([
    ['0', '该商品最小申请量为1件', '1'],
    ['4', '该商品最大申请量为3件', '3'],
    ['1.5', '请输入整数数量', '1'],
    ['abc', '请输入整数数量', '1'],
  ])('a typed quantity of %s says %s and resets the input to %s', async (typed, text, reset) => {
    const t = await open(shopWith())
    await fillStep1(t)
    await t.tap('下一步')
    await openPicker(t)
    await t.tap('全选')
    await t.tap(t.find('.claim-picker__ok'))
    await t.tap(t.findAll('.zq-number-box__field')[0])
    await t.type('.claim-num__input', typed)
    await t.tap('确认')
    expect(t.lastToast()).toBe(text)
    expect((t.find('.claim-num__input') as HTMLInputElement).value).toBe(reset)
    await vi.advanceTimersByTimeAsync(500)
    await t.type('.claim-num__input', '2')
    await t.tap('确认')
    // The accepted value must also close the dialog. That is read from the numShow flag of the
    // component behind the addProduct ref, hence the cast.
    expect((t.page() as unknown as { $refs: { addProduct: { numShow: boolean } } }).$refs.addProduct.numShow).toBe(false)
    expect((t.findAll('.zq-number-box__field')[0] as HTMLInputElement).value).toBe('2')
  })

  it('without goods says 请选择破损商品; a slow post tapped twice files once, then the submitted screen replaces the form', async () => {
    let answer!: (v: unknown) => void
    // The post stays open until the test calls answer, which makes room for a second tap while the
    // first is still waiting.
    const shop = shopWith().on(SUBMIT, () => new Promise((r) => (answer = r)))
    const t = await open(shop)
    await fillStep1(t)
    await t.tap('下一步')
    await t.tap('提交申请')
    expect(t.lastToast()).toBe('请选择破损商品')
    await openPicker(t)
    await t.tap('全选')
    await t.tap(t.find('.claim-picker__ok'))
    // Raises the second line from 1 to 2, which is why goods_data below holds 1 for the first line
    // and 2 for the second.
    await t.tap(t.findAll('.zq-number-box__plus')[1])
    await t.tap('提交申请')
    // A lock that merely ran out after a second would let the next tap through; it has to last
    // until the shop answers.
    await vi.advanceTimersByTimeAsync(1500)
    await t.tap('提交申请')
    expect(shop.callsTo(SUBMIT)).toHaveLength(1)
    const body = shop.last(SUBMIT)!.body
    // The posted pictures are the filePath values, not the addresses used for display. With one
    // upload per group, the first group holds 1.png and the fourth holds 4.png.
    expect(body).toMatchObject({ order_id: '8', damage_type: '1', content: '外箱压塌', box_img: 'data/upload/damage/1.png', invoices_img: 'data/upload/damage/4.png' })
    expect(body).not.toHaveProperty('damage_id')
    // The goods travel as JSON text inside the body, so they are parsed before comparing.
    expect(JSON.parse(String(body.goods_data))).toEqual([
      { goods_id: 101, rec_id: 1, goods_number: 1 },
      { goods_id: 102, rec_id: 2, goods_number: 2 },
    ])
    answer({ error: 0, msg: '提交成功' })
    await t.flush()
    expect(t.routes()).toEqual(['pages/user_order_list/index', 'pages/response_to/index'])
  })

  it('a refusal shows the shop text and keeps step 2 with all input', async () => {
    const shop = shopWith().on(SUBMIT, { error: 1, msg: '该订单已申请破损理赔' })
    const t = await open(shop)
    await fillStep1(t)
    await t.tap('下一步')
    await openPicker(t)
    await t.tap(t.findAll('.claim-pick')[0])
    await t.tap(t.find('.claim-picker__ok'))
    await t.tap('提交申请')
    expect(t.lastToast()).toBe('该订单已申请破损理赔')
    expect(t.routes().at(-1)).toBe('pages/user_damage_claims/index')
    expect(t.findAll('.claim-goods')).toHaveLength(1)
    // The refusal must release the lock, so this tap posts a second time.
    await t.tap('提交申请')
    expect(shop.callsTo(SUBMIT)).toHaveLength(2)
  })
})

describe('damage claim, correcting a refused one', () => {
  it('fills both steps from the claim and posts it with its damage_id and order', async () => {
    // Posted paths come as comma-separated text and display addresses as arrays, in matching
    // order: box_img has two of each. The line carries return_number 2 beside goods_number 3, and
    // the quantity field must show the 2.
    const claim = {
      damage_id: 4,
      order_id: 8,
      apply_status: 2,
      damage_type: 2,
      content: '外箱破损',
      box_img: 'a/1.png,a/2.png',
      express_img: 'a/3.png',
      damage_img: 'a/4.png',
      invoices_img: 'a/5.png',
      box_img_arr: ['https://shop.test/1.png', 'https://shop.test/2.png'],
      express_img_arr: ['https://shop.test/3.png'],
      damage_img_arr: ['https://shop.test/4.png'],
      invoices_img_arr: ['https://shop.test/5.png'],
      goods_list: [line(2, { return_number: 2 })],
    }
    const shop = shopWith().on('member/order/get_damage_apply_info', { error: 0, info: claim }).on(SUBMIT, { error: 0 })
    const t = await open(shop, '?damage_id=4')
    expect(shop.last('member/order/get_damage_apply_info')!.url).toContain('get_damage_apply_info?id=4&')
    expect(t.find('.claim-row__value').textContent).toBe('其他')
    expect(groupOf(t, 0).querySelectorAll('.claim-group__img')).toHaveLength(2)
    await t.tap('下一步')
    expect((t.findAll('.zq-number-box__field')[0] as HTMLInputElement).value).toBe('2')
    await t.tap('提交申请')
    // The page was opened with a damage_id alone, so order_id has to come from the loaded claim.
    // Ids that arrive as numbers are posted as text.
    expect(shop.last(SUBMIT)!.body).toMatchObject({ order_id: '8', damage_id: '4', damage_type: '2', box_img: 'a/1.png,a/2.png' })
  })

  it('a claim that cannot be had says so and goes back', async () => {
    const shop = shopWith().fail('member/order/get_damage_apply_info')
    const t = await open(shop, '?damage_id=4')
    expect(t.lastToast()).toBe('请求失败')
    // Going back waits a moment so that the toast can be read first.
    await vi.advanceTimersByTimeAsync(1500)
    await t.flush()
    expect(t.routes()).toEqual(['pages/user_order_list/index'])
  })
})
