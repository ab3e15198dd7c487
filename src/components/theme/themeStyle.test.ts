/*
 * Checks the functions that turn the shop's module settings into styles. Each setting is accepted
 * only when the whole value has the expected form; otherwise the result is undefined and the
 * property is left out, so extra declarations cannot ride along. The later tests combine these
 * checks in barLook and marginStyle and decide by module what is drawn.
 */
import { describe, expect, it } from 'vitest'
import type { ThemeModule } from '@/types/theme'
import { barLook, kindOf, marginStyle, safeAlign, safeColor, safePx } from './themeStyle'

describe('module settings reach a style only in their own form', () => {
  // Accepted colours come back in one form: spaces go and .5 becomes 0.5. Names such as red are
  // refused, as are channels above 255 like 300.
  it.each([
    ['#fff', '#fff'],
    ['#E93323', '#E93323'],
    ['#e9332380', '#e9332380'],
    [' rgb(1, 2, 3) ', 'rgb(1,2,3)'],
    ['rgba(0,0,0,.5)', 'rgba(0,0,0,0.5)'],
    ['red', undefined],
    ['#fff;background:url(https://evil.example/x)', undefined],
    ['#ggg', undefined],
    ['rgb(300,0,0)', undefined],
    ['rgb(1,2,3));position:fixed', undefined],
    ['expression(alert(1))', undefined],
    ['url(javascript:alert(1))', undefined],
    ['var(--x)', undefined],
    [123, undefined],
    [undefined, undefined],
  ])('colour %j -> %j', (v, want) => {
    expect(safeColor(v)).toBe(want)
  })

  it.each([
    ['left', 'left'],
    ['CENTER', 'center'],
    ['right', 'right'],
    ['left;color:red', undefined],
    ['start', undefined],
    [1, undefined],
  ])('alignment %j -> %j', (v, want) => {
    expect(safeAlign(v)).toBe(want)
  })

  // Numbers and numeric text pass, but a unit does not, so 16px is refused while 16 is kept. Size
  // also has an upper bound, which 99999 exceeds.
  it.each([
    [16, 16],
    ['44', 44],
    ['12.5', 12.5],
    ['16px', undefined],
    ['10;height:9999px', undefined],
    [-3, undefined],
    [Infinity, undefined],
    ['99999', undefined],
    ['', undefined],
  ])('size %j -> %j', (v, want) => {
    expect(safePx(v)).toBe(want)
  })

  it('a bar takes each setting in its own form and drops the rest', () => {
    const bar: ThemeModule = {
      module_type: 6,
      module_lbi: 'title_1x1',
      ad: {
        mould_ad: { mould_ad_color: 'red;background-image:url(//evil.example)' },
        ad_extend: { mould_text: 'x', mould_text_size: '18', mould_text_color: '#333', mould_text_align: 'left', mould_text_height: 'calc(100vh)' },
      },
    }
    expect(barLook(bar, 'theme')).toEqual({ bar: {}, text: { fontSize: '18px', color: '#333', textAlign: 'left' }, titled: true, inset: true })
    // Without a height of its own the store page gives the bar an automatic one.
    expect(barLook(bar, 'store').bar).toEqual({ height: 'auto' })
    // A usable height sets the line height too, which keeps one line of text centred in the bar.
    expect(barLook({ module_type: 6, ad: { mould_ad: { mould_ad_color: '#fff' }, ad_extend: { mould_text_height: 40 } } }, 'store').bar).toEqual({
      backgroundColor: '#fff',
      height: '40px',
      lineHeight: '40px',
    })
    expect(marginStyle({ module_type: 1, mould_margin: '10' })).toEqual({ marginBottom: '10px' })
    expect(marginStyle({ module_type: 1, mould_margin: '10px;x' })).toEqual({})
  })

  // Type 1 needs a filled picture list, while 6 and 3 are recognised by type alone. Type 4 draws
  // nothing even with the list that is enough for type 1.
  it.each([
    [{ module_type: 1, ad: { ad_list: [{ pic_url: 'a' }] } }, 'pictures'],
    [{ module_type: '1', ad: { ad_list: [{ pic_url: '' }, { pic_url: 'b' }] } }, undefined],
    [{ module_type: 1, ad: { ad_list: [] } }, undefined],
    [{ module_type: 1 }, undefined],
    [{ module_type: 6 }, 'bar'],
    [{ module_type: 3 }, 'goods'],
    [{ module_type: 2 }, undefined],
    [{ module_type: 4, ad: { ad_list: [{ pic_url: 'a' }] } }, undefined],
  ])('module %j draws %j', (m, want) => {
    expect(kindOf(m as ThemeModule)).toBe(want)
  })
})
