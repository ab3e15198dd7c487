// The demo data as a new member meets it: one catalogue, dates around today, links that open,
// and order buttons that follow the order's state.
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer, type ShopServer } from './app'
import { catalogOf, goodsUnder, shopGoods, type GoodsRecord } from './domain/catalogue'
import { ordersArea } from './domain/orders'
import { addDays, DEMO_DAY } from './state'
import { demoDayClock, shopServerForTests } from './testkit'

const shop = shopServerForTests()
const { call, tokenOf } = shop
/**
 * A function, not a stored value: a reset swaps the state object, and a kept reference would go on
 * showing the old one.
 */
const state = () => shop.server.shop.state()

// The app's page table, read as written (the app's settings need the build's environment).
const ROUTES = new Set([...readFileSync(new URL('../src/app.config.ts', import.meta.url), 'utf8').matchAll(/\{ path: '([^']+)'/g)].map((m) => m[1]))
/**
 * Goods without property 8 give an empty string, which is greater than no day, so the checks below
 * count them as expired. The comparison is of text and follows the calendar only while dates are
 * written year first with padded digits.
 */
const expiryOf = (g: { properties?: Record<string, { value: string }> }) => g.properties?.['8']?.value ?? ''
/**
 * With the T in place of the space, a date and time without an offset is read as local time.
 */
const moment = (text: string) => new Date(text.replace(' ', 'T')).getTime()

describe('one catalogue', () => {
  /** Every goods id a list of the shop shows: categories, zones, stores, new goods, promotions, home. */
  async function listedIds(): Promise<number[]> {
    const f = state().fixtures
    // The same goods can stand in several lists; the set counts each id once, which the size
    // comparison with the catalogue relies on.
    const ids = new Set<number>()
    for (const top of catalogOf(f)!.tops) for (const id of goodsUnder(top)) ids.add(id)
    for (const list of Object.values(f.search.intro as Record<string, number[]>)) list.forEach((id) => ids.add(id))
    for (const s of f.search.stores as Array<{ goods: number[] }>) s.goods.forEach((id) => ids.add(id))
    for (const id of f.newgoods.goods as number[]) ids.add(id)
    for (const id of f.promotions.latestGoods as number[]) ids.add(id)
    // The home rows are taken from the endpoint's answer for a logged-in member, not from the
    // fixtures, so goods the server picks itself are covered too.
    const home = (await call('POST', 'index.html', await tokenOf('demo', 'demo123'))).data
    const rows = [home.hot_goods_list, home.not_purchased_goods_list, home.new_manzeng_goods_list, home.seckill_info.goods_list, home.qianggou_info.goods_list, Object.values(home.app_recommend_goods)]
    for (const row of rows) for (const g of row as Array<{ goods_id: number }>) ids.add(g.goods_id)
    return [...ids]
  }

  it('finds every goods of every list by its name in search', async () => {
    const ids = await listedIds()
    // Equal counts mean that no goods of the catalogue is left out of every list.
    expect(ids.length).toBe(shopGoods(state()).length)
    const missing: string[] = []
    for (const id of ids) {
      const g = shopGoods(state()).find((x) => x.goods_id === id)!
      let found = false
      // The count starts at 1 so that the first page is requested at all; each answer then sets
      // the real page count. With 3 pages and the goods on page 2, the loop asks for pages 1 and 2
      // and stops.
      for (let page = 1, count = 1; !found && page <= count; page++) {
        const res = await call('GET', 'search.html', '', { keywords: g.goods_name, page: String(page) })
        count = res.data.pager.page_count
        found = res.data.goods_list.some((x: GoodsRecord) => x.goods_id === id)
      }
      if (!found) missing.push(g.goods_name)
    }
    // Comparing names with an empty list makes a failure print which goods were not found.
    expect(missing).toEqual([])
  })

  it('names no two goods alike', () => {
    const names = shopGoods(state()).map((g) => g.goods_name)
    // The difference is the number of surplus names: three goods of which two are named alike give
    // 3 - 2 = 1.
    expect(names.length - new Set(names).size).toBe(0)
  })
})

describe('dates made from today', () => {
  const servers: ShopServer[] = []
  afterAll(() => Promise.all(servers.map((s) => s.close())))

  // The fixtures are dated from the clock at server start, so each day needs a server of its own.
  // The days far from DEMO_DAY would show up a date that stayed fixed instead of moving along.
  it.each([DEMO_DAY, addDays(DEMO_DAY, 200), addDays(DEMO_DAY, 1000)])('on %s nothing on sale or ordered is past its expiry, the offers run and messages follow their orders', async (day) => {
    const server = await buildServer({ now: demoDayClock(day) })
    servers.push(server)
    const s = server.shop.state()
    const now = s.now()
    // Goods still to come are not on sale yet and carry no expiry.
    const expired = shopGoods(s).filter((g) => !g.is_coming_soon && !(expiryOf(g) > day))
    expect(expired.map((g) => `${g.goods_name} ${expiryOf(g)}`)).toEqual([])
    // Every order line is checked, whatever the state of its order.
    const ordered = ordersArea(s).orders.flatMap((o) => o.lines).filter((l) => !(expiryOf(l) > day))
    expect(ordered.map((l) => l.goods_name)).toEqual([])

    for (const a of s.fixtures.gifts.activities as Array<{ manzeng_title: string; start_time: number; end_time: number }>) {
      // Activity times are in seconds and the state's clock in milliseconds, hence the factor
      // 1000. The title as second argument names the offer when the check fails.
      expect(a.start_time * 1000, a.manzeng_title).toBeLessThan(now)
      expect(a.end_time * 1000, a.manzeng_title).toBeGreaterThan(now)
    }

    const messages = Object.entries(s.fixtures.messages.members as Record<string, Array<{ add_time: string; about?: string }>>)
    for (const [user, list] of messages) {
      for (const m of list) {
        expect(moment(m.add_time)).toBeLessThan(now)
        // Messages without an about field are tied to no order; only their date is checked.
        if (!m.about) continue
        // An order message tells of an order that was already shipped or delivered then.
        const told = ordersArea(s).orders.filter((o) => (o.user_id === Number(user) || o.placed_by === Number(user)) && o.shipping_time && o.shipping_time * 1000 <= moment(m.add_time))
        // An order counts if the member owns it or placed it for another account, and if it has a
        // shipping time no later than the message. Orders not yet shipped have no such time and
        // cannot vouch for a message.
        expect(told.length, `${m.about} message of ${user}`).toBeGreaterThan(0)
      }
    }
  })
})

describe('links of the demo data', () => {
  /** A route of the app's page table, or a page this server serves. */
  async function opens(link: string): Promise<boolean> {
    // The leading slash and the query are cut off to match the page table:
    // /pages/store_details/index?id=1 is looked up as pages/store_details/index.
    if (link.startsWith('/pages/')) return ROUTES.has(link.slice(1).split('?')[0])
    const base = 'http://127.0.0.1/'
    // A link to any other host counts as dead, so the demo data may only point into the app or to
    // this server.
    if (!link.startsWith(base)) return false
    // Only a direct 200 counts as open; a redirect would fail as well.
    return (await shop.server.inject({ method: 'GET', url: '/' + link.slice(base.length) })).statusCode === 200
  }

  it('opens a page of the app or a page the stand-in serves, from home, stores, themes, messages, articles and the member centre', async () => {
    const f = state().fixtures
    const demo = await tokenOf('demo', 'demo123')
    const home = (await call('POST', 'index.html', demo)).data
    // Searching the JSON text finds ad_link at any depth, so themes and stores can nest their
    // blocks as they like.
    const adLinks = (json: unknown) => [...JSON.stringify(json).matchAll(/"ad_link":"([^"]*)"/g)].map((m) => m[1])
    const links = [
      ...Object.values(home.wechat_banner as Record<string, { link: string }>).map((b) => b.link),
      f.promotions.popAd.link,
      ...adLinks(f.themes),
      ...adLinks(f.stores),
      ...Object.values(f.messages.members as Record<string, Array<{ link: string }>>).flatMap((list) => list.map((m) => m.link)),
      ...(f.articles.articles as Array<{ id: number; content: string }>).filter((a) => a.id !== 203).flatMap((a) => [...a.content.matchAll(/href="([^"]*)"/g)].map((m) => m[1])),
      (await call('GET', 'member/order/xyd_credit', demo)).data.url,
    ].filter((l) => l !== '')
    // Links are tried one after another and the dead ones collected, so one run reports them all.
    const dead = []
    for (const l of links) if (!(await opens(l))) dead.push(l)
    expect(dead).toEqual([])
    // The roads a new member looks for start from these links.
    for (const road of ['/pages/bonus/index', '/pages/store_details/index?id=1', '/pages/activities/index']) expect(links).toContain(road)
    // Asks as the same demo member, whose return requests in the demo data give the count of 3
    // below.
    const summary = (await call('GET', 'member/default.html', demo)).data
    // The after-sales entry of the member centre leads to the return list, with the member's requests counted.
    expect(summary.member.is_hide_damage).toBe(1)
    expect(summary.count.return_count).toBe(3)
  })
})

describe('orders of the demo accounts', () => {
  // Only the fields of an order row that these tests read.
  type Card = { order_id: number; pay_type: number; detail_status: { o_status: string; handler: Record<string, { show: boolean }> } }
  // Sorted, because the order of the handler's keys does not matter here; the lists in BUTTONS
  // must therefore be in alphabetical order too.
  const shown = (c: Card) =>
    Object.entries(c.detail_status.handler)
      .filter(([, b]) => b.show)
      .map(([k]) => k)
      .sort()
  // Keyed by the status text the server sends. A status missing here yields undefined and fails
  // the comparison, so a new order state needs its row.
  const BUTTONS: Record<string, string[]> = {
    待付款: ['cancel_order', 'order_gopay'],
    待发货: ['rebuy'],
    待收货: ['order_received', 'rebuy'],
    已完成: ['del_order', 'rebuy'],
    已取消: ['del_order', 'rebuy'],
  }

  // Reads on until a page comes back empty, so two filled pages take three calls. It relies on the
  // endpoint answering an empty list past the last page; repeating the last page would keep it
  // running forever.
  async function cards(token: string): Promise<Card[]> {
    const out: Card[] = []
    for (let page = 1; ; page++) {
      const got = (await call('GET', 'member/order/list.html', token, { order_type: '', page: String(page), is_ajax: '1' })).data.orders as Card[]
      if (!got.length) return out
      out.push(...got)
    }
  }

  it.each([
    ['demo', 'demo123'],
    ['chain', 'chain123'],
  ])('%s: every order shows the buttons of its state, and the demo covers every state', async (name, password) => {
    const list = await cards(await tokenOf(name, password))
    // The status stands on both sides only so that a failure shows which state had the wrong
    // buttons.
    for (const c of list) expect([c.detail_status.o_status, shown(c)]).toEqual([c.detail_status.o_status, BUTTONS[c.detail_status.o_status]])
    // Only the demo account has to cover all five states; the chain account may lack some.
    if (name === 'demo') expect(new Set(list.map((c) => c.detail_status.o_status))).toEqual(new Set(Object.keys(BUTTONS)))
  })

  it('shows the demo bank-transfer order as a new bank-transfer order shows', async () => {
    const demo = await tokenOf('demo', 'demo123')
    // Adds a new unpaid order with pay type 2 through a test control, to be compared with the one
    // the demo data already holds.
    await shop.control('unpaid_order', { user_id: '1001', pay_type: '2' })
    const transfers = (await cards(demo)).filter((c) => c.pay_type === 2)
    expect(transfers.length).toBe(2)
    // Takes the list as newest first; the id comparison below confirms that the second one is the
    // older order.
    const [fresh, seeded] = transfers
    expect(seeded.order_id).toBeLessThan(fresh.order_id)
    expect([seeded.detail_status.o_status, shown(seeded)]).toEqual([fresh.detail_status.o_status, shown(fresh)])
  })
})

describe('promotions shown alike', () => {
  it('shows on goods details the buy-and-get offer the cart applies', async () => {
    const demo = await tokenOf('demo', 'demo123')
    for (const a of state().fixtures.gifts.activities as Array<{ type_name: string; manzeng_desc: string; goods_ids: number[] }>) {
      for (const id of a.goods_ids) {
        const info = (await call('POST', 'goods.html', demo, { id: String(id) })).data.goods_info
        // Goods may carry offers of other types, so only those of this type are compared. There
        // must be exactly one, with the activity's own description: a missing or doubled entry
        // fails.
        expect(info.manzeng_detail.filter((d: { type_name: string }) => d.type_name === a.type_name)).toEqual([{ type_name: a.type_name, manzeng_desc: a.manzeng_desc }])
      }
    }
  })
})
