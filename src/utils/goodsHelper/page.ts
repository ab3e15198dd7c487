// Page helpers: SMS code, history, cart badge, red-envelope rain, countdowns, login.
import { cartBadgeInfo, cartInfo } from '@/api/cart'
import { runtime } from '@/platform'
import { LOGIN_ROUTE } from '@/utils/request'

export interface HelperTarget {
  setData(patch: Record<string, unknown>, afterUpdate?: () => void): void
  [field: string]: any
}

export const CART_TAB = 3

/** Sets the target's `cartNum` to the server's count. */
export async function updateCartNum(target: HelperTarget): Promise<void> {
  try {
    const res = await cartInfo()
    target.setData({ cartNum: res?.goods_count })
  } catch {
    // The count keeps its last state.
  }
}

/** Sets the cart tab's badge, or clears badge and red dot when the cart is empty. */
export async function updateCartInfoBadge(): Promise<void> {
  let res
  try {
    res = await cartBadgeInfo()
  } catch {
    return
  }
  const n = Number(res?.number)
  if (Number.isFinite(n) && n > 0) {
    runtime.showTabBarRedDot({ index: CART_TAB })
    runtime.setTabBarBadge({ index: CART_TAB, text: String(Math.floor(n)) })
  } else {
    // An emptied cart must not keep an old count.
    runtime.hideTabBarRedDot({ index: CART_TAB })
    runtime.removeTabBarBadge({ index: CART_TAB })
  }
}

export function toLogin(): Promise<void> {
  return runtime.redirectTo({ url: LOGIN_ROUTE })
}
