// The in-cart count on a card's cart button. The kit's badge brings the kit's shared helpers with it
// (some 5 KB); a card shows no count until its goods is in the cart, so the badge is fetched when a
// first count is to be shown and the grid draws without it. Until then the button's picture sits in
// a wrapper laid out as the badge's own.
import { defineComponent, h, shallowRef, type Component } from 'vue'

const badge = shallowRef<Component>()
let loading: Promise<void> | undefined

function loadBadge(): void {
  loading ??= import('./vantBadge').then(
    (m) => void (badge.value = m.default),
    () => void (loading = undefined),
  )
}

/** The counts the badge shows with `show-zero` off. */
const shows = (content: unknown) => content !== undefined && content !== null && content !== '' && content !== 0 && content !== '0'

const WRAPPER_STYLE = { position: 'relative', display: 'inline-block' }

export default defineComponent({
  name: 'CartBadge',
  inheritAttrs: false,
  props: { content: { type: [Number, String], default: undefined } },
  setup(props, { attrs, slots }) {
    return () => {
      if (badge.value) return h(badge.value, { ...attrs, content: props.content }, slots)
      if (shows(props.content)) loadBadge()
      return h('div', { class: 'van-badge__wrapper', style: WRAPPER_STYLE }, slots.default?.())
    }
  },
})
