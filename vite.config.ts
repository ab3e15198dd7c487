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

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

/** The reason a shop base URL cannot go into a build, or undefined when it can. */
export function shopBaseProblem(value: string | undefined): string | undefined {
  if (!value) return undefined
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return `VITE_SHOP_BASE_URL "${value}" is not an address; give the shop server as https://host/`
  }
  if (url.protocol === 'https:') return undefined
  if (url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname)) return undefined
  // Tokens, passwords and orders would cross the network readable and changeable.
  return `VITE_SHOP_BASE_URL "${value}" must use https (plain http is allowed only for localhost)`
}

function shopBaseGuard(): Plugin {
  return {
    name: 'zq-shop-base',
    apply: 'build',
    configResolved(config) {
      const problem = shopBaseProblem(config.env.VITE_SHOP_BASE_URL as string | undefined)
      if (problem) throw new Error(problem)
    },
  }
}

export default defineConfig({
  plugins: [vue(), rpx(), shopBaseGuard()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', assetsInlineLimit: 0, chunkSizeWarningLimit: 800 },
})
