/*
 * Runs the spec sheet inside a small page, against a fake shop that records every call. Opening
 * goes through showSpetovex, which sends a spec query, fills the page's data and then asks the
 * price; the sheet draws from that data and answers with events the page writes back. Queries and
 * purchases share one shop path, so the tests tell them apart by the posted record: the first is
 * the query, later ones are buys. Most tests therefore mount and open first, then tap, and finally
 * compare the records, the toast, the route and the page's event log.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing/harness'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { cartKeeper } from '@/testing/cartKeeper'
import { FAULTS } from '@/testing/faults'
import { buy, showSpetovex } from '@/utils/goodsHelper'
import ProductWindow from './index.vue'

const PAGE = 'pages/goods_details/index'

// A goods-details-like page that owns the sheet's inputs, as the real one does.
const page = defineComponent({
  data: () => ({
    attribute: { cartAttr: false },
    productSelect: {} as any,
    productPrice: '',
    productAttr: [] as any[],
    goodsRelation: [] as any[],
    selectNumber: 1,
    attrSelectType: '',
    pinId: '',
    log: [] as Array<[string, unknown]>,
  }),
  methods: {
    // The page passes itself, so the helper writes straight into this data. Fields in opts come
    // last and win over the default goods id and type.
    open(opts: Record<string, unknown>) {
      return showSpetovex(this, { goods_id: 6, type: 'load', ...opts } as any)
    },
  },
  render() {
    return h('div', [
      h(ProductWindow, {
        id: 'sheet',
        attribute: this.attribute,
        productSelect: this.productSelect,
        productPrice: this.productPrice,
        productAttr: this.productAttr,
        goodsRelation: this.goodsRelation,
        selectNumber: this.selectNumber,
        attrSelectType: this.attrSelectType,
        // Closing is the page's job: the sheet only reports, and it stays open until cartAttr
        // turns false here.
        onMyevent: (e: any) => {
          this.log.push(['myevent', e.detail])
          this.attribute.cartAttr = false
        },
        // The chosen quantity lives on the page, so without this write-back the sheet would keep
        // showing the old number.
        onChangeCartNum: (e: any) => {
          this.log.push(['ChangeCartNum', e.detail])
          this.selectNumber = e.detail
        },
        onChangeAttr: (e: any) => this.log.push(['ChangeAttr', e.detail.length]),
      }),
    ])
  },
})

/**
 * Overrides land in goods_info only. The first values, 201 and 211, are the ones checked on
 * opening; 202 is the one value with a step of 5, which the step tests rely on.
 */
const specAnswer = (over: Record<string, any> = {}) => ({
  error: 0,
  data: {
    goods_info: { goods_id: 6, goods_name: '感冒灵颗粒', goods_thumb: 'https://shop.test/goods/6.png', min_buy_num: 1, cur_number: 0, is_seckill_best: 0, ...over },
    spe_array: [
      { name: '规格', values: [{ id: 201, label: '9袋装', attr_step: 1 }, { id: 202, label: '18袋装', attr_step: 5 }] },
      { name: '批号', values: [{ id: 211, label: '2025批', attr_step: 1 }, { id: 212, label: '2026批', attr_step: 1 }] },
    ],
    goods_relation: [{ name: '规格', values: [{ id: 901, label: '6片装', selected: true }, { id: 902, label: '12片装', selected: false }] }],
  },
})

/**
 * A posted record with show_attr gets the specs, and any other gets the add answer, which may be a
 * function of the call. The price answer echoes the ids it was asked for, so a shown "P201,211"
 * proves which choice was priced.
 */
function shop(add: unknown = { error: 0, message: '' }) {
  return new FakeShop()
    .on('order/cart/add/', (c: ShopCall) => (JSON.parse(String(c.body.goods)).show_attr ? specAnswer() : typeof add === 'function' ? add(c) : add))
    .on('goods.html', (c: ShopCall) => (c.fields.act === 'price' ? { error: '', content: `P${c.fields.attr}` } : { error: 0, goods_id: 12 }))
    .on('index.html', { error: 0, number: 2 })
}

