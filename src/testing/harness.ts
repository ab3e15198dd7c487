// Drives the real app in a test: fake device services, a scripted shop, the real page runtime.
import { nextTick } from 'vue'
import { bootApp, type BootedApp } from '@/boot'
import { getApp, resetApp } from '@/globalData'
import { loadPage } from '@/pageRegistry'
import { createFakeSelectorQuery } from '@/platform/selector'
import { installPlatform, type EventBus, type PickedFile, type SystemInfo } from '@/platform'
import { createFakeAudio } from '@/platform/audio'
import { createFakeClipboard } from '@/platform/clipboard'
import { createFakeCredentials } from '@/platform/credentials'
import { createEventBus } from '@/platform/events'
import { createFakeFiles } from '@/platform/files'
import { createFakePayment, type PaymentOutcome } from '@/platform/payment'
import { createFakePdfViewer } from '@/platform/pdf'
import { createFakePhone } from '@/platform/phone'
import { createMemoryPush } from '@/platform/push'
import type { PageLoader } from '@/platform/runtime/core'
import type { PageInstance } from '@/platform/runtime/types'
import { shell } from '@/platform/shell'
import { createMemoryStorage } from '@/platform/storage'
import { createFakeSystem } from '@/platform/system'
import { createOverlayUi } from '@/platform/ui'
import { createFakeUpdater, type FakeUpdaterOptions } from '@/platform/updater'
import { createFakeWeChat } from '@/platform/wechat'
import { createFakeWebView } from '@/platform/webview'
import { createFakeApp, type FakeApp } from './fakeApp'
import { FakeShop } from './fakeShop'

// Captured before a test switches to the fake clock.
const realSetTimeout = globalThis.setTimeout

/**
 * Every field is optional, so a test names just what it cares about. Most values go unchanged to
 * the fake service of the same name; the rest steer bootApp.
 */
export interface TestAppOptions {
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
  systemFails?: boolean
  app?: Parameters<typeof createFakeApp>[0]
  /**
   * Pass one in to script answers before the app boots; otherwise mountApp makes a new one,
   * reachable afterwards as the result's shop.
   */
  shop?: FakeShop
  /** Run the launch and open the first page, as a real start does. */
  launch?: boolean
  initialUrl?: string
  /**
   * Replaces loadPage. Each promise it returns must settle, since flush waits until no page load
   * is pending.
   */
  loader?: PageLoader
  /** Pictures the picker hands back; null is a cancel. */
  picks?: Array<PickedFile[] | null>
  /** Installed app markets and what a resource download hands back. */
  updater?: FakeUpdaterOptions
  /** Secrets already in the protected credential store. */
  credentials?: Record<string, string>
  wechat?: Parameters<typeof createFakeWeChat>[0]
  /** The app's file area: whether saving or opening a document fails. */
  files?: Parameters<typeof createFakeFiles>[0]
  /** How the platform payments end, in turn (success when none is left). */
  payment?: PaymentOutcome[]
  /** Whether the clipboard refuses. */
  clipboard?: Parameters<typeof createFakeClipboard>[0]
}

/**
 * Derived from what mountApp returns, so a helper added there shows up here without a second
 * declaration.
 */
export type TestApp = Awaited<ReturnType<typeof mountApp>>

/**
 * The one app alive at a time, kept at module level so that unmountApp can reach it without being
 * handed anything.
 */
let mounted: BootedApp | undefined

