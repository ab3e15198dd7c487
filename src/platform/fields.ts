// Form and query fields as the app and the shop server write them: lists go as name[]=value pairs.
// Free of imports, so the stand-in server reads fields with the same code.

export type FieldValue = string | number | boolean | null | undefined | Array<string | number>
export type Fields = Record<string, FieldValue>
export type FieldMap = Record<string, string | string[]>

export function encodeFields(data: Fields | undefined): string {
  const parts: string[] = []
  for (const [name, value] of Object.entries(data ?? {})) {
    if (value === undefined) continue
    if (Array.isArray(value)) {
      for (const v of value) parts.push(`${encodeURIComponent(name + '[]')}=${encodeURIComponent(String(v))}`)
    } else {
      parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(value === null ? '' : String(value))}`)
    }
  }
  return parts.join('&')
}

/** More name=value pairs than a reader takes. */
export class TooManyFields extends Error {
  constructor(readonly limit: number) {
    super(`more than ${limit} fields`)
  }
}

/**
 * The fields of a query or form body. Each pair costs its own length once, however many pairs
 * share a list, so a long body cannot make the reading slow; past `maxFields` pairs it throws
 * TooManyFields.
 */
export function decodeFields(qs: string, maxFields = Infinity): FieldMap {
  const out: FieldMap = {}
  let count = 0
  for (const pair of qs.split('&')) {
    if (!pair) continue
    if (++count > maxFields) throw new TooManyFields(maxFields)
    const eq = pair.indexOf('=')
    let key: string
    let value: string
    try {
      key = decodeURIComponent((eq >= 0 ? pair.slice(0, eq) : pair).replace(/\+/g, ' '))
      value = decodeURIComponent((eq >= 0 ? pair.slice(eq + 1) : '').replace(/\+/g, ' '))
    } catch {
      continue
    }
    const list = key.endsWith('[]')
    if (list) key = key.slice(0, -2)
    // A field of that name would replace the record's prototype instead of holding a value.
    if (key === '__proto__') continue
    if (list) {
      const prev = Object.hasOwn(out, key) ? out[key] : undefined
      if (Array.isArray(prev)) prev.push(value)
      else out[key] = [value]
    } else out[key] = value
  }
  return out
}