async function mountSheet(s = shop(), opts: Record<string, unknown> = {}) {
  // Any other route renders as its bare path, so a test can follow a navigation to login or
  // checkout without those pages.
  const t = await mountApp({ shop: s, storage: { app_token: 'tok' }, loader: async (p) => (p === PAGE ? page : defineComponent({ render: () => h('div', p) })) })
  await t.open('/' + PAGE)
  const p = t.page<any>()
  await p.open(opts)
  await t.flush()
  return { t, p, sheet: () => p.selectComponent('#sheet'), records: () => s.callsTo('order/cart/add/').map((c: ShopCall) => JSON.parse(String(c.body.goods))) }
}

describe('opening the sheet', () => {
  it('sends the spec query, checks the first value of each group, opens the sheet and shows the price', async () => {
    const { t, p, records } = await mountSheet()
    // Comparing the text rather than the object also pins the order of the keys and the explicit
    // false values.
    expect(JSON.stringify(records()[0])).toBe('{"goods_id":6,"show_attr":true,"is_exchange":false,"group_buy_id":false,"pin_id":false,"bargain_group_id":false}')
    expect(p.attribute.cartAttr).toBe(true)
    expect(p.productAttr.map((g: any) => g.values.map((v: any) => v.checked))).toEqual([[true, false], [true, false]])
    expect(t.shop.last('goods.html')!.path).toBe('goods.html?act=price&id=6&attr=201,211&number=1')
    expect(t.text()).toContain('￥P201,211')
    expect(t.has('加入购物车')).toBe(true)
  })

  it('keeps an empty spec list the page passes, and carries a group buy to the price path', async () => {
    const { t, p, records } = await mountSheet(shop(), { productAttr: [], page: 'pin', pin_id: 7, attrSelectType: 'pinBuyNow' })
    // An empty array counts as a given list: the answer's two spec groups must not replace it, and
    // the price is then asked with an empty attr.
    expect(p.productAttr).toEqual([])
    expect(records()[0].pin_id).toBe(7)
    expect(p.pinId).toBe(7)
    expect(t.shop.last('goods.html')!.path).toBe('goods.html?act=price&id=6&attr=&number=1&pin_id=7&pin_is_alone=0')
    expect(t.el().querySelector('.product-window__confirm')).toBeNull()
  })

  it.each([
    ['1 shows its message and writes nothing', { error: 1, message: '商品已下架' }, '商品已下架', PAGE],
    ['9 sends the member to login', { error: 9 }, '您还未登录，请先登录！', 'pages/user_login/index'],
  ])('answer %s', async (_name, answer, toast, route) => {
    const s = new FakeShop().on('order/cart/add/', answer)
    const { t } = await mountSheet(s)
    expect(t.lastToast()).toBe(toast)
    expect(t.page().route).toBe(route)
    // A refused spec query ends the opening, so no price may be asked for goods that cannot be
    // shown.
    expect(s.callsTo('goods.html')).toHaveLength(0)
  })

  it('shows a price failure text and a price that reads as unknown', async () => {
    const s = shop().on('goods.html?act=price', { error: '价格获取失败' })
    const { t } = await mountSheet(s)
    expect(t.lastToast()).toBe('价格获取失败')
    expect(t.find('.product-window__price').textContent).toBe('￥--')
  })
})

describe('a failed price lookup after a spec choice', () => {
  // Each transport fault ends in the same general toast, while a refusal by the shop shows the
  // shop's own text. Both must leave the sheet in the same state.
  it.each([
    ...FAULTS.map(([name, fault]) => [name, (s: FakeShop) => fault(s, 'goods.html?act=price'), '请求失败'] as const),
    ['a refusal', (s: FakeShop) => s.once('goods.html?act=price', { error: '价格获取失败', content: '' }), '价格获取失败'] as const,
  ])('%s: the old price is not shown beside the new choice; the add sends the choice', async (_n, breakIt, toast) => {
    const s = shop()
    const { t, records } = await mountSheet(s)
    expect(t.find('.product-window__price').textContent).toBe('￥P201,211')
    // The fault starts only after a first price was shown, so there is an old price that could
    // wrongly remain on screen.
    breakIt(s)
    await t.tap('2026批')
    expect(t.lastToast()).toBe(toast)
    expect(t.find('.product-window__price').textContent).toBe('￥--')
    expect(t.text()).toContain('该规格价格获取失败，请重新选择规格')
    expect(t.text()).not.toContain('P201,211')
    await t.tap('加入购物车')
    // An unknown price does not block the purchase: the record carries the new choice 201 and 212,
    // not the pair that was last priced.
    expect(records().at(-1)).toMatchObject({ goods_id: 6, spec: [201, 212] })
  })

  it('choosing again asks the price again and shows it', async () => {
    const s = shop()
    const { t } = await mountSheet(s)
    s.fail('goods.html?act=price', { once: true })
    await t.tap('2026批')
    // Tapping the chosen value again does not clear it; it repeats the lookup, which works this
    // time because the fault was set for one call.
    await t.tap('2026批')
    expect(t.find('.product-window__price').textContent).toBe('￥P201,212')
    expect(t.has('.product-window__price-note')).toBe(false)
  })
})

