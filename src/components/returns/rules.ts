// The checks of a return request before it is sent, in the order the member reads them.
import type { ReturnExpress } from '@/api/return'

export const RETURN_TYPES = ['请选择售后类型', '退货', '换货', '维修'] as const

const length = (text: string) => [...text].length

/** The first rule the request breaks, or undefined when it may go. */
export function returnRequestError(typeIndex: number, f: ReturnExpress): string | undefined {
  if (!(typeIndex >= 1 && typeIndex < RETURN_TYPES.length)) return '请选择售后类型'
  if (!f.kuaidi_name.trim()) return '快递名称不能为空'
  if (!f.kuaidi_no.trim()) return '快递单号不能为空'
  if (!String(f.return_number).trim()) return '请填写正确的数量'
  if (!f.return_desc) return '问题描述不能为空'
  if (length(f.return_desc) < 10) return '问题描述不能少于10个字符'
  if (length(f.return_desc) > 200) return '问题描述不能大于200个字符'
  return undefined
}

/** The first rule a correction of the express data breaks; the description has none. */
export function returnEditError(f: ReturnExpress): string | undefined {
  if (!f.kuaidi_name.trim()) return '快递名称不能为空'
  if (!f.kuaidi_no.trim()) return '快递单号不能为空'
  if (!String(f.return_number).trim()) return '申请数量不能为空'
  return undefined
}
