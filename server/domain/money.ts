// Money as the shop writes it: amounts are kept in whole cents and sent as yuan text.

/** Cents of a yuan figure or text; empty and missing count as 0. */
export const cents = (v: unknown) => Math.round(Number(v || 0) * 100)

/** Cents as the shop writes amounts: "12.30". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export const formatted = (cents: number) => `¥${yuan(cents)}`

/** The five funds a member holds, by their keys in the demo data and the shop's answers. */
export type FundKey = 'account' | 'activity_money' | 'rebate' | 'reduce' | 'rebatec'
