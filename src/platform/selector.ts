// The selector query: where laid-out elements stand, read from the browser's own layout passes so
// that asking never forces a layout in the middle of a draw.
import { installed } from './index'

export interface SelectorQuery {
  /**
   * Reports whether `el` is within `margin` (px, or % of the scroller's height) of the visible part
   * of the box it scrolls in, with its laid-out height; first once it is laid out, then on each
   * change. Returns the call that stops watching.
   */
  watchNear(el: Element, margin: string, onChange: (near: boolean, height: number) => void): () => void
  /** Settles once the next frame has been drawn. */
  nextFrame(): Promise<void>
}

/** The page host's scrolling box, or the viewport when the element stands in none. */
const scroller = (el: Element): Element | null => el.closest('.zq-page__scroll')

export function createBrowserSelectorQuery(): SelectorQuery {
  type Watch = (near: boolean, height: number) => void
  const watches = new WeakMap<Element, Watch>()
  // One observer for each scroller and margin, gone with its page's scroller.
  const onViewport = new Map<string, IntersectionObserver>()
  const onScroller = new WeakMap<Element, Map<string, IntersectionObserver>>()
  const observer = (root: Element | null, margin: string) => {
    let byMargin = root ? onScroller.get(root) : onViewport
    if (!byMargin) onScroller.set(root!, (byMargin = new Map()))
    let io = byMargin.get(margin)
    if (!io) {
      io = new IntersectionObserver(
        (entries) => {
          for (const e of entries) watches.get(e.target)?.(e.isIntersecting, e.boundingClientRect.height)
        },
        { root, rootMargin: `${margin} 0px` },
      )
      byMargin.set(margin, io)
    }
    return io
  }
  return {
    watchNear(el, margin, onChange) {
      const io = observer(scroller(el), margin)
      watches.set(el, onChange)
      io.observe(el)
      return () => {
        io.unobserve(el)
        watches.delete(el)
      }
    },
    nextFrame: () =>
      new Promise((resolve) => {
        requestAnimationFrame(() => {
          // The frame of this callback is drawn before the next task runs.
          const ch = new MessageChannel()
          ch.port1.onmessage = () => resolve()
          ch.port2.postMessage(0)
        })
      }),
  }
}

/** A selector query driven by hand: everything counts as near until a test says otherwise. */
export function createFakeSelectorQuery() {
  const watched = new Map<Element, (near: boolean, height: number) => void>()
  return {
    watched,
    watchNear(el: Element, _margin: string, onChange: (near: boolean, height: number) => void) {
      watched.set(el, onChange)
      return () => void watched.delete(el)
    },
    nextFrame: () => Promise.resolve(),
    /** Tells every watched element matching `pick` it is near or far, with a height. */
    report(pick: (el: Element) => boolean, near: boolean, height = 100) {
      for (const [el, cb] of [...watched]) if (pick(el)) cb(near, height)
    },
  }
}

/** The installed selector query; none installed (a bare test mount) holds nothing back. */
export function selectorQuery(): SelectorQuery {
  const q = installed().selector as SelectorQuery | undefined
  return q ?? { watchNear: () => () => {}, nextFrame: () => Promise.resolve() }
}
