// The member summary, settings, account deletion, child accounts and the credit partner link.
import type { NoData } from '@/types/envelope'
import type { ChildEntryList, CreditLink, MemberSummary, MemberSummaryMarks } from '@/types/member'
import { get } from '@/utils/request'

export type { ChildEntry, ChildLatestOrder, MemberCounts, MemberCouponSummary, MemberInfo, MemberSummary } from '@/types/member'

export const memberSummary = () => get<MemberSummary, MemberSummaryMarks>('member/default.html')

/** Flips the member's personalised recommendation: the shop holds the setting and turns it over. */
export const setRecommend = () => get<NoData>('member/default.html?act=set_recommend')

/** Deletes the signed-in account. */
export const limitLogin = () => get<NoData>('member/default.html?act=limit_login')

export const childList = () => get<ChildEntryList>('member/child.html')

export const enterChild = (id: number | string) => get<NoData>('member/child/enter.html?id=' + encodeURIComponent(String(id)))

export const creditLink = () => get<CreditLink>('member/order/xyd_credit')
