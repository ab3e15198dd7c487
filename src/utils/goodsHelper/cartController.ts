// What both cart pages do alike with the server's cart: ticks, quantity changes, deletes, the clear
// and the hand-over to checkout. The page shows the answers; the controller decides what goes out
// and when, so that the two layouts cannot drift apart in how they talk to the shop.
import {
  cartCheckAll,
  cartCheckLines,
  cartCheckStore,
  cartClear,
  cartDelete,
  cartDeleteLines,
  cartMove,
  cartRefresh,
  cartUpdate,
  type CartContents,
  type CartLine,
} from '@/api/cartPage'
import { events, ui } from '@/platform'
import type { ResponseEnvelope } from '@/types/envelope'
import { isLocked, release as releaseLock, withLock, type LockControl } from '@/utils/postLock'
import { TRANSPORT_FAILURE } from '@/utils/request'
import { flag, sameCode, Tips } from '@/utils/util'
import { updateCartInfoBadge } from './page'

type Id = number | string

/** The wait between a quantity tap and its update, so that quick taps go out as one. */
export const QUANTITY_DELAY_MS = 100

const stepOf = (v: unknown) => (Number(v) > 0 ? Math.floor(Number(v)) : 1)

/** One step up or down from the line's quantity, never below one step. */
export function steppedQuantity(current: unknown, step: unknown, direction: number): number {
  const s = stepOf(step)
  const n = parseInt(String(current), 10) || 0
  const next = n + (direction < 0 ? -s : s)
  return next <= s ? s : next
}

/**
 * A typed quantity: empty or negative gives one step, otherwise rounded down to the step (at least
 * one). Text that is no number goes to the server as it is, whose refusal says what is wrong.
 */
export function typedQuantity(entry: unknown, step: unknown): number | string {
  const s = stepOf(step)
  const text = String(entry ?? '').trim()
  if (text === '') return s
  const n = Number(text)
  if (!Number.isFinite(n)) return text
  if (n < 0) return s
  const rounded = Math.floor(n / s) * s
  return rounded < s ? s : rounded
}

/**
 * Quantity changes, one update on the wire at a time. Each line's latest choice goes out once:
 * taps made while an update is out replace each other and follow when it is answered. A refused
 * or lost update drops the line's waiting choice, since it was built on the refused one.
 */
export class QuantityQueue {
  private asked = new Map<string, Id>()
  private sending = false
  private timer: ReturnType<typeof setTimeout> | undefined
  private waiting: Array<() => void> = []

  constructor(
    private send: (key: string, quantity: Id) => Promise<boolean>,
    private changed: (asked: Record<string, Id>, sending: boolean) => void = () => {},
    private delayMs = QUANTITY_DELAY_MS,
  ) {}

  /** The quantity chosen for a line that the server has not taken yet. */
  wanted(key: string): Id | undefined {
    return this.asked.get(key)
  }

  /** A choice is waiting or on its way. */
  get busy(): boolean {
    return this.sending || this.asked.size > 0
  }

  ask(key: string, quantity: Id): void {
    this.asked.set(key, quantity)
    this.tell()
    if (this.sending || this.timer) return
    this.timer = setTimeout(() => {
      this.timer = undefined
      void this.drain()
    }, this.delayMs)
  }

  /** Resolves once every choice made so far has been answered. */
  settled(): Promise<void> {
    return this.busy ? new Promise((resolve) => this.waiting.push(resolve)) : Promise.resolve()
  }

  stop(): void {
    clearTimeout(this.timer)
    this.timer = undefined
  }

  private tell() {
    this.changed(Object.fromEntries(this.asked), this.sending)
  }

  private async drain(): Promise<void> {
    if (this.sending) return
    this.sending = true
    this.tell()
    try {
      for (let next = this.asked.entries().next(); !next.done; next = this.asked.entries().next()) {
        const [key, quantity] = next.value
        let taken = false
        try {
          taken = await this.send(key, quantity)
        } catch {
          taken = false
        }
        if (!taken || this.asked.get(key) === quantity) this.asked.delete(key)
        this.tell()
      }
    } finally {
      this.sending = false
      this.tell()
      for (const resolve of this.waiting.splice(0)) resolve()
    }
  }
}

