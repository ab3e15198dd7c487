/*
 * Mounts the carousel with plain text slides and moves a fake clock forward, reading the current
 * slide from the highlighted dot. With loop the position wraps to the first slide, without it the
 * last one stays.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/testing/harness'
import SnapCarousel from './index.vue'

async function mountCarousel(props: Record<string, unknown>) {
  const page = defineComponent({
    render: () => h('div', [h(SnapCarousel, props, { default: ({ item }: { item: unknown }) => h('span', { class: 'slide' }, String(item)) })]),
  })
  const t = await mountApp({ loader: async () => page })
  await t.open('/pages/index/index')
  // Gives 0 when there are no dots at all and -1 when none is highlighted.
  const on = () => t.el().querySelectorAll('.snap-carousel__dot').length && Array.from(t.el().querySelectorAll('.snap-carousel__dot')).findIndex((d) => d.classList.contains('snap-carousel__dot--on'))
  return { t, on }
}

afterEach(() => void vi.useRealTimers())

describe('snap carousel', () => {
  it.each([
    ['starts over after the last slide with loop', true, [1, 2, 0, 1]],
    ['stops at the last slide without loop', false, [1, 2, 2, 2]],
  ])('%s', async (_name, loop, seen) => {
    // The fake clock must be in place before mounting, or autoplay would start on the real one.
    vi.useFakeTimers()
    const { t, on } = await mountCarousel({ items: ['a', 'b', 'c'], autoplay: 3000, loop })
    expect(t.el().querySelectorAll('.slide')).toHaveLength(3)
    expect(on()).toBe(0)
    const got: number[] = []
    for (let i = 0; i < seen.length; i++) {
      await vi.advanceTimersByTimeAsync(3000)
      got.push(on() as number)
    }
    expect(got).toEqual(seen)
  })

  it('shows no dots and never moves with one slide', async () => {
    vi.useFakeTimers()
    const { t } = await mountCarousel({ items: ['a'], autoplay: 1000, loop: true })
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.el().querySelectorAll('.snap-carousel__dot')).toHaveLength(0)
    // With one slide no timer may be left waiting, not merely one that has no effect.
    expect(vi.getTimerCount()).toBe(0)
  })
})
