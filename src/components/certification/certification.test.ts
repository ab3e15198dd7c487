/*
 * Mounts three small display and input components on their own and checks what they draw and emit
 * for given props. None of them has a real owner here, so the tests play that part: they read the
 * emitted events and pass new props or slot content back by hand. This shows which state a
 * component keeps for itself, as the accordion does when it folds, and which it leaves to its
 * owner, as the date field does with its value.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import DateLongTerm from './DateLongTerm.vue'
import ZlqAccordion from './ZlqAccordion.vue'
import ZlqSteps from './ZlqSteps.vue'

const STEPS = ['在线注册', '完善认证信息', '正在审核中', '审核完成'].map((title) => ({ title }))
const reached = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((e) => e.classes().includes('is-reached'))

afterEach(() => vi.useRealTimers())

describe('ZlqSteps', () => {
  // `active` counts from 0, and a connector is reached only once the step after it is. With 4
  // steps and `active` 1, markers 0 and 1 are reached but only connector 0. An index past the end,
  // 9 here, reaches everything; one step has no connector.
  it.each([
    [STEPS, 1, [true, true, false, false], [true, false, false]],
    [STEPS, 3, [true, true, true, true], [true, true, true]],
    [STEPS, 9, [true, true, true, true], [true, true, true]],
    [STEPS.slice(0, 1), 0, [true], []],
    [[], 0, [], []],
  ])('%#: markers and connectors up to the active step are reached', (options, active, markers, lines) => {
    const w = mount(ZlqSteps, { props: { options, active } })
    expect(reached(w, '.zlq-steps__step')).toEqual(markers)
    expect(reached(w, '.zlq-steps__line')).toEqual(lines)
    expect(w.findAll('.zlq-steps__marker').map((e) => e.text())).toEqual(options.map((_, i) => String(i + 1)))
  })
})

describe('ZlqAccordion', () => {
  it('starts open and rebuilds its body from the owner when opened again', async () => {
    const owner = { value: 'A' }
    // The default slot is a function over a plain object, so changing `owner.value` triggers no
    // redraw. The new text can only appear because the slot runs again on reopening.
    const w = mount(ZlqAccordion, { slots: { header: '<b>营业执照</b>', default: () => owner.value } })
    expect(w.find('.zlq-accordion__body').text()).toBe('A')
    await w.find('.zlq-accordion__header').trigger('click')
    expect(w.find('.zlq-accordion__body').exists()).toBe(false)
    owner.value = 'B'
    await w.find('.zlq-accordion__header').trigger('click')
    expect(w.find('.zlq-accordion__body').text()).toBe('B')
  })
})

describe('DateLongTerm', () => {
  it.each([[''], [null], [undefined]])('%s is long term: box ticked, no date text visible', (timeValue) => {
    const w = mount(DateLongTerm, { props: { timeValue: timeValue as string } })
    expect(w.find('.date-long-term__long').attributes('aria-checked')).toBe('true')
    expect(w.find('.date-long-term__text').classes()).toContain('is-hidden')
  })

  it('emits a picked date; the box follows the value, not the click', async () => {
    const w = mount(DateLongTerm, { props: { timeValue: '' } })
    const date = w.find('input[type=date]')
    ;(date.element as HTMLInputElement).value = '2026-05-01'
    await date.trigger('change')
    expect(w.emitted('update:timeValue')).toEqual([['2026-05-01']])
    // Nothing feeds the emitted value back, so the test passes it in as the owner would. The box
    // unticks only after this.
    await w.setProps({ timeValue: '2026-05-01' })
    expect(w.find('.date-long-term__long').attributes('aria-checked')).toBe('false')
    await w.find('.date-long-term__long').trigger('click')
    expect(w.emitted('update:timeValue')!.at(-1)).toEqual([''])
    // Not changed until the owner says so.
    expect(w.find('.date-long-term__long').attributes('aria-checked')).toBe('false')
  })

  it('clearing the box early in the morning gives the local calendar day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Half past midnight local time is still 31 December in UTC for zones ahead of it, so a day
    // taken from the UTC date would fail there.
    vi.setSystemTime(new Date(2025, 0, 1, 0, 30))
    const w = mount(DateLongTerm, { props: { timeValue: '' } })
    await w.find('.date-long-term__long').trigger('click')
    expect(w.emitted('update:timeValue')).toEqual([['2025-01-01']])
    // The keyboard ticks it too.
    await w.find('.date-long-term__long').trigger('keydown', { key: ' ' })
    // The prop is still empty, so the box still counts as ticked and the key press emits a second
    // time.
    expect(w.emitted('update:timeValue')).toHaveLength(2)
  })

  it('without long term there is no box, and an empty value shows a blank field', () => {
    const w = mount(DateLongTerm, { props: { timeValue: '', hideLongDate: true } })
    expect(w.find('.date-long-term__box').exists()).toBe(false)
    expect(w.find('.date-long-term__sep').exists()).toBe(false)
    expect(w.find('.date-long-term__text').classes()).toContain('is-hidden')
  })
})
