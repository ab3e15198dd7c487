import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { sanitizeHtml } from './sanitize'

describe('server markup', () => {
  it.each([
    ['<font color="red">阿莫西林</font>', '<font color="red">阿莫西林</font>'],
    ['<b onclick="steal()">品牌</b>', '<b>品牌</b>'],
    ['<img src=x onerror="alert(1)">', '<img>'],
    ['<img src="javascript:alert(1)">', '<img>'],
    ['<a href="javascript:alert(1)">x</a>', 'x'],
    ['<script>alert(1)</script>价格', '价格'],
    ['<span style="background:url(https://evil.example/x)">y</span>', '<span>y</span>'],
    ['<img src="https://shop.test/a.png">', '<img src="https://shop.test/a.png">'],
    // Plain http pictures can be read and changed on the way; only the shop server's own pass.
    ['<img src="http://cdn.example/a.png">', '<img>'],
    ['<img src="//cdn.example/a.png">', '<img>'],
    [`<img src="${settings.shopBaseUrl}goods/1.png">`, `<img src="${settings.shopBaseUrl}goods/1.png">`],
    [`<img src="${settings.shopBaseUrl.replace(/\/$/, ':1/')}goods/1.png">`, '<img>'],
    [undefined, ''],
  ])('%s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })
})
