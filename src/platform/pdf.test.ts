/*
 * Checks which bytes count as a PDF, then what the browser viewer puts on screen for good and bad
 * downloads. The viewer tests stub fetch and the object URL functions, mount into the document
 * body, and wait for the asynchronous check before looking at the page.
 */
import { nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPdfViewer, isPdfDocument } from './pdf'

const PDF = '%PDF-1.4\n1 0 obj\n<< /Type /Catalog >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n'
const bytes = (text: string) => new TextEncoder().encode(text)

describe('PDF documents', () => {
  // The padding row keeps `%%EOF` within the last 1024 bytes that are searched; 2000 trailing
  // characters push it out of them.
  it.each([
    ['a whole PDF', PDF, true],
    ['a PDF with padding after its end', PDF + ' '.repeat(600), true],
    ['a PDF without its end', PDF.replace('%%EOF', ''), false],
    ['an end far before the last bytes', PDF + 'x'.repeat(2000), false],
    ['a page that starts like a PDF', '%PDF-<script>alert(1)</script>\n%%EOF', false],
    ['a PDF with markup inside', PDF.replace('endobj', '<html><body onload=x>') , false],
    ['a header that is not at the start', ' ' + PDF, false],
    ['an empty file', '', false],
  ])('%s', (_name, text, ok) => {
    expect(isPdfDocument(bytes(text))).toBe(ok)
  })
})

describe('the browser PDF viewer', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  async function show(body: string, filepath = 'blob:http://app.test/1') {
    vi.stubGlobal('fetch', vi.fn(async () => ({ arrayBuffer: async () => bytes(body).buffer }) as unknown as Response))
    const made: Blob[] = []
    // Records each blob that gets a handle, so a test can tell the checked copy from the download
    // by its type and address.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (made.push(b as Blob), 'blob:http://app.test/typed'))
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const closed = vi.fn()
    createBrowserPdfViewer(() => document.body).show({ filepath, title: '发票查看', share: false, titleBg: '#000', titleColor: '#fff', shareFile: true }, closed)
    // Fetching and reading the bytes settle over several promise turns, and the frame is drawn
    // only after them; the zero timeout lets promise work still queued finish.
    for (let i = 0; i < 10; i++) await nextTick()
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
    return { made, closed }
  }

  it('frames only its own PDF-typed copy of the download', async () => {
    const { made, closed } = await show(PDF)
    const frame = document.querySelector('iframe.zq-pdf__doc')!
    expect(frame.getAttribute('src')).toBe('blob:http://app.test/typed')
    expect(made.map((b) => b.type)).toEqual(['application/pdf'])
    document.querySelector<HTMLButtonElement>('.zq-pdf__close')!.click()
    expect(closed).toHaveBeenCalledWith({ closed: true })
    // Closing must give the handle back, or the copy would stay in memory for the life of the
    // page.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://app.test/typed')
  })

  // The second row carries a valid PDF, so only its address can be the reason for the refusal.
  it.each([
    ['a file that is not a PDF', '%PDF-<script>alert(1)</script>\n%%EOF', 'blob:http://app.test/1'],
    ['an address that is not a downloaded file', PDF, 'https://evil.example/a.pdf'],
  ])('shows no frame for %s', async (_name, body, filepath) => {
    const { made } = await show(body, filepath)
    expect(document.querySelector('iframe')).toBeNull()
    expect(document.querySelector('.zq-pdf__bad')!.textContent).toBe('文件格式有误，无法查看')
    expect(made).toEqual([])
  })
})
