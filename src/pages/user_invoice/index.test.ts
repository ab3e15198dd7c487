/*
 * Checks the invoice page: the rows it draws from the order detail, and what it does with the
 * invoice address. A tap on the tile downloads the file, checks it and hands it to the PDF viewer;
 * two more buttons share or copy the address. The harness records what reached the viewer, WeChat
 * and the clipboard, so a refusal is shown by empty records as well as by its toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, unmountApp } from '@/testing/harness'

const PDF_URL = 'https://shop.test/files/invoices/e-invoice.pdf'
const DETAIL = 'member/order/detail.html'
/**
 * A minimal text with the %PDF- opening and the %%EOF ending. Cutting the last eight characters,
 * as a case below does, removes the whole ending line.
 */
const PDF = '%PDF-1.4\n1 0 obj\n<< /Type /Catalog >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n'

function order(over: Record<string, unknown> = {}) {
  return {
    order_id: 5,
    order_sn: 'SN5',
    formated_add_time: '2026-12-01 10:00:00',
    formated_total_fee: '128.00',
    detail_status: { o_status: '已完成', pay_type_name: '在线支付', handler: {} },
    pay_time: '2026-12-01 10:05:00',
    origin_address: PDF_URL,
    ...over,
  }
}

/**
 * Registers the order detail on the shop it is given, so a test can set up its download answer
 * first and pass the shop in. Fields in over replace those of the default paid order.
 */
async function open(over: Record<string, unknown> = {}, shop = new FakeShop()) {
  shop.on(DETAIL, { error: 0, data: { order: order(over), goods_list: [] } })
  const t = await mountApp({ shop, storage: { app_token: 'tok' } })
  await t.open('/pages/user_order_list/index')
  await t.push('/pages/user_invoice/index?order_id=5')
  return t
}

const downloads = (shop: FakeShop) => shop.calls.filter((c) => c.method === 'DOWNLOAD').map((c) => c.url)

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  unmountApp()
})

describe('e-invoice viewer', () => {
  it('shows the amount with the sign once, the invoice rows of a paid order, and opens a whole PDF in the viewer', async () => {
    const shop = new FakeShop().onDownload(PDF_URL, { body: PDF, type: 'application/pdf' })
    const t = await open({}, shop)
    expect(t.find('.invoice__amount').textContent).toContain('¥128.00')
    const rows = t.findAll('.invoice__row').map((r) => r.textContent)
    // The ¥ sign belongs to the amount at the top; the 开票金额 row repeats the number without it.
    expect(rows).toEqual(['订单编号SN5', '下单时间2026-12-01 10:00:00', '发票类型电子发票', '发票内容商品明细', '开票金额128.00'])
    await t.tap('.invoice__tile')
    expect(downloads(shop)).toEqual([PDF_URL])
    expect(t.pdf.record.shown).toEqual([{ filepath: '/abs/_downloads/e-invoice.pdf', title: '发票查看', share: false, titleBg: '#000000', titleColor: '#ffffff', shareFile: true }])
  })

  // The second case has both the opening and the ending of a PDF, so finding those two marks
  // cannot be enough to open a file. The 404 case carries a whole PDF, so there the status has to
  // decide. After a failure the page must be ready again, hence two downloads.
  it.each([
    ['an answer that is not a PDF', { body: '<html>login</html>', type: 'text/html' }, '发票文件格式有误，暂时无法查看'],
    ['a page that starts like a PDF', { body: '%PDF-<script>alert(document.cookie)</script>\n%%EOF', type: 'text/html' }, '发票文件格式有误，暂时无法查看'],
    ['a PDF cut short', { body: PDF.slice(0, -8), type: 'application/pdf' }, '发票文件格式有误，暂时无法查看'],
    ['a missing file', { status: 404, body: PDF }, '发票下载失败，请稍后重试'],
    ['no answer', 'fail' as const, '发票下载失败，请稍后重试'],
  ])('says so for %s and lets the next tap try again', async (_, answer, text) => {
    const shop = new FakeShop().onDownload(PDF_URL, answer)
    const t = await open({}, shop)
    await t.tap('.invoice__tile')
    expect(t.lastToast()).toBe(text)
    expect(t.pdf.record.shown).toEqual([])
    await t.tap('.invoice__tile')
    expect(downloads(shop)).toHaveLength(2)
  })

  // The addresses differ from the accepted one in scheme, in host, or by a user part before the
  // host. The third merely begins with the shop's host name, so comparing the start of the text
  // would let it pass. The check must guard sharing and copying as well as viewing.
  it.each(['http://shop.test/files/a.pdf', 'https://evil.example/a.pdf', 'https://shop.test.evil.example/a.pdf', 'javascript:alert(1)', 'https://user@shop.test/a.pdf'])(
    'refuses the address %s: nothing is downloaded, shared or copied',
    async (address) => {
      const shop = new FakeShop()
      const t = await open({ origin_address: address }, shop)
      await t.tap('.invoice__tile')
      expect(t.lastToast()).toBe('发票地址无效，暂时无法查看')
      await t.tap('转发至微信')
      await t.tap('复制链接')
      expect(downloads(shop)).toEqual([])
      expect(t.wechat.record.shares).toEqual([])
      expect(t.clipboard.record.copied).toEqual([])
    },
  )

  it('a second tap during the download starts nothing', async () => {
    let release!: () => void
    const shop = new FakeShop().onDownload(PDF_URL, { body: PDF, type: 'application/pdf' })
    // The original method is bound before it is replaced, because the replacement calls it once
    // release runs.
    const download = shop.download.bind(shop)
    shop.download = (url: string) => new Promise((r) => (release = () => r(download(url))))
    const t = await open({}, shop)
    // Not awaited, since the download behind this tap stays open until release is called further
    // down.
    void t.tap('.invoice__tile')
    await t.flush()
    await t.tap('.invoice__tile')
    expect(t.lastToast()).toBe('正在加载文件，请勿重复点击！')
    release()
    await t.flush()
    expect(t.pdf.record.shown).toHaveLength(1)
  })

  it('shares the address as a web card to a chat and copies it unchanged', async () => {
    const t = await open()
    await t.tap('转发至微信')
    expect(t.wechat.record.shares).toEqual([{ scene: 'WXSceneSession', title: 'Zelquin电子发票', summary: '点击查看您的电子发票！', href: PDF_URL, imageUrl: '/static/images/common/invoice_ico.png' }])
    await t.tap('复制链接')
    expect(t.clipboard.record.copied).toEqual([PDF_URL])
  })

  it('an order without a payment type shows neither invoice row; without order_id the order list opens', async () => {
    const t = await open({ detail_status: { o_status: '', pay_type_name: '', handler: {} } })
    expect(t.text()).not.toContain('发票类型')
    expect(t.text()).not.toContain('发票内容')
    await t.push('/pages/user_invoice/index')
    expect(t.lastToast()).toBe('订单不存在')
    // The toast stays up for a moment before the order list opens.
    await vi.advanceTimersByTimeAsync(1500)
    await t.flush()
    expect(t.routes().at(-1)).toBe('pages/user_order_list/index')
  })
})
