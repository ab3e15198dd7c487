// Articles by identifier and by category.
import type { ArticleData, ArticleListData } from '@/types/article'
import { get } from '@/utils/request'

/**
 * Both calls pass this same object, so changing a flag affects the single article and the paged
 * list alike.
 */
const OPTS = { noAuth: false, tovex: true }

export const articleInfo = (aid: string) => get<ArticleData>('article.html', { aid }, OPTS)

export const articleList = (acid: string, page: number) => get<ArticleListData>('article/list.html', { acid, page }, OPTS)
