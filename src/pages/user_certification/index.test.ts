/*
 * Mounts the certification page over a scripted shop and follows it from the load answer to the
 * screen shown, the form, the submission, the local draft and the signing routes. The base record
 * passes every check, so each test overrides just the fields its case is about. Requests are
 * checked through the shop's call log, and the page's own state is read where the screen does not
 * show it. Tests of dates and polling run on faked time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'
import { logout } from '@/utils/session'

const PAGE = '/pages/user_certification/index'
const LOAD = 'member/certification/index.html'
const SUBMIT = 'member/certification/check_submit'
/**
 * The query is part of the scripted path, which lets auth_type 1 and 2 be answered with different
 * links in the polling test.
 */
const AUTH1 = 'member/certification/fadada_auth?auth_type=1'
const OAUTH = 'fadada_oauth/check_oauth'
const SIGN = 'fadada_oauth/check_sign'

/** A company whose record passes every check. */
const complete = (over: Record<string, unknown> = {}) => ({
  regist_status: 2,
  status: 0,
  company_id: 77,
  user_id: 1006,
  can_edit: 2,
  certificate_type: 1,
  certificate_need_sign: 0,
  ca_check: 0,
  certificate_tips: '请选择认证方式',
  company_name: '东风诊所',
  company_nature: 2,
  province: 2,
  city: 20,
  district: 201,
  address: '文三路 1 号',
  region: '浙江省 杭州市 上城区',
  consignee: '李明',
  mobile: '13912345678',
  company_invoice_type: 0,
  shop_province: 2,
  shop_city: 20,
  shop_district: 201,
  shop_address: '仓库 2 号',
  shop_region: '浙江省 杭州市 上城区',
  license_business_code: 'B1',
  license_business_time_format: '',
  license_business: ['a/b1.png', 'a/b2.png'],
  license_drug_code: 'D1',
  license_drug_time_format: '2027-01-31',
  license_drug: ['a/d1.png'],
  conflate_drug_gsp: 1,
  has_license_medical2: 0,
  license_medical2: [],
  has_license_food: 0,
  license_food: [],
  grant_type: 1,
  grant_name: '李明',
  grant_person_code: '330102199001010021',
  grant_time_format: '',
  grant_user_front: ['a/f.png'],
  grant_user_back: ['a/k.png'],
  grant_photo: ['a/g.png'],
  protocol_photo: [],
  ...over,
})

/**
 * The second argument is spread last and can replace any part of the data. With is_new_user 0 the
 * empty protocol_photo list of the base record passes the checks.
 */
const answer = (company: Record<string, unknown>, data: Record<string, unknown> = {}) => ({
  error: 0,
  data: { user_company: company, oss_domain: 'https://oss.test/', is_new_user: 0, fadada_file_info: { fadada_task_id: '', fadada_protocol_task_id: '' }, certifcation_tip: '', ...data },
})

/**
 * The page is pushed over the user page, so that going back or being replaced leaves something
 * beneath it. Storage is seeded before mounting, so a draft is already there when the record
 * loads.
 */
async function open(shop: FakeShop, storage: Record<string, unknown> = {}) {
  const t = await mountApp({ shop, storage, picks: [] })
  await t.open('/pages/user/user')
  await t.push(PAGE)
  return t
}

/**
 * The live page instance, used to read state such as formData and to call page methods without
 * going through a control.
 */
const page = (t: TestApp) => t.page<any>()
const submitEnabled = (t: TestApp) => !t.find('.cert__submit').classList.contains('is-disabled')
async function typeIn(t: TestApp, name: string, value: string) {
  await t.type(`input[name=${name}]`, value)
}

// Several tests fake the clock or all timers; a leftover fake clock would stall or misdate the
// tests after them.
afterEach(() => vi.useRealTimers())

