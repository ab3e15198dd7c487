/** Reads query and form fields the way the app writes them: lists as name[]=value pairs. */
export function decodeFields(qs: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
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
