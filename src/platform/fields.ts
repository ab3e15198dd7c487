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

export function decodeFields(qs: string): FieldMap {
  const out: FieldMap = {}
  for (const pair of qs.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    let key: string
    let value: string
    try {
      key = decodeURIComponent((eq >= 0 ? pair.slice(0, eq) : pair).replace(/\+/g, ' '))
      value = decodeURIComponent((eq >= 0 ? pair.slice(eq + 1) : '').replace(/\+/g, ' '))
    } catch {
      continue
    }
    if (key.endsWith('[]')) {
      key = key.slice(0, -2)
      const prev = out[key]
      out[key] = Array.isArray(prev) ? [...prev, value] : [value]
    } else out[key] = value
  }
  return out
}
