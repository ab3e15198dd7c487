/*
 * Checks firstFailure against a form that passes everything, overriding a field or two per case so
 * that the returned text can be traced to that change. The second argument says whether the member
 * is new.
 */
import { describe, expect, it } from 'vitest'
import { emptyForm, firstFailure } from './form'

// A form that passes every check, for changing one field at a time.
const passing = () => ({
  ...emptyForm(),
  company_name: ' ',
  company_nature: 2,
  unitAddress: { country: 0, province: 0, city: 0, district: 0, region: '', address: 'a' },
  shopAddress: { country: 0, province: 0, city: 0, district: 0, region: '', address: 'b' },
  consignee: 'c',
  mobile: '13912345678',
  company_invoice_type: 0,
  license_business_code: 'B',
  license_business: ['x'],
  license_drug_code: 'D',
  license_drug: ['x'],
  conflate_drug_gsp: '1',
  has_license_medical2: '0',
  has_license_food: '0',
  grant_name: 'g',
  grant_person_code: 'p',
  grant_user_front: ['f'],
  grant_user_back: ['k'],
  grant_photo: ['l'],
})

describe('certification checks', () => {
  it('a text of spaces counts as filled and an empty drug-licence date passes', () => {
    expect(firstFailure(passing(), 0)).toBe('')
  })

  // The prefix may be 86 or +86. 12912345678 fails on its second digit, and inner spaces are not
  // stripped. An empty number also fails the pattern, but the check for emptiness comes first and
  // gives its own text.
  it.each([
    ['13912345678', ''],
    ['19912345678', ''],
    ['8613912345678', ''],
    ['+8613912345678', ''],
    ['12912345678', '请输入正确的手机号格式'],
    ['1391234567', '请输入正确的手机号格式'],
    ['139 1234 5678', '请输入正确的手机号格式'],
    ['', '请输入手机号'],
  ])('telephone %j', (mobile, text) => {
    expect(firstFailure({ ...passing(), mobile }, 0)).toBe(text)
  })

  // Licence flags count as held both as 1 and as '1'. The last row breaks two checks and gets the
  // text of the earlier one, the name.
  it.each([
    [{ company_invoice_type: -1 }, 0, '请选择发票类型'],
    [{ conflate_drug_gsp: 0 }, 0, '请选择二证合一'],
    [{ has_license_medical2: 1 }, 0, '请输入医疗器械经营许可证证件号'],
    [{ has_license_food: '1', license_food_code: 'F' }, 0, '请上传食品经营许可证照片'],
    [{ grant_user_back: [] }, 0, '请上传采购人员身份证国徽面'],
    [{}, 1, '请上传三方合作协议图片'],
    [{ company_name: '', company_nature: 0 }, 0, '请输入单位名称'],
  ])('%j (new member %s) fails with %s', (over, isNew, text) => {
    expect(firstFailure({ ...passing(), ...over }, isNew)).toBe(text)
  })
})
