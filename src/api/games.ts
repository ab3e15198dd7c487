// The two games' endpoints: the prize wheel with its records and the red-envelope rain.
import type { ChanceLogEntry, LotteryAnswer, LotteryLogAnswer, LotteryLogEntry, PrizeCoupon, RainPrize } from '@/types/promotions'
import type { ResponseEnvelope } from '@/types/envelope'
import { get, post } from '@/utils/request'

const OPTIONS = { noAuth: false, tovex: true }

export const lotteryPrizes = () => post<LotteryAnswer>('lottery', {}, OPTIONS)

/**
 * The draw's result lies beside the envelope's own fields, not in `data`, and each of these fields
 * may be absent, so a caller has to test `bonus_info` before using it.
 */
export type LotteryTryAnswer = ResponseEnvelope<never> & { lottery_id?: number | string; bonus_info?: PrizeCoupon; lottery_num?: number | string }
/**
 * The cast only informs the type checker about the top-level fields; nothing examines the answer
 * at run time.
 */
export const lotteryTry = () => post<never>('lottery/one_try', {}, OPTIONS) as Promise<LotteryTryAnswer>

export const lotteryWins = () => get<LotteryLogAnswer<LotteryLogEntry>>('member/lottery/my.html', { is_ajax: 1 }, OPTIONS)
/**
 * Asked for page by page, whereas lotteryWins sends no page number.
 */
export const lotteryChances = (page: number) => get<LotteryLogAnswer<ChanceLogEntry>>('member/lottery/my_detail.html', { page, is_ajax: 1 }, OPTIONS)

/**
 * `total` and `rate` may come as text or as number, so convert them before comparing or
 * calculating.
 */
export type RainStatusAnswer = ResponseEnvelope<never> & { total?: number | string; rate?: number | string; rules?: string[]; background_image?: string }
/** The game's own status call, without the leading slash of the availability check. */
export const rainStatus = () => post<never>('red_box_rain/index', {}, OPTIONS) as Promise<RainStatusAnswer>

export type RainPrizeAnswer = ResponseEnvelope<never> & { bonus_info?: RainPrize }
/**
 * This path keeps its leading slash while rainStatus goes without one; the two are not written
 * alike, so do not align them by habit.
 */
export const rainPrize = (num: number) => post<never>('/red_box_rain/get_lottery_res', { num }, OPTIONS) as Promise<RainPrizeAnswer>
