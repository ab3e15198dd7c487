// Builds grid-live.html next to the app and prints where the stand-in serves it:
// the goods grid, its sheets and the gallery against the stand-in's demo goods. Run the app build
// first (npx vite build), then this, then the stand-in (npm start or npx tsx server/index.ts).
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
await build({
  root,
  base: '/grid-live/',
  logLevel: 'warn',
  build: { outDir: join(root, 'dist', 'grid-live'), emptyOutDir: true, rollupOptions: { input: join(root, 'scripts', 'bench', 'grid-live.html') } },
})
console.log('served by the stand-in at /grid-live/scripts/bench/grid-live.html')
