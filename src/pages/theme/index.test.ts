/*
 * Checks the theme page: how a list of module records is drawn, which links its pictures may open,
 * and the states without an id, modules or an answer. ad, pictures and bar build the records,
 * themeShop wraps them in an answer, and openTheme pushes the page over the home page. blocks and
 * pics then read back what was drawn. Their positions count drawn modules, so a record that draws
 * nothing shifts them against the list given to the shop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ThemeModule } from '@/types/theme'
import { FakeShop } from '@/testing/fakeShop'
import { FAULTS } from '@/testing/faults'
import { mountApp, type TestApp } from '@/testing/harness'
import { TIPS_DURATION } from '@/utils/util'

afterEach(() => vi.useRealTimers())

/**
 * An empty pic gives an empty address, which makes a record without a picture.
 */
const ad = (pic: string, ad_link = '') => ({ pic_url: pic ? `https://shop.test/${pic}.png` : '', ad_link })
/**
 * ad_num follows the number of pictures unless a test sets it apart to check how many are drawn.
 * The cast lets tests pass margins such as '5;position:fixed'.
 */
const pictures = (module_lbi: string, ads: ReturnType<typeof ad>[], ad_num: number | string = ads.length, mould_margin: unknown = 8): ThemeModule =>
  ({ module_type: 1, module_lbi, ad_num, mould_margin, ad: { ad_list: ads } }) as ThemeModule
/**
 * color belongs to the bar itself, whereas ext holds the text and the text's own colour, size and
 * alignment.
 */
const bar = (ext: Record<string, unknown>, color: string, ads: ReturnType<typeof ad>[] = [], module_lbi = 'text_1x1'): ThemeModule =>
  ({ module_type: 6, module_lbi, ad_num: ads.length, mould_margin: 0, ad: { ad_list: ads, ad_extend: ext, mould_ad: { mould_ad_color: color } } }) as ThemeModule

function themeShop(modules: unknown, title = '春季会场') {
  return new FakeShop().on('theme.html', { error: 0, data: { theme: { theme_title: title }, theme_module: modules } })
}

async function openTheme(shop: FakeShop, query = '?id=7'): Promise<TestApp> {
  const t = await mountApp({ shop, storage: { app_token: 'tok' } })
  await t.open('/pages/index/index')
  await t.push('/pages/theme/index' + query)
  return t
}

/**
 * Relies on theme-module coming first in the class attribute; what remains after the cut is the
 * kind of module.
 */
const blocks = (t: TestApp) => t.findAll('.theme-module').map((e) => e.className.replace('theme-module ', ''))
const pics = (t: TestApp, i: number) => t.findAll('.theme-module')[i].querySelectorAll('img')