describe('certification page: screens', () => {
  // Each row is a status, a marker text and further texts. Status 0 is the completed view, which
  // still includes the form for an editable company; 9, a code with no screen of its own, ends up
  // at the form.
  it.each([
    [2, '完善认证信息', ['基本信息', '提交信息']],
    [3, '审核中', ['您的首营资料正在审核中，请耐心等待！', '刷新']],
    [4, '审核不通过', ['资料不清晰', '立即修改']],
    [5, '审核中', ['您的入驻资料审核中，请耐心等待！']],
    [6, '您的入驻资料审核不通过', ['资料不清晰']],
    [0, '资料不清晰', ['未进行CA认证', '基本信息', '提交信息']],
    [9, '完善认证信息', ['基本信息']],
  ])('regist_status %s shows its screen', async (status, marker, texts) => {
    // The tip is sent for every status, so the rows listing 资料不清晰 are the ones where the screen is
    // expected to show it.
    const t = await open(new FakeShop().on(LOAD, answer(complete({ regist_status: status }), { certifcation_tip: '资料不清晰' })))
    for (const s of [marker, ...texts]) expect(t.text()).toContain(s)
  })

  it('"立即修改" leads from the rejection to the form, and the steps indicator steps on', async () => {
    const t = await open(new FakeShop().on(LOAD, answer(complete({ regist_status: 4 }))))
    await t.tap('立即修改')
    expect(t.has('基本信息')).toBe(true)
    // The first tap on the indicator goes from the form back to the rejection; the next one leaves
    // the indicator behind and shows the text about the submitted documents.
    await t.tap('.zlq-steps')
    expect(t.has('立即修改')).toBe(true)
    await t.tap('.zlq-steps')
    expect(t.has('.zlq-steps')).toBe(false)
    expect(t.text()).toContain('您提交的首营资料')
  })

  it('with can_edit 0 the completed view is read-only, leaves without asking, and "去邮寄" still opens the mailing page', async () => {
    // CA counts as done, yet both task ids are empty, so there is no signed file to offer and
    // 查看资质文件 stays away.
    const t = await open(new FakeShop().on(LOAD, answer(complete({ regist_status: 0, can_edit: 0, show_post_enter: 1, ca_check: 1 }), { fadada_file_info: { fadada_task_id: '', fadada_protocol_task_id: '' } })))
    expect(t.has('.cert__readonly')).toBe(true)
    expect(t.has('提交信息')).toBe(false)
    expect(t.text()).toContain('已进行CA认证')
    expect(t.has('查看资质文件')).toBe(false)
    expect(page(t).parameter.verify).toBe('0')
    await t.tap('去邮寄')
    expect(t.routes().at(-1)).toBe('pages/certification_paper/index')
  })

  it('after "刷新" a completed review asks to sign in again and replaces the page with login', async () => {
    // The record already says status 1 on opening, but the page just shows the waiting screen; the
    // dialog appears after the refresh.
    const t = await open(new FakeShop().on(LOAD, answer(complete({ regist_status: 3, status: 1 }))))
    expect(t.text()).toContain('审核中')
    await t.tap('刷新')
    expect(t.dialog()).toMatchObject({ title: '提示', content: '恭喜您审核已完成，请重新登录', showCancel: false })
    await t.answer(true)
    // Login takes the place of the certification page, so going back from it leads to the user
    // page.
    expect(t.routes()).toEqual(['pages/user/user', 'pages/user_login/index'])
  })

  it('opens a signed file only from a link, and says so when none comes', async () => {
    // The one-time answer with a link serves the first tap; the second tap falls to the standing
    // answer, which has an error and no link.
    const shop = new FakeShop()
      .on(LOAD, answer(complete({ regist_status: 0, ca_check: 1 }), { fadada_file_info: { fadada_task_id: 'T1', fadada_protocol_task_id: 'T2' } }))
      .on('member/certification/download_fadada', { error: 1, url: '' })
      .once('member/certification/download_fadada', { error: 0, url: 'https://sign.test/f.pdf' })
    const t = await open(shop)
    await t.tap('查看资质文件')
    expect(shop.last('member/certification/download_fadada')!.query).toMatchObject({ type: '1', fadada_task_id: 'T1' })
    expect(t.app.record.opened).toEqual(['https://sign.test/f.pdf'])
    await t.tap('查看协议文件')
    // Both files travel under the name fadada_task_id; type 2 goes with the protocol's id, T2, not
    // with T1.
    expect(shop.last('member/certification/download_fadada')!.query).toMatchObject({ type: '2', fadada_task_id: 'T2' })
    expect(t.lastToast()).toBe('文件查看失败')
  })
})

