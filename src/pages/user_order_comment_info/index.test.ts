/*
 * Covers the page where a member comments on the goods of one order and rates the order itself.
 * Each goods has its own block with text, stars, tags and photos, and submitting one block posts
 * that goods alone, after the checks in `checkComment`. Some outcomes come only after a delay: the
 * page goes back when photos were sent and loads again when not, so tests advance the faked timers
 * by 1500 ms and flush. A changed shop answer must be set before that delay runs out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, unmountApp, type TestApp } from '@/testing/harness'

const INFO = 'member/order/comment_info.html'
const UPLOAD = 'member/ajax/upload_show_photo/'
/**
 * Exactly ten characters, the shortest text that passes; one fewer is refused.
 */
const TEN = '一二三四五六七八九十'

/**
 * An order line not yet commented on. `goods_id` is `rec_id` plus 100, so a mix-up of the two
 * shows in the posted body. The blank last entry of `default_tag` must not become a checkbox.
 */
const goods = (rec: number, over: Record<string, unknown> = {}) => ({
  rec_id: rec,
  goods_id: rec + 100,
  goods_thumb: `https://shop.test/goods/${rec}.png`,
  goods_name: '商品' + rec,
  goods_price: '9.90',
  goods_attr: '10片',
  comment_id: '',
  comment_rank: '',
  comment_tag: [],
  default_tag: ['质量好', '物流快', ''],
  show_photo: [],
  ...over,
})

/**
 * `over` replaces whole keys of `data`: a test that passes `tvcfg` has to give both point values.
 * `order_rank_log` "0" leaves the order rating open, "1" removes it.
 */
function infoAnswer(lines: unknown[], over: Record<string, unknown> = {}) {
  return { error: 0, data: { order_id: 9, order_rank_log: '0', order_goods: lines, tvcfg: { comment_send_point: '10', show_send_point: 0 }, ...over } }
}

/**
 * What one use of the image chooser returns; a test gives one such list for each tap on the plus.
 */
const pick = (name: string) => [{ path: '_doc/uniapp_temp/' + name, name, type: 'image/png', size: 10 }]

/**
 * The info answer is registered here, on top of whatever the test's own shop already answers. The
 * comment list is opened underneath, as the page to go back to.
 */
async function open(lines: unknown[], opts: { over?: Record<string, unknown>; shop?: FakeShop; picks?: ReturnType<typeof pick>[] } = {}) {
  const shop = (opts.shop ?? new FakeShop()).on(INFO, infoAnswer(lines, opts.over))
  const t = await mountApp({ shop, storage: { app_token: 'tok' }, picks: opts.picks })
  await t.open('/pages/user_order_comment/index')
  await t.push('/pages/user_order_comment_info/index?order_id=9')
  return t
}

/**
 * Looked up afresh on each call, so a block that was drawn again is not read from an old element.
 */
const block = (t: TestApp, i: number) => t.findAll('.goods-cmt')[i]
const inBlock = (t: TestApp, i: number, sel: string) => block(t, i).querySelector<HTMLElement>(sel)!
/**
 * Setting `value` from a script fires no event, so the input event is sent by hand; without it the
 * page would not learn of the text.
 */
async function typeIn(t: TestApp, i: number, text: string) {
  const area = inBlock(t, i, 'textarea') as HTMLTextAreaElement
  area.value = text
  area.dispatchEvent(new Event('input', { bubbles: true }))
  await t.flush()
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  unmountApp()
})

