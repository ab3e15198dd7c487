/*
 * Sends hand-built multipart uploads to the photo endpoints and fetches the pictures back through
 * the addresses they answer. Covered are the accepted and refused files, who may upload, who may
 * see a licence photo, the cap per member and the byte limit. Uploads carry the member's token in
 * the query, while showing a picture identifies the member by the session cookie.
 */
import { describe, expect, it } from 'vitest'
import { MAX_PICTURES_PER_MEMBER, MAX_UPLOAD_BYTES, uploadArea } from '../domain/uploads'
import { signedInServerForTests, TINY_PNG } from '../testkit'

const shop = signedInServerForTests()

const PNG = TINY_PNG
const HEIC = Buffer.concat([Buffer.from('000000186674797068656963', 'hex'), Buffer.alloc(16)])

/**
 * Writes the body by hand: a text part called filename that holds the field's name, then the file
 * part. The file is joined as a Buffer because passing its bytes through a string would alter
 * them.
 */
function multipart(file: Buffer, filename: string, type: string, field = 'file') {
  const b = '----zqtest'
  const head = `--${b}\r\nContent-Disposition: form-data; name="filename"\r\n\r\n${field}\r\n--${b}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
  return { headers: { 'content-type': `multipart/form-data; boundary=${b}` }, payload: Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${b}--\r\n`)]) }
}

/**
 * The query is replaced as a whole, so a case can leave the token out or use another member's. The
 * default is built at each call and thus reads the token current at that moment.
 */
const upload = async (path: string, file: Buffer, name = 'a.png', type = 'image/png', query = `wechatMiniProgram=1&app_token=${shop.token}`) =>
  (await shop.server.inject({ method: 'POST', url: `/mobile/${path}?${query}`, ...multipart(file, name, type) })).json()

