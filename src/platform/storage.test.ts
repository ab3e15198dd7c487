/*
 * Runs the same checks against the localStorage store and the in-memory one, then checks what only
 * the localStorage store deals with: the key prefix and values that are not JSON.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserStorage, createMemoryStorage } from './storage'

// The keys() checks compare the whole list, so a key left in the shared localStorage by an earlier
// test would fail them.
afterEach(() => localStorage.clear())

// The fake of the page tests must answer as the browser store does.
describe.each([
  ['browser', () => createBrowserStorage(localStorage)],
  ['memory', () => createMemoryStorage()],
])('%s key-value store', (_name, make) => {
  it('keeps texts and records, and answers the empty text for a key never set', () => {
    const s = make()
    s.set('user_info', { uid: 7, name: '康宁' })
    s.set('searchHistory', ',a,b')
    expect(s.get('user_info')).toEqual({ uid: 7, name: '康宁' })
    expect(s.get('searchHistory')).toBe(',a,b')
    expect(s.get('nothing')).toBe('')
  })

  it('a removed key is gone, not stored as the empty text', () => {
    const s = make()
    s.set('formData', { owner: '1006' })
    s.set('app_token', 'tok')
    s.remove('formData')
    expect(s.keys()).toEqual(['app_token'])
    s.clear()
    expect(s.keys()).toEqual([])
  })
})

describe('browser key-value store', () => {
  it('removes and clears only its own keys in localStorage', () => {
    localStorage.setItem('other-app', 'x')
    const s = createBrowserStorage(localStorage)
    s.set('formData', { owner: '1006' })
    s.set('app_token', 'tok')
    s.remove('formData')
    expect(localStorage.getItem('zq:formData')).toBeNull()
    // The quotes are part of the stored text, since a plain string is written as JSON too.
    expect(localStorage.getItem('zq:app_token')).toBe('"tok"')
    s.clear()
    expect(Object.keys(localStorage)).toEqual(['other-app'])
  })

  it('reads a value written by hand (not JSON) as its text', () => {
    // zh-CN does not parse as JSON, so get answers from its catch branch.
    localStorage.setItem('zq:lang', 'zh-CN')
    expect(createBrowserStorage(localStorage).get('lang')).toBe('zh-CN')
  })
})
