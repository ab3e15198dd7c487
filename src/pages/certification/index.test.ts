/*
 * Checks the certificate page from the scripted answer to the finished download. The answer
 * decides which links and pictures are drawn; a tap on a link downloads the file, saves it and
 * reports the saved path in a toast. The failing cases break this chain at the answer, the
 * download or the save, and pin what the member sees each time.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'

const FILES = 'certification.html?act=index'
const ZIP = 'https://shop.test/files/certificates/zelquin-certificates.zip'
const PDF = 'https://shop.test/files/certificates/zelquin-certificates.pdf'
const PICS = ['https://shop.test/certificates/1.png', 'https://shop.test/certificates/2.png', 'https://shop.test/certificates/3.png']

/**
 * Opens the user page first and pushes this one on top. The options are spread last, so a caller
 * can add file settings or replace the shop and storage.
 */
async function openFiles(answer: unknown, opts: Parameters<typeof mountApp>[0] = {}) {
  const shop = new FakeShop().on(FILES, answer)
  const t = await mountApp({ shop, storage: { app_token: 'tok' }, ...opts })
  await t.open('/pages/user/user')
  await t.push('/pages/certification/index')
  return t
}

const links = (t: TestApp) => ({ zip: t.findAll('.cert__link--zip').length, pdf: t.findAll('.cert__link--pdf').length })
/**
 * Downloads are logged among the ordinary requests, so they are picked out by method, in the order
 * they were made.
 */
const downloads = (t: TestApp) => t.shop.calls.filter((c) => c.method === 'DOWNLOAD').map((c) => c.url)

describe('distributor certificates', () => {
  it('downloads a file straight from its address, keeps it in the file area and tells where', async () => {
    const t = await openFiles({ error: 0, data: { zip_url: ZIP, pdf_url: PDF, img_url: PICS } })
    expect(t.text()).toContain('资质证书Zelquin资质打包下载（压缩版）点击下载Zelquin资质打包下载PDF版点击下载资质证书图片')
    await t.tap('.cert__link--pdf')
    expect(downloads(t)).toEqual([PDF])
    // Two steps: the download lands in a temporary folder, then the save moves it to a lasting
    // one. The toast must name the second path, since that is where the member finds the file.
    expect(t.files.record.saved).toEqual([{ from: '_downloads/zelquin-certificates.pdf', to: '_doc/uniapp_save/zelquin-certificates.pdf' }])
    expect(t.lastToast()).toBe('文件下载成功，保存地址_doc/uniapp_save/zelquin-certificates.pdf')
    await t.tap('.cert__link--zip')
    // The log grows over the test, so the PDF from the first tap is still in front.
    expect(downloads(t)).toEqual([PDF, ZIP])
  })

  // Each row gives the answer's data and the number of links per kind. The mixed-case script
  // address checks that letter case doesn't get an address through, and the last row also leaves
  // img_url out altogether.
  it.each([
    ['only a PDF', { zip_url: '', pdf_url: PDF, img_url: [] }, { zip: 0, pdf: 1 }],
    ['only an archive', { zip_url: ZIP, pdf_url: '', img_url: [] }, { zip: 1, pdf: 0 }],
    ['no data', undefined, { zip: 0, pdf: 0 }],
    // Addresses the page will not fetch count as no file.
    ['outside plain-http and script addresses', { zip_url: 'http://evil.example/c.zip', pdf_url: 'JaVaScRiPt:alert(1)', img_url: [] }, { zip: 0, pdf: 0 }],
    ['a host-relative address', { zip_url: '//evil.example/c.zip', pdf_url: 'data:application/pdf;base64,AAAA' }, { zip: 0, pdf: 0 }],
  ])('%s: the rows keep their texts, links only for files the page can fetch', async (_n, data, want) => {
    // Undefined stands for an answer without a data key, not for one with an empty value.
    const t = await openFiles(data === undefined ? { error: 0 } : { error: 0, data })
    expect(links(t)).toEqual(want)
    expect(t.text()).toContain('Zelquin资质打包下载（压缩版）')
    expect(t.text()).toContain('Zelquin资质打包下载PDF版')
    expect(t.findAll('.cert__pic')).toHaveLength(0)
  })

  it.each([
    ['a completed download with status 404', { statusCode: 404, tempFilePath: '_downloads/x' }, ['下载失败']],
    ['a download that never completes', new Error('offline'), []],
  ])('%s: nothing is saved', async (_n, outcome, toasts) => {
    const t = await openFiles({ error: 0, data: { zip_url: ZIP, pdf_url: PDF, img_url: [] } })
    // Replaced only after the page has loaded, so just the download is affected. A returned 404
    // still counts as completed and brings a temporary path, so the page has to look at the status
    // before saving; a thrown error ends without a toast.
    vi.spyOn(t.shop, 'download').mockImplementation(async () => {
      if (outcome instanceof Error) throw outcome
      return outcome
    })
    await t.tap('.cert__link--zip')
    expect(t.files.record.saved).toEqual([])
    expect(t.toasts()).toEqual(toasts)
  })

  it('a save that fails shows nothing', async () => {
    // The download itself succeeds here; only the save step fails, so no success toast may appear.
    const t = await openFiles({ error: 0, data: { zip_url: ZIP, pdf_url: PDF, img_url: [] } }, { files: { saveFails: true } })
    await t.tap('.cert__link--zip')
    expect(t.toasts()).toEqual([])
  })

  it('shows the pictures in order and previews them all from the tapped one', async () => {
    const t = await openFiles({ error: 0, data: { zip_url: '', pdf_url: '', img_url: PICS } })
    expect(t.findAll('.cert__pic').map((e) => e.getAttribute('src'))).toEqual(PICS)
    await t.tap(t.findAll('.cert__pic')[1])
    // The index counts from zero: the second picture gives current 1, and the preview gets the
    // whole list rather than the tapped picture alone.
    expect(t.ui.preview).toEqual({ urls: PICS, current: 1 })
  })

  it('a lost answer leaves the rows without links', async () => {
    // Mounted by hand because openFiles always scripts an answer for this request.
    const shop = new FakeShop().fail(FILES)
    const t = await mountApp({ shop, storage: { app_token: 'tok' } })
    await t.open('/pages/certification/index')
    expect(links(t)).toEqual({ zip: 0, pdf: 0 })
    expect(t.toasts()).toEqual([])
  })
})
