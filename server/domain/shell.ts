// The app's shell around the shop: start-up (guide pictures, the update check, error reports), the
// home page's switches and visit log, and the faults test mode puts on the next answer of a path.
import { str, type Fields } from '../api'
import { stateOf, type ShopState } from '../state'

export const GUIDE_PICTURES = ['guide/guide-1.svg', 'guide/guide-2.svg', 'guide/guide-3.svg']

export type UpdateKind = 'none' | '1' | '2' | '3'

export interface ShellState {
  /** What the next update checks answer (test mode sets it). */
  update: UpdateKind
  /** The guide pictures handed out; test mode may empty them. */
  guide: string[]
  errors: Array<{ at: number; message: string }>
}

export const MAX_ERRORS = 100
export const MAX_ERROR_TEXT = 8000

export const shellArea = stateOf<ShellState>(() => ({ update: 'none', guide: [...GUIDE_PICTURES], errors: [] }))

// ---- Home

export interface HomeArea {
  /** Test mode: what the qualification notice says (0 nothing, 1 expiring soon, 2 expired). */
  hasExpire: number
  needJump: number
  popAd: boolean
  seckillOn: boolean
  /** Visited-log entries as received, newest last. */
  visits: Array<{ userId: number; type: number }>
}

export const MAX_VISITS = 200

export const homeArea = stateOf<HomeArea>(() => ({ hasExpire: 0, needJump: 0, popAd: false, seckillOn: true, visits: [] }))

// ---- Faults

export const FAULT_KINDS = ['drop', 'http500', 'garbled', 'empty'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  path: string
  /** The `act` of the call hit ("index.html?act=update"); a path without one hits only calls without. */
  act: string
  kind: FaultKind
  /** The shop does its work first and only the answer is lost. */
  acted: boolean
}

/** The faults test mode has set and the calls have not met yet. */
export const faultsArea = stateOf<{ pending: Fault[] }>(() => ({ pending: [] }))

export const trimPath = (p: string) => p.replace(/^\/+/, '')

/** Takes the fault waiting for this call, if any: each is used once. */
export function takeFault(state: ShopState, path: string, fields: Fields): Fault | undefined {
  const pending = faultsArea(state).pending
  const i = pending.findIndex((f) => f.path === trimPath(path) && f.act === str(fields.act))
  return i < 0 ? undefined : pending.splice(i, 1)[0]
}
