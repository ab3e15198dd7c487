import { collectionDelete } from '@/api/collection'
import { sameCode, Tips } from '@/utils/util'

/** Unfollows the follow records and says how it went; true when the shop took it. */
export async function unfollow(recIds: Array<number | string>): Promise<boolean> {
  let res
  try {
    res = await collectionDelete(recIds)
  } catch {
    res = undefined
  }
  if (!res || !sameCode(res.error, 0)) {
    Tips({ title: '取消关注失败' })
    return false
  }
  Tips({ title: '取消关注成功', icon: 'success' })
  return true
}
