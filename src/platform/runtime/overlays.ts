// Everything that opens over a page (sheet, popup, dialog, picker, preview, viewer) is held here,
// newest last. The back key closes the topmost one the member can see; while one is open, focus
// stays inside it, what lies behind it is inert, and closing gives focus back to where it was.

export interface OverlayOptions {
  /** The dialog element itself: it is focused when it opens, unless focus is already inside it. */
  el: HTMLElement
  /** Closes it as its own close control would (the back key, browser back, Escape). */
  close(): void
  /** Elements that belong to it outside el (a mask that closes it on a tap): never inert. */
  keep?(): Array<Element | null | undefined>
}

interface Open extends OverlayOptions {
  giveBack: HTMLElement | null
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])'
/** Marks a layer that stays live under a dialog (toasts and loading must still be announced). */
export const LIVE_LAYER = 'data-zq-live'

const open: Open[] = []
/** The inert attributes set here, so that only these are taken away again. */
const madeInert = new Set<Element>()
let keyDocs = new WeakSet<Document>()

function keepOf(o: Open): Element[] {
  return [o.el, ...(o.keep?.() ?? [])].filter((e): e is Element => !!e)
}

/** Inside a page below the top one (or otherwise hidden by another part of the app). */
function buried(el: Element): boolean {
  for (let n = el.parentElement; n; n = n.parentElement) if (n.hasAttribute('inert') && !madeInert.has(n)) return true
  return false
}

function live(o: Open): boolean {
  return o.el.isConnected && !buried(o.el)
}

/** The topmost overlay the member can see. */
export function topOverlay(): OverlayOptions | undefined {
  for (let i = open.length - 1; i >= 0; i--) if (live(open[i])) return open[i]
  return undefined
}

function shown(el: Element): boolean {
  const check = (el as HTMLElement & { checkVisibility?: () => boolean }).checkVisibility
  if (check) return check.call(el)
  for (let n: Element | null = el; n; n = n.parentElement) {
    if ((n as HTMLElement).style?.display === 'none' || (n as HTMLElement).hidden) return false
  }
  return true
}

function focusables(o: Open): HTMLElement[] {
  const list: HTMLElement[] = []
  for (const k of keepOf(o)) {
    if (k.matches(FOCUSABLE)) list.push(k as HTMLElement)
    list.push(...Array.from(k.querySelectorAll<HTMLElement>(FOCUSABLE)))
  }
  // In the order of the page, whichever part (the mask, the dialog) a stop belongs to.
  return list.filter((e) => shown(e) && !e.closest('[inert]')).sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
}

/** Makes everything but the top overlay (and its ancestors) inert. */
export function refreshOverlays(): void {
  for (const el of madeInert) el.removeAttribute('inert')
  madeInert.clear()
  const top = topOverlay() as Open | undefined
  if (!top) return
  const keep = keepOf(top)
  const root = top.el.ownerDocument.body
  const inKeep = (n: Element) => keep.some((k) => k === n || n.contains(k))
  for (let n: Element | null = top.el; n && n !== root; n = n.parentElement) {
    const parent: Element | null = n.parentElement
    if (!parent) break
    for (const sib of Array.from(parent.children) as Element[]) {
      if (sib === n || inKeep(sib) || sib.hasAttribute('inert') || sib.hasAttribute(LIVE_LAYER)) continue
      if (sib.tagName === 'SCRIPT' || sib.tagName === 'STYLE') continue
      sib.setAttribute('inert', '')
      madeInert.add(sib)
    }
  }
}

function onKeydown(e: KeyboardEvent) {
  if (e.key !== 'Tab') return
  const top = topOverlay() as Open | undefined
  if (!top) return
  const list = focusables(top)
  e.preventDefault()
  if (!list.length) {
    top.el.focus({ preventScroll: true })
    return
  }
  const at = list.indexOf(top.el.ownerDocument.activeElement as HTMLElement)
  const next = at < 0 ? (e.shiftKey ? list.length - 1 : 0) : (at + (e.shiftKey ? -1 : 1) + list.length) % list.length
  list[next].focus()
}

/** Holds an overlay open; the returned release takes it off and gives focus back. */
export function openOverlay(opts: OverlayOptions): () => void {
  const doc = opts.el.ownerDocument
  const active = doc.activeElement as HTMLElement | null
  const entry: Open = { ...opts, giveBack: active && active !== doc.body && !opts.el.contains(active) ? active : null }
  open.push(entry)
  if (!keyDocs.has(doc)) {
    keyDocs.add(doc)
    doc.addEventListener('keydown', onKeydown, true)
  }
  refreshOverlays()
  if (!opts.el.contains(doc.activeElement)) {
    if (!opts.el.hasAttribute('tabindex')) opts.el.setAttribute('tabindex', '-1')
    opts.el.focus({ preventScroll: true })
  }
  let released = false
  return () => {
    if (released) return
    released = true
    const at = open.indexOf(entry)
    if (at >= 0) open.splice(at, 1)
    refreshOverlays()
    const focus = doc.activeElement
    // Focus goes back only when it was left inside the closing overlay (or dropped to the page).
    const lost = !focus || focus === doc.body || entry.el.contains(focus) || !focus.isConnected
    const back = entry.giveBack
    if (lost && back?.isConnected && !back.closest('[inert]')) back.focus({ preventScroll: true })
  }
}

/** Closes the topmost overlay the member can see; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = topOverlay()
  if (!top) return false
  try {
    top.close()
  } catch (err) {
    console.error('[runtime] closing an overlay failed', err)
  }
  return true
}

/** For tests: forgets every overlay and every mark. */
export function resetOverlays(): void {
  open.splice(0)
  refreshOverlays()
  keyDocs = new WeakSet()
}
