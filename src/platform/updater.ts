// The native update plugin and the app markets of the phone. A browser has neither: its stand-in
// draws the plugin's dialog, really downloads the package with progress, and says in the dialog
// that installing is only simulated.
import { createApp, h, reactive } from 'vue'

export interface UpdaterDialogOptions {
  title: string
  /** The release note. */
  con: string
  downUrl: string
  hidCancelbtn: boolean
  btnBgColor: string
  updateBtnText: string
  downMsgTip: string
  hidBackBtn?: boolean
  /** The button that sends a running download to the background. */
  goBackBtnText?: string
}

export interface AppMarket {
  packageName: string
  name?: string
}

export interface MarketTarget {
  /** The app's own package name, whose page the market opens. */
  pageName: string
  marketPackageName: string
}

export interface Updater {
  /** Full package: the plugin shows its dialog, downloads and installs by itself. */
  startUpdate(opts: UpdaterDialogOptions, onClose: () => void): void
  /** Resource package: after a download, onDownloaded gets the file's path in downloadsDir (empty: nothing). */
  wgtUpdate(opts: UpdaterDialogOptions, downloadsDir: string, onDownloaded: (path: string) => void, onClose: () => void): void
  /** The installed app markets, in the plugin's order. */
  getMarkets(onList: (markets: AppMarket[]) => void): void
  startOtherMarket(target: MarketTarget, onResult: (result: unknown) => void): void
}

type Phase = 'ask' | 'downloading' | 'done' | 'failed'

interface DialogState {
  opts: UpdaterDialogOptions
  kind: 'full' | 'resource'
  phase: Phase
  /** 0..100, or -1 when the size is unknown. */
  progress: number
  hidden: boolean
  size: number
  start(): void
  finish(): void
}

export interface BrowserUpdaterOptions {
  /** Where the dialog is drawn (the phone frame). */
  host?: () => Element
  isIos?: () => boolean
  /** Markets to pretend are installed, e.g. from the address's "markets" query. */
  markets?: () => AppMarket[]
}

const SIMULATED = '浏览器模拟的更新插件：安装包会真实下载，但浏览器不能安装应用，安装与应用市场均为模拟。'

export function createBrowserUpdater(o: BrowserUpdaterOptions = {}): Updater & { state: { dialog: DialogState | null; notice: string | null } } {
  const state = reactive({ dialog: null as DialogState | null, notice: null as string | null })
  let mounted = false

  function mount() {
    if (mounted) return
    mounted = true
    const el = document.createElement('div')
    ;(o.host?.() ?? document.body).appendChild(el)
    createApp({ render: () => view(state) }).mount(el)
  }

  async function download(d: DialogState): Promise<Blob | undefined> {
    d.phase = 'downloading'
    d.progress = 0
    try {
      const res = await fetch(d.opts.downUrl)
      if (!res.ok || !res.body) throw new Error('download failed')
      const total = Number(res.headers.get('content-length') ?? 0)
      const reader = res.body.getReader()
      const chunks: BlobPart[] = []
      let got = 0
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value as BlobPart)
        got += value.byteLength
        d.progress = total ? Math.min(100, Math.round((got * 100) / total)) : -1
      }
      d.size = got
      d.progress = 100
      return new Blob(chunks)
    } catch {
      d.phase = 'failed'
      return undefined
    }
  }

  function open(opts: UpdaterDialogOptions, kind: DialogState['kind'], onUpdate: (d: DialogState) => void, onClose: () => void) {
    mount()
    const d: DialogState = reactive({
      opts,
      kind,
      phase: 'ask' as Phase,
      progress: 0,
      hidden: false,
      size: 0,
      start: () => onUpdate(d),
      finish() {
        if (state.dialog === d) state.dialog = null
        onClose()
      },
    }) as DialogState
    state.dialog = d
  }

  return {
    state,
    startUpdate(opts, onClose) {
      open(
        opts,
        'full',
        async (d) => {
          const blob = await download(d)
          if (!blob) return
          d.phase = 'done'
          d.hidden = false
        },
        onClose,
      )
    },
    wgtUpdate(opts, downloadsDir, onDownloaded, onClose) {
      open(
        opts,
        'resource',
        async (d) => {
          const blob = await download(d)
          if (!blob) return
          const name = new URL(opts.downUrl, window.location.href).pathname.split('/').pop() || 'update.wgt'
          if (state.dialog === d) state.dialog = null
          onDownloaded(downloadsDir + name)
        },
        onClose,
      )
    },
    getMarkets(onList) {
      // App markets exist only on Android; on iOS the plugin gives no answer.
      if (o.isIos?.()) return
      setTimeout(() => onList(o.markets?.() ?? []), 0)
    },
    startOtherMarket(target, onResult) {
      mount()
      state.notice = `（模拟）应用市场 ${target.marketPackageName} 已打开 ${target.pageName} 的页面。`
      onResult({ simulated: true })
    },
  }
}

/** The markets named in the address's "markets" query, for trying the store road in a browser. */
export function marketsFromQuery(search: string): AppMarket[] {
  const list = new URLSearchParams(search).get('markets') ?? ''
  return list
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^[a-z][\w.]*$/i.test(s))
    .map((packageName) => ({ packageName }))
}

