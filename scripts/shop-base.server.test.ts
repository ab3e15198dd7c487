import { describe, expect, it } from 'vitest'
import { settingsProblems, shopBaseProblem, urlSettingProblem } from '../vite.config'

describe('shop server address of a build', () => {
  it.each([
    [undefined, undefined],
    ['https://shop.zelquin.test/', undefined],
    ['http://localhost:8080/', undefined],
    ['http://127.0.0.1:8080', undefined],
    ['http://shop.zelquin.test/', /must use https/],
    ['http://localhost.evil.example/', /must use https/],
    ['ftp://shop.zelquin.test/', /must use https/],
    ['shop.zelquin.test', /not an address/],
  ])('%s', (value, problem) => {
    if (problem) expect(shopBaseProblem(value)).toMatch(problem)
    else expect(shopBaseProblem(value)).toBeUndefined()
  })
})

describe('address settings of a build', () => {
  it.each([
    ['https://user:pass@shop.zelquin.test/', /user name or password/],
    ['https://user@shop.zelquin.test/', /user name or password/],
    ['https://shop.zelquin.test/?a=1', /query/],
    ['https://shop.zelquin.test/?', /query/],
    ['https://shop.zelquin.test/#x', /fragment/],
    ['https://shop.zelquin.test/#', /fragment/],
    [' https://shop.zelquin.test/', /blank/],
    ['https://shop.zelquin.test/ ', /blank/],
    ['https://shop.zelquin.test/a b/', /blank/],
    ['https://m.zelquin.test/site/', undefined],
  ])('%s', (value, problem) => {
    if (problem) expect(urlSettingProblem('VITE_MOBILE_SITE_BASE', value)).toMatch(problem)
    else expect(urlSettingProblem('VITE_MOBILE_SITE_BASE', value)).toBeUndefined()
  })

  it('checks every outside address, not only the shop server', () => {
    const env = {
      VITE_SHOP_BASE_URL: 'https://shop.zelquin.test/',
      VITE_MOBILE_SITE_BASE: 'http://m.zelquin.test/',
      VITE_CHAT_SERVICE_BASE: 'https://chat.example.test/?x=1',
      VITE_TRAINING_SITE_BASE: 'https://train.example.test',
      VITE_AGREEMENT_TEMPLATE_URL: 'https://u:p@files.example.test/a.pdf',
      VITE_HOTLINE: '400 000 0000',
    }
    expect(settingsProblems(env)).toEqual([
      expect.stringMatching(/^VITE_MOBILE_SITE_BASE .* must use https/),
      expect.stringMatching(/^VITE_CHAT_SERVICE_BASE .* query/),
      expect.stringMatching(/^VITE_AGREEMENT_TEMPLATE_URL .* user name/),
    ])
  })
})