describe('order comment page: a goods comment', () => {
  // Without `sent` no post may go out at all. `text` left undefined means the text area is not
  // touched, which goods with a comment need since they have none; an empty string is really
  // typed.
  type Case = { name: string; line: Record<string, unknown>; text?: string; photos?: number; toast: string; sent?: Record<string, string>; noContent?: boolean }
  const cases: Case[] = [
    { name: 'a new comment without a star tap goes with rank 5', line: {}, text: TEN, toast: '评论成功', sent: { id: '101', rec_id: '1', rank: '5', content: TEN, show_photo: '', tags: '' } },
    { name: 'nine characters with two photos is refused', line: {}, text: TEN.slice(1), photos: 2, toast: '商品评价内容不能小于10个字符！' },
    { name: 'an empty text is refused', line: {}, text: '', toast: '商品评价内容不能小于10个字符！' },
    { name: 'a goods with a comment needs a photo', line: { comment_id: 5, comment_rank: 4, comment_tag: ['物流快'] }, toast: '请选择晒单图片' },
    { name: 'photos of a commented goods go joined by ||, without a text', line: { comment_id: 5, comment_rank: 4 }, photos: 2, toast: '评论成功', sent: { rank: '4', show_photo: 'p/1.png||p/2.png' }, noContent: true },
    { name: 'a goods without id', line: { goods_id: 0 }, text: TEN, toast: '此商品不存在' },
    { name: 'a line without key', line: { rec_id: 0 }, text: TEN, toast: '此条记录不存在' },
  ]
  it.each(cases)('$name', async ({ line, text, photos = 0, toast, sent, noContent }) => {
    const shop = new FakeShop().on('member/comment/', { error: 0 })
    let n = 0
    // Numbered paths make the order of the photos visible in the joined text: p/1.png, then
    // p/2.png.
    shop.on(UPLOAD, () => ({ error: 0, filePath: `p/${++n}.png` }))
    const t = await open([goods(1, line)], { shop, picks: Array.from({ length: photos }, (_, i) => pick(`${i}.png`)) })
    if (text !== undefined) await typeIn(t, 0, text)
    for (let i = 0; i < photos; i++) await t.tap(inBlock(t, 0, '.goods-cmt__plus'))
    await t.tap(inBlock(t, 0, '.goods-cmt__submit'))
    expect(t.lastToast()).toBe(toast)
    const posts = shop.callsTo('member/comment/')
    if (!sent) return expect(posts).toEqual([])
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toMatchObject({ ...sent, is_ajax: '1' })
    // `toMatchObject` ignores extra keys, so the absence of `content` needs its own check.
    if (noContent) expect(posts[0].body).not.toHaveProperty('content')
  })

  it('stars, ticked tags and a photo belong to their own goods; each goods counts its own text', async () => {
    const shop = new FakeShop().on('member/comment/', { error: 0 }).on(UPLOAD, { error: 0, filePath: 'p/a.png' })
    const t = await open([goods(1), goods(2), goods(3)], { shop, picks: [pick('a.png')] })
    await t.tap(inBlock(t, 0, '.goods-cmt__plus'))
    expect(block(t, 0).querySelectorAll('.goods-cmt__photo img')).toHaveLength(1)
    expect(block(t, 1).querySelectorAll('.goods-cmt__photo img')).toHaveLength(0)
    await typeIn(t, 0, TEN + '好')
    await typeIn(t, 1, '短')
    // Ten characters plus one give 11; the third goods, never typed into, stays at 0.
    expect(t.findAll('.goods-cmt__count').map((e) => e.textContent)).toEqual(['11/200', '1/200', '0/200'])
    // Index 2 is the third star, hence rank 3 in the body; checkbox 1 below is 物流快.
    await t.tap(block(t, 0).querySelectorAll<HTMLElement>('.star-row__star')[2])
    await t.tap(block(t, 0).querySelectorAll<HTMLElement>('.goods-cmt__check input')[1])
    // Two boxes from three default tags: the blank one is dropped.
    expect(block(t, 0).querySelectorAll('.goods-cmt__check')).toHaveLength(2)
    await t.tap(inBlock(t, 0, '.goods-cmt__submit'))
    expect(shop.last('member/comment/')!.body).toMatchObject({ rec_id: '1', rank: '3', tags: '物流快', show_photo: 'p/a.png' })
    // With photos the page goes back once the toast has been read.
    await vi.advanceTimersByTimeAsync(1500)
    await t.flush()
    expect(t.routes().at(-1)).toBe('pages/user_order_comment/index')
  })

  it('an upload answer without a path adds nothing and says the upload failed', async () => {
    // The shop reports success but names no file, so the missing path alone has to count as a
    // failure.
    const shop = new FakeShop().on(UPLOAD, { error: 0 })
    const t = await open([goods(1)], { shop, picks: [pick('a.png')] })
    await t.tap(inBlock(t, 0, '.goods-cmt__plus'))
    expect(t.lastToast()).toBe('图片上传失败')
    expect(block(t, 0).querySelectorAll('.goods-cmt__photo img')).toHaveLength(0)
  })

  it('a slow answer tapped twice posts once; a refusal shows its text and frees the button', async () => {
    let answer!: (v: unknown) => void
    // The answer is held back until the test calls `answer`, which keeps the first post pending
    // while the button is tapped again.
    const shop = new FakeShop().on('member/comment/', () => new Promise((r) => (answer = r)))
    const t = await open([goods(1)], { shop })
    await typeIn(t, 0, TEN)
    await t.tap(inBlock(t, 0, '.goods-cmt__submit'))
    await t.tap(inBlock(t, 0, '.goods-cmt__submit'))
    expect(shop.callsTo('member/comment/')).toHaveLength(1)
    answer({ error: 2, content: '该商品已评价' })
    await t.flush()
    expect(t.lastToast()).toBe('该商品已评价')
    shop.on('member/comment/', { error: 7 })
    // A second post proves that the refusal released the button. This answer has no `content`, so
    // the page's own message appears.
    await t.tap(inBlock(t, 0, '.goods-cmt__submit'))
    expect(t.lastToast()).toBe('评论失败')
    expect(shop.callsTo('member/comment/')).toHaveLength(2)
  })

  it('a comment without photos loads the page again', async () => {
    const shop = new FakeShop().on('member/comment/', { error: 0 })
    const t = await open([goods(1)], { shop })
    await typeIn(t, 0, TEN)
    await t.tap(inBlock(t, 0, '.goods-cmt__submit'))
    // Swapped after the post but before the delayed reload, which then finds a goods with a
    // comment and draws no text area.
    shop.on(INFO, infoAnswer([goods(1, { comment_id: 8, comment_rank: 5 })]))
    await vi.advanceTimersByTimeAsync(1500)
    await t.flush()
    expect(shop.callsTo(INFO)).toHaveLength(2)
    expect(block(t, 0).querySelector('textarea')).toBeNull()
  })
})

