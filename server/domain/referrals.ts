// Referrals: the members a member referred, two levels deep, as the demo data lists them.
import type { AffiliateFixture, ReferredFixture } from './fixtures'
import type { ShopState } from '../state'

export const referralsFixture = (state: ShopState): AffiliateFixture => state.fixtures.affiliate

export const childrenOf = (state: ShopState, userId: number) => referralsFixture(state).referred.filter((r) => r.referrer === userId)

/** The members below `userId` in its referral tree. */
export function treeOf(state: ShopState, userId: number): ReferredFixture[] {
  const out: ReferredFixture[] = []
  for (const child of childrenOf(state, userId)) out.push(child, ...treeOf(state, child.user_id))
  return out
}
