// Articles by identifier and by category; the agreements are articles 69 and 72. Public: the login
// page shows the agreements before anyone is signed in.
import { str, type ShopApi, type ShopContext } from '../api'
import type { ArticleRecord } from '../domain/fixtures'

/**
 * Page n is the slice from (n - 1) * 10 to n * 10; a page past the end is empty.
 */
export const PAGE_SIZE = 10

/**
 * Without an articles fixture this is an empty list, so a lookup ends in "not found" and a
 * category in no rows.
 */
const articles = (ctx: ShopContext): ArticleRecord[] => ctx.state.fixtures.articles?.articles ?? []

/**
 * Refuses the empty string, 0, signs and leading zeros. It guards page numbers as well as ids, so
 * an accepted page is at least 1 and the slice never starts below 0.
 */
const digits = (text: string) => /^[1-9]\d{0,9}$/.test(text)

/**
 * The two calls treat pictures differently: a single article sends the stored path with the base
 * beside it in img_domain, while the list joins them into one address.
 */
export default function articleRoutes(api: ShopApi) {
  api.get('article.html', (ctx) => {
    const aid = str(ctx.fields.aid)
    if (!digits(aid)) return { error: 1, content: '此文章不存在' }
    const a = articles(ctx).find((r) => r.id === Number(aid))
    if (!a) return { error: 1, content: '此文章不存在' }
    return {
      error: 0,
      data: {
        article: {
          title: a.title,
          add_time: a.add_time,
          img_domain: ctx.base,
          article_thumb: a.article_thumb,
          content: a.content.replaceAll('{base}', ctx.base),
        },
      },
    }
  })

  api.get('article/list.html', (ctx) => {
    const acid = str(ctx.fields.acid)
    // An absent or empty page means the first; "0" is not empty, so it stays and is refused below.
    const pageText = str(ctx.fields.page) || '1'
    if (!digits(acid)) return { error: 1, content: '暂无此文章分类ID' }
    if (!digits(pageText)) return { error: 1, content: '页码有误' }
    const page = Number(pageText)
    // A category number that no article carries gives an empty list, not an error.
    const rows = articles(ctx)
      .filter((a) => a.acid === Number(acid))
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
    return {
      error: 0,
      data: {
        artciles_list: rows.map((a) => ({
          id: a.id,
          title: a.title,
          article_tag: a.article_tag,
          desc: a.desc,
          add_time: a.add_time,
          article_thumb: a.article_thumb ? ctx.base + a.article_thumb : '',
        })),
      },
    }
  })
}
