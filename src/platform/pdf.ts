// The PDF viewer of issued documents (the phone's native viewer plugin). A browser has no such
// plugin: its stand-in draws the viewer's title bar over the browser's own PDF reader in the frame,
// says so, and offers saving the file, which is what the plugin's forward icon does on a phone.
// The frame shows only a file the viewer itself checked and typed as a PDF, never the download as
// the server typed it: a file that only says it is a PDF never runs as a page of the app.
import { createApp, h, nextTick, reactive, toRaw } from 'vue'
import { service } from './index'
import { files } from './files'
import { openOverlay } from './runtime/overlays'

export interface PdfViewOptions {
  /** The downloaded file, as an absolute path of the device's file system. */
  filepath: string
  title: string
  share: boolean
  titleBg: string
  titleColor: string
  shareFile: boolean
}

export interface PdfViewer {
  /** Shows the document full-screen; the callback hears when the viewer closes. */
  show(opts: PdfViewOptions, callback?: (result: unknown) => void): void
}

export const pdfViewer = service<PdfViewer>('pdf')

/** How far before the end a PDF's last "%%EOF" may stand (writers add line ends and padding). */
const EOF_WINDOW = 1024
// Markup that a browser would run as a page if the file were ever shown as one.
const MARKUP = /<\s*(!doctype|html|head|body|script|iframe|object|embed|svg|meta|img|style|link|form)[\s>/]/i

/**
 * Whether bytes are built as a PDF document: "%PDF-" at the start, "%%EOF" near the end, and no
 * HTML anywhere between.
 */
export function isPdfDocument(bytes: Uint8Array): boolean {
  const latin1 = (from: number, to: number) => {
    let text = ''
    for (let i = from; i < to; i += 8192) text += String.fromCharCode(...bytes.subarray(i, Math.min(to, i + 8192)))
    return text
  }
  if (bytes.length < 16 || latin1(0, 5) !== '%PDF-') return false
  if (!latin1(Math.max(0, bytes.length - EOF_WINDOW), bytes.length).includes('%%EOF')) return false
  return !MARKUP.test(latin1(0, bytes.length))
}

/** A handle on the downloaded file as a PDF the app typed itself; undefined when it is not one. */
async function typedPdf(filepath: string): Promise<string | undefined> {
  // Only the handles the app's own download made; never an address from outside.
  if (!/^blob:/.test(filepath)) return undefined
  try {
    const bytes = new Uint8Array(await (await fetch(filepath)).arrayBuffer())
    return isPdfDocument(bytes) ? URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' })) : undefined
  } catch {
    return undefined
  }
}

interface Open {
  opts: PdfViewOptions
  /** The checked and typed file, once ready; '' while it is read, undefined when it is no PDF. */
  doc: string | undefined
  close(): void
}

export function createBrowserPdfViewer(host: () => Element = () => document.querySelector('.zq-frame') ?? document.body): PdfViewer {
  const state = reactive({ open: null as Open | null })
  let mountedOn: Element | undefined

  function mount() {
    if (mountedOn?.isConnected) return
    const el = document.createElement('div')
    host().appendChild(el)
    createApp({ render: () => view() }).mount(el)
    mountedOn = el
  }

  const bar = { display: 'flex', alignItems: 'center', gap: '8px', padding: '10px 12px', fontSize: '15px' }
  const btn = (color: string) => ({ minHeight: '32px', padding: '4px 10px', border: `1px solid ${color}`, borderRadius: '16px', background: 'transparent', color, fontSize: '13px' })

  function view() {
    const o = state.open
    if (!o) return null
    const { title, titleBg, titleColor, filepath } = o.opts
    const doc =
      o.doc === undefined
        ? h('p', { class: 'zq-pdf__bad', role: 'alert', style: { flex: 1, margin: 0, padding: '24px 12px', textAlign: 'center', color: '#666' } }, '文件格式有误，无法查看')
        : o.doc
          ? // Chromium draws no PDF in a sandboxed frame, whatever the sandbox allows; the frame holds
            // only the checked, app-typed copy, which the browser's reader draws and which keeps the
            // app's script policy should it ever be read as a page.
            h('iframe', { class: 'zq-pdf__doc', title, src: o.doc, referrerpolicy: 'no-referrer', style: { flex: 1, width: '100%', border: 0 } })
          : h('div', { style: { flex: 1 } })
    return h('div', { class: 'zq-pdf', role: 'dialog', 'aria-modal': 'true', 'aria-label': title, style: { position: 'fixed', inset: 0, zIndex: 2000, display: 'flex', flexDirection: 'column', background: '#fff' } }, [
      h('div', { style: { ...bar, background: titleBg, color: titleColor } }, [
        h('button', { type: 'button', class: 'zq-pdf__close', style: btn(titleColor), onClick: () => o.close() }, '关闭'),
        h('strong', { style: { flex: 1, textAlign: 'center' } }, title),
        h('button', { type: 'button', class: 'zq-pdf__save', style: btn(titleColor), onClick: () => void files.saveFile(filepath, 'e-invoice.pdf').catch(() => undefined) }, '保存'),
      ]),
      h('p', { class: 'zq-pdf__note', style: { margin: 0, padding: '6px 12px', fontSize: '12px', color: '#666', background: '#f5f5f5' } }, '网页版以浏览器自带的 PDF 阅读器代替手机上的发票查看插件；点“保存”可把发票存到本机再转发。'),
      doc,
    ])
  }

  return {
    show(opts, callback) {
      mount()
      let release: (() => void) | undefined
      const open: Open = reactive({
        opts,
        doc: '',
        close() {
          if (toRaw(state.open) !== toRaw(open)) return
          state.open = null
          if (open.doc) URL.revokeObjectURL(open.doc)
          open.doc = undefined
          release?.()
          callback?.({ closed: true })
        },
      })
      // A second document replaces the first, which closes as it would by its own button.
      state.open?.close()
      state.open = open
      void typedPdf(opts.filepath).then((doc) => {
        if (toRaw(state.open) === toRaw(open)) open.doc = doc
        else if (doc) URL.revokeObjectURL(doc)
      })
      void nextTick(() => {
        const el = host().querySelector<HTMLElement>('.zq-pdf')
        if (!el || toRaw(state.open) !== toRaw(open)) return
        // Full-screen over every page: the back key, browser back and Escape close it first.
        release = openOverlay({ el, close: () => open.close() })
        el.querySelector<HTMLElement>('.zq-pdf__close')?.focus()
      })
    },
  }
}

export function createFakePdfViewer() {
  const record = { shown: [] as PdfViewOptions[] }
  const v: PdfViewer = {
    show(opts) {
      record.shown.push(opts)
    },
  }
  return Object.assign(v, { record })
}

export type FakePdfViewer = ReturnType<typeof createFakePdfViewer>
