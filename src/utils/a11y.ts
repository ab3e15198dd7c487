// Keyboard and screen-reader reach for tappable elements and for sheets drawn by the app itself.
import type { App, Directive, DirectiveBinding } from 'vue'

function activeOf(node: Node): HTMLElement | null {
  const active = node.ownerDocument?.activeElement
  return active && 'focus' in active ? (active as HTMLElement) : null
}

/** Remembers what had focus; the returned function gives it back if it is still on the page. */
export function rememberFocus(node: Node): () => void {
  const back = activeOf(node)
  return () => {
    if (back?.isConnected) back.focus({ preventScroll: true })
  }
}

function onKey(e: KeyboardEvent) {
  if (e.key !== 'Enter' && e.key !== ' ') return
  if (e.target !== e.currentTarget) return
  e.preventDefault()
  ;(e.currentTarget as HTMLElement).click()
}

/**
 * `v-tap` makes a tappable element a control: a button, or with an argument another role
 * (`v-tap:link` for what opens a page, `v-tap:tab`); it takes focus and answers Enter and Space
 * like a tap. `v-tap="false"` leaves it inert.
 */
export const tap: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, binding) {
    el.addEventListener('keydown', onKey)
    setTap(el, binding)
  },
  updated(el, binding) {
    setTap(el, binding)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKey)
  },
}

function setTap(el: HTMLElement, binding: DirectiveBinding<boolean | undefined>) {
  if (binding.value === false) {
    el.removeAttribute('role')
    el.removeAttribute('tabindex')
    return
  }
  el.setAttribute('role', binding.arg || 'button')
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')
}

const modalState = new WeakMap<HTMLElement, { giveBack?: () => void }>()

function shown(el: HTMLElement): boolean {
  return el.style.display !== 'none' && el.getAttribute('aria-hidden') !== 'true'
}

function syncModal(el: HTMLElement, name: string | false | undefined) {
  if (!el.isConnected || name === false) return
  el.setAttribute('role', 'dialog')
  el.setAttribute('aria-modal', 'true')
  if (name) el.setAttribute('aria-label', name)
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  const state = modalState.get(el) ?? {}
  modalState.set(el, state)
  if (shown(el) && !state.giveBack) {
    state.giveBack = rememberFocus(el)
    el.focus({ preventScroll: true })
  } else if (!shown(el) && state.giveBack) {
    state.giveBack()
    state.giveBack = undefined
  }
}

/**
 * `v-modal="name"` on a sheet or dialog the app draws itself: a named modal dialog that takes
 * focus when it shows and gives it back when it goes (removed, hidden by v-show or aria-hidden). `false` where
 * the same element is drawn inline, not as a sheet.
 */
export const modal: Directive<HTMLElement, string | false | undefined> = {
  // After the other directives (v-show) have had their say.
  mounted(el, binding) {
    void Promise.resolve().then(() => syncModal(el, binding.value))
  },
  updated(el, binding) {
    void Promise.resolve().then(() => syncModal(el, binding.value))
  },
  beforeUnmount(el) {
    modalState.get(el)?.giveBack?.()
    modalState.delete(el)
  },
}

export function registerA11y(app: App): void {
  app.directive('tap', tap)
  app.directive('modal', modal)
}
