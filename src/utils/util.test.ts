/*
 * Checks the list, text and date helpers through one table of calls, and the toast-with-follow-up
 * helper against a mounted app under fake timers. The table compares return values alone, while
 * the Tips tests step the clock and read the page stack before and after the delay. Those tests
 * depend on order: pages are opened first, the timers are faked next, and Tips is called last so
 * that its delay falls under the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/testing/harness'
import { convertArray, formatTime, getLength, getUrlParams, markupText, spliceArray, Tips, toArray } from './util'

/**
 * Gives a new list of length 3 whose middle place is a hole, not undefined. toEqual treats the two
 * alike, so the table checks the length and "1 in" in rows of their own.
 */
const holed = () => spliceArray(['a', 'b', 'c'], 1, 1)

// The less obvious rows concern key order. For {"k", "5000000000", "7"} the engine sorts only 7 as
// an index and leaves the big id after k; toArray sorts whole-number keys itself, by length and
// then by text, giving 7, 5000000000, k. "012" has a leading zero, so it counts as an ordinary key
// and keeps its place among those. The dates are built and read in local time, so the results do
// not depend on the time zone.
describe('list and text helpers', () => {
  // [name, call, expected]
  const cases: Array<[string, () => unknown, unknown]> = [
    ['markupText drops tags and reads entities', () => markupText('<span class="keyword">阿&lt;b&gt;</span>莫<img src=x onerror=alert(1)>西林&amp;'), '阿<b>莫西林&'],
    ['markupText of nothing is empty', () => markupText(undefined), ''],
    ['formatTime pads every part', () => formatTime(new Date(2024, 2, 5, 7, 8, 9)), '2024/03/05 07:08:09'],
    ['formatTime keeps two-digit parts', () => formatTime(new Date(2024, 11, 25, 23, 59, 58)), '2024/12/25 23:59:58'],
    ['getLength of a record counts keys', () => getLength({ a: 1, b: 2 }), 2],
    ['getLength of a text counts UTF-16 units', () => getLength('药品采购平台'), 6],
    ['getLength of nothing', () => getLength(undefined), 0],
    ['getLength of null', () => getLength(null), 0],
    ['getLength of a number', () => getLength(12), 0],
    ['getLength skips emptied places', () => getLength(holed()), 2],
    ['toArray puts whole-number keys first, rising', () => toArray({ b: 'B', 10: 'ten', 2: 'two' }), ['two', 'ten', 'B']],
    ['toArray keeps a zero-led key among the others', () => toArray({ x: 'X', '012': 'z', 3: 'three' }), ['three', 'X', 'z']],
    ['toArray sorts ids past the engine index range', () => toArray(JSON.parse('{"k":"K","5000000000":"big","7":"small"}')), ['small', 'big', 'K']],
    ['toArray drops emptied places of a list', () => toArray(holed()), ['a', 'c']],
    ['toArray of nothing', () => toArray(null), []],
    ['toArray of a text returns it', () => toArray('abc'), 'abc'],
    ['toArray of a number returns it', () => toArray(7), 7],
    ['spliceArray keeps the list length', () => holed().length, 3],
    ['spliceArray empties the place', () => 1 in holed(), false],
    ['spliceArray deletes a record key', () => spliceArray({ a: 1, b: 2 }, 'a', 1), { b: 2 }],
    ['convertArray rows of 3', () => convertArray([1, 2, 3, 4, 5, 6, 7]), [[1, 2, 3], [4, 5, 6], [7]]],
    ['convertArray rows of 2', () => convertArray([1, 2, 3, 4, 5, 6, 7], 2), [[1, 2], [3, 4], [5, 6], [7]]],
    ['convertArray of an empty list', () => convertArray([]), []],
    ['convertArray of a record', () => convertArray({ a: 1 }), []],
    ['convertArray with a row size of 0 does not hang', () => convertArray([1, 2, 3, 4], 0), [[1, 2, 3], [4]]],
    ['getUrlParams of two pairs', () => getUrlParams('uid=5&storeId=7'), { uid: '5', storeId: '7' }],
    ['getUrlParams of one pair', () => getUrlParams('uid=5'), { uid: '5' }],
    ['getUrlParams of neither sign', () => getUrlParams('plain'), 'plain'],
    ['getUrlParams of a non-text', () => getUrlParams(5), {}],
    ['getUrlParams skips pieces without "=", later keys win', () => getUrlParams('a=1&junk&a=2'), { a: '2' }],
    ['getUrlParams takes the value up to the second "="', () => getUrlParams('a=1=2&b='), { a: '1', b: '' }],
    ['getUrlParams with own signs', () => getUrlParams('uid:5,storeId:7', ',', ':'), { uid: '5', storeId: '7' }],
    ['getUrlParams decodes nothing', () => getUrlParams('q=%E8%8D%AF&x=1'), { q: '%E8%8D%AF', x: '1' }],
  ]
  // Rows hold functions rather than values, so a helper that throws fails its own row instead of
  // stopping the whole table from being built.
  it.each(cases)('%s', (_name, call, expected) => {
    expect(call()).toEqual(expected)
  })

  it('spliceArray changes the list in place and returns it', () => {
    const list = ['a', 'b']
    // toBe compares identity; a changed copy would satisfy toEqual but leave the caller's own list
    // untouched.
    expect(spliceArray(list, 0, 1)).toBe(list)
  })
})

