/*
 * Pins down what the two markup cleaners and the style cleaner let through, as pairs of input and
 * expected output. `sanitizeHtml` is the narrow profile, while `sanitizeRichText` also keeps
 * links, tables and checked inline styles. `cleanStyle` is tried first on bare style texts and
 * then through the style attribute of the rich profile. Results are compared as exact strings, so
 * attribute order and spacing count.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { cleanStyle, sanitizeHtml, sanitizeRichText } from './sanitize'

describe('server markup', () => {
  // Refused parts go in different ways: a link loses its tag and keeps its text, a script goes
  // together with its content, and a picture with a refused address stays as an `img` without
  // `src`. The row that swaps a closing slash of the shop's base for ":1/" shows that merely
  // beginning like the shop's address is not enough.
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
    // The app's own classes (its fixed bars) are not for server markup.
    ['<div class="zq-navbar">假的按钮</div>', '<div>假的按钮</div>'],
  ])('%s', (input, expected) => {
    // An undefined input gives an empty text, so a field the server left out can be passed
    // straight in.
    expect(sanitizeHtml(input)).toBe(expected)
  })
})

describe('inline styles of article bodies', () => {
  // Kept declarations come back in one form: property name in lower case, no space after the
  // colon, no closing semicolon. The value keeps its own case and inner spacing, as the quoted
  // font name shows.
  it.each([
    // Kept, written again plainly.
    ['color: #333; text-align: center;', 'color:#333;text-align:center'],
    ['COLOR:red;Font-Size:14px', 'color:red;font-size:14px'],
    ["font-family: 'Microsoft YaHei', 微软雅黑; font: bold 12px/1.5 sans-serif", "font-family:'Microsoft YaHei', 微软雅黑;font:bold 12px/1.5 sans-serif"],
    ['background-color: rgba(0, 0, 0, .5); border: 1px solid #eee; border-radius: 4px', 'background-color:rgba(0, 0, 0, .5);border:1px solid #eee;border-radius:4px'],
    ['margin: 0 auto; padding: 8px 12px; width: 100%; max-width: 600px; line-height: 1.8', 'margin:0 auto;padding:8px 12px;width:100%;max-width:600px;line-height:1.8'],
    ['display: inline-block; float: right; vertical-align: middle', 'display:inline-block;float:right;vertical-align:middle'],
    // A semicolon inside quotes does not end the declaration (which then goes for the semicolon).
    ['font-family: "a;position:fixed"; color: red', 'color:red'],
    // Positioning, transforms and layers go, whichever way they are written.
    ['position:fixed;top:0;left:0;color:red', 'color:red'],
    ['position/**/:fixed;color:red', 'color:red'],
    ['pos/**/ition:fixed', ''],
    ['position:fixed/* left open', ''],
    ['POSITION : absolute', ''],
    ['inset:0;z-index:9999;transform:translateY(-100px);-webkit-transform:scale(2)', ''],
    ['right:0;bottom:0;opacity:0;clip-path:inset(0)', ''],
    ['display: contents', ''],
    ['float: inline-start', ''],
    // Negative margins pull an element over its neighbours.
    ['margin-top:-40px;color:red', 'color:red'],
    ['margin: 0 -.5em', ''],
    ['margin:calc(0px - 100vh)', ''],
    ['width: calc(100% + 40px)', ''],
    // Syntax beyond plain values.
    ['color: red !important', ''],
    ['color:red;}body{color:blue', 'color:red'],
    ['color: <b>', ''],
    ['background:u\\72l(x)', ''],
    ['width: expression(alert(1))', ''],
    [';;color', ''],
  ])('%s', (style, expected) => {
    // Declarations are judged one by one: "position:fixed;top:0;left:0;color:red" loses three and
    // keeps "color:red". An empty result means that none was left. Comments and backslash escapes
    // have rows of their own because they can hide a name from a plain text search.
    expect(cleanStyle(style)).toBe(expected)
  })

  it('drops the attribute when nothing of it is left, keeps what is safe otherwise', () => {
    // An empty result from the style cleaner must remove the attribute itself, not leave
    // `style=""` behind.
    expect(sanitizeRichText('<p style="position:fixed;z-index:9">a</p>')).toBe('<p>a</p>')
    // Class and style are handled separately: the class goes even though part of the style
    // survives.
    expect(sanitizeRichText('<p style="position/**/:fixed;color:red" class="zq-navbar">a</p>')).toBe('<p style="color:red">a</p>')
  })
})

describe('article bodies', () => {
  // Here a link with a refused address keeps its tag and loses only `href`, unlike in the narrow
  // profile. The HTML parser decodes entities before the address is judged, so `&#x09;` counts as
  // a tab and `&colon;` as a colon. `svg` and `math` vanish with everything inside them, even
  // plain text such as the "c".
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
    // In-app links depend on the page table, not on their shape: "/pages/agreement/index?aid=72"
    // stays with its query, while "/pages/not_a_page/index" is removed.
    expect(sanitizeRichText(input)).toBe(expected)
  })

  it('gives pictures without a text an empty one, in both profiles, and keeps a text they carry', () => {
    // Running both cleaners over the same inputs keeps the two profiles from drifting apart on
    // this rule.
    for (const clean of [sanitizeHtml, sanitizeRichText]) {
      // Without an `alt`, a screen reader may read out the picture's address; an empty one marks
      // it as decoration.
      expect(clean('<p><img src="https://shop.test/a.png"></p>')).toBe('<p><img src="https://shop.test/a.png" alt=""></p>')
      expect(clean('<img src="https://shop.test/a.png" alt="说明书">')).toBe('<img src="https://shop.test/a.png" alt="说明书">')
    }
  })

  it('leaves the narrow profile as it was: no links, no styles', () => {
    // The rich profile accepts links to app pages and plain colours, so this case fails if its
    // wider lists ever leak into the narrow one.
    expect(sanitizeHtml('<a href="/pages/index/index" style="color:red">x</a>')).toBe('x')
  })
})