const btn = (bg: string, color = '#fff') => ({
  flex: 1,
  padding: '10px 0',
  border: 'none',
  borderRadius: '20px',
  background: bg,
  color,
  fontSize: '15px',
})

function view(state: { dialog: DialogState | null; notice: string | null }) {
  const layer = (children: unknown[]) =>
    h(
      'div',
      {
        class: 'zq-updater',
        style: { position: 'fixed', inset: 0, zIndex: 2000, background: 'rgba(0,0,0,.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' },
      },
      [
        h('div', { role: 'dialog', style: { width: '80%', background: '#fff', borderRadius: '12px', padding: '20px', boxSizing: 'border-box' } }, children as never),
      ],
    )
  const simulated = h('p', { class: 'zq-updater__simulated', style: { fontSize: '11px', color: '#999', margin: '12px 0 0' } }, SIMULATED)

  if (state.notice) {
    return layer([
      h('p', { style: { margin: 0, fontSize: '15px' } }, state.notice),
      simulated,
      h('div', { style: { display: 'flex', marginTop: '16px' } }, [h('button', { type: 'button', style: btn('#ffaa00'), onClick: () => (state.notice = null) }, '关闭')]),
    ])
  }
  const d = state.dialog
  if (!d || d.hidden) return null
  const o = d.opts
  const rows: unknown[] = [
    h('h3', { style: { margin: '0 0 10px', fontSize: '17px' } }, o.title),
    h('p', { class: 'zq-updater__note', style: { margin: 0, color: '#555', fontSize: '14px', whiteSpace: 'pre-wrap' } }, o.con),
  ]
  if (d.phase === 'ask') {
    const buttons = []
    if (!o.hidCancelbtn) buttons.push(h('button', { type: 'button', style: btn('#eee', '#333'), onClick: () => d.finish() }, '取消'))
    buttons.push(h('button', { type: 'button', style: btn(o.btnBgColor), onClick: () => d.start() }, o.updateBtnText))
    rows.push(h('div', { style: { display: 'flex', gap: '10px', marginTop: '16px' } }, buttons))
  } else if (d.phase === 'downloading') {
    rows.push(
      h('p', { style: { margin: '14px 0 6px', fontSize: '13px' } }, o.downMsgTip + (d.progress >= 0 ? ` ${d.progress}%` : '')),
      h('div', { style: { height: '6px', background: '#eee', borderRadius: '3px' } }, [
        h('div', { class: 'zq-updater__bar', style: { height: '6px', width: `${Math.max(0, d.progress)}%`, background: o.btnBgColor, borderRadius: '3px' } }),
      ]),
    )
    if (d.kind === 'full' && !o.hidBackBtn && o.goBackBtnText) {
      rows.push(h('div', { style: { display: 'flex', marginTop: '12px' } }, [h('button', { type: 'button', style: btn('#eee', '#333'), onClick: () => (d.hidden = true) }, o.goBackBtnText)]))
    }
  } else {
    const text = d.phase === 'done' ? `（模拟）完整安装包已下载（${Math.ceil(d.size / 1024)} KB），浏览器中不能安装。` : '下载失败，请稍后再试。'
    rows.push(
      h('p', { style: { margin: '14px 0 0', fontSize: '13px' } }, text),
      h('div', { style: { display: 'flex', marginTop: '12px' } }, [h('button', { type: 'button', style: btn(o.btnBgColor), onClick: () => d.finish() }, '关闭')]),
    )
  }
  rows.push(simulated)
  return layer(rows)
}

export interface FakeUpdaterOptions {
  /** Installed markets, in the plugin's order. */
  markets?: AppMarket[]
  /** The path a resource download hands back; empty: the download did not complete. */
  downloaded?: string
}

/** The test stand-in: records what the app asked, answers at once. */
export function createFakeUpdater(opts: FakeUpdaterOptions = {}) {
  const record = {
    startUpdate: [] as UpdaterDialogOptions[],
    wgtUpdate: [] as Array<{ opts: UpdaterDialogOptions; downloadsDir: string }>,
    marketsAsked: 0,
    marketsOpened: [] as MarketTarget[],
  }
  const config = { markets: opts.markets ?? [], downloaded: opts.downloaded ?? '_downloads/update.wgt' }
  const updater: Updater = {
    startUpdate(o, onClose) {
      record.startUpdate.push(o)
      void Promise.resolve().then(onClose)
    },
    wgtUpdate(o, downloadsDir, onDownloaded, onClose) {
      record.wgtUpdate.push({ opts: o, downloadsDir })
      void Promise.resolve().then(() => {
        if (config.downloaded) onDownloaded(config.downloaded)
        else onClose()
      })
    },
    getMarkets(onList) {
      record.marketsAsked++
      void Promise.resolve().then(() => onList([...config.markets]))
    },
    startOtherMarket(target, onResult) {
      record.marketsOpened.push(target)
      void Promise.resolve().then(() => onResult({}))
    },
  }
  return Object.assign(updater, { record, config })
}

export type FakeUpdater = ReturnType<typeof createFakeUpdater>
