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

const hex = (n: string) => Math.max(0, Math.min(255, Number(n))).toString(16).padStart(2, '0')

/**
 * The canvas takes a gradient as an angle and two colours (it splits on every comma, so rgb()
 * colours become hex); a plain colour stays as it is.
 */
export function canvasBackground(css: string): string {
  const m = /linear-gradient\(\s*(-?\d+)deg/i.exec(css)
  if (!m) return css
  const colours = [...css.matchAll(/#[0-9a-f]{3,8}\b|rgba?\(([^)]*)\)/gi)].map((c) => {
    if (!c[1]) return c[0]
    const [r, g, b] = c[1].split(',').map((v) => v.trim())
    return '#' + hex(r) + hex(g) + hex(b)
  })
  if (colours.length < 2) return colours[0] ?? css
  return `linear-gradient(${m[1]}deg, ${colours[0]}, ${colours[colours.length - 1]})`
}
