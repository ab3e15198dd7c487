// The PDF viewer of issued documents (the phone's native viewer plugin). A browser has no such
// plugin: its stand-in draws the viewer's title bar over the browser's own PDF reader in the frame,
// says so, and offers saving the file, which is what the plugin's forward icon does on a phone.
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

interface Open {
  opts: PdfViewOptions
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
    return h('div', { class: 'zq-pdf', role: 'dialog', 'aria-modal': 'true', 'aria-label': title, style: { position: 'fixed', inset: 0, zIndex: 2000, display: 'flex', flexDirection: 'column', background: '#fff' } }, [
      h('div', { style: { ...bar, background: titleBg, color: titleColor } }, [
        h('button', { type: 'button', class: 'zq-pdf__close', style: btn(titleColor), onClick: () => o.close() }, '关闭'),
        h('strong', { style: { flex: 1, textAlign: 'center' } }, title),
        h('button', { type: 'button', class: 'zq-pdf__save', style: btn(titleColor), onClick: () => void files.saveFile(filepath, 'e-invoice.pdf').catch(() => undefined) }, '保存'),
      ]),
      h('p', { class: 'zq-pdf__note', style: { margin: 0, padding: '6px 12px', fontSize: '12px', color: '#666', background: '#f5f5f5' } }, '网页版以浏览器自带的 PDF 阅读器代替手机上的发票查看插件；点“保存”可把发票存到本机再转发。'),
      h('iframe', { class: 'zq-pdf__doc', title, src: filepath, style: { flex: 1, width: '100%', border: 0 } }),
    ])
  }

  return {
    show(opts, callback) {
      mount()
      let release: (() => void) | undefined
      const open: Open = {
        opts,
        close() {
          if (toRaw(state.open) !== open) return
          state.open = null
          release?.()
          callback?.({ closed: true })
        },
      }
      // A second document replaces the first, which closes as it would by its own button.
      state.open?.close()
      state.open = open
      void nextTick(() => {
        const el = host().querySelector<HTMLElement>('.zq-pdf')
        if (!el || toRaw(state.open) !== open) return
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