describe('certification form', () => {
  it('fills from the record, enables "提交信息" on the first change and sends the 36 fields in order', async () => {
    // The explicit undefined overrides the 0 of the base record, so the invoice type has to come
    // from the default in formFromRecord.
    const shop = new FakeShop().on(LOAD, answer(complete({ company_invoice_type: undefined }))).on(SUBMIT, { error: 0, message: '提交成功' })
    const t = await open(shop)
    expect((t.find('input[name=company_name]') as HTMLInputElement).value).toBe('东风诊所')
    expect(t.find('.cert-form__invoice').textContent).toBe('普通发票')
    expect(submitEnabled(t)).toBe(false)
    // The record is valid, but nothing has changed, so the tap must not send it.
    await t.tap('提交信息')
    expect(shop.callsTo(SUBMIT)).toHaveLength(0)
    await typeIn(t, 'consignee', '王五')
    expect(submitEnabled(t)).toBe(true)
    await typeIn(t, 'unit_address', '文二路 9 号')
    await t.tap('提交信息')
    const body = shop.last(SUBMIT)!.body
    // Array equality also compares positions, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(body)).toEqual([
      'company_name', 'company_nature', 'company_invoice_type', 'conflate_drug_gsp', 'province', 'city', 'district', 'address',
      'shop_province', 'shop_city', 'shop_district', 'shop_address', 'consignee', 'mobile',
      'license_business_code', 'license_business_time', 'license_business', 'license_drug_code', 'license_drug_time', 'license_drug',
      'has_license_medical2', 'license_medical2_code', 'license_medical2_time', 'license_medical2',
      'has_license_food', 'license_food_code', 'license_food_time', 'license_food',
      'grant_type', 'grant_name', 'grant_person_code', 'grant_time', 'grant_user_front', 'grant_user_back', 'grant_photo', 'protocol_photo',
    ])
    // Two photos arrive as one string joined by ';', numbers as text, and the licence not held as
    // an empty value, not a missing key.
    expect(body).toMatchObject({ consignee: '王五', license_business: 'a/b1.png;a/b2.png', license_business_time: '', license_drug_time: '2027-01-31', license_medical2: '', province: '2', address: '文二路 9 号', shop_address: '仓库 2 号' })
    expect(t.lastToast()).toBe('提交成功')
    // One load on opening and a second after the success, which brings in the record as the shop
    // now has it.
    expect(shop.callsTo(LOAD)).toHaveLength(2)
  })

  it('stops at the first failing check; an empty company name also scrolls the base box into view', async () => {
    const shop = new FakeShop().on(LOAD, answer(complete()))
    const t = await open(shop)
    // The spy sits on the base box itself, so the expectation shows which element is scrolled and
    // not merely that something is.
    const scroll = vi.fn()
    ;(t.find('.cert-form__base') as HTMLElement).scrollIntoView = scroll
    await typeIn(t, 'company_name', '')
    await t.tap('提交信息')
    expect(t.lastToast()).toBe('请输入单位名称')
    expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' })
    // With the name restored the checks run on to the mobile number, which now gives the first
    // failing text.
    await typeIn(t, 'company_name', '东风诊所')
    await typeIn(t, 'mobile', '12912345678')
    await t.tap('提交信息')
    expect(t.lastToast()).toBe('请输入正确的手机号格式')
    expect(shop.callsTo(SUBMIT)).toHaveLength(0)
  })

  it('a refused submission shows its message and keeps the form', async () => {
    const shop = new FakeShop().on(LOAD, answer(complete())).on(SUBMIT, { error: 1, message: '证件号有误' })
    const t = await open(shop)
    await typeIn(t, 'grant_name', '赵六')
    await t.tap('提交信息')
    expect(t.lastToast()).toBe('证件号有误')
    expect(page(t).formData.grant_name).toBe('赵六')
    // No reload follows a refusal; a fresh record would overwrite what was typed.
    expect(shop.callsTo(LOAD)).toHaveLength(1)
  })

  it('"没有" empties a licence and skips its checks; "有" brings empty rows with the local date', async () => {
    // Only Date is faked, so timeouts and promises used by the page keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 07:30 in UTC+8 is still the previous day in UTC; the member's own day counts.
    vi.setSystemTime(new Date(2025, 2, 10, 0, 30))
    const t = await open(new FakeShop().on(LOAD, answer(complete({ has_license_food: 1, license_food_code: 'F1', license_food: ['a/x.png'] }))))
    const food = () => t.find('[data-section=food]')
    expect(food().textContent).toContain('已填写')
    // The food licence goes from held to not held: number, date and photos are emptied and its row
    // disappears. The header still says 已填写, because a licence not held needs no entries.
    await t.tap('[data-field=has_license_food] [data-value="0"]')
    expect(page(t).formData).toMatchObject({ has_license_food: '0', license_food_code: '', license_food_time: '', license_food: [] })
    expect(food().querySelector('input[name=license_food_code]')).toBeNull()
    expect(food().textContent).toContain('已填写')
    // Going back to held does not bring F1 back. The date starts at the faked day, while number
    // and photos are missing, so the header changes to 未填写.
    await t.tap('[data-field=has_license_food] [data-value="1"]')
    expect(page(t).formData.license_food_time).toBe('2025-03-10')
    expect(food().textContent).toContain('未填写')
  })

  it('with can_edit 1 only the documents change: base rows locked, no region picker', async () => {
    const t = await open(new FakeShop().on(LOAD, answer(complete({ can_edit: 1 }))))
    expect((t.find('input[name=company_name]') as HTMLInputElement).disabled).toBe(true)
    // The address is drawn as plain text at this level, so there is no input to look for, whereas
    // the company name keeps its input in a disabled state.
    expect(t.has('input[name=unit_address]')).toBe(false)
    expect(t.find('.cert-form__unit-address').textContent).toBe('文三路 1 号')
    // The region row is still there to tap, but the tap must not open the picker.
    await t.tap('.cert-form__unit-region')
    expect(page(t).unitPicker).toBe(false)
    expect((t.find('input[name=license_business_code]') as HTMLInputElement).disabled).toBe(false)
    expect(t.has('提交信息')).toBe(true)
  })

  it('adds uploaded photos to their list, hides the tile at 4 and deletes at once', async () => {
    const pic = { path: '_doc/p.png', name: 'p.png', type: 'image/png', size: 3 }
    const shop = new FakeShop().on(LOAD, answer(complete({ license_business: ['a/1.png', 'a/2.png'] }))).on('apply/upload_file_enhance', { error: 0, filePath: 'a/new.png' })
    // One pick is queued for each of the three uploads below.
    const t = await mountApp({ shop, picks: [[pic], [pic], [pic]] })
    await t.open(PAGE)
    const tiles = () => t.find('[data-section=business]').querySelectorAll('.photo-list__tile').length
    // Two uploads started together: only as many as fit are kept.
    const p = page(t)
    // Each upload starts while the list holds two photos, so a limit checked only at the start
    // would let all through: 2 + 3 = 5. It has to hold when the answers arrive as well, and four
    // are kept.
    await Promise.all([p.uploadFile(1), p.uploadFile(1), p.uploadFile(1)])
    await t.flush()
    expect(p.formData.license_business).toEqual(['a/1.png', 'a/2.png', 'a/new.png', 'a/new.png'])
    expect(tiles()).toBe(0)
    // Removes the first photo with no question asked. With three left, the add tile returns.
    await t.tap(t.find('[data-section=business]').querySelector('.photo-list__del')!)
    expect(p.formData.license_business).toEqual(['a/2.png', 'a/new.png', 'a/new.png'])
    expect(tiles()).toBe(1)
    await t.tap(t.find('[data-section=business]').querySelector('.photo-list__img')!)
    // The stored path gets the oss_domain of the load answer in front, and the preview holds the
    // tapped photo alone, not the whole list of three.
    expect(t.ui.preview).toEqual({ urls: ['https://oss.test/a/2.png'], current: 0 })
  })
})

