// The issued e-invoice of an order: where it may come from, and fetching it as a PDF to show.
import { getApp } from '@/globalData'
import { app, http } from '@/platform'
import { isPdfDocument } from '@/platform/pdf'
import { settings } from '@/settings'

export const INVOICE_BAD_ADDRESS = '发票地址无效，暂时无法查看'
export const INVOICE_DOWNLOAD_FAILED = '发票下载失败，请稍后重试'
export const INVOICE_NOT_PDF = '发票文件格式有误，暂时无法查看'

function parse(url: unknown): URL | undefined {
  if (typeof url !== 'string' || url !== url.trim() || /[\s\\]/.test(url)) return undefined
  try {
    return new URL(url)
  } catch {
    return undefined
  }
}

/**
 * An invoice address the app opens, shares or copies: https on the configured shop server or on an
 * invoice host of the settings, or exactly the shop server's own origin (a stand-in on http).
 */
export function isInvoiceUrl(url: unknown): url is string {
  const u = parse(url)
  if (!u || u.username || u.password) return false
  const shop = new URL(getApp().globalData.requestMainUrl)
  if (u.origin === shop.origin) return true
  if (u.protocol !== 'https:') return false
  const host = u.hostname.toLowerCase()
  return host === shop.hostname.toLowerCase() || settings.invoiceHosts.includes(host)
}

/** Whether the download is built as a PDF, whatever type the server gave it. */
async function isPdf(blob: Blob | undefined): Promise<boolean> {
  if (!blob) return false
  try {
    return isPdfDocument(new Uint8Array(await blob.arrayBuffer()))
  } catch {
    return false
  }
}

/** Downloads the invoice; the absolute path of a PDF that came whole, or the text that says why not. */
export async function fetchInvoice(url: unknown): Promise<{ path: string } | { error: string }> {
  if (!isInvoiceUrl(url)) return { error: INVOICE_BAD_ADDRESS }
  let res
  try {
    res = await http.download(url)
  } catch {
    return { error: INVOICE_DOWNLOAD_FAILED }
  }
  if (res.statusCode !== 200) return { error: INVOICE_DOWNLOAD_FAILED }
  if (!(await isPdf(res.blob))) return { error: INVOICE_NOT_PDF }
  return { path: app.absolutePath(res.tempFilePath) }
}
