/*
 * Mounts the quantity box alone and drives it through its minus button, plus button and input
 * field, then reads back what it emitted. The value passed in stays as given until a test hands in
 * another through setProps, so the events and the text in the field are checked apart from each
 * other. The first group covers stepping and typing, the second the settle and overlimit reports,
 * the last the accessible name of the field.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NumberBox from './index.vue'

function box(props: Record<string, unknown>) {
  const w = mount(NumberBox, { props })
  // The pair is always [minus, plus], the order the tables below write it in.
  const dims = () => [w.find('.zq-number-box__minus').classes('zq-number-box--dim'), w.find('.zq-number-box__plus').classes('zq-number-box--dim')]
  const emitted = () => (w.emitted('update:modelValue') ?? []).map((e) => e[0])
  return { w, dims, emitted }
}

describe('numberBox stepping', () => {
  // Columns: name, props, tapped button, values emitted, and the dimmed pair before the tap. From
  // 90 with step 10 and max 95, plus would reach 100, so nothing is emitted, yet the button is not
  // dimmed because 90 is still under 95. An empty max is no bound, while 0 and "0" are.
  it.each([
    ['plus within the stock', { modelValue: 30, step: 10, min: 10, max: 95 }, '+', [40], [false, false]],
    ['plus past the stock stays', { modelValue: 90, step: 10, min: 10, max: 95 }, '+', [], [false, false]],
    ['plus at the stock', { modelValue: 95, step: 5, min: 5, max: 95 }, '+', [], [false, true]],
    ['minus to the next step', { modelValue: 90, step: 10, min: 10, max: 95 }, '-', [80], [false, false]],
    ['minus never below min', { modelValue: 10, step: 10, min: 10, max: 95 }, '-', [], [true, false]],
    ['no max sets no upper bound', { modelValue: 990, step: 10, min: 10 }, '+', [1000], [false, false]],
    ['an empty max sets no upper bound', { modelValue: 990, step: 10, min: 10, max: '' }, '+', [1000], [false, false]],
    ['a stock of 0 refuses plus', { modelValue: 1, step: 1, min: 1, max: 0 }, '+', [], [true, true]],
    ['a stock of "0" refuses plus', { modelValue: 10, step: 10, min: 10, max: '0' }, '+', [], [true, true]],
    ['disabled box does nothing', { modelValue: 30, step: 10, min: 10, max: 95, disabled: true }, '+', [], [true, true]],
  ])('%s', async (_name, props, tap, want, dims) => {
    const b = box(props)
    expect(b.dims()).toEqual(dims)
    await b.w.find(tap === '+' ? '.zq-number-box__plus' : '.zq-number-box__minus').trigger('click')
    expect(b.emitted()).toEqual(want)
    expect((b.w.emitted('change') ?? []).map((e) => e[0])).toEqual(want)
  })

  // Typed text settles on a step within the bounds: 37 drops to 30, 3 and -5 rise to the minimum
  // 10, and 200 becomes 90, the largest multiple of 10 within 95. An undefined result means
  // nothing was emitted.
  it.each([
    ['37', 30],
    ['3', 10],
    ['-5', 10],
    ['200', 90],
    ['', undefined],
    ['abc', undefined],
    ['40', undefined],
  ])('a typed %j settles as %s', async (typed, want) => {
    const b = box({ modelValue: 40, step: 10, min: 10, max: 95 })
    const field = b.w.find('input')
    await field.setValue(typed)
    await field.trigger('blur')
    expect(b.emitted().at(-1)).toBe(want)
    // The prop is still 40 here, so for 37 the field itself must show 30; unusable text puts 40
    // back.
    expect((field.element as HTMLInputElement).value).toBe(String(want ?? 40))
  })

  it('a tap on the field reports the quantity and bounds, even when it takes no typing', async () => {
    const b = box({ modelValue: 3, step: 1, min: 1, max: 8, inputDisabled: true, index: 2 })
    const field = b.w.find('input')
    expect(field.attributes('readonly')).toBeDefined()
    await field.trigger('click')
    expect(b.w.emitted('showNumPop')?.[0]).toEqual([{ value: 3, max: 8, min: 1, index: 2 }])
    // setValue writes to the element in spite of readonly, so the box itself has to ignore the
    // input.
    await field.setValue('7')
    await field.trigger('blur')
    expect(b.emitted()).toEqual([])
  })

  it('shows the new quantity the page hands back', async () => {
    const b = box({ modelValue: 10, step: 10, min: 10 })
    await b.w.setProps({ modelValue: 60 })
    expect((b.w.find('input').element as HTMLInputElement).value).toBe('60')
    expect(b.dims()).toEqual([false, false])
  })
})

describe('numberBox reports', () => {
  // Each report is the quantity with its cause: -1 for minus, 1 for plus, 0 for typing.
  const settled = (b: ReturnType<typeof box>) => (b.w.emitted('settle') ?? []).map((e) => [e[0], e[1]])
  const over = (b: ReturnType<typeof box>) => (b.w.emitted('overlimit') ?? []).map((e) => e[0])

  // Settle is reported even when the quantity does not move: minus at 10 gives [10, -1]. Overlimit
  // carries the max, and only when more was asked for than it allows: 120 typed against 95 settles
  // at 90 and reports 95.
  it.each([
    // props, action, settle, overlimit
    [{ modelValue: 10, step: 10, min: 10, max: 95 }, '-', [[10, -1]], []],
    [{ modelValue: 90, step: 10, min: 10, max: 95 }, '+', [[90, 1]], [95]],
    [{ modelValue: 80, step: 10, min: 10, max: 95 }, '+', [[90, 1]], []],
    [{ modelValue: 40, step: 10, min: 10, max: 95 }, '120', [[90, 0]], [95]],
    [{ modelValue: 40, step: 10, min: 10, max: 95 }, '', [[40, 0]], []],
    [{ modelValue: 40, step: 10, min: 10 }, '120', [[120, 0]], []],
    [{ modelValue: 1, step: 1, min: 1, max: 0 }, '+', [[1, 1]], [0]],
    [{ modelValue: 40, step: 10, min: 10, max: 95, disabled: true }, '+', [], []],
  ])('%j %j settles as %j, over the stock %j', async (props, action, want, wantOver) => {
    const b = box(props)
    if (action === '+' || action === '-') await b.w.find(action === '+' ? '.zq-number-box__plus' : '.zq-number-box__minus').trigger('click')
    else {
      await b.w.find('input').setValue(action)
      await b.w.find('input').trigger('blur')
    }
    expect(settled(b)).toEqual(want)
    expect(over(b)).toEqual(wantOver)
  })

  it('a manual box shows only the page’s quantity, until the page hands back a new one', async () => {
    const b = box({ modelValue: 20, step: 10, min: 10, manual: true })
    await b.w.find('.zq-number-box__plus').trigger('click')
    expect(b.emitted()).toEqual([30])
    // Plus asked for 30, but the field waits for the page to accept it.
    expect((b.w.find('input').element as HTMLInputElement).value).toBe('20')
    await b.w.setProps({ modelValue: 30 })
    expect((b.w.find('input').element as HTMLInputElement).value).toBe('30')
  })
})


describe('numberBox name', () => {
  it.each([
    ['the goods it counts', { name: '阿莫西林胶囊' }, '阿莫西林胶囊 数量'],
    ['no goods given', {}, '数量'],
  ])('the field is named after %s', (_what, props, want) => {
    const b = box({ modelValue: 1, ...props })
    expect(b.w.find('input').attributes('aria-label')).toBe(want)
  })
})