describe('theme page and its modules', () => {
  it('draws each kind of module in order and leaves out what draws nothing', async () => {
    const shop = themeShop([
      pictures('pic_2x1', [ad('a'), ad('b'), ad('c'), ad('d')], 2, 12),
      pictures('pic_1x1', [ad(''), ad('b')]),
      pictures('pic_1x1', []),
      { module_type: 2, mould_margin: 30 },
      pictures('pic_banner_slider', [ad('s1'), ad('s2'), ad('')], 1),
      pictures('pic_3x1', [ad('a'), ad('b')], 0),
      bar({ mould_text: '只显示图片' }, '#000', [ad('p')]),
      bar({}, '#123456'),
      bar({ mould_text: '靠左', mould_text_align: 'left', mould_text_size: 15, mould_text_color: '#e93323' }, '#fff'),
      bar({ mould_text: '居中', mould_text_align: 'center' }, '#fff', [], 'title_1x1'),
      {
        module_type: 3,
        module_goods: [
          { goods_id: 3, goods_img: 'x', goods_name: '维生素C片', promote_price: '3.90', shop_price: '5.00' },
          { goods_id: 5, goods_img: 'y', goods_name: '复方甘草片', promote_price: '', shop_price: '8.00' },
        ],
      },
    ])
    const t = await openTheme(shop)
    expect(shop.last('theme.html')!.query).toMatchObject({ id: '7' })
    expect(t.find('.zq-navbar').textContent).toContain('春季会场')
    // Eleven records give eight blocks. Left out are the pic_1x1 whose first picture is empty, the
    // pic_1x1 without pictures and the record of type 2. The pic_3x1 with ad_num 0 still gets its
    // block, though no picture is in it.
    expect(blocks(t)).toEqual([
      'theme-module--pictures',
      'theme-module--pictures',
      'theme-module--pictures',
      'theme-module--bar',
      'theme-module--bar',
      'theme-module--bar',
      'theme-module--bar',
      'theme-module--goods',
    ])
    const mods = t.findAll('.theme-module')
    // Two of four pictures, side by side, then the module's space.
    expect(pics(t, 0)).toHaveLength(2)
    expect(mods[0].querySelector('.theme-pics--2')).not.toBeNull()
    expect(mods[0].style.marginBottom).toBe('12px')
    // The carousel shows every picture it has, whatever ad_num says.
    expect(Array.from(pics(t, 1)).map((i) => i.getAttribute('src'))).toEqual(['https://shop.test/s1.png', 'https://shop.test/s2.png'])
    expect(pics(t, 2)).toHaveLength(0)
    // A bar with pictures shows no text; one with neither is an empty bar of its colour.
    expect(pics(t, 3)).toHaveLength(1)
    expect(mods[3].textContent).not.toContain('只显示图片')
    expect(mods[4].textContent!.trim()).toBe('')
    expect((mods[4].querySelector('.theme-bar') as HTMLElement).style.backgroundColor).toBe('#123456')
    // The size is the bare number 15 in the record and has to come out as 15px. Left alignment
    // brings the inset class, which the centred title below must not have.
    const left = mods[5].querySelector('.theme-bar__text') as HTMLElement
    expect(left.classList.contains('theme-bar__text--inset')).toBe(true)
    expect(left.style.fontSize).toBe('15px')
    expect(mods[6].querySelector('.theme-bar__text--inset')).toBeNull()
    expect(mods[6].querySelector('.theme-bar--title')).not.toBeNull()
    // An empty promote_price falls back to shop_price: the first item shows 3.90 and not 5.00, the
    // second shows 8.00.
    expect(t.findAll('.theme-goods__price').map((e) => e.textContent)).toEqual(['¥3.90', '¥8.00'])

    await t.tap(t.findAll('.theme-goods__cell')[1])
    expect(t.routes().at(-1)).toBe('pages/goods_details/index')
    expect(t.page().options).toEqual({ id: '5' })
  })

  it('copies no unsafe setting into a style', async () => {
    // Pasted into a style text, the part after the semicolon would become a declaration of its
    // own. The size, alignment and margin values below are built the same way.
    const evil = 'red;background-image:url(https://evil.example/t.png)'
    const t = await openTheme(
      themeShop([
        bar(
          { mould_text: '标题', mould_text_color: evil, mould_text_size: '20px;position:fixed', mould_text_align: 'left;top:0', mould_text_height: 'expression(1)' },
          'url(javascript:alert(1))',
        ),
        pictures('pic_1x1', [ad('a')], 1, '5;position:fixed'),
      ]),
    )
    // The whole markup is searched, so a value that ended up in some other attribute would be
    // found too. The text is still expected afterwards: a bad setting is dropped without losing
    // the module.
    const html = t.el().innerHTML
    for (const bad of ['evil.example', 'javascript', 'expression', 'position']) expect(html).not.toContain(bad)
    expect(t.find('.theme-bar__text').textContent!.trim()).toBe('标题')
  })

  // route is the page on top after the tap, opened the addresses handed to the browser; a refused
  // link leaves the theme page on top and opened empty. The addresses starting with // and /\
  // begin with a slash as app pages do, yet a browser reads both as another host, so looking for a
  // leading slash would not be enough. The mixed case in the javascript row rules out a
  // case-sensitive comparison.
  it.each([
    ['an app page', '/pages/goods_details/index?id=3', 'pages/goods_details/index', []],
    ['a tab page, by a tab switch', '/pages/goods_cate/goods_cate?x=1', 'pages/goods_cate/goods_cate', []],
    ['an outside https page, in the browser', 'https://partner.example/a', 'pages/theme/index', ['https://partner.example/a']],
    ['javascript', 'JaVaScRiPt:alert(1)', 'pages/theme/index', []],
    ['a protocol-relative address', '//evil.example/x', 'pages/theme/index', []],
    ['a backslash address', '/\\evil.example', 'pages/theme/index', []],
    ['a page not in the table', '/pages/nowhere/index', 'pages/theme/index', []],
    ['an http page', 'http://evil.example/', 'pages/theme/index', []],
  ])('a picture linking %s', async (_n, link, route, opened) => {
    const t = await openTheme(themeShop([pictures('pic_1x1', [ad('a', link)])]))
    await t.tap(t.find('.theme-pics__pic'))
    expect(t.routes().at(-1)).toBe(route)
    expect(t.app.record.opened).toEqual(opened)
    // Switching to a tab closes the pages above it, which leaves one; a push would have made
    // three.
    if (route === 'pages/goods_cate/goods_cate') expect(t.pages()).toHaveLength(1)
  })

  it('a big picture opens nothing', async () => {
    // The same link opens the goods page from a pic_1x1 in the table above, so it is the module
    // kind that makes the difference.
    const t = await openTheme(themeShop([pictures('pic_1_big', [ad('a', '/pages/goods_details/index?id=3')])]))
    await t.tap(t.find('.theme-pics__pic'))
    expect(t.routes().at(-1)).toBe('pages/theme/index')
  })

  it('a theme without modules says so', async () => {
    const t = await openTheme(themeShop([]))
    expect(t.has('商家暂未设置该主题内容！')).toBe(true)
    expect(t.findAll('.theme-page__empty-img')).toHaveLength(1)
  })

  // The second id decodes to '1&store_id=2', which is no plain number and is treated like a
  // missing one.
  it.each([['', '?x=1'], ['a bad id', '?id=1%26store_id%3D2']])('without a usable id (%s) nothing is asked and home follows the toast', async (_n, query) => {
    // Has to be in place before openTheme, because the page starts its timer on opening.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const shop = themeShop([])
    const t = await openTheme(shop, query)
    expect(t.lastToast()).toBe('该主题不存在')
    expect(shop.callsTo('theme.html')).toEqual([])
    await vi.advanceTimersByTimeAsync(TIPS_DURATION)
    await t.flush()
    // The theme page is gone from the stack, not just covered by the home page.
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  it.each(FAULTS)('%s shows the failure state, and trying again loads the theme', async (_n, fault) => {
    const shop = themeShop([pictures('pic_1x1', [ad('a')])])
    // The fault is set on the shop in place, so its return value is not needed. It hits the first
    // request, and the retry gets the scripted module.
    fault(shop, 'theme.html')
    const t = await openTheme(shop)
    expect(t.has('请求失败')).toBe(true)
    await t.tap('重新加载')
    expect(t.findAll('.theme-pics__pic')).toHaveLength(1)
  })

  it('a refusal shows its text in the failure state', async () => {
    const shop = new FakeShop().on('theme.html', { error: 1, content: '该主题已下线' })
    const t = await openTheme(shop)
    // When the shop gives a reason, that text appears in the failure state, where a failed call
    // shows the general 请求失败.
    expect(t.find('.zq-load-failed').textContent).toContain('该主题已下线')
  })
})
