import { defineAsyncComponent, type App } from 'vue'
import { registerA11y } from '@/utils/a11y'

/** Components and directives every view may place without declaring them. */
export function registerGlobalComponents(app: App): void {
  // Placed by the quantity sheets, which come later than the first screen: so does the dialog.
  app.component(
    'productDialog',
    defineAsyncComponent(() => import('./productDialog/index.vue')),
  )
  registerA11y(app)
}
