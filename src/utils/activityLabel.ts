import { getApp } from '@/globalData'

/** The corner label of a goods picture: the gift zone or the best-seller mark, from the shop. */
export function activityLabel(kind: 'mid_manzeng' | 'burst'): string {
  const g = getApp().globalData
  return `${g.wapPath}/static/pc/images/common/${kind}_apps_label.png?v=${encodeURIComponent(String(g.style_version))}`
}
