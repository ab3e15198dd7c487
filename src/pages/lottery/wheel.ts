// The prize wheel's sectors and the rules of a try, apart from the view.
import type { LotteryPrize, PrizeCoupon } from '@/types/promotions'
import type { LotteryTryAnswer } from '@/api/games'
import { sameCode } from '@/utils/util'

export interface WheelSector {
  id: number | string
  sort: number | string | undefined
  name: string
  content: string
  img: string
  Color?: string
  bgColor?: string
}

const COLOURS: Record<number, [string, string]> = {
  1: ['#fff', 'linear-gradient( 125deg, #FF5555 0%, #FF1400 100%)'],
  2: ['#FA2453', 'linear-gradient( 180deg, #FFF1D8 0%, #FED9A8 100%)'],
  6: ['#fff', 'linear-gradient( 176deg, #FF2772 0%, #FE198A 100%)'],
  9: ['#FA2453', 'linear-gradient( 184deg, #FFEBBC 0%, #FFB957 100%)'],
}
for (const n of [3, 5, 8]) COLOURS[n] = ['#fff', 'linear-gradient( 176deg, #FFBA1C 0%, #FE9E19 100%)']
for (const n of [4, 7, 10]) COLOURS[n] = ['#FA2453', 'linear-gradient( 180deg, #FFF8ED 0%, #FEEBCA 100%)']

export const STYLE_OPTIONS = {
  prizeBgColors: ['linear-gradient(223deg, rgb(255,190,50) 50%, rgb(254,150,33) 100%)', 'linear-gradient(223deg, rgb(255,213,244) 50%, rgb(255,251,246) 100%)'],
  borderColor: 'none',
}

export function toSector(p: LotteryPrize): WheelSector {
  const [name = '', content = ''] = String(p.lottery_name ?? '').split(':')
  const sector: WheelSector = { id: p.lottery_id, sort: p.sort_order, name, content, img: String(p.lottery_thumb_format ?? '') }
  const colours = COLOURS[Number(p.sort_order)]
  if (colours) [sector.Color, sector.bgColor] = colours
  return sector
}

export interface ShownCoupon {
  id: number | string | undefined
  type_money: string | undefined
  /** Shown as the shop sent it: "99.90" stays "99.90". */
  min_goods_amount: string
  name: string
  time: string | undefined
}

export function shownCoupon(bonus: PrizeCoupon | undefined, name: string): ShownCoupon {
  return {
    id: bonus?.type_id,
    type_money: bonus?.type_money,
    min_goods_amount: bonus?.min_goods_amount === undefined || bonus?.min_goods_amount === null ? '' : String(bonus.min_goods_amount),
    name,
    time: bonus?.end_time,
  }
}

/** What a try's answer asks of the page. The count always comes from the answer when it has one. */
export type TryStep =
  | { kind: 'turn'; index: number; coupon: ShownCoupon; count: number }
  /** The shop drew a prize this wheel does not show: the prize without a turn. */
  | { kind: 'show'; coupon: ShownCoupon; count: number }
  | { kind: 'refused'; text: string; count: number }
  | { kind: 'failed'; count: number }

const countOf = (v: unknown, fallback: number) => {
  const n = Number(v)
  return v !== undefined && v !== null && v !== '' && Number.isFinite(n) ? n : fallback
}

/** `answer` undefined: no answer arrived. */
export function tryStep(answer: LotteryTryAnswer | undefined, sectors: WheelSector[], count: number): TryStep {
  if (!answer || typeof answer !== 'object') return { kind: 'failed', count }
  if (!sameCode(answer.error, 0)) return { kind: 'refused', text: sameCode(answer.error, 199) ? '' : String(answer.content || '抽奖失败，请稍后重试'), count }
  const next = countOf(answer.lottery_num, Math.max(0, count - 1))
  const index = sectors.findIndex((s) => String(s.id) === String(answer.lottery_id))
  if (index < 0) return { kind: 'show', coupon: shownCoupon(answer.bonus_info, ''), count: next }
  return { kind: 'turn', index, coupon: shownCoupon(answer.bonus_info, sectors[index].name), count: next }
}

/** The text colour of a sector whose prize names none. */
export const DEFAULT_TEXT_COLOUR = '#FA2453'

export interface SectorLayout {
  /** Where the sector's middle stands, in degrees clockwise from the pointer, at rest. */
  angle: number
  /** Its edges. */
  from: number
  to: number
  background: string
  color: string
}

/**
 * One sector per prize, in list order clockwise, the first centred under the pointer; each on its
 * own background with its own text colour, or on the style's backgrounds in turn.
 */
export function sectorLayout(prizes: readonly WheelSector[], style: { prizeBgColors: readonly string[] }): SectorLayout[] {
  const step = prizes.length ? 360 / prizes.length : 0
  const fallback = style.prizeBgColors.length ? style.prizeBgColors : ['#FEEBCA']
  return prizes.map((p, i) => ({
    angle: i * step,
    from: i * step - step / 2,
    to: i * step + step / 2,
    background: p.bgColor || fallback[i % fallback.length],
    color: p.Color || DEFAULT_TEXT_COLOUR,
  }))
}

const round = (n: number) => Math.round(n * 100) / 100

/**
 * The clip of a sector drawn upright (its middle at the top): the centre and an arc of points far
 * enough out that the round wheel cuts the edge, not the polygon.
 */
export function wedgeClip(step: number): string {
  if (!(step > 0) || step >= 360) return 'none'
  const half = step / 2
  const parts = Math.max(1, Math.ceil(step / 30))
  const points = ['50% 50%']
  for (let k = 0; k <= parts; k++) {
    const a = ((-half + (step * k) / parts) * Math.PI) / 180
    points.push(`${round(50 + 75 * Math.sin(a))}% ${round(50 - 75 * Math.cos(a))}%`)
  }
  return `polygon(${points.join(', ')})`
}

export const FULL_TURNS = 10

/**
 * The wheel's rotation after a turn to `index` from `current` degrees: clockwise through ten full
 * turns plus what brings the middle of that sector under the pointer.
 */
export function turnTarget(current: number, index: number, count: number): number {
  const step = count > 0 ? 360 / count : 0
  const rest = Math.round(((((-index * step - current) % 360) + 360) % 360) * 1000) / 1000
  return current + FULL_TURNS * 360 + (rest === 360 ? 0 : rest)
}
