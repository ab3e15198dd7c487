/*
 * Checks the countdown's text layouts and its ticking against a faked clock, then the state
 * classes of the checkbox. The clock is set to the same moment as `startTime`, so the expected
 * figures are simply the end time minus noon on 1 May 2024.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import Countdown from './index.vue'
import OCheckbox from '../oCheckbox/index.vue'

const texts = (w: ReturnType<typeof mount>) => w.findAll('span').map((s) => s.text())

describe('countdown', () => {
  // Until 2 May 14:03:04 there remain 1 day, 2 hours, 3 minutes and 4 seconds. Days vanish when
  // there are none, and `coarse` shows seconds only in that case. An unknown type such as 3 draws
  // no spans.
  it.each([
    [1, '2024-05-02 14:03:04', ['01', '天', '02', ':', '03', ':', '04']],
    [2, '2024-05-02 14:03:04', ['1', '天', '02', '小时', '03', '分', '04', '秒']],
    [1, '2024-05-01 14:03:04', ['02', ':', '03', ':', '04']],
    [2, '2024-05-01 14:03:04', ['02', '小时', '03', '分', '04', '秒']],
    [3, '2024-05-02 14:03:04', []],
    ['coarse', '2024-05-03 14:03:04', ['02', '天', '02', '时', '03', '分']],
    ['coarse', '2024-05-01 14:03:04', ['02', '时', '03', '分', '04']],
  ])('layout %s until %s', (type, endTime, want) => {
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0, 0) })
    const w = mount(Countdown, { props: { type, startTime: '2024/05/01 12:00:00', endTime } })
    expect(texts(w)).toEqual(want)
    w.unmount()
  })

  it('ticks each second, stops at zero and follows a new end time', async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0, 0) })
    const w = mount(Countdown, { props: { startTime: '2024/05/01 12:00:00', endTime: '2024-05-01 12:00:02' } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(texts(w)).toEqual(['00', ':', '00', ':', '01'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(texts(w)).toEqual(['00', ':', '00', ':', '00'])
    expect(vi.getTimerCount()).toBe(0)
    await w.setProps({ endTime: '2024-05-01 13:00:00' })
    // Six seconds have passed, so the clock reads 12:00:06 and 59:54 is left until 13:00.
    expect(texts(w)).toEqual(['00', ':', '59', ':', '54'])
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('oCheckbox', () => {
  // Disabled wins over checked: both together give only the disabled class.
  it.each([
    [{ checked: true }, ['zq-check--on']],
    [{ checked: false }, []],
    [{ checked: true, disabled: true }, ['zq-check--disabled']],
    [{ disabled: true }, ['zq-check--disabled']],
  ])('%j draws %j', (props, want) => {
    const w = mount(OCheckbox, { props })
    expect(w.classes().filter((c) => c !== 'zq-check')).toEqual(want)
  })
})
