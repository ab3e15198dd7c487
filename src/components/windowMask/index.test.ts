/*
 * Mounts the mask component and reads the shared `shell.masks` list, where a mask that is on holds
 * one entry with its colour until it is turned off or unmounted.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { shell } from '@/platform/shell'
import WindowMask from './index.vue'

// The list is shared module state, so it is emptied in place between tests.
afterEach(() => shell.masks.splice(0))

describe('window mask', () => {
  it('holds the mask while on, once, and lets go when off or gone', async () => {
    const w = mount(WindowMask, { props: { on: true, color: 'rgba(0, 0, 0, 0.5)' } })
    expect(shell.masks).toEqual([{ color: 'rgba(0, 0, 0, 0.5)' }])
    await w.setProps({ on: true, color: 'rgba(0, 0, 0, 0.5)' })
    expect(shell.masks).toHaveLength(1)
    await w.setProps({ on: false })
    expect(shell.masks).toHaveLength(0)
    await w.setProps({ on: true })
    // No colour is passed here, so the second entry shows the component's default.
    const other = mount(WindowMask, { props: { on: true } })
    expect(shell.masks.map((m) => m.color)).toEqual(['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.7)'])
    // A page closed with its sheet open leaves no mask behind.
    w.unmount()
    other.unmount()
    expect(shell.masks).toHaveLength(0)
  })
})
