// A domain operation that says no answers with the shop's own words; the route turns them into
// the error envelope, so that no domain module knows the wire.
export interface Refused {
  refused: string
}

export const refuse = (content: string): Refused => ({ refused: content })

export const isRefused = (x: unknown): x is Refused => typeof x === 'object' && x !== null && 'refused' in x && typeof (x as Refused).refused === 'string'
