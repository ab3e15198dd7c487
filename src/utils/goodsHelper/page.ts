// Page helpers: history, cart badge, red-envelope rain, login.
import { onUnmounted, type ComponentInternalInstance } from 'vue'
import { redBoxRainInfo } from '@/api/page'
import { cartBadgeInfo, cartInfo } from '@/api/cart'
import { installed, runtime, storage, type PageInstance } from '@/platform'
import { isReadable } from '@/utils/answer'
import { sameCode } from '@/utils/util'

export interface HelperTarget {
  setData(patch: Record<string, unknown>, afterUpdate?: () => void): void
  [field: string]: any
}

export const CART_TAB = 3
export const RED_BOX_RAIN_ROUTE = 'pages/red_box_rain/index'

/**
 * Calls stop when the target's page is unloaded, or when the target itself (a component) is
 * unmounted. Returns a function that cancels the page binding.
 */
export function untilTargetGone(target: HelperTarget, stop: () => void): () => void {
  const cancels: Array<() => void> = []
  const pages = runtime.getCurrentPages()
  for (let vm: any = target; vm; vm = vm.$parent) {
    if (pages.includes(vm)) {
      cancels.push(runtime.onPageUnload(vm as PageInstance, stop))
      break
    }
  }
  const inst = (target as { $?: ComponentInternalInstance }).$
  if (inst && typeof inst === 'object' && 'uid' in inst) {
    if (inst.isUnmounted) stop()
    else onUnmounted(stop, inst)
  }
  return () => cancels.forEach((c) => c())
}

/** Sets the target's `cartNum` to the server's count. */
export async function updateCartNum(target: HelperTarget): Promise<void> {
  let res
  try {
    res = await cartInfo()
  } catch {
    // The count keeps its last state.
    return
  }
  // So does it on an answer that cannot be read: it is no empty cart.
  if (isReadable(res)) target.setData({ cartNum: res.goods_count })
}

/** Sets the cart tab's badge, or clears badge and red dot when the cart is empty. */
export async function updateCartInfoBadge(): Promise<void> {
  let res
  try {
    res = await cartBadgeInfo()
  } catch {
    return
  }
  // An answer that cannot be read says nothing of the cart: the badge stays as it is.
  if (!isReadable(res)) return
  const n = Number(res.number)
  if (Number.isFinite(n) && n > 0) {
    runtime.showTabBarRedDot({ index: CART_TAB })
    runtime.setTabBarBadge({ index: CART_TAB, text: String(Math.floor(n)) })
  } else {
    // An emptied cart must not keep an old count.
    runtime.hideTabBarRedDot({ index: CART_TAB })
    runtime.removeTabBarBadge({ index: CART_TAB })
  }
}

// Kept here for the pages that take it with the other page helpers; it lives with the request
// client, which the answer checks below it also use.
export { toLogin } from '@/utils/request'

// The history travels whole in a query (`myHistory`): unbounded, it would outgrow what a URL holds.
export const HISTORY_LIMIT = 100

/**
 * Adds a goods id to the browsing history `history` (",15,27": each id once, at its first place);
 * past HISTORY_LIMIT ids the oldest go.
 */
export function setHistory(goodsId: unknown): void {
  if (goodsId === undefined || goodsId === null || String(goodsId) === '') return
  const stored = storage.get<unknown>('history')
  const entries = String(stored ?? '').split(',')
  entries.push(String(goodsId))
  const seen = new Set<string>()
  const kept = entries.filter((e) => !seen.has(e) && !!seen.add(e))
  // Readers count on the leading empty entry.
  const head = kept[0] === '' ? [''] : []
  const ids = kept.slice(head.length)
  storage.set('history', [...head, ...ids.slice(-HISTORY_LIMIT)].join(','))
}

// Per run of the app (keyed by the installed runtime): the session for which the game was opened
// during the rain that is running now; another member signing in gets the game too.
const rainOpened = new WeakMap<object, string>()

/** Opens the red-envelope rain game once per running rain, never while it is already open. */
export async function updateRedBoxRainNum(): Promise<void> {
  let res
  try {
    res = await redBoxRainInfo()
  } catch {
    return
  }
  const run = installed().runtime ?? rainOpened
  if (!sameCode(res?.error, 0)) return
  if (!(Number(res?.total) > 0)) {
    // The rain is over: the next one opens the game again.
    rainOpened.delete(run)
    return
  }
  const session = String(storage.get<unknown>('app_token') ?? '')
  if (rainOpened.get(run) === session) return
  rainOpened.set(run, session)
  if (runtime.getCurrentPages().some((p) => p.route === RED_BOX_RAIN_ROUTE)) return
  await runtime.navigateTo({ url: '/' + RED_BOX_RAIN_ROUTE })
}
