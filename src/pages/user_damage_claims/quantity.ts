// The claimed quantity of a line: a whole number from the minimum to the line's quantity.

export type QuantityCheck = { ok: number } | { reset: number; message: string }

export function checkClaimQuantity(typed: unknown, min: number, max: number): QuantityCheck {
  const text = String(typed ?? '').trim()
  const n = Number(text)
  if (text === '' || !Number.isFinite(n)) return { reset: min, message: '请输入整数数量' }
  if (n > max) return { reset: max, message: `该商品最大申请量为${max}件` }
  if (n < min) return { reset: min, message: `该商品最小申请量为${min}件` }
  // Parts of a box cannot be claimed.
  if (!Number.isInteger(n)) return { reset: Math.min(max, Math.max(min, Math.floor(n))), message: '请输入整数数量' }
  return { ok: n }
}
