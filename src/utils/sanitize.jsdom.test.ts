import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { sanitizeHtml, sanitizeRichText } from './sanitize'

describe('server markup', () => {
  it.each([
    ['<font color="red">阿莫西林</font>', '<font color="red">阿莫西林</font>'],
    ['<b onclick="steal()">品牌</b>', '<b>品牌</b>'],
    ['<img src=x onerror="alert(1)">', '<img alt="">'],
    ['<img src="javascript:alert(1)">', '<img alt="">'],
    ['<a href="javascript:alert(1)">x</a>', 'x'],
    ['<script>alert(1)</script>价格', '价格'],
    ['<span style="background:url(https://evil.example/x)">y</span>', '<span>y</span>'],
    ['<img src="https://shop.test/a.png">', '<img src="https://shop.test/a.png" alt="">'],
    // Plain http pictures can be read and changed on the way; only the shop server's own pass.
    ['<img src="http://cdn.example/a.png">', '<img alt="">'],
    ['<img src="//cdn.example/a.png">', '<img alt="">'],
    [`<img src="${settings.shopBaseUrl}goods/1.png">`, `<img src="${settings.shopBaseUrl}goods/1.png" alt="">`],
    [`<img src="${settings.shopBaseUrl.replace(/\/$/, ':1/')}goods/1.png">`, '<img alt="">'],
    [undefined, ''],
  ])('%s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })
})

describe('article bodies', () => {
  it.each([
    ['<h3>一、总则</h3><ul><li>条款</li></ul>', '<h3>一、总则</h3><ul><li>条款</li></ul>'],
    ['<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>', '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>'],
    ['<p style="color:#333;text-align:center">y</p>', '<p style="color:#333;text-align:center">y</p>'],
    ['<a href="/pages/agreement/index?aid=72">隐私</a>', '<a href="/pages/agreement/index?aid=72">隐私</a>'],
    ['<a href="https://www.example.com/contact">联系</a>', '<a href="https://www.example.com/contact">联系</a>'],
    // Scripts, frames, forms and event attributes go with their code.
    ['<p onclick="alert(1)">a</p><script>alert(2)</script>', '<p>a</p>'],
    ['<iframe src="https://evil.example/"></iframe><object data="x"></object>b', 'b'],
    ['<svg><script>alert(1)</script></svg><math><mi>c</mi></math>', ''],
    ['<form action="https://evil.example/"><input name="p"></form>d', 'd'],
    ['<img src="x" onerror="alert(1)">', '<img alt="">'],
    ['<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', '<img alt="">'],
    // Links lose an address that is neither a page of the app nor https.
    ['<a href="javascript:alert(1)">e</a>', '<a>e</a>'],
    ['<a href="JaVaScRiPt:alert(1)">e</a>', '<a>e</a>'],
    ['<a href="java&#x09;script:alert(1)">e</a>', '<a>e</a>'],
    ['<a href="  javascript&colon;alert(1)">e</a>', '<a>e</a>'],
    ['<a href="data:text/html;base64,PHNjcmlwdD4=">e</a>', '<a>e</a>'],
    ['<a href="vbscript:msgbox(1)">e</a>', '<a>e</a>'],
    ['<a href="http://evil.example/">e</a>', '<a>e</a>'],
    ['<a href="//evil.example/">e</a>', '<a>e</a>'],
    ['<a href="/\\evil.example/">e</a>', '<a>e</a>'],
    ['<a href="/pages/not_a_page/index">e</a>', '<a>e</a>'],
    // Styles that fetch, run or overlay are dropped whole.
    ['<div style="background:url(https://evil.example/t.png)">f</div>', '<div>f</div>'],
    ['<div style="background:URL (x)">f</div>', '<div>f</div>'],
    ['<div style="background:u\\72l(x)">f</div>', '<div>f</div>'],
    ['<div style="width:expression(alert(1))">f</div>', '<div>f</div>'],
    ['<div style="position:fixed;top:0;left:0">f</div>', '<div>f</div>'],
    ['<style>@import url(https://evil.example/x.css)</style>g', 'g'],
  ])('%s', (input, expected) => {
    expect(sanitizeRichText(input)).toBe(expected)
  })

  it('gives pictures without a text an empty one, in both profiles, and keeps a text they carry', () => {
    for (const clean of [sanitizeHtml, sanitizeRichText]) {
      expect(clean('<p><img src="https://shop.test/a.png"></p>')).toBe('<p><img src="https://shop.test/a.png" alt=""></p>')
      expect(clean('<img src="https://shop.test/a.png" alt="说明书">')).toBe('<img src="https://shop.test/a.png" alt="说明书">')
    }
  })

  it('leaves the narrow profile as it was: no links, no styles', () => {
    expect(sanitizeHtml('<a href="/pages/index/index" style="color:red">x</a>')).toBe('x')
  })
})
