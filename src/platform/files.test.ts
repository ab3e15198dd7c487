import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserFiles, savedName } from './files'

afterEach(() => vi.restoreAllMocks())

describe('file area', () => {
  it.each([
    ['https://shop.test/files/certificates/zelquin-certificates.zip?v=2#x', 'zelquin-certificates.zip'],
    ['https://shop.test/files/%E8%B5%84%E8%B4%A8.pdf', '资质.pdf'],
    // An encoded path must not climb out of the folder or hide as a dot file.
    ['https://shop.test/files/..%2F..%2Fetc%2Fpasswd', 'etcpasswd'],
    ['https://shop.test/files/a%5Cb%3A%2A.zip', 'ab.zip'],
    ['https://shop.test/files/', 'download'],
    ['https://shop.test/files/%E0%A4%A', '%E0%A4%A'],
  ])('saves %s as %s', (url, name) => {
    expect(savedName(url)).toBe(name)
  })

  it('the browser hands a downloaded file to its downloads under the given name, and nothing else', async () => {
    const clicked: Array<{ href: string; download: string }> = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    const files = createBrowserFiles()
    expect(await files.saveFile('blob:https://shop.test/1f2e', 'zelquin-certificates.zip')).toBe('下载/zelquin-certificates.zip')
    expect(clicked).toEqual([{ href: 'blob:https://shop.test/1f2e', download: 'zelquin-certificates.zip' }])
    for (const handle of ['https://evil.example/x.zip', 'javascript:alert(1)', '_downloads/x']) {
      await expect(files.saveFile(handle, 'x.zip')).rejects.toThrow()
      await expect(files.openDocument(handle)).rejects.toThrow()
    }
    expect(clicked).toHaveLength(1)
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
  })

  it('opens a downloaded document in a new tab and reports it opened, though the browser hands back no window', async () => {
    const clicked: Array<{ href: string; target: string; rel: string; download: string }> = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, target: this.target, rel: this.rel, download: this.download })
    })
    // What a browser answers to a noopener open, whether or not the tab opened.
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(createBrowserFiles().openDocument('blob:https://shop.test/9a8b', 'pdf')).resolves.toBeUndefined()
    expect(clicked).toEqual([{ href: 'blob:https://shop.test/9a8b', target: '_blank', rel: 'noopener', download: '' }])
    expect(document.querySelectorAll('a[target]')).toHaveLength(0)
  })

  it('reports a document the browser refuses to open', async () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked')
    })
    await expect(createBrowserFiles().openDocument('blob:https://shop.test/9a8b')).rejects.toThrow('blocked')
    expect(document.querySelectorAll('a[target]')).toHaveLength(0)
  })
})
