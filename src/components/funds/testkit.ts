// Test set-up of the fund pages: opened above a plain page of a signed-in member, scrolled to the
// bottom as the member does.
import { defineComponent, h } from 'vue'
import { loadPage } from '@/pageRegistry'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, type TestApp, type TestAppOptions } from '@/testing/harness'

const Base = defineComponent({ render: () => h('div', 'base') })
const BASE_ROUTE = 'pages/user/user'

export async function openFundPage(route: string, shop: FakeShop, opts: TestAppOptions = {}): Promise<TestApp> {
  const loader = (path: string) => (path === BASE_ROUTE ? Promise.resolve(Base) : loadPage(path))
  const t = await mountApp({ shop, storage: { app_token: 'tok' }, loader, ...opts })
  await t.open('/' + BASE_ROUTE)
  await t.push(route)
  return t
}

export async function reachBottom(t: TestApp): Promise<void> {
  const top = t.rt.top()!
  t.rt.pageScrolled(top, 0, false)
  t.rt.pageScrolled(top, 2000, true)
  await t.flush()
}

export async function back(t: TestApp): Promise<void> {
  await t.rt.navigateBack({ delta: 1 })
  await t.flush()
}
