// A fund's page is the shared design of its kind given the fund's key.
import { defineComponent, type Component } from 'vue'
import type { FundKey } from '@/utils/funds'

export function fundPage(design: Component, fund: FundKey) {
  return defineComponent({ extends: design as never, fund } as never)
}

/** The fund key a fund page was made with. */
export function fundKeyOf(vm: { $options: unknown }): FundKey {
  return ((vm.$options as { fund?: FundKey }).fund ?? 'account') as FundKey
}