describe('photo uploads', () => {
  it.each(['member/ajax/upload_user_photo/', 'apply/upload_file_enhance', 'member/ajax/upload_show_photo/', 'member/order/damage_add_img/', 'member/message/upload_opinion_img/'])(
    '%s stores the picture and answers filePath and filePath_show',
    async (path) => {
      const answer = await upload(path, PNG)
      expect(answer).toMatchObject({ error: 0, filePath: expect.stringMatching(/\.png$/) })
      // As the browser fetches it: the bare address, the member's session cookie beside it.
      const shown = await shop.server.inject({ method: 'GET', url: new URL(answer.filePath_show).pathname + new URL(answer.filePath_show).search, headers: { cookie: `zq_session=${shop.token}` } })
      expect(shown.statusCode).toBe(200)
      expect(shown.headers['content-type']).toBe('image/png')
      // Compares raw bytes, as the picture must come back exactly as sent.
      expect(shown.rawPayload.equals(PNG)).toBe(true)
    },
  )

  it.each([
    ['a text file named like a picture', Buffer.from('hello'), 'a.jpg', 'image/jpeg'],
    ['a HEIC picture', HEIC, 'a.heic', 'image/heic'],
  ])('refuses %s with a text', async (_name, data, filename, type) => {
    const answer = await upload('member/ajax/upload_user_photo/', data, filename, type)
    expect(answer.error).toBe(1)
    expect(answer.content).toEqual(expect.any(String))
    expect(answer.filePath).toBeUndefined()
  })

  it('needs a signed-in member', async () => {
    // No token at all answers 9, a token that belongs to no session 199, so the two cases can be
    // told apart.
    expect((await upload('member/ajax/upload_user_photo/', PNG, 'a.png', 'image/png', 'wechatMiniProgram=1')).error).toBe(9)
    expect((await upload('member/ajax/upload_user_photo/', PNG, 'a.png', 'image/png', 'wechatMiniProgram=1&app_token=nope')).error).toBe(199)
  })

  it('shows a licence photo only to the account it was uploaded for', async () => {
    const answer = await upload('apply/upload_file_enhance', PNG)
    const shown = new URL(answer.filePath_show)
    // The session goes in as a cookie, separate from the search text, so either can be varied
    // alone.
    const show = (search: string, session?: string) => shop.server.inject({ method: 'GET', url: shown.pathname + search, headers: session ? { cookie: `zq_session=${session}` } : {} })
    expect((await show(shown.search, shop.token)).rawPayload.equals(PNG)).toBe(true)
    const id = shown.searchParams.get('id')!
    const other = shop.server.shop.state().openSession(2).token
    // Knowing the id is not enough, and neither is another account's token in the query. The
    // answer is the same 404 as for a picture that does not exist.
    for (const search of [`?id=${id}`, `?id=${id}&app_token=${other}`, `?id=${id}&app_token=nope`]) expect((await show(search)).statusCode, search).toBe(404)
    expect((await show(`?id=${id}`, other)).statusCode).toBe(404)
    // Other pictures (an avatar, a comment photo) show to whoever has the address.
    const avatar = new URL((await upload('member/ajax/upload_user_photo/', PNG)).filePath_show)
    expect((await show(`?id=${avatar.searchParams.get('id')}`)).statusCode).toBe(200)
  })

  it('keeps pictures per member: a member at the cap is refused, another member is not touched', async () => {
    const demoToken = shop.server.shop.state().openSession(1001).token
    const demo = `wechatMiniProgram=1&app_token=${demoToken}`
    const first = await upload('apply/upload_file_enhance', PNG, 'a.png', 'image/png', demo)
    // Starts at 1 because the licence photo above already counts. With a cap of 3, for example,
    // the loop would add two, and the upload after it would be the fourth and refused.
    for (let i = 1; i < MAX_PICTURES_PER_MEMBER; i++) expect((await upload('member/ajax/upload_show_photo/', PNG, 'a.png', 'image/png', demo)).error).toBe(0)
    expect(await upload('member/ajax/upload_show_photo/', PNG, 'a.png', 'image/png', demo)).toEqual({ error: 1, content: '上传的图片过多，请稍后再试' })
    const other = shop.server.shop.state().openSession(1002).token
    expect((await upload('member/ajax/upload_user_photo/', PNG, 'a.png', 'image/png', `wechatMiniProgram=1&app_token=${other}`)).error).toBe(0)
    // The first member's licence photo is still there.
    const shown = new URL(first.filePath_show)
    expect((await shop.server.inject({ method: 'GET', url: shown.pathname + shown.search, headers: { cookie: `zq_session=${demoToken}` } })).statusCode).toBe(200)
  })

  it('answers a picture over the byte limit with the envelope and keeps nothing', async () => {
    // Padded to exactly one byte over the limit. It still begins as the valid PNG, so size is the
    // only reason to refuse it.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES + 1 - PNG.length)])
    const res = await shop.server.inject({ method: 'POST', url: `/mobile/member/ajax/upload_user_photo/?wechatMiniProgram=1&app_token=${shop.token}`, ...multipart(big, 'a.png', 'image/png') })
    // Unlike the refusals above, which are read from the body alone, this one must also carry HTTP
    // status 413.
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual({ error: 1, content: '图片不能超过10MB' })
    // Reads the stored pictures directly, since a refused upload answers no address through which
    // a leftover could be noticed.
    expect((uploadArea(shop.server.shop.state()).pictures as Map<string, unknown>).size).toBe(0)
  })

  it('serves pictures as what they are, never sniffed as another type', async () => {
    const { filePath, filePath_show } = await upload('member/ajax/upload_user_photo/', PNG)
    const shown = new URL(filePath_show)
    // The same picture has two addresses, the show page with its id and the bare server path. Both
    // must send the header that tells browsers to keep to the declared type.
    for (const url of [shown.pathname + shown.search, '/' + filePath]) {
      const res = await shop.server.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['x-content-type-options']).toBe('nosniff')
    }
  })
})
