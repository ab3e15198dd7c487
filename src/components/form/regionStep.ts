// A region pick, as the address form and the region picker both take it.
import { regionStep } from '@/api/address'
import { applyStep, type ChainRules, type RegionChain, type RegionPick, type StepResult } from '@/utils/regionChain'
import { flag } from '@/utils/util'

export interface StepOwner {
  /** Counts picks and loads, so that a late answer to an earlier one is dropped. */
  stepSeq: number
  readonly chain: RegionChain
}

/**
 * Asks for the level below a pick and gives the chain after it; null when the answer was lost or
 * unreadable, when a later pick or load has taken over, or when the shop refused (told through `refused`).
 */
export async function pickRegion(owner: StepOwner, pick: RegionPick, rules: ChainRules, refused: (res: { content?: unknown; message?: unknown }) => void): Promise<StepResult | null> {
  const seq = ++owner.stepSeq
  let res
  try {
    res = await regionStep(pick.id, pick.level)
  } catch {
    return null
  }
  if (seq !== owner.stepSeq || !res || typeof res !== 'object') return null
  if (flag(res.error)) {
    refused(res)
    return null
  }
  return applyStep(owner.chain, pick, res, rules)
}
