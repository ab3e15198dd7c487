// The ways the next answer of a path can fail a page: none arrives, an HTTP 500 page, an empty body.
import type { FakeShop } from './fakeShop'

export type Fault = (shop: FakeShop, path: string) => FakeShop

export const FAULTS: Array<[string, Fault]> = [
  ['no answer', (shop, path) => shop.fail(path, { once: true })],
  ['an HTTP 500 page', (shop, path) => shop.once(path, '<html><body>Internal Server Error</body></html>', { status: 500, raw: true })],
  ['an empty answer', (shop, path) => shop.once(path, '', { raw: true })],
]
