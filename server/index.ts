/*
 * Starts the shop server from environment settings, waits until it listens, then prints its
 * address and any demo accounts; a failed build or listen stops it before either is printed.
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'

/**
 * Anchoring on the module's own folder lets `dist` resolve whatever directory the process starts
 * in.
 */
const here = dirname(fileURLToPath(import.meta.url))
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const testMode = process.env.ZQ_TEST_MODE === '1'

// The address members use; behind a proxy or on another host name, set SHOP_ORIGIN.
const origin = process.env.SHOP_ORIGIN ?? `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${port}/`

const server = await buildServer({ testMode, distDir: join(here, '..', 'dist'), origin })
await server.listen({ port, host })
const members = server.shop.state().members
console.log(`Zelquin is running at http://${host}:${port}/ (stand-in shop server${testMode ? ', test mode' : ''})`)
if (members.length) {
  console.log('Demo accounts (account / password):')
  for (const m of members.filter((x) => x.parent_id === 0)) console.log(`  ${m.user_name} / ${m.password}  ${m.company_name}`)
}