describe('choices in the sheet', () => {
  // The step of the chosen value becomes the smallest quantity: 18袋装 has step 5, so the quantity
  // moves from 1 to 5. The change of quantity is reported before the change of specs, and the
  // price is still asked for number 1.
  it('takes the step of a chosen value and asks the price with every checked id', async () => {
    const { t, p } = await mountSheet()
    await t.tap('18袋装')
    expect(p.productSelect.min_buy_num).toBe(5)
    expect(p.selectNumber).toBe(5)
    expect(p.log).toEqual([
      ['ChangeCartNum', 5],
      ['ChangeAttr', 2],
    ])
    expect(t.shop.last('goods.html')!.path).toBe('goods.html?act=price&id=6&attr=202,211&number=1')
    // A value of another group keeps the step of the value still chosen in the first.
    await t.tap('2026批')
    expect([p.productSelect.min_buy_num, p.selectNumber]).toEqual([5, 5])
    await t.tap('9袋装')
    expect([p.productSelect.min_buy_num, p.selectNumber]).toEqual([1, 1])
  })

  // With step 10 a typed 25 goes down to 20, while 5, 0 and an empty field end at the minimum 10.
  // Minus at 10 stays there, and the last log entry must still be that quantity, which the
  // purchase then sends.
  it.each([
    [['type', '25'], 20],
    [['type', '5'], 10],
    [['type', '0'], 10],
    [['type', ''], 10],
    [['minus'], 10],
    [['plus'], 20],
  ] as const)('step 10: %j gives %i', async (steps, want) => {
    const { t, p } = await mountSheet()
    // Set by hand because no value in the answer has a step of 10; the flush lets the sheet take
    // both numbers before the tap.
    p.productSelect.min_buy_num = 10
    p.selectNumber = 10
    await t.flush()
    if (steps[0] === 'type') await t.type('.product-window__qty .zq-number-box__field', steps[1])
    else await t.tap(`.product-window__qty .zq-number-box__${steps[0]}`)
    expect(p.log.at(-1)).toEqual(['ChangeCartNum', want])
    await t.tap('加入购物车')
    expect(JSON.parse(String(t.shop.last('order/cart/add/')!.body.goods)).number).toBe(want)
  })

  it('switches to a related goods: the shown goods id at once, the related one after the answer', async () => {
    const s = shop()
    let release!: () => void
    // The answer is held back so the state in between can be seen. The release function exists
    // only once the tap has sent the request, so it cannot be called earlier.
    s.on('goods.html?act=get_relation', () => new Promise((r) => (release = () => r({ error: 0, goods_id: 12 }))))
    const { t, p, sheet } = await mountSheet(s)
    await t.tap('12片装')
    expect(p.goodsRelation[0].values.map((v: any) => v.selected)).toEqual([false, true])
    expect(s.last('goods.html?act=get_relation')!.body.attr).toEqual(['902'])
    // While the answer is pending, the id is still that of the goods on show, though the tapped
    // value is already marked.
    expect(sheet().relationChangeGoodsId).toBe(6)
    release()
    await t.flush()
    expect(sheet().relationChangeGoodsId).toBe(12)
    // The answered id starts a second spec query, now for goods 12 and flagged as a relation.
    expect(JSON.parse(String(s.last('order/cart/add/')!.body.goods))).toMatchObject({ goods_id: 12, is_relation: true })
    expect(t.el().querySelector('.product-window__confirm')).toBeNull()
    await t.tap('.product-window__close')
    // The close event carries the related id, which is how the page learns that other goods were
    // chosen.
    expect(p.log.at(-1)).toEqual(['myevent', { window: false, relationChangeGoodsId: 12 }])
  })

  it('says when no related goods fits, keeping the tapped selection', async () => {
    const s = shop().on('goods.html?act=get_relation', { error: 1 })
    const { t, p, sheet } = await mountSheet(s)
    await t.tap('12片装')
    expect(t.lastToast()).toBe('属性不存在')
    expect(p.goodsRelation[0].values[1].selected).toBe(true)
    // Only the mark moves on a refusal: 12片装 stays selected while the id remains 6, the goods the
    // sheet still holds.
    expect(sheet().relationChangeGoodsId).toBe(6)
  })
})

