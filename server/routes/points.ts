// The member's points: the balance and the log of gains and spendings.
import { int, type ShopApi, type ShopContext } from '../api'
import type { PointEntry } from '../domain/fixtures'
import { pointsBalance, pointsLog } from '../domain/points'

const PAGE = 10
/** Tab of the log: 0 everything, 1 gains, 2 spendings. */
const KINDS: Record<number, (e: PointEntry) => boolean> = { 0: () => true, 1: (e) => e.type === '增加', 2: (e) => e.type !== '增加' }

function detail(ctx: ShopContext) {
  const page = int(ctx.fields.page, 0)
  const kind = KINDS[int(ctx.fields.type, -1)]
  if (page < 1 || !kind) return { error: 1, content: '参数错误' }
  const rows = pointsLog(ctx.state, ctx.member!.user_id).filter(kind).slice((page - 1) * PAGE, page * PAGE)
  return { error: 0, data: { point_amount: String(pointsBalance(ctx.state, ctx.member!.user_id)), point_log: rows } }
}

export default function points(api: ShopApi) {
  api.get('member/point/detail.html', detail, { member: true })
}
