/*
 * Drives the single-picture upload from picker to callback against a fake shop, and checks the
 * request, the toast, the loading indicator and the answer handed on. A test scripts the shop's
 * answer, mounts the app with the pictures the picker will hand out, uploads, and flushes before
 * it reads most results. The upload code counts running uploads in a module variable that outlives
 * a single test, so an upload left unfinished in one test would disturb the indicator in the
 * following ones.
 */
import { describe, expect, it, vi } from 'vitest'
import { UPLOAD_PATHS, uploadUserPhoto } from '@/api/app'
import type { PickedFile } from '@/platform'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp } from '@/testing/harness'
import { MAX_UPLOAD_BYTES } from '@/limits'
import { uploadImageOne, type UploadAnswer } from './upload'

/**
 * A small JPEG that passes both the format and the size check, so a test overrides just the field
 * it is about.
 */
const photo = (over: Partial<PickedFile> = {}): PickedFile => ({ path: '_doc/uniapp_temp/1_photo.jpg', name: 'photo.jpg', type: 'image/jpeg', size: 10, ...over })
const SESSION = { app_token: 'tok', sessionId: '', password: '', userId: '' }

/**
 * Each entry of picks answers one opening of the picker, and null stands for a member who cancels.
 * Storage has to be given at mount because uploadCookie reads it at the moment of sending.
 */
async function start(shop: FakeShop, picks: Array<PickedFile[] | null>, storage: Record<string, unknown> = SESSION) {
  const t = await mountApp({ shop, picks, storage })
  await t.open('/pages/user_profile/index')
  return t
}

