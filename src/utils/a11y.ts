// Keyboard and screen-reader reach for tappable elements and for sheets drawn by the app itself.
import type { App, Directive, DirectiveBinding } from 'vue'
import { openOverlay } from '@/platform/runtime/overlays'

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

/** A name, or the name with what closes it; `false` where the element is drawn inline. */
export type ModalBinding = string | false | undefined | { name?: string; close?: () => void; mask?: boolean }

const modalState = new WeakMap<HTMLElement, { release?: () => void; close?: () => void }>()

function shown(el: HTMLElement): boolean {
  return el.style.display !== 'none' && el.getAttribute('aria-hidden') !== 'true'
}

function syncModal(el: HTMLElement, value: ModalBinding) {
  if (!el.isConnected || value === false) return
  const { name, close, mask } = typeof value === 'object' ? value : { name: value, close: undefined, mask: false }
  el.setAttribute('role', 'dialog')
  el.setAttribute('aria-modal', 'true')
  if (name) el.setAttribute('aria-label', name)
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  const state = modalState.get(el) ?? {}
  modalState.set(el, state)
  state.close = close
  if (shown(el) && !state.release) {
    state.release = openOverlay({
      el,
      close: () => (state.close ? state.close() : console.warn('[a11y] a dialog without a close was asked to close')),
      // The mask drawn just before it closes it on a tap, so it stays live.
      keep: () => [mask ? el.previousElementSibling : null],
    })
  } else if (!shown(el) && state.release) {
    state.release()
    state.release = undefined
  }
}

/**
 * `v-modal="name"` (or `v-modal="{ name, close, mask }"`) on a sheet or dialog the app draws itself:
 * a named modal dialog that the back key closes (with `close`; `mask` when a tap on the element just
 * before it closes it too), that keeps focus inside while it shows and gives it
 * back when it goes (removed, hidden by v-show or aria-hidden). `false` where the same element is
 * drawn inline, not as a sheet.
 */
export const modal: Directive<HTMLElement, ModalBinding> = {
  // After the other directives (v-show) have had their say.
  mounted(el, binding) {
    void Promise.resolve().then(() => syncModal(el, binding.value))
  },
  updated(el, binding) {
    void Promise.resolve().then(() => syncModal(el, binding.value))
  },
  beforeUnmount(el) {
    modalState.get(el)?.release?.()
    modalState.delete(el)
  },
}

export function registerA11y(app: App): void {
  app.directive('tap', tap)
  app.directive('modal', modal)
}
