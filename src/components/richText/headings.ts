/** Moves the markup's headings, keeping their steps, so the topmost is one level below `under`. */
export function followHeading(html: string, under: number): string {
  if (!under) return html
  const levels = [...html.matchAll(/<h([1-6])\b/gi)].map((m) => Number(m[1]))
  if (!levels.length) return html
  const shift = under + 1 - Math.min(...levels)
  return html.replace(/<(\/?)h([1-6])\b/gi, (_m, close: string, n: string) => `<${close}h${Math.min(6, Math.max(1, Number(n) + shift))}`)
}