describe('Tips', () => {
  // Puts the real clock back even after a failed test, since start() expects to mount the next app
  // on real timers.
  afterEach(() => vi.useRealTimers())

  // Two pages are opened so that going back has somewhere to land. The timers are faked only after
  // mounting and navigation are done.
  async function start() {
    const t = await mountApp()
    await t.open('/pages/user_address_list/index')
    await t.push('/pages/user_profile/index')
    vi.useFakeTimers()
    return t
  }

  it('shows the toast, then goes back one page on {tab: 3, url: 1}', async () => {
    const t = await start()
    Tips({ title: '提现成功', icon: 'success' }, { tab: 3, url: 1 })
    expect(t.lastToast()).toBe('提现成功')
    expect(t.ui.toast?.icon).toBe('success')
    // No duration was given, so the follow-up is due at 1500 ms. At 1000 both pages must still be
    // there; the next 600 bring the clock to 1600, past the delay.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.routes()).toEqual(['pages/user_address_list/index', 'pages/user_profile/index'])
    await vi.advanceTimersByTimeAsync(600)
    await t.flush()
    expect(t.routes()).toEqual(['pages/user_address_list/index'])
  })

  it('does not close another page when the member has left before the follow-up', async () => {
    const t = await start()
    await t.push('/pages/user_order_list/index')
    Tips({ title: '取消订单成功' }, { tab: 3, url: 1 })
    // Tips remembered the order list as the page that showed the toast. The member goes back
    // before the delay ends, so the top page is now the profile and the follow-up must do nothing;
    // without that comparison the profile would be closed as well.
    await t.rt.navigateBack()
    await vi.advanceTimersByTimeAsync(1500)
    await t.flush()
    expect(t.routes()).toEqual(['pages/user_address_list/index', 'pages/user_profile/index'])
  })

  // An ordinary page is added on top of the two already open, whereas switching to a tab leaves
  // that tab as the only page in the stack.
  it.each([
    ['/pages/user_order_list/index', ['pages/user_address_list/index', 'pages/user_profile/index', 'pages/user_order_list/index']],
    ['/pages/index/index', ['pages/index/index']],
  ])('a route text %s is opened after the toast (a tab is switched to)', async (route, routes) => {
    const t = await start()
    Tips({ title: '取消订单成功' }, route)
    // No icon was passed, and Tips turns anything other than success or error into "none".
    expect(t.ui.toast?.icon).toBe('none')
    await vi.advanceTimersByTimeAsync(1500)
    await t.flush()
    expect(t.routes()).toEqual(routes)
  })

  it('calls a function follow-up after the toast', async () => {
    await start()
    const reload = vi.fn()
    Tips({ title: '已删除' }, reload)
    // The function must wait for the delay too; running it at once would reload the page while the
    // toast has only just appeared.
    expect(reload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(reload).toHaveBeenCalledOnce()
  })
})
