// The member's points log.
import type { PointLogPage } from '@/types/benefits'
import { get } from '@/utils/request'

/** Kind of entries: 0 all, 1 gains, 2 spendings. */
export const pointLog = (page: number, type: number) => get<PointLogPage>('member/point/detail.html', { page, type })
