// The one article load of the article, agreement and service pages.
import { defineComponent } from 'vue'
import { articleInfo } from '@/api/article'
import type { Query } from '@/platform/index'
import type { ArticleDetail } from '@/types/article'
import { Tips } from '@/utils/util'

export const NO_ARTICLE = '此文章不存在'

export interface ArticleTarget {
  aid: string
  article: ArticleDetail
  partAllLoading: boolean
  loadFailed: boolean
  setData(patch: Record<string, unknown>, afterUpdate?: () => void): void
}

export function articleState() {
  return { aid: '', article: {} as ArticleDetail, partAllLoading: false, loadFailed: false }
}

/** Takes `aid` from the query; without one the page says so and goes back. */
export function takeAid(target: ArticleTarget, query: Query): boolean {
  const aid = String(query.aid ?? '')
  if (!aid) {
    Tips({ title: NO_ARTICLE }, { tab: 3, url: 1 })
    return false
  }
  target.setData({ aid })
  return true
}

/** The agreement pages' title: article 69 is the user agreement, every other one the privacy policy. */
export const agreementTitle = (aid: string) => (aid.trim() === '69' ? '用户协议' : '隐私协议')

export async function getArticleInfo(target: ArticleTarget): Promise<void> {
  target.setData({ loadFailed: false })
  let res
  try {
    res = await articleInfo(target.aid)
  } catch {
    target.setData({ loadFailed: true })
    return
  }
  const article = res?.data?.article
  target.setData({ partAllLoading: true, article: article && typeof article === 'object' ? article : {} })
}

/**
 * What the article, agreement and service pages share: the article named by `aid`, loaded once;
 * `agreement` pages take their title from the article number.
 */
export function articlePage(parameter: Record<string, unknown>, agreement: boolean) {
  return defineComponent({
    data() {
      return { parameter: { ...parameter }, ...articleState() }
    },
    onLoad(query: Query) {
      if (!takeAid(this, query)) return
      if (agreement) this.setData({ parameter: { ...this.parameter, title: agreementTitle(this.aid) } })
      void this.getArticleInfo()
    },
    methods: {
      getArticleInfo() {
        return getArticleInfo(this)
      },
    },
  })
}