describe('local draft', () => {
  // A null company_id makes this a company not yet on the server, the case in which drafts are
  // used. The blank name makes a submission stop at the first check.
  const fresh = (over: Record<string, unknown> = {}) => complete({ company_id: null, company_name: '', ...over })

  it('is stored at every attempt without the identity-card number, restored for the same account only, cleared by a success', async () => {
    const shop = new FakeShop().on(LOAD, answer(fresh())).on(SUBMIT, { error: 0, message: '提交成功' })
    const t = await open(shop)
    await typeIn(t, 'consignee', '草稿人')
    // The attempt is refused by the checks, yet the draft is stored, so saving must come before
    // checking.
    await t.tap('提交信息')
    expect(t.lastToast()).toBe('请输入单位名称')
    const stored = t.storage.get('formData') as any
    expect(stored.owner).toBe('1006')
    expect(stored.form.consignee).toBe('草稿人')
    expect(stored.form).not.toHaveProperty('grant_person_code')

    // The server sends a blank contact and the draft fills it in. Restored entries count as a
    // change, so submitting is possible without typing.
    const again = await open(new FakeShop().on(LOAD, answer(fresh({ consignee: '' }))).on(SUBMIT, { error: 0, message: '提交成功' }), { formData: stored })
    expect(page(again).formData.consignee).toBe('草稿人')
    expect(submitEnabled(again)).toBe(true)

    // Same stored draft, but account 2002 does not match the owner 1006, so the form stays as the
    // server sent it.
    const other = await open(new FakeShop().on(LOAD, answer(fresh({ user_id: 2002, consignee: '' }))), { formData: stored })
    expect(page(other).formData.consignee).toBe('')
    expect(submitEnabled(other)).toBe(false)
  })

  it('goes when the member signs out', async () => {
    const t = await mountApp({ shop: new FakeShop().on('member/login/out/', { error: 0 }), storage: { app_token: 'tok', formData: { owner: '1006', form: {} } } })
    await logout()
    // Accepts a removed key as well as a blanked value, since readDraft finds no draft in either
    // case.
    expect(t.storage.get('formData')).toBeFalsy()
  })

  it('is neither read nor written for a company on record, and is cleared after a success', async () => {
    const stored = { owner: '1006', form: { consignee: '草稿人' } }
    // The base record has company_id 77, so the draft seeded here must be ignored on loading
    // although its owner matches.
    const shop = new FakeShop().on(LOAD, answer(complete())).on(SUBMIT, { error: 0, message: '提交成功' })
    const t = await open(shop, { formData: stored })
    expect(page(t).formData.consignee).toBe('李明')
    await typeIn(t, 'consignee', '新人')
    await t.tap('提交信息')
    // The old draft is blanked by the successful submission even though this company never used
    // it.
    expect(t.storage.get('formData')).toBe('')
  })
})

