/*
 * Checks the two public article calls, one article by id and a category by page, with an empty
 * token throughout.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'

const { call } = shopServerForTests()

describe('articles', () => {
  it('answers the agreements without a session, with the picture domain and the body', async () => {
    const res = await call('GET', 'article.html', '', { aid: '69' })
    expect(res.error).toBe(0)
    expect(res.data.article).toMatchObject({ title: 'Zelquin商城用户服务协议', add_time: '2024-01-01', article_thumb: '' })
    // The closing slash matters: picture paths are appended to this base without a separator.
    expect(res.data.article.img_domain).toMatch(/^http:\/\/.+\/$/)
    expect(res.data.article.content).toContain('<h3>一、总则</h3>')
    expect((await call('GET', 'article.html', '', { aid: '72' })).data.article.title).toBe('Zelquin商城用户隐私协议')
  })

  // The value 9999 is a valid number that finds nothing; the others are refused by the digit check
  // before any search. Both ways end in the same answer.
  it.each([[''], ['0'], ['9999'], ['69 OR 1=1']])('aid %j is not an article', async (aid) => {
    expect(await call('GET', 'article.html', '', { aid })).toEqual({ error: 1, content: '此文章不存在' })
  })

  it('lists a category page by page under its wire name, pictures as full addresses', async () => {
    const first = await call('GET', 'article/list.html', '', { acid: '1', page: '1' })
    // The key artciles_list is spelled as the route sends it, so correcting it here alone would
    // break the case.
    expect(first.data.artciles_list.map((a: any) => a.id)).toEqual([201, 202, 203])
    expect(first.data.artciles_list[0].article_thumb).toMatch(/^http:\/\/.+\/goods\/3\.png$/)
    // An article without a picture keeps an empty string, not the bare base address.
    expect(first.data.artciles_list[1].article_thumb).toBe('')
    expect((await call('GET', 'article/list.html', '', { acid: '1', page: '2' })).data.artciles_list).toEqual([])
    expect(await call('GET', 'article/list.html', '', { acid: 'x', page: '1' })).toMatchObject({ error: 1 })
  })
})