export async function mountApp(opts: TestAppOptions = {}) {
  // A test may mount twice; the earlier app has to go first, because the teardown also empties the
  // document body.
  unmountApp()
  const shop = opts.shop ?? new FakeShop()
  const storage = createMemoryStorage(opts.storage)
  const events: EventBus = createEventBus()
  const fakeApp: FakeApp = createFakeApp(opts.app)
  const updater = createFakeUpdater(opts.updater)
  const overlay = createOverlayUi()
  // A copy, since chooseImage shifts entries off it and the caller's array should stay intact.
  const picks = [...(opts.picks ?? [])]
  const pickerCalls: unknown[] = []
  const credentials = createFakeCredentials(opts.credentials)
  const wechat = createFakeWeChat(opts.wechat)
  const phone = createFakePhone()
  const files = createFakeFiles(opts.files)
  const payment = createFakePayment(opts.payment)
  const audio = createFakeAudio()
  const push = createMemoryPush()
  const webview = createFakeWebView()
  const clipboard = createFakeClipboard(opts.clipboard)
  const pdf = createFakePdfViewer()
  // A base that ends in mobile/ loses that ending here; any other base passes through unchanged.
  resetApp(shop.base.replace(/mobile\/$/, ''))
  // The shell is a module-level object that outlives a mounted app, so its state is cleared by
  // hand. The masks are spliced out in place, which keeps the same array for whoever holds it.
  shell.closed = false
  shell.privacyPrompt = false
  shell.masks.splice(0)
  installPlatform({
    storage,
    http: shop,
    events,
    system: createFakeSystem(opts.system, opts.systemFails),
    app: fakeApp,
    updater,
    picker: {
      async chooseImage(o) {
        pickerCalls.push(o)
        // Results are handed out in order, one per call. Once the list is used up, each further
        // call reads as a cancel.
        return picks.length ? (picks.shift() ?? null) : null
      },
    },
    credentials,
    wechat,
    phone,
    files,
    payment,
    audio,
    push,
    webview,
    clipboard,
    pdf,
    selector: createFakeSelectorQuery(),
  })

  // Page loads under way. The wrapped loader adds each one and removes it on settling, which tells
  // flush what to wait for.
  const pending = new Set<Promise<unknown>>()
  const baseLoader = opts.loader ?? loadPage
  const loader: PageLoader = (path) => {
    const p = baseLoader(path)
    pending.add(p)
    const settled = () => void pending.delete(p)
    // Both outcomes are handled, so a failed load also leaves the set and this side chain raises
    // no unhandled rejection. The runtime still sees the failure through the returned promise.
    p.then(settled, settled)
    return p
  }

  const host = document.createElement('div')
  document.body.appendChild(host)
  const booted = bootApp({ overlay, mountTarget: host, loader, launch: opts.launch ?? false, initialUrl: opts.initialUrl })
  // Recorded before the first flush, so the app can still be torn down if that wait fails.
  mounted = booted
  const { rt } = booted

  // Lets the app settle: each round waits for page loads, then a real timer turn, then Vue's
  // re-render. Several rounds are needed because a render can start new requests or loads. Timers
  // on a fake clock are not advanced; a test does that itself.
  async function flush(rounds = 3) {
    for (let i = 0; i < rounds; i++) {
      // Checked again after each wait, as a finished load may have started another.
      while (pending.size) await Promise.allSettled([...pending])
      await new Promise((r) => realSetTimeout(r, 0))
      await nextTick()
    }
  }

  const topEl = (): HTMLElement => {
    const el = rt.top()?.el
    if (!el) throw new Error('no page is open')
    return el
  }

  // Matches the whole trimmed text, not a part of it. With a span reading OK inside a div, both
  // match and the span wins, having no child with that text. Going backwards means the last of
  // several equal labels is returned.
  function findByText(text: string, root: ParentNode): HTMLElement | undefined {
    const all = Array.from(root.querySelectorAll<HTMLElement>('*')).filter((e) => e.textContent?.trim() === text)
    // The innermost element that reads exactly the text.
    return all.reverse().find((e) => !Array.from(e.children).some((c) => c.textContent?.trim() === text)) ?? all[0]
  }

  function find(target: string): HTMLElement {
    const top = rt.top()?.el
    // Search order matters: overlays and the privacy layer come before the page, so a dialog
    // button wins over a page button with the same label. The host comes last and covers whatever
    // is left.
    const roots = [host.querySelector('.zq-overlays'), host.querySelector('.zq-privacy-layer'), top, host].filter((r): r is HTMLElement => !!r)
    // '.row', '#id', 'input' and 'button.main' count as selectors; '确认' does not. A selector with
    // a blank after the tag, such as 'div span', is looked up as text only.
    const looksLikeSelector = /^[.#[]|^[a-z-]+(\[|\.|#|$)/.test(target)
    for (const root of roots) {
      if (!root) continue
      if (looksLikeSelector) {
        // querySelector throws on invalid syntax, in which case the target is still tried as text.
        try {
          const el = root.querySelector<HTMLElement>(target)
          if (el) return el
        } catch {}
      }
      const el = findByText(target, root)
      if (el) return el
    }
    throw new Error(`nothing on screen matches "${target}"`)
  }

  const t = {
    rt,
    shop,
    storage,
    events,
    app: fakeApp,
    updater,
    overlay,
    ui: overlay.state,
    host,
    pickerCalls,
    credentials,
    wechat,
    phone,
    files,
    payment,
    audio,
    pushSwitch: push,
    webview,
    clipboard,
    pdf,
    started: booted.started,
    // A getter, so each read gets the current global data instead of a snapshot from mounting.
    get globalData() {
      return getApp().globalData
    },
    flush,
    async open(url: string) {
      await rt.reLaunch({ url })
      await flush()
      return t.page()
    },
    async push(url: string) {
      await rt.navigateTo({ url })
      await flush()
      return t.page()
    },
    // The type parameter is an unchecked cast, and with no page open the result is undefined.
    page<T = PageInstance>(): T {
      const pages = rt.getCurrentPages()
      return pages[pages.length - 1] as T
    },
    pages: () => rt.getCurrentPages(),
    routes: () => rt.getCurrentPages().map((p) => p.route),
    el: topEl,
    text: () => topEl().textContent ?? '',
    // Covers everything under the host, whereas text reads the top page alone and throws when none
    // is open.
    screenText: () => host.textContent ?? '',
    find,
    /** Every element of the top page that matches a selector. */
    findAll: (selector: string) => Array.from(topEl().querySelectorAll<HTMLElement>(selector)),
    has(target: string) {
      try {
        find(target)
        return true
      } catch {
        return false
      }
    },
    async tap(target: string | Element) {
      const el = typeof target === 'string' ? find(target) : (target as HTMLElement)
      el.click()
      await flush()
    },
    // Sends both input and change, so plain v-model and its lazy form both pick up the value.
    async type(target: string, value: string) {
      const el = find(target) as HTMLInputElement
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await flush()
    },
    /** The last toast text shown. */
    lastToast: () => overlay.state.toastLog[overlay.state.toastLog.length - 1],
    toasts: () => [...overlay.state.toastLog],
    dialog: () => overlay.state.dialogs[0],
    async answer(choice: boolean | number) {
      overlay.answer(choice)
      await flush()
    },
  }
  // With launch set, the first page has had its chance to load before the test gets hold of the
  // app.
  await flush()
  return t
}

/**
 * Does nothing when no app is mounted, so the hook after each test may call it freely.
 */
export function unmountApp(): void {
  if (!mounted) return
  mounted.rt.reset()
  mounted.vueApp.unmount()
  mounted = undefined
  document.body.innerHTML = ''
}
