// The vant popup as a named modal dialog: while it is open the back key closes it, focus stays in
// it and the page behind is inert; closing gives focus back. Pass its name as aria-label.
import { defineComponent, h, nextTick, onBeforeUnmount, ref, unref, type PropType, type Ref } from 'vue'
import { Popup } from 'vant'
import { openOverlay } from '@/platform/runtime/overlays'

export default defineComponent({
  name: 'ModalPopup',
  props: {
    /** Controls outside the popup that stay in reach while it is open (a bar the sheet opens above). */
    keep: { type: Function as PropType<() => Array<Element | null | undefined>>, default: undefined },
  },
  emits: ['update:show', 'open', 'close'],
  setup(props, { slots, emit }) {
    // vant exposes its dialog element as a ref on the instance.
    const popup = ref<{ popupRef?: Ref<HTMLElement | undefined> | HTMLElement } | null>(null)
    let release: (() => void) | undefined
    let showing = false
    const onOpen = () => {
      showing = true
      emit('open')
      void nextTick(() => {
        const el = unref(popup.value?.popupRef)
        // Closed again before it was drawn: nothing to hold.
        if (!showing || !el?.ownerDocument || release) return
        const mask = el.previousElementSibling
        release = openOverlay({
          el,
          close: () => emit('update:show', false),
          keep: () => [mask?.classList.contains('van-overlay') ? mask : null, ...(props.keep?.() ?? [])],
        })
      })
    }
    const onClose = () => {
      showing = false
      emit('close')
      release?.()
      release = undefined
    }
    onBeforeUnmount(() => release?.())
    // The mask closes the popup on a tap; vant makes it a button, so it needs a name.
    const overlayProps = { 'aria-label': '关闭' } as Record<string, unknown>
    return () =>
      h(
        Popup,
        {
          ref: popup,
          tabindex: 0,
          'aria-modal': 'true',
          overlayProps,
          onOpen,
          onClose,
          'onUpdate:show': (v: boolean) => emit('update:show', v),
        },
        slots,
      )
  },
})
