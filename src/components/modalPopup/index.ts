// The vant popup as a named modal dialog: it takes focus when it opens and gives it back when it
// has closed. Pass its name as aria-label.
import { defineComponent, getCurrentInstance, h } from 'vue'
import { Popup } from 'vant'
import { rememberFocus } from '@/utils/a11y'

export default defineComponent({
  name: 'ModalPopup',
  setup(_, { slots }) {
    const self = getCurrentInstance()
    let giveBack: (() => void) | undefined
    const onOpen = () => {
      const node = self?.proxy?.$el as Node | undefined
      giveBack = node ? rememberFocus(node) : undefined
    }
    const onClosed = () => {
      giveBack?.()
      giveBack = undefined
    }
    // The mask closes the popup on a tap; vant makes it a button, so it needs a name.
    const overlayProps = { 'aria-label': '关闭' } as Record<string, unknown>
    return () => h(Popup, { tabindex: 0, 'aria-modal': 'true', overlayProps, onOpen, onClosed }, slots)
  },
})
