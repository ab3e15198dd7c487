import type { App } from 'vue'
import productDialog from './productDialog/index.vue'

/** Components every view may place without declaring them. */
export function registerGlobalComponents(app: App): void {
  app.component('productDialog', productDialog)
}