describe('uploadImageOne', () => {
  it('sends the picture to the path with wechatMiniProgram=1, the filename field and the cookie header', async () => {
    const shop = new FakeShop().on(UPLOAD_PATHS.userPhoto, { error: 0, filePath: 'data/upload/avatar/a.jpg' })
    // Two pictures come back although one was asked for; uploadImageOne takes picked[0], so
    // second.jpg must not be the one that arrives.
    const t = await start(shop, [[photo(), photo({ name: 'second.jpg' })]])
    // The spy still calls the real method, so the shop goes on recording and answering; it is
    // needed to read the part name from the arguments.
    const sent = vi.spyOn(shop, 'upload')
    const got: UploadAnswer[] = []
    const run = uploadUserPhoto((a) => got.push(a))
    await t.flush()
    await run

    const call = shop.last(UPLOAD_PATHS.userPhoto)!
    // The address is the path and wechatMiniProgram=1 alone, the form the file name alone: no token,
    // though the member is signed in.
    expect(call.url).toBe('https://shop.test/mobile/member/ajax/upload_user_photo/?wechatMiniProgram=1')
    expect(call.body).toEqual({ filename: 'file' })
    // The three cookie values are empty because SESSION stores empty texts for them. The stored
    // app_token is not among the keys uploadCookie reads, so "tok" must not show up here.
    expect(call.header).toEqual({ 'Content-Type': 'multipart/form-data', Cookie: 'SESSION_ID=;TOVEX[password]=;TOVEX[user_id]=' })
    expect(call.file?.name).toBe('photo.jpg')
    expect(sent.mock.calls[0][0].name).toBe('file')
    expect(t.pickerCalls).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }])
    // The error field is 0, which refusalText reads as no refusal, so the whole record is handed
    // on unchanged, error included.
    expect(got).toEqual([{ error: 0, filePath: 'data/upload/avatar/a.jpg' }])
    expect(t.ui.loading).toBeNull()
  })

  it('takes the record form: its part name, its picker options, "&" after a path with a query, no token either', async () => {
    const shop = new FakeShop().on('apply/upload_file_enhance', { filePath: 'x.png' })
    const t = await start(shop, [[photo()]], {})
    const sent = vi.spyOn(shop, 'upload')
    // No callback is passed: onAnswer is optional, and the upload must finish without one.
    await uploadImageOne({ url: 'apply/upload_file_enhance?type=2', name: 'license', sourceType: ['camera'] })
    await t.flush()
    const call = shop.last('apply/upload_file_enhance')!
    // The path already holds "?type=2", so uploadUrl joins its own field with "&"; a second "?"
    // would make it part of the value of type.
    expect(call.url).toBe('https://shop.test/mobile/apply/upload_file_enhance?type=2&wechatMiniProgram=1')
    expect(call.body).toEqual({ filename: 'license' })
    expect(sent.mock.calls[0][0].name).toBe('license')
    expect(t.pickerCalls[0]).toMatchObject({ sourceType: ['camera'] })
  })

  it.each([
    ['refused by its type', photo({ type: 'image/heic', name: 'photo.jpg' }), true],
    ['refused by its name', photo({ type: '', name: 'IMG_0001.HEIC' }), true],
    ['refused as HEIF', photo({ type: 'image/heif', name: 'a' }), true],
    ['a JPEG whose long temporary path holds "heic" is sent', photo({ path: '_doc/uniapp_temp/compressed/1700000000_heichengdu_heic.jpg', name: 'heic_trip.jpg' }), false],
  ])('HEIC: %s', async (_name, file, refused) => {
    // The shop would accept every row, so a missing call can only come from the check made before
    // sending. Type is tested first, then the end of the name, ignoring case: "IMG_0001.HEIC"
    // fails with an empty type, while "heic_trip.jpg" passes because it ends in .jpg. The path
    // counts only when there is no name.
    const shop = new FakeShop().on(UPLOAD_PATHS.commentPhoto, { filePath: 'p.jpg' })
    const t = await start(shop, [[file]])
    const onAnswer = vi.fn()
    await uploadImageOne(UPLOAD_PATHS.commentPhoto, onAnswer)
    await t.flush()
    expect(shop.callsTo(UPLOAD_PATHS.commentPhoto)).toHaveLength(refused ? 0 : 1)
    expect(onAnswer).toHaveBeenCalledTimes(refused ? 0 : 1)
    // The expected list is the full set of toasts, so a picture that is sent must stay silent and
    // a refused one must be reported exactly once.
    expect(t.toasts()).toEqual(refused ? ['不支持此格式图片上传'] : [])
    expect(t.ui.loading).toBeNull()
  })

  it.each([
    ['a transport failure', (s: FakeShop) => s.fail(UPLOAD_PATHS.damagePhoto), '图片上传失败'],
    ['an answer that is not JSON', (s: FakeShop) => s.on(UPLOAD_PATHS.damagePhoto, '<html>502</html>', { raw: true, status: 502 }), '图片上传失败'],
    ['a refusal of the shop', (s: FakeShop) => s.on(UPLOAD_PATHS.damagePhoto, { error: 1, content: '请上传图片文件' }), '请上传图片文件'],
  ])('%s tells the member and hands nothing on', async (_name, script, toast) => {
    const shop = new FakeShop()
    // The three failures leave by different ways: a transport error is caught around the request,
    // the HTML text does not parse as JSON, and the record with error 1 parses but is refused with
    // the shop's own content as the toast.
    script(shop)
    const t = await start(shop, [[photo()]])
    const onAnswer = vi.fn()
    await uploadImageOne(UPLOAD_PATHS.damagePhoto, onAnswer)
    await t.flush()
    // A page would otherwise add a picture without a path to its list.
    expect(onAnswer).not.toHaveBeenCalled()
    expect(t.lastToast()).toBe(toast)
    expect(t.ui.loading).toBeNull()
  })

  it.each([
    ['one byte over the limit is refused and never sent', MAX_UPLOAD_BYTES + 1, true],
    ['a picture of exactly the limit is sent', MAX_UPLOAD_BYTES, false],
  ])('size: %s', async (_name, size, refused) => {
    const shop = new FakeShop().on(UPLOAD_PATHS.userPhoto, { error: 0, filePath: 'p.jpg' })
    // The comparison is strictly greater than, so a picture of exactly MAX_UPLOAD_BYTES goes out
    // and one byte more is stopped before any request.
    const t = await start(shop, [[photo({ size })]])
    const onAnswer = vi.fn()
    await uploadImageOne(UPLOAD_PATHS.userPhoto, onAnswer)
    await t.flush()
    expect(shop.callsTo(UPLOAD_PATHS.userPhoto)).toHaveLength(refused ? 0 : 1)
    expect(onAnswer).toHaveBeenCalledTimes(refused ? 0 : 1)
    expect(t.toasts()).toEqual(refused ? ['图片不能超过10MB，请重新选择'] : [])
    expect(t.ui.loading).toBeNull()
  })

  it('an empty answer body is handed on as an empty record', async () => {
    const shop = new FakeShop().on(UPLOAD_PATHS.opinionPhoto, '', { raw: true })
    const t = await start(shop, [[photo()]])
    const onAnswer = vi.fn()
    await uploadImageOne(UPLOAD_PATHS.opinionPhoto, onAnswer)
    await t.flush()
    // parseAnswer turns blank text into {} rather than a failure. With no error field nothing is
    // refused, so the callback runs and has to cope with a missing filePath itself.
    expect(onAnswer).toHaveBeenCalledWith({})
  })

  it('a cancelled picker sends nothing and shows no indicator', async () => {
    const shop = new FakeShop()
    // The null pick makes uploadImageOne return before begin(), so the indicator is never raised
    // and there is nothing to take down.
    const t = await start(shop, [null])
    await uploadImageOne(UPLOAD_PATHS.userPhoto, vi.fn())
    expect(shop.calls.filter((c) => c.method === 'POST')).toHaveLength(0)
    expect(t.ui.loading).toBeNull()
    expect(t.toasts()).toEqual([])
  })

  it('the indicator of two overlapping uploads stays until both have ended', async () => {
    const release: Record<string, () => void> = {}
    // The shop's answer stays pending until the test calls release[key]. That function exists only
    // once the request has reached the shop, so release.a() before the flush would fail.
    const held = (key: string) => () => new Promise((r) => (release[key] = () => r({ filePath: key })))
    const shop = new FakeShop().on(UPLOAD_PATHS.userPhoto, held('a')).on(UPLOAD_PATHS.commentPhoto, held('b'))
    const t = await start(shop, [[photo()], [photo()]])
    const first = uploadImageOne(UPLOAD_PATHS.userPhoto)
    const second = uploadImageOne(UPLOAD_PATHS.commentPhoto)
    await t.flush()
    // Both uploads have begun, so the count is 2. Releasing the first lowers it to 1 and the
    // indicator must stay; releasing the second brings it to 0 and hides it.
    expect(t.ui.loading?.title).toBe('正在上传中..')
    release.a()
    await first
    await t.flush()
    expect(t.ui.loading?.title).toBe('正在上传中..')
    release.b()
    await second
    expect(t.ui.loading).toBeNull()
  })
})