/** What a cart page lends the controller. */
export interface CartHost {
  /** Walks every line of the cart, hidden ones included, in the page's order. */
  eachLine(visit: (line: CartLine) => void): void
  /** Shows the groups and totals of an answer; false when it carries no cart. */
  take(data: CartContents | undefined, from: 'tick' | 'refresh'): boolean
  /** The quantities chosen and not yet taken, by line id; `sending` while an update is out. */
  chosen(numbers: Record<string, Id>, sending: boolean): void
  /** The clear went through. */
  cleared(): void
}

/** Where the two cart layouts differ in what they send and show. */
export interface CartRules {
  /** The quantity update shows the loading indicator while it is out. */
  quantityIndicator: boolean
  /** A single delete answered with the empty text as its `error` went through. */
  deleteTakesEmptyError: boolean
  /**
   * The lines a line's tap leaves ticked: `toggle`, the ticked lines that can be ticked with the
   * tapped one taken out or added last; `shown`, every line shown ticked after the tap, in order.
   */
  lineTicks: 'toggle' | 'shown'
}

export class CartController {
  readonly quantities: QuantityQueue
  /** Numbers the requests whose answers replace the cart: only the latest one's answer is shown. */
  private turn = 0
  /** Requests out that showed the loading indicator. */
  private indicating = 0

  constructor(
    private host: CartHost,
    private rules: CartRules,
    delayMs = QUANTITY_DELAY_MS,
  ) {
    this.quantities = new QuantityQueue((key, n) => this.sendQuantity(key, n), (asked, sending) => host.chosen(asked, sending), delayMs)
  }

  private lines(): CartLine[] {
    const lines: CartLine[] = []
    this.host.eachLine((l) => lines.push(l))
    return lines
  }

  /** Starts a request whose answer replaces the cart; `latest(turn)` tells whether it still may. */
  nextTurn(): number {
    return ++this.turn
  }

  latest(turn: number): boolean {
    return turn === this.turn
  }

  /** Posts a tick (or the plain refresh) and shows its answer unless a later request overtook it. */
  async tick(send: () => Promise<ResponseEnvelope<CartContents>>, from: 'tick' | 'refresh' = 'tick', indicator = true): Promise<void> {
    const turn = this.nextTurn()
    if (indicator) {
      this.indicating++
      ui.showLoading({ title: '请求加载中...' })
    }
    let res: ResponseEnvelope<CartContents> | undefined
    try {
      res = await send()
    } catch {
      res = undefined
    }
    if (indicator) this.indicating--
    if (!this.latest(turn)) {
      // Overtaken by a load that shows no indicator of its own: the indicator must not stay.
      if (indicator && !this.indicating) ui.hideLoading()
      return
    }
    ui.hideLoading()
    if (!this.host.take(res?.data, from)) Tips({ title: '错误！' })
  }

  /** The cart again after a change; the tab badge follows. */
  async refresh(): Promise<void> {
    await this.tick(cartRefresh, 'refresh', false)
    void updateCartInfoBadge()
  }

  tickAll(on: boolean): Promise<void> {
    return this.tick(() => cartCheckAll(on))
  }

  tickGroup(storeId: Id, on: boolean): Promise<void> {
    return this.tick(() => cartCheckStore(storeId, on))
  }

  /** A line's mark: the server ticks exactly the lines named. A disabled line's mark does nothing. */
  tickLine(line: CartLine): Promise<void> | undefined {
    if (flag(line.is_disabled)) return undefined
    return this.tick(() => cartCheckLines(this.ticksAfterTap(line)))
  }

  ticksAfterTap(tapped: CartLine): Id[] {
    const lines = this.lines()
    if (this.rules.lineTicks === 'shown') {
      return lines.filter((l) => (l === tapped ? !(Number(l.is_checked) > 0) : Number(l.is_checked) > 0)).map((l) => l.rec_id)
    }
    const ids = lines.filter((l) => sameCode(l.is_checked, 1) && !flag(l.is_disabled)).map((l) => l.rec_id)
    const at = ids.findIndex((id) => String(id) === String(tapped.rec_id))
    if (at >= 0) ids.splice(at, 1)
    else ids.push(tapped.rec_id)
    return ids
  }

  /** The quantity a line shows: the member's latest choice while the server has not taken it. */
  shownQuantity(line: CartLine): Id {
    return this.quantities.wanted(String(line.rec_id)) ?? line.goods_number
  }

  /** "-" or "+": one step from the quantity last chosen, so taps on the way build on each other. */
  step(line: CartLine, direction: number): void {
    this.choose(line.rec_id, steppedQuantity(this.shownQuantity(line), line.min_buy_num, direction))
  }

