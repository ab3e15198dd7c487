import { describe, expect, it } from 'vitest'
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
    [undefined, ''],
  ])('%s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })
})
