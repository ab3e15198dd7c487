// A domain operation that says no answers with the shop's own words; the route turns them into
// the error envelope, so that no domain module knows the wire.
export interface Refused {
  refused: string
  /** The error number the shop answers where it is not 1. */
  code?: number
}

export const refuse = (content: string, code?: number): Refused => (code === undefined ? { refused: content } : { refused: content, code })

export const isRefused = (x: unknown): x is Refused => typeof x === 'object' && x !== null && 'refused' in x && typeof (x as Refused).refused === 'string'