describe('buying from the sheet', () => {
  // Columns: name, the shop's answer to the add, the toast, the route at the end and the number of
  // badge refreshes. Only a plain 0 refreshes the badge; a 0 that brings a spec list has added
  // nothing yet and leads to the goods details with no toast.
  it.each([
    ['0 adds, refreshes the badge and closes', { error: 0 }, '加入购物成功', PAGE, 1],
    ['0 with a spec list opens the goods details', { error: 0, data: { spe_array: [] } }, undefined, PAGE, 0],
    ['1 shows its message', { error: 1, message: '库存不足' }, '库存不足', PAGE, 0],
    ['5 shows the over-limit text', { error: 5 }, '对不起，您的购买数量已超过限购数量。', PAGE, 0],
    ['6 shows its text', { error: 6 }, '属性', PAGE, 0],
    ['9 sends the member to login', { error: 9 }, '您还未登录，请先登录！', 'pages/user_login/index', 0],
    ['another code shows the failure', { error: 4 }, '加入购物失败！', PAGE, 0],
  ])('answer %s', async (_name, answer, toast, route, badge) => {
    const { t, p, records } = await mountSheet(shop(answer))
    await t.tap('加入购物车')
    // Index 1 is the purchase, as index 0 is the query made on opening.
    expect(records()[1]).toEqual({ buy_now: 0, goods_id: 6, number: 1, spec: [201, 211] })
    expect(t.lastToast()).toBe(toast)
    expect(t.routes().at(-1)).toBe(route)
    expect(t.shop.callsTo('index.html?act=get_cart_info')).toHaveLength(badge)
    if (badge) expect(p.log.at(-1)).toEqual(['myevent', { window: false, relationChangeGoodsId: 0 }])
    // The test's own page was opened without a query, so the id shows that a details page was
    // really opened, although the route is the same.
    if ((answer as any).data) expect(t.page().options).toEqual({ id: '6' })
  })

  it('buys at once into checkout without a toast, a badge refresh or a limit question', async () => {
    const s = shop()
    // Five already held against a limit of 1 would raise the question for an ordinary add; buying
    // at once must pass without it.
    s.on('order/cart/add/', (c: ShopCall) => (JSON.parse(String(c.body.goods)).show_attr ? specAnswer({ is_seckill_best: 1, seckill_max_buy_count: 1, cur_number: 5 }) : { error: 0 }))
    const { t, p, records } = await mountSheet(s, { attrSelectType: 'buyNow' })
    await t.tap('确认')
    expect(records()[1].buy_now).toBe(1)
    expect(t.page().route).toBe('pages/order_check/index')
    expect(t.toasts()).toEqual([])
    expect(s.callsTo('index.html?act=get_cart_info')).toHaveLength(0)
    expect(p.log).toEqual([])
  })

  // The shop's answer to the add is lost either after or before the goods were stored. The sheet
  // cannot tell which from the failure alone, so it reads the count again: 2 held means the add
  // succeeded, 0 means the member must try again.
  it.each([
    ['an unreadable answer after the shop added', 'after', 2, '加入购物成功'],
    ['no answer before the shop added', 'before', 0, '加入购物车失败，请重试'],
  ] as const)('%s: the count and badge are read again before "确认" works again, and the outcome told', async (_n, when, heldAfter, told) => {
    // The spec answer repeats the cart's real count in cur_number, which lets a second reading
    // reveal whether the lost add arrived.
    const cart = cartKeeper((_id, held) => specAnswer({ cur_number: held }))
    cart.shop.on('goods.html', { error: '', content: '6.00' })
    const { t, p, sheet } = await mountSheet(cart.shop, { attrSelectType: 'addCart' })
    p.selectNumber = 2
    await t.flush()
    cart.loseNextAdd(when)
    // A double tap sends one add.
    const button = t.find('确认')
    button.click()
    button.click()
    await t.flush()
    expect(t.lastToast()).toBe(told)
    // The guard against double taps must be released after the failure, or the button would stay
    // dead for the retry below.
    expect(sheet().adding).toBe(false)
    expect(p.productSelect.cur_number).toBe(heldAfter)
    expect(cart.shop.callsTo('index.html?act=get_cart_info').length).toBeGreaterThanOrEqual(1)
    if (when === 'before') {
      // The sheet stays open when nothing was added, so the member can tap again with the same
      // choice.
      expect(p.attribute.cartAttr).toBe(true)
      await t.tap('确认')
      expect(t.lastToast()).toBe('加入购物成功')
    }
    // The member chose 2 once, and the cart holds 2.
    expect(cart.held(6)).toBe(2)
  })

  // Three held plus three chosen make 6, over the limit of 5, so the dialog appears. Confirming
  // sends nothing by itself: the record count stays 1 until the next tap on the sheet's button.
  it('asks over the flash-sale limit; confirm lets only the next tap through', async () => {
    const s = shop()
    s.on('order/cart/add/', (c: ShopCall) => (JSON.parse(String(c.body.goods)).show_attr ? specAnswer({ is_seckill_best: 1, seckill_max_buy_count: 5, cur_number: 3 }) : { error: 0 }))
    const { t, p, records } = await mountSheet(s, { attrSelectType: 'addCart' })
    p.selectNumber = 3
    await t.flush()
    await t.tap('确认')
    expect(t.has('.product-dialog')).toBe(true)
    await t.tap('.product-dialog__btn--ok')
    expect(t.has('.product-dialog')).toBe(false)
    expect(records()).toHaveLength(1)
    await t.tap('.product-window__confirm')
    expect(records()).toHaveLength(2)
    // The successful add closed the sheet, so it is opened again here. The permission was spent on
    // that add, and the same quantity has to raise the question once more.
    p.attribute.cartAttr = true
    await t.flush()
    await t.tap('.product-window__confirm')
    expect(t.has('.product-dialog')).toBe(true)
    // Cancelling grants nothing, so the tap after it asks again and the count stays at 2.
    await t.tap('.product-dialog__btn--cancel')
    await t.tap('.product-window__confirm')
    expect(t.has('.product-dialog')).toBe(true)
    expect(records()).toHaveLength(2)
  })

  // A limit of 0 is a real limit that any quantity exceeds, while a missing one is no limit, even
  // with 4 held. One record means the dialog stopped the add, two that it was sent.
  it.each([
    ['asks when the limit is 0', { seckill_max_buy_count: 0 }, true],
    ['never asks without a limit', {}, false],
  ])('flash-sale goods: %s', async (_name, limit, asks) => {
    const s = shop()
    s.on('order/cart/add/', (c: ShopCall) => (JSON.parse(String(c.body.goods)).show_attr ? specAnswer({ is_seckill_best: 1, cur_number: 4, ...limit }) : { error: 0 }))
    const { t, records } = await mountSheet(s)
    await t.tap('加入购物车')
    expect([t.has('.product-dialog'), records().length]).toEqual([asks, asks ? 1 : 2])
  })

  it('adds once for a double tap', async () => {
    const { t, records } = await mountSheet()
    const button = t.find('加入购物车')
    // Both clicks come before the flush, so the second arrives while the first add is still
    // running and must be dropped. The two records are the spec query and a single add.
    button.click()
    button.click()
    await t.flush()
    expect(records()).toHaveLength(2)
  })

  // These buys skip the sheet's choices. A num of 0 is treated like a missing one and becomes 1,
  // and the specs checked in the open sheet must not slip into the record.
  it('sends quantity 1 and no spec field for a buy with a goods id alone', async () => {
    const { t, p, records } = await mountSheet()
    await buy(p, { id: 3 })
    await buy(p, { id: 3, num: 0 })
    expect(records().slice(1).map((r) => JSON.stringify(r))).toEqual(['{"buy_now":0,"goods_id":3,"number":1}', '{"buy_now":0,"goods_id":3,"number":1}'])
    expect(t.lastToast()).toBe('加入购物成功')
  })
})
