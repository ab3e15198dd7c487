/*
 * Tests the table of factory reports: its paging, the keyword search, the picture preview and what
 * happens when a request fails. reportShop does the filtering and paging itself, two reports a
 * page, so a test can foretell the rows from the reports it hands in. rows reads what is shown and
 * sent what was asked; together they show that page number and keyword move in step.
 */
import { describe, expect, it } from 'vitest'
import type { FactoryReport } from '@/api/certificates'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'
import { FAULTS } from '@/testing/faults'

const INFO = 'member/factory_inspection/info.html'

/**
 * Odd numbers belong to one maker and even ones to the other, so a maker's name picks every second
 * report. The batch ends in the number, so B24054 finds report 4 alone.
 */
const report = (n: number, picture = true): FactoryReport => ({
  manufacturer: n % 2 ? '华东制药有限公司' : '仁和药业股份有限公司',
  goods_name: '阿莫西林胶囊' + n,
  batch: 'B2405' + n,
  factory_inspection: picture ? `https://shop.test/factory_inspection/${n}.png` : '',
})

/** Two reports a page, filtered by the keyword in any of the three columns. */
function reportShop(all: FactoryReport[]) {
  return new FakeShop().on(INFO, (c: ShopCall) => {
    const k = String(c.query.keyword ?? '')
    const hits = all.filter((r) => !k || [r.manufacturer, r.goods_name, r.batch].some((v) => v.includes(k)))
    const page = Number(c.query.page)
    // Page 1 is slice(0, 2) and page 2 slice(2, 4). Past the end the slice is empty, and that is
    // the end signal the page waits for.
    return { error: 0, data: { filist: hits.slice((page - 1) * 2, page * 2) } }
  })
}

async function openReports(shop: FakeShop) {
  const t = await mountApp({ shop, storage: { app_token: 'tok' } })
  await t.open('/pages/user/user')
  await t.push('/pages/factory_inspection/index')
  return t
}

/**
 * Goes to the top first and then to the end, so each call counts as arriving at the bottom anew;
 * the flush lets the answer be drawn.
 */
async function reachBottom(t: TestApp) {
  const top = t.rt.top()!
  t.rt.pageScrolled(top, 0, false)
  t.rt.pageScrolled(top, 2000, true)
  await t.flush()
}

/**
 * The second column, the goods name, stands for the row; the heading row is left out.
 */
const rows = (t: TestApp) => t.findAll('.inspect__tr:not(.inspect__tr--head)').map((r) => r.children[1].textContent)
const sent = (t: TestApp) => t.shop.callsTo(INFO).map((c) => [c.query.page, c.query.keyword])
const searchFor = async (t: TestApp, text: string) => {
  await t.type('input[name=keywords]', text)
  await t.tap('搜索')
}

