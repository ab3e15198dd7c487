// The page runtime: live page instances on a stack, their lifecycle hooks, navigation and the tab bar.
// Shared by the browser and by page tests; only the browser binding (address bar, back button)
// differs.
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { isTabPath, pageEntry, tabBar, tabIndex, type PageStyle, type RouteMeta } from '@/app.config'
import { closeTopOverlay, refreshOverlays } from './overlays'
import type { PageInstance, Query, Runtime } from './types'

export const STACK_LIMIT = 10

export type PageLoader = (path: string) => Promise<Component>

export interface Entry {
  id: number
  path: string
  query: Query
  style: PageStyle
  meta: RouteMeta
  component: Component
  tab: boolean
  vm?: PageInstance
  el?: HTMLElement
  refreshing: boolean
  /** Set while the page is hidden below another page or behind the app. */
  hidden: boolean
  ready: Promise<void>
  resolveReady: () => void
}

export interface TabBarState {
  badges: Record<number, string>
  redDots: Record<number, boolean>
  backgroundColor: string
  color: string
  selectedColor: string
}

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onShareAppMessage',
  'onPageScroll',
] as const
export type PageHook = (typeof PAGE_HOOKS)[number]

/** Splits "/pages/x/index?a=1&b=2" into the route path and its decoded query. */
export function parseUrl(url: string): { path: string; query: Query } {
  const hash = url.indexOf('#')
  const clean = hash >= 0 ? url.slice(0, hash) : url
  const q = clean.indexOf('?')
  const path = (q >= 0 ? clean.slice(0, q) : clean).replace(/^\/+/, '')
  const query: Query = {}
  if (q >= 0) {
    for (const pair of clean.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = eq >= 0 ? pair.slice(0, eq) : pair
      const v = eq >= 0 ? pair.slice(eq + 1) : ''
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

export function buildUrl(path: string, query: Query = {}): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return '/' + path + (qs ? '?' + qs : '')
}

export function callHook(vm: PageInstance | undefined, name: PageHook, arg?: unknown): unknown {
  if (!vm) return undefined
  const hooks = (vm.$options as Record<string, unknown>)[name]
  let result: unknown
  for (const fn of Array.isArray(hooks) ? hooks : hooks ? [hooks] : []) {
    try {
      result = (fn as (a?: unknown) => unknown).call(vm, arg)
    } catch (err) {
      console.error(`[runtime] ${name} of ${vm.route} failed`, err)
    }
  }
  return result
}

export interface RuntimeCore extends Runtime {
  readonly state: { stack: Entry[]; tabs: Entry[]; tabBar: TabBarState }
  /** The top entry, if any. */
  top(): Entry | undefined
  /** Called by the page host once a page's instance exists, before its first draw. */
  attach(entry: Entry, vm: PageInstance): void
  mounted(entry: Entry): void
  appShow(): void
  appHide(): void
  /** Reach-bottom and scroll, reported by the page host. */
  pageScrolled(entry: Entry, scrollTop: number, nearBottom: boolean, contentHeight?: number): void
  pullDown(entry: Entry): void
  onTopChange(fn: (entry: Entry | undefined) => void): void
  onQuit(fn: () => void): void
  /** fn may take the back key first (an open dialog closes); it returns true when it did. */
  onBackKey(fn: () => boolean): void
  reset(): void
}

export interface RuntimeOptions {
  /** Opened in place of a page whose chunk failed to load. */
  loadFailed?: Component
}

export function createRuntime(loadPage: PageLoader, quit: () => void = () => {}, opts: RuntimeOptions = {}): RuntimeCore {
  let nextId = 1
  const stack = shallowReactive<Entry[]>([])
  const tabs = shallowReactive<Entry[]>([])
  const tabBarState = reactive<TabBarState>({
    badges: {},
    redDots: {},
    backgroundColor: tabBar.backgroundColor,
    color: tabBar.color,
    selectedColor: tabBar.selectedColor,
  })
  const topListeners: Array<(e: Entry | undefined) => void> = []
  const quitListeners: Array<() => void> = [quit]
  const backHandlers: Array<() => boolean> = []
  /** The content height at which each page last reached its bottom. */
  const reachedBottom = new WeakMap<Entry, number | undefined>()
  // Work bound to a page (timers of shared helpers) that must end with it.
  const unloadWatchers = new WeakMap<object, Set<() => void>>()

  const top = () => stack[stack.length - 1]
  const notifyTop = () => {
    topListeners.forEach((fn) => fn(top()))
    // Once the page host has drawn the new top page, its sheets are the ones that count.
    void nextTick(refreshOverlays)
  }

  async function makeEntry(path: string, query: Query): Promise<Entry | undefined> {
    const page = pageEntry(path)
    if (!page) {
      console.warn(`[runtime] no page at route ${path}`)
      return undefined
    }
    let component: Component
    try {
      component = await loadPage(path)
    } catch (err) {
      if (!opts.loadFailed) throw err
      console.error(`[runtime] the page at ${path} failed to load`, err)
      component = opts.loadFailed
    }
    let resolveReady!: () => void
    const ready = new Promise<void>((r) => (resolveReady = r))
    return shallowReactive({
      id: nextId++,
      path,
      query: isTabPath(path) ? {} : query,
      style: page.style ?? {},
      meta: page.meta ?? {},
      component: markRaw(component),
      tab: isTabPath(path),
      refreshing: false,
      hidden: false,
      ready,
      resolveReady,
    }) as Entry
  }

  function hide(entry: Entry | undefined) {
    if (!entry || entry.hidden) return
    entry.hidden = true
    callHook(entry.vm, 'onHide')
  }

  function show(entry: Entry | undefined) {
    if (!entry) return
    entry.hidden = false
    if (entry.vm) callHook(entry.vm, 'onShow')
  }

  function unload(entry: Entry) {
    entry.hidden = true
    // A page closed before its first draw never draws: whoever waits for it goes on.
    entry.resolveReady()
    callHook(entry.vm, 'onUnload')
    const watchers = entry.vm && unloadWatchers.get(entry.vm)
    if (!watchers) return
    unloadWatchers.delete(entry.vm!)
    for (const fn of watchers) {
      try {
        fn()
      } catch (err) {
        console.error(`[runtime] unload watcher of ${entry.path} failed`, err)
      }
    }
  }

  /** Removes the top n non-root pages, each unloaded from the top down. */
  function popPages(n: number) {
    for (let i = 0; i < n && stack.length > 0; i++) {
      const e = stack.pop()!
      if (!e.tab) unload(e)
    }
  }

  /** Every page closes: the stack from the top down, then the tabs kept alive behind it. */
  function unloadAll() {
    for (let i = stack.length - 1; i >= 0; i--) unload(stack[i])
    for (const t of [...tabs].reverse()) if (!stack.includes(t)) unload(t)
    stack.splice(0, stack.length)
    tabs.splice(0, tabs.length)
  }

  function open(entry: Entry): Entry {
    stack.push(entry)
    notifyTop()
    return entry
  }

  // Navigation runs one operation at a time, in the order asked. Each operation decides on the
  // stack and the live tabs as they are once its page has loaded; the next one starts once the
  // stack has changed, and the caller's promise settles after the page's first draw.
  let queue: Promise<unknown> = Promise.resolve()
  function enqueue(run: () => Promise<Entry | undefined>): Promise<void> {
    const step = queue.then(run)
    queue = step.catch(() => {})
    return step.then((entry) => entry?.ready)
  }

  // A second identical push while the first has not drawn yet is a double tap: one page opens.
  const pendingPushes = new Map<string, Promise<void>>()

  async function doSwitchTab(url: string): Promise<Entry | undefined> {
    const { path } = parseUrl(url)
    if (!isTabPath(path)) {
      console.warn(`[runtime] ${path} is not a tab`)
      return
    }
    const current = top()
    if (current?.path === path && stack.length === 1) return
    const alive = tabs.find((t) => t.path === path)
    const entry = alive ?? (await makeEntry(path, {}))
    if (!entry) return
    // Every non-tab page closes; the tab becomes the only page of its stack.
    for (let i = stack.length - 1; i >= 0; i--) {
      const e = stack[i]
      if (!e.tab) unload(e)
      else if (e !== entry) hide(e)
    }
    stack.splice(0, stack.length)
    if (alive) {
      stack.push(entry)
      notifyTop()
      show(entry)
      return entry
    }
    tabs.push(entry)
    return open(entry)
  }

  async function doNavigateTo(url: string): Promise<Entry | undefined> {
    const { path, query } = parseUrl(url)
    if (isTabPath(path)) return doSwitchTab(url)
    const entry = await makeEntry(path, query)
    if (!entry) return
    // The limit is checked once the page is here, on the stack as it is now.
    if (stack.length >= STACK_LIMIT) return replaceTop(entry)
    hide(top())
    return open(entry)
  }

  async function doRedirectTo(url: string): Promise<Entry | undefined> {
    const { path, query } = parseUrl(url)
    if (isTabPath(path)) return doSwitchTab(url)
    const entry = await makeEntry(path, query)
    return entry && replaceTop(entry)
  }

  function replaceTop(entry: Entry): Entry {
    const current = top()
    if (current) {
      stack.pop()
      if (current.tab) hide(current)
      else unload(current)
    }
    return open(entry)
  }

  async function doReLaunch(url: string): Promise<Entry | undefined> {
    const { path, query } = parseUrl(url)
    const entry = await makeEntry(path, query)
    if (!entry) return
    unloadAll()
    if (entry.tab) tabs.push(entry)
    return open(entry)
  }

  async function doNavigateBack(delta: number): Promise<undefined> {
    if (stack.length <= 1) return
    popPages(Math.min(delta, stack.length - 1))
    notifyTop()
    show(top())
  }

  async function doBackKey(): Promise<Entry | undefined> {
    const t = top()
    if (t && stack.length <= 1 && !t.meta.isQuit) {
      // A page opened alone (a reload or a shared link) has nothing below: go home, not out.
      return doSwitchTab('/' + tabBar.list[0].pagePath)
    }
    if (!t || t.meta.isQuit) {
      quitListeners.forEach((fn) => fn())
      return
    }
    return doNavigateBack(1)
  }

  const switchTab = ({ url }: { url: string }) => enqueue(() => doSwitchTab(url))
  const redirectTo = ({ url }: { url: string }) => enqueue(() => doRedirectTo(url))
  const reLaunch = ({ url }: { url: string }) => enqueue(() => doReLaunch(url))
  const navigateBack = (o: { delta?: number } = {}) => enqueue(() => doNavigateBack(Math.max(1, Math.floor(Number(o.delta ?? 1)) || 1)))
  function navigateTo({ url }: { url: string }): Promise<void> {
    const same = pendingPushes.get(url)
    if (same) return same
    const done = enqueue(() => doNavigateTo(url)).finally(() => pendingPushes.delete(url))
    pendingPushes.set(url, done)
    return done
  }

  const runtime: RuntimeCore = {
    state: { stack, tabs, tabBar: tabBarState },
    top,
    navigateTo,
    redirectTo,
    switchTab,
    reLaunch,
    navigateBack,
    getCurrentPages: () => stack.map((e) => e.vm).filter((vm): vm is PageInstance => !!vm),
    onPageUnload(page, fn) {
      let set = unloadWatchers.get(page)
      if (!set) unloadWatchers.set(page, (set = new Set()))
      set.add(fn)
      return () => void set.delete(fn)
    },
    backKey() {
      // What is open over the page closes first, and nothing else happens.
      if (closeTopOverlay() || backHandlers.some((fn) => fn())) return Promise.resolve()
      return enqueue(doBackKey)
    },

    setTabBarBadge({ index, text }) {
      tabBarState.badges[index] = String(text)
    },
    removeTabBarBadge({ index }) {
      delete tabBarState.badges[index]
    },
    showTabBarRedDot({ index }) {
      tabBarState.redDots[index] = true
    },
    hideTabBarRedDot({ index }) {
      delete tabBarState.redDots[index]
    },
    setTabBarStyle(style) {
      Object.assign(tabBarState, Object.fromEntries(Object.entries(style).filter(([, v]) => v !== undefined)))
    },

    startPullDownRefresh() {
      const t = top()
      if (t) runtime.pullDown(t)
    },
    stopPullDownRefresh() {
      // The answer that ends a refresh may come after another page was pushed on top.
      for (const e of [...stack, ...tabs]) e.refreshing = false
    },
    pageScrollTo({ scrollTop }) {
      const el = top()?.el
      if (el) el.scrollTop = scrollTop
    },

    attach(entry, vm) {
      vm.route = entry.path
      vm.options = entry.query
      entry.vm = vm
      callHook(vm, 'onLoad', { ...entry.query })
      if (entry === top()) callHook(vm, 'onShow')
      else entry.hidden = true
    },
    mounted(entry) {
      void nextTick(() => {
        callHook(entry.vm, 'onReady')
        entry.resolveReady()
      })
    },
    appShow() {
      // Only a page that went to the background with the app is shown again.
      if (top()?.hidden) show(top())
    },
    appHide() {
      hide(top())
    },
    pageScrolled(entry, scrollTop, nearBottom, contentHeight) {
      callHook(entry.vm, 'onPageScroll', { scrollTop })
      // Once per arrival at the bottom; content that grew since (a page appended) is a new bottom.
      if (nearBottom && (!reachedBottom.has(entry) || reachedBottom.get(entry) !== contentHeight)) {
        reachedBottom.set(entry, contentHeight)
        callHook(entry.vm, 'onReachBottom')
      } else if (!nearBottom) reachedBottom.delete(entry)
    },
    pullDown(entry) {
      // Without a handler nothing would ever end the refresh.
      if (!entry.style.enablePullDownRefresh || !(entry.vm?.$options as Record<string, unknown> | undefined)?.onPullDownRefresh) return
      entry.refreshing = true
      callHook(entry.vm, 'onPullDownRefresh')
    },
    onTopChange(fn) {
      topListeners.push(fn)
    },
    onQuit(fn) {
      quitListeners.push(fn)
    },
    onBackKey(fn) {
      backHandlers.push(fn)
    },
    reset() {
      unloadAll()
      tabBarState.badges = {}
      tabBarState.redDots = {}
    },
  }
  return runtime
}

export { tabIndex }