describe('signing routes', () => {
  it('with no route chosen opens the route dialog; the paper route needs two confirmations', async () => {
    const shop = new FakeShop().on(LOAD, answer(complete({ certificate_type: 0 }))).on('member/certification/post_confirm', { error: 0 })
    const t = await open(shop)
    await typeIn(t, 'consignee', '王五')
    await t.tap('提交信息')
    // The form is valid and changed, but with certificate_type 0 the submission is held back and
    // the route dialog opens instead.
    expect(shop.callsTo(SUBMIT)).toHaveLength(0)
    expect(t.text()).toContain('CA未认证')
    expect(t.text()).toContain('请选择认证方式')
    await t.tap('使用纸质资质')
    await t.answer(true)
    expect(t.dialog()).toMatchObject({ content: '为保障权益，请您再次确认' })
    // Declining the second question sends nothing, and the next try has to pass both questions
    // again.
    await t.answer(false)
    expect(shop.callsTo('member/certification/post_confirm')).toHaveLength(0)
    await t.tap('使用纸质资质')
    await t.answer(true)
    await t.answer(true)
    expect(shop.last('member/certification/post_confirm')!.query).toMatchObject({ is_ajax: '1' })
    expect(t.has('.cert__route-dialog')).toBe(false)
    // The page takes on the paper route by itself once the shop accepts it.
    expect(page(t).certificate_type).toBe(1)
  })

  it('a refused paper route keeps the route as it was and says why', async () => {
    const shop = new FakeShop().on(LOAD, answer(complete({ certificate_type: 0 }))).on('member/certification/post_confirm', { error: 1, content: '暂不支持纸质资质' })
    const t = await open(shop)
    // Opens the route dialog directly, without an edit or an attempt to submit.
    page(t).changeCertificateType()
    await t.flush()
    await t.tap('使用纸质资质')
    await t.answer(true)
    await t.answer(true)
    // The route may change only after the shop's answer; set any earlier, it would read 1 here.
    expect(page(t).certificate_type).toBe(0)
    expect(t.lastToast()).toBe('暂不支持纸质资质')
  })

  it('nature 4 or 6 offers no electronic route', async () => {
    // Nature 4 is one of PAPER_ONLY_NATURES, so the dialog leaves out the electronic choice.
    const t = await open(new FakeShop().on(LOAD, answer(complete({ certificate_type: 0, company_nature: 4 }))))
    page(t).changeCertificateType()
    await t.flush()
    expect(t.has('使用电子签章')).toBe(false)
    const sel = t.find('select[name=company_nature]') as HTMLSelectElement
    sel.value = '2'
    // Setting the value from code fires no event, so the change is dispatched by hand. The open
    // dialog then follows the new nature without being opened again.
    sel.dispatchEvent(new Event('change', { bubbles: true }))
    await t.flush()
    expect(t.has('使用电子签章')).toBe(true)
  })

  it('a link refusal shows its text and starts nothing', async () => {
    // The refusal comes without a link, so no link is opened and no waiting layer or polling may
    // start.
    const shop = new FakeShop().on(LOAD, answer(complete({ certificate_type: 0 }))).on(AUTH1, { error: 1, content: '暂未开放' })
    const t = await open(shop)
    page(t).changeCertificateType()
    await t.flush()
    await t.tap('使用电子签章')
    expect(t.lastToast()).toBe('暂未开放')
    expect(t.app.record.opened).toEqual([])
    expect(t.has('.cert__waiting')).toBe(false)
  })

  it('polls every 4 s until authorised, then asks to open automatic signing, which polls too', async () => {
    // All timers are faked here, and the async stepping below lets each poll's answer settle
    // before time moves on.
    vi.useFakeTimers()
    // The one-time error is the answer to the first poll, so authorisation succeeds on the second,
    // 8 s after the link was opened.
    const shop = new FakeShop()
      .on(LOAD, answer(complete({ certificate_type: 0 })))
      .on(AUTH1, { error: 0, url: 'https://sign.test/auth' })
      .on('member/certification/fadada_auth?auth_type=2', { error: 0, url: 'https://sign.test/sign' })
      .on(OAUTH, { error: 0 })
      .once(OAUTH, { error: 1 })
      .on(SIGN, { error: 0 })
    const t = await open(shop)
    page(t).changeCertificateType()
    await t.flush()
    await t.tap('使用电子签章')
    expect(t.app.record.opened).toEqual(['https://sign.test/auth'])
    expect(t.text()).toContain('正在验证认证状态...')
    await vi.advanceTimersByTimeAsync(4000)
    await t.flush()
    // The account goes out as text, although the record holds the number 1006.
    expect(shop.last(OAUTH)!.body).toEqual({ user_id: '1006' })
    expect(t.has('.cert__waiting')).toBe(true)
    await vi.advanceTimersByTimeAsync(4000)
    await t.flush()
    expect(t.has('.cert__waiting')).toBe(false)
    expect(t.text()).toContain('电子首营认证需开通免验证签服务')
    // A tap outside does not close it.
    await t.tap('.cert__sign-dialog')
    // Finding the button again shows that the dialog survived the tap before it; this press opens
    // the second link and starts the polling for automatic signing.
    await t.tap(t.find('.cert__sign-dialog').querySelector('button')!)
    expect(t.text()).toContain('正在验证开通状态...')
    await vi.advanceTimersByTimeAsync(4000)
    await t.flush()
    // The record began with 0; the page sets 3 itself when the signing check succeeds, without
    // loading again.
    expect(page(t).certificate_need_sign).toBe(3)
    expect(t.has('.cert__sign-dialog')).toBe(false)
    // Another 4 s have passed since the second poll, so a count still at 2 shows that the first
    // polling ended once it succeeded.
    expect(shop.callsTo(OAUTH)).toHaveLength(2)
  })

  it('the wait can be cancelled, a return to the page asks at once, and leaving stops the polling', async () => {
    vi.useFakeTimers()
    const shop = new FakeShop().on(LOAD, answer(complete({ certificate_type: 0 }))).on(AUTH1, { error: 0, url: 'https://sign.test/auth' }).on(OAUTH, { error: 1 })
    const t = await open(shop)
    page(t).changeCertificateType()
    await t.flush()
    await t.tap('使用电子签章')
    await t.tap('取消')
    // 12 s covers three polling intervals, so a timer left over after the cancel would show up as
    // requests.
    await vi.advanceTimersByTimeAsync(12000)
    expect(shop.callsTo(OAUTH)).toHaveLength(0)

    await t.tap('使用电子签章')
    // Runs the page's show hook by hand, as on coming back from the link. No time is advanced, so
    // the single request comes from the hook and not from the 4 s interval.
    page(t).$options.onShow.call(page(t))
    await t.flush()
    expect(shop.callsTo(OAUTH)).toHaveLength(1)
    // Goes back with the wait still open; the count must stay at 1 over the next three intervals.
    await t.rt.navigateBack({ delta: 1 })
    await vi.advanceTimersByTimeAsync(12000)
    expect(shop.callsTo(OAUTH)).toHaveLength(1)
  })
})
