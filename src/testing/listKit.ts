// Test set-up shared by the member's follow and history lists: opened above the member centre,
// paged by a scripted shop, scrolled to the bottom as the member does.
import { FakeShop, type ShopCall } from './fakeShop'
import { mountApp, type TestApp } from './harness'

/** The shop answers page n of `path` with `pages[n - 1]` under `field`, an empty list after the last. */
export function listShop(path: string, field: string, pages: unknown[][]): FakeShop {
  return new FakeShop().on(path, (call: ShopCall) => ({ error: 0, data: { [field]: pages[Number(call.query.page) - 1] ?? [] } }))
}

/** Opens `route` from the member centre of a signed-in member. */
export async function openFromMemberCentre(route: string, shop: FakeShop, storage: Record<string, unknown> = { app_token: 'tok' }): Promise<TestApp> {
  const t = await mountApp({ shop, storage })
  await t.open('/pages/user/user')
  await t.push(route)
  return t
}

/** Scrolls the top page to its bottom, which fires its reach-bottom. */
export async function reachBottom(t: TestApp): Promise<void> {
  const top = t.rt.top()!
  t.rt.pageScrolled(top, 0, false)
  t.rt.pageScrolled(top, 2000, true)
  await t.flush()
}