describe('order comment page: the order rating', () => {
  it('asks for the first missing rating, confirms, posts the three and loads again', async () => {
    const shop = new FakeShop().on('member/order/add_order_rank/', { error: 0 })
    const t = await open([goods(1)], { shop })
    expect(t.find('.cmt-rank__points').textContent?.trim()).toBe('每个商品评价成功立送10')
    const rows = () => t.findAll('.cmt-rank__row')
    await t.tap(rows()[0].querySelectorAll<HTMLElement>('button')[3])
    // Rows 0 and 2 are rated and row 1 is skipped, so the message must name the middle rating.
    await t.tap(rows()[2].querySelectorAll<HTMLElement>('button')[4])
    await t.tap('提交评分')
    expect(t.lastToast()).toBe('请您为商家服务评分')
    await t.tap(rows()[1].querySelectorAll<HTMLElement>('button')[2])
    expect(rows().map((r) => r.querySelector('.cmt-rank__hint')?.textContent)).toEqual(['4分', '3分', '5分'])
    await t.tap('提交评分')
    expect(t.dialog()).toMatchObject({ title: '确认评分' })
    await t.answer(true)
    expect(shop.last('member/order/add_order_rank/')!.body).toMatchObject({ order_id: '9', goods_rank: '4', service_rank: '3', shipping_rank: '5' })
    shop.on(INFO, infoAnswer([goods(1)], { order_rank_log: '1' }))
    await vi.advanceTimersByTimeAsync(1500)
    await t.flush()
    expect(t.findAll('.cmt-rank')).toHaveLength(0)
  })

  it('reads the points sentence with both numbers from comment_send_point', async () => {
    const t = await open([goods(1)], { over: { tvcfg: { comment_send_point: '10', show_send_point: 5 } } })
    expect(t.find('.cmt-rank__points').textContent?.trim()).toBe('评价立送10积分，晒单额外赠送10积分')
  })

  it('without an order id it says so and leaves without a request', async () => {
    const shop = new FakeShop()
    const t = await mountApp({ shop, storage: { app_token: 'tok' } })
    await t.open('/pages/user_order_comment/index')
    // An id of 0 counts as none: the toast comes without a request, and the page leaves only after
    // the delay.
    await t.push('/pages/user_order_comment_info/index?order_id=0')
    expect(t.lastToast()).toBe('不存在可评价订单')
    expect(shop.callsTo(INFO)).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    await t.flush()
    expect(t.routes().at(-1)).toBe('pages/user_order_comment/index')
  })
})
