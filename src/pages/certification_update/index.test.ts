/*
 * Mounts the app on a scripted shop and checks what the qualification form shows and what it
 * sends. openForm signs in with a stored token, opens the list page and pushes the form on top of
 * it. Uploads run on two queues that must stay in step: each tap on the tile uses up one entry of
 * the picks and one of the scripted answers.
 */
import { describe, expect, it } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'

const UPLOAD = 'member/ajax/upload_user_photo/'
const picked = (name: string) => [{ path: '_tmp/' + name, name, type: 'image/jpeg', size: 10 }]
const PLACEHOLDER = '/static/images/merchant/shangchuantupianicon.png'

async function openForm(shop: FakeShop, picks: NonNullable<Parameters<typeof mountApp>[0]>['picks'] = []) {
  const t = await mountApp({ shop, storage: { app_token: 'tok' }, picks })
  await t.open('/pages/certification_list/index')
  await t.push('/pages/certification_update/index')
  return t
}

const tile = (t: TestApp) => t.find('.qual-form__tile').getAttribute('src')

describe('qualification update form', () => {
  it('starts on the first shop option with an empty tracking number and the placeholder tile', async () => {
    const t = await openForm(new FakeShop().on('member/multi_shop', { error: 0, data: { user_list: [] } }))
    const select = t.find('select[name=shop]') as HTMLSelectElement
    expect(Array.from(select.options).map((o) => o.text)).toEqual(['篮球', '足球', '游泳'])
    expect(select.selectedIndex).toBe(0)
    expect((t.find('input[name=ship_code]') as HTMLInputElement).placeholder).toBe('请输入快递单号')
    expect(tile(t)).toBe(PLACEHOLDER)
  })

  it('uploads the photo as the member photo; the tile shows the stored path, a second upload replaces it, a refusal keeps it, an answer without a path empties it', async () => {
    const answers = [
      { error: 0, filePath: 'data/upload/avatar/a.jpg', filePath_show: 'https://shop.test/mobile/upload/show.html?id=a' },
      { error: 0, filePath: 'https://shop.test/data/b.jpg' },
      { error: 1, content: '图片过大' },
      { error: 0 },
    ]
    // shift ties the answers to the order of the calls: the first upload gets a.jpg, the fourth
    // the answer without a path. A fifth would get undefined, so a further pick needs a further
    // answer.
    const shop = new FakeShop().on(UPLOAD, () => answers.shift())
    const t = await openForm(shop, [picked('a.jpg'), picked('b.jpg'), picked('c.jpg'), picked('d.jpg')])
    await t.tap('.qual-form__tile')
    // A path relative to the shop shows from the shop.
    expect(tile(t)).toBe('https://shop.test/data/upload/avatar/a.jpg')
    // The page keeps the path as the shop sent it; only the tile's src is made absolute, and
    // without the mobile/ part that request URLs carry.
    expect(t.page<any>().filePath).toBe('data/upload/avatar/a.jpg')
    expect(shop.last(UPLOAD)!.url).toBe('https://shop.test/mobile/member/ajax/upload_user_photo/?wechatMiniProgram=1')
    await t.tap('.qual-form__tile')
    expect(tile(t)).toBe('https://shop.test/data/b.jpg')
    await t.tap('.qual-form__tile')
    expect(t.lastToast()).toBe('图片过大')
    expect(tile(t)).toBe('https://shop.test/data/b.jpg')
    await t.tap('.qual-form__tile')
    // Error 0 without a filePath counts as a success, so b.jpg goes; the refusal before it, with
    // error 1, left it.
    expect(tile(t)).toBe(PLACEHOLDER)
    expect(shop.callsTo(UPLOAD)).toHaveLength(4)
    expect(shop.callsTo('apply/upload_file_enhance')).toHaveLength(0)
  })

  it('"提交审核" sends nothing; the floating action opens the records', async () => {
    const shop = new FakeShop().on('member/multi_shop', { error: 0, data: { user_list: [] } })
    const t = await openForm(shop)
    await t.type('input[name=ship_code]', 'SF0001')
    // Counted after opening and typing, so requests made by then don't blur the check on the
    // submit tap.
    const calls = shop.calls.length
    await t.tap('提交审核')
    expect(shop.calls.length).toBe(calls)
    expect(t.routes().at(-1)).toBe('pages/certification_update/index')
    await t.tap('.records-fab__button')
    await t.tap('更新记录')
    expect(t.routes().at(-1)).toBe('pages/certification_update_list/index')
  })
})
