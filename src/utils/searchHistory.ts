// The search history kept on the phone: keywords joined by ",", oldest first, each once.
import { storage } from '@/platform'

const KEY = 'searchHistory'

function stored(): string {
  const v = storage.get<unknown>(KEY)
  return v === undefined || v === null ? '' : String(v)
}

/** The stored pieces as they split, the empty first piece included. */
export const historyPieces = (): string[] => stored().split(',')

/** Appends a keyword; a keyword searched again keeps its first place. */
export function addToHistory(keyword: string): void {
  const pieces = [...historyPieces(), keyword]
  storage.set(KEY, pieces.filter((p, i) => pieces.indexOf(p) === i).join(','))
}

export function clearSearchHistory(): void {
  storage.set(KEY, '')
}
