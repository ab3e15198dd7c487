// Articles of the shop server, shown by the article, list and agreement pages.
import type { Listed } from './message'

export interface ArticleDetail {
  title?: string
  add_time?: string
  img_domain?: string
  article_thumb?: string
  /** Server markup: always through the sanitiser. */
  content?: string
}

export interface ArticleData {
  article?: ArticleDetail
}

export interface ArticleSummary {
  id: number | string
  title: string
  article_tag?: string
  desc?: string
  add_time?: string
  article_thumb?: string
}

export interface ArticleListData {
  /** Spelled so on the wire. */
  artciles_list?: Listed<ArticleSummary>
}
