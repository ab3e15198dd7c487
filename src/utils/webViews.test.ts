/*
 * Checks which outside addresses the app is willing to open in its web view and how they are put
 * together. The address builders read the shared settings object at each call, so a test writes
 * its configuration there first and the hook afterwards restores it. An address that is not
 * accepted comes back as undefined.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { chatAddress, partnerAddress, sameOrigin, trainingAddress } from './webViews'

const saved = { ...settings }
// Copies the saved values back into the same object, because the code under test holds a reference
// to it. The copy is shallow, so tests must replace a list such as creditPartnerHosts, not change
// it in place.
afterEach(() => Object.assign(settings, saved))

describe('web view addresses', () => {
  it('builds the chat and training addresses from the settings, values encoded', () => {
    // The chat base ends in "/" and the training base does not; base() strips it, so neither
    // address gets a double slash.
    Object.assign(settings, { chatServiceBase: 'https://chat.example.com/', chatServiceSign: 'ab'.repeat(52), trainingSiteBase: 'https://train.example.com', trainingSiteCode: '123' })
    expect(chatAddress()).toBe('https://chat.example.com/xv/web/static/chat/index.html?sign=' + 'ab'.repeat(52))
    expect(trainingAddress()).toBe('https://train.example.com/app/index.php?i=1&c=entry&eid=12&formApp=1&psd=123')
    // Encoding keeps "&eid=99" inside the value of psd; unencoded, it would add a second eid
    // field.
    Object.assign(settings, { trainingSiteCode: '1&eid=99' })
    expect(trainingAddress()).toMatch(/psd=1%26eid%3D99$/)
  })

  it.each([[''], ['http://chat.example.com'], ['javascript:alert(1)'], ['//chat.example.com']])('a chat or training base of %j opens nothing', (base) => {
    Object.assign(settings, { chatServiceBase: base, trainingSiteBase: base })
    expect(chatAddress()).toBeUndefined()
    expect(trainingAddress()).toBeUndefined()
  })

  it.each([
    ['https://credit.example.com/pay?order=1', true],
    ['https://CREDIT.example.com/pay', true],
    [' https://credit.example.com/pay ', true],
    ['http://credit.example.com/pay', false],
    ['https://credit.example.com.evil.example/pay', false],
    ['https://evil.example/?u=https://credit.example.com', false],
    ['https://user@evil.example/', false],
    ['javascript:alert(1)//https://credit.example.com', false],
    ['JAVASCRIPT:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//credit.example.com/pay', false],
    ['/\\credit.example.com/pay', false],
    ['', false],
    [undefined, false],
  ])('the credit partner page shows %j: %s', (url, shown) => {
    Object.assign(settings, { creditPartnerHosts: ['credit.example.com'] })
    // Only shown or not shown is compared. The host has to match as a whole, whatever its letter
    // case, so one that merely begins with the partner's name is turned down.
    expect(partnerAddress(url) !== undefined).toBe(shown)
  })

  it('the back-key script goes only to the origin the page opened', () => {
    // Paths may differ; scheme and host may not.
    expect(sameOrigin('https://train.example.com/app/x', 'https://train.example.com/app/index.php')).toBe(true)
    expect(sameOrigin('https://evil.example/app/x', 'https://train.example.com/app/index.php')).toBe(false)
    expect(sameOrigin('http://train.example.com/', 'https://train.example.com/')).toBe(false)
    expect(sameOrigin('https://train.example.com/', undefined)).toBe(false)
  })
})
