/*
 * Checks the text that the search history leaves in storage, using an in-memory store installed
 * anew before each test so that no keyword carries over. The table seeds the key, adds keywords in
 * turn and compares the raw joined string.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, storage } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import { addToHistory, clearSearchHistory, historyPieces } from './searchHistory'

describe('search history', () => {
  beforeEach(() => installPlatform({ storage: createMemoryStorage() }))

  it.each([
    ['no key', undefined, ['aspirin'], ',aspirin'],
    ['a repeat keeps its first place', undefined, ['aspirin', 'ibuprofen', 'aspirin'], ',aspirin,ibuprofen'],
    ['spaces and case are kept as typed', ',Aspirin', ['  ', 'aspirin'], ',Aspirin,  ,aspirin'],
    ['after clearing', '', ['x'], ',x'],
  ])('%s', (_n, start, keywords, expected) => {
    // Undefined leaves the key unset. It reads as the empty text, whose split is one empty piece,
    // hence the leading comma.
    if (start !== undefined) storage.set('searchHistory', start)
    for (const k of keywords) addToHistory(k)
    expect(storage.get('searchHistory')).toBe(expected)
  })

  it('a keyword holding a comma reads back as two entries; clearing stores the empty text', () => {
    addToHistory('a,b')
    expect(historyPieces()).toEqual(['', 'a', 'b'])
    clearSearchHistory()
    expect(storage.get('searchHistory')).toBe('')
  })
})
