import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

// Layouts are written in rpx (750rpx = window width); the frame sets --rpx.
const RPX = /(-?\d*\.?\d+)rpx\b/g
export function rpxToCss(code: string): string {
  return code.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

function rpx(): Plugin {
  return {
    name: 'zq-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (/\.vue\?vue&type=style/.test(id) || /\.(css|scss)$/.test(id.split('?')[0])) {
        return { code: rpxToCss(code), map: null }
      }
      return null
    },
  }
}

export default defineConfig({
  plugins: [vue(), rpx()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', assetsInlineLimit: 0, chunkSizeWarningLimit: 800 },
})