describe('factory inspection reports', () => {
  it('lists page by page until an empty page, then ends with "没有更多了~" and sends no more', async () => {
    const t = await openReports(reportShop([1, 2, 3].map((n) => report(n))))
    expect(t.find('.inspect__tr--head').textContent).toBe('生产企业商品名称批号检验报告')
    expect(rows(t)).toEqual(['阿莫西林胶囊1', '阿莫西林胶囊2'])
    expect(t.findAll('.inspect__tr--odd')).toHaveLength(1)
    await reachBottom(t)
    await reachBottom(t)
    expect(rows(t)).toEqual(['阿莫西林胶囊1', '阿莫西林胶囊2', '阿莫西林胶囊3'])
    expect(t.has('没有更多了~')).toBe(true)
    await reachBottom(t)
    // Page 2 holds a single report, yet page 3 is asked for: a short page doesn't end the list, an
    // empty one does.
    expect(sent(t)).toEqual([
      ['1', ''],
      ['2', ''],
      ['3', ''],
    ])
  })

  it('no reports at all: only the empty-state picture, with the search row to search again', async () => {
    const t = await openReports(reportShop([]))
    expect(t.findAll('.inspect__empty')).toHaveLength(1)
    expect(t.findAll('.inspect__table')).toHaveLength(0)
    expect(t.has('没有更多了~')).toBe(false)
    expect(t.findAll('input[name=keywords]')).toHaveLength(1)
  })

  it('a search starts over at page 1 and pages on, after a listing that had ended; one that finds nothing keeps the search row', async () => {
    const all = [1, 2, 3, 4, 5, 6].map((n) => report(n))
    const t = await openReports(reportShop(all))
    // Six reports fill three pages. Three of the scrolls ask for pages 2, 3 and the empty 4, the
    // last one for nothing, so the search below starts from an ended list.
    for (let i = 0; i < 4; i++) await reachBottom(t)
    expect(t.has('没有更多了~')).toBe(true)

    await searchFor(t, '仁和')
    // The makers alternate, so this keyword hits reports 2, 4 and 6, and page 1 holds the first
    // two.
    expect(rows(t)).toEqual(['阿莫西林胶囊2', '阿莫西林胶囊4'])
    expect(t.has('没有更多了~')).toBe(false)
    // Typed but not searched: further pages still belong to the search shown.
    await t.type('input[name=keywords]', '华东')
    await reachBottom(t)
    expect(rows(t)).toEqual(['阿莫西林胶囊2', '阿莫西林胶囊4', '阿莫西林胶囊6'])
    expect(sent(t).slice(-2)).toEqual([
      ['1', '仁和'],
      ['2', '仁和'],
    ])

    await searchFor(t, '不存在的厂家')
    expect(t.findAll('.inspect__empty')).toHaveLength(1)
    expect(rows(t)).toEqual([])
    // Searching from the empty state must bring the table back.
    await searchFor(t, 'B24051')
    expect(rows(t)).toEqual(['阿莫西林胶囊1'])
  })

  it('a reach-bottom while a page is on its way sends nothing more; a later search wins over it', async () => {
    let release: () => void = () => {}
    const shop = reportShop([1, 2, 3, 4].map((n) => report(n)))
    const t = await openReports(shop)
    // Holds back page 2 of the full list. Report 9 isn't in the shop, so its name would give away
    // a late answer that got in.
    shop.once(INFO, () => new Promise((r) => (release = () => r({ error: 0, data: { filist: [report(9)] } }))))
    await reachBottom(t)
    await reachBottom(t)
    expect(sent(t)).toHaveLength(2)
    await searchFor(t, 'B24054')
    // Released only after the search has been answered, so the older page comes in last and must
    // still lose.
    release()
    await t.flush()
    expect(rows(t)).toEqual(['阿莫西林胶囊4'])
  })

  it('"查看下载" previews the report picture, or says there is none', async () => {
    const t = await openReports(reportShop([report(1), report(2, false)]))
    const views = t.findAll('.inspect__view')
    await t.tap(views[0])
    expect(t.ui.preview).toEqual({ urls: ['https://shop.test/factory_inspection/1.png'], current: 0 })
    // Closed by hand; otherwise the first preview would still be there and the null below would
    // prove nothing.
    t.overlay.closePreview()
    await t.tap(views[1])
    expect(t.ui.preview).toBeNull()
    expect(t.lastToast()).toBe('暂未上传报告！')
  })

  it.each(FAULTS)('%s of the first page shows the failure state; "重新加载" asks again', async (_n, fault) => {
    const shop = reportShop([1, 2, 3].map((n) => report(n)))
    // The fault hits the first request only, which lets the reload succeed. The failure state must
    // replace both the loading picture and the empty state, as a failure doesn't mean there are no
    // reports.
    const t = await openReports(fault(shop, INFO))
    expect(t.find('.zq-load-failed__text').textContent).toBe('请求失败')
    expect(t.has('.inspect__loading')).toBe(false)
    expect(t.has('.inspect__empty')).toBe(false)
    await t.tap('重新加载')
    expect(rows(t)).toEqual(['阿莫西林胶囊1', '阿莫西林胶囊2'])
  })

  it('a lost further page stops the loading picture, and the next reach-bottom asks again', async () => {
    const ok = reportShop([1, 2, 3].map((n) => report(n)))
    const t2 = await openReports(ok)
    ok.fail(INFO, { once: true })
    await reachBottom(t2)
    expect(t2.findAll('.inspect__more')).toHaveLength(0)
    await reachBottom(t2)
    expect(rows(t2)).toEqual(['阿莫西林胶囊1', '阿莫西林胶囊2', '阿莫西林胶囊3'])
    expect(t2.findAll('.inspect__more')).toHaveLength(0)
    // Page 2 is asked for twice: a failed request must not move the page number on, or report 3
    // would be skipped.
    expect(sent(t2).map((s) => s[0])).toEqual(['1', '2', '2'])
  })
})
