import type { App } from 'vue'
import { registerA11y } from '@/utils/a11y'
import productDialog from './productDialog/index.vue'

/** Components and directives every view may place without declaring them. */
export function registerGlobalComponents(app: App): void {
  app.component('productDialog', productDialog)
  registerA11y(app)
}