  choose(recId: Id, quantity: Id): void {
    this.quantities.ask(String(recId), quantity)
  }

  private async sendQuantity(recId: string, number: Id): Promise<boolean> {
    const indicator = this.rules.quantityIndicator
    const goodsId = Number(this.lines().find((l) => String(l.rec_id) === recId)?.goods_id) || 0
    if (indicator) ui.showLoading({ title: '请求加载中...' })
    let res
    try {
      res = await cartUpdate(recId, number)
    } catch {
      if (indicator) ui.hideLoading()
      Tips({ title: '更新数量错误！' })
      return false
    }
    if (indicator) ui.hideLoading()
    if (!sameCode(res?.error, 0)) {
      Tips({ title: String(res?.content || '更新数量错误！') })
      return false
    }
    if (goodsId > 0) events.emit('updateGoodsAddCart', { goods_id: goodsId, num: number })
    await this.refresh()
    return true
  }

  /** One change of the cart's lines at a time (a delete, the clear, a sync): a tap meanwhile does nothing. */
  exclusive<T>(work: (lock: LockControl) => Promise<T>): Promise<T | undefined> {
    return withLock(this, 'change', work)
  }

  /** Gives back the change lock that a work held past its end. */
  release(): void {
    releaseLock(this, 'change')
  }

  get changing(): boolean {
    return isLocked(this, 'change')
  }

  /** The swipe's "删除", or "移入收藏" (`move`) where the layout has it. */
  async deleteLine(line: CartLine, move = false): Promise<void> {
    await this.exclusive(async () => {
      let res
      try {
        res = await (move ? cartMove(line.rec_id) : cartDelete(line.rec_id))
      } catch {
        Tips({ title: TRANSPORT_FAILURE })
        return
      }
      const done = sameCode(res?.error, 0) || (this.rules.deleteTakesEmptyError && res?.error === '')
      if (!done) {
        Tips({ title: String(res?.content || '删除失败') })
        return
      }
      events.emit('updateGoodsAddCart', { goods_id: line.goods_id, num: 0 })
      void this.refresh()
    })
  }

  /** Deletes every ticked line, hidden ones included, once the member confirms. */
  async deleteTicked(): Promise<void> {
    const picked = this.lines().filter((l) => Number(l.is_checked) > 0)
    if (!picked.length) {
      void ui.alert({ content: '请勾选要删除的商品!' })
      return
    }
    if (this.changing) return
    const answer = await ui.modal({ title: '提示', content: '确定要删除选中的商品？' })
    if (!answer.confirm) return
    await this.exclusive(async () => {
      let res
      try {
        res = await cartDeleteLines(picked.map((l) => l.rec_id))
      } catch {
        res = undefined
      }
      // Other pages zero their counts only for lines that are really gone.
      if (sameCode(res?.error, 0)) for (const l of picked) events.emit('updateGoodsAddCart', { goods_id: l.goods_id, num: 0 })
      else Tips({ title: res ? String(res.content || '删除失败') : TRANSPORT_FAILURE })
      void this.refresh()
    })
  }

  /** Empties the cart once the member confirms; only a clear the server did is told as done. */
  async clear(): Promise<void> {
    if (this.changing) return
    const answer = await ui.modal({ title: '提示', content: '确定要清空购物车' })
    if (!answer.confirm) return
    await this.exclusive(async () => {
      let res
      try {
        res = await cartClear()
      } catch {
        res = undefined
      }
      if (sameCode(res?.error, 0)) {
        Tips({ title: '清除成功！' })
        this.host.cleared()
        events.emit('clearCartEvent')
      } else {
        Tips({ title: res ? String(res.content || '清除失败') : TRANSPORT_FAILURE })
      }
      void this.refresh()
    })
  }

  /**
   * "结算": once the quantities on their way are in, and while units are ticked, `go` takes the
   * member on; when it left the page a second tap does nothing until the page shows again.
   */
  async handOver(goodsCount: () => unknown, go: () => Promise<boolean>): Promise<void> {
    await withLock(this, 'checkout', async (lock) => {
      await this.quantities.settled()
      if (!(Number(goodsCount()) > 0)) return
      if (await go()) lock.hold()
    })
  }

  /** The page shows again: checkout may be opened anew. */
  shown(): void {
    releaseLock(this, 'checkout')
  }

  stop(): void {
    this.quantities.stop()
  }
}
