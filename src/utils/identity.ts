// The mainland resident identity number (GB 11643-1999): 15 digits, or 17 digits and a check
// character. Kept free of app imports: the stand-in shop checks numbers with it too.

const REGIONS = new Set([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42', '43',
  '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65', '71', '81', '82', '91',
])
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** The ISO 7064 MOD 11-2 check character of the first 17 digits. */
export function identityCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11]
}

function realDate(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

/** Whether `value` is a valid resident identity number; blanks around it do not count as valid. */
export function isResidentId(value: string, thisYear = new Date().getFullYear()): boolean {
  if (!/^(\d{15}|\d{17}[\dX])$/.test(value)) return false
  if (!REGIONS.has(value.slice(0, 2))) return false
  const long = value.length === 18
  const birth = long ? value.slice(6, 14) : '19' + value.slice(6, 12)
  const y = Number(birth.slice(0, 4))
  if (!realDate(y, Number(birth.slice(4, 6)), Number(birth.slice(6, 8)))) return false
  const age = thisYear - y
  if (age < 3 || age > 100) return false
  return !long || identityCheckChar(value) === value[17]
}
