/*
 * Opens the branch accounts page and checks that unfolding or folding one entry leaves the others
 * as they were, and that the page sends no request.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing/harness'

describe('branch accounts', () => {
  it('four entries, the first unfolded; each toggle acts on its own entry', async () => {
    const t = await mountApp()
    await t.open('/pages/branch_account/index')
    // Reads the labels again on each call, since a toggle changes them; the label names the
    // action, so an unfolded entry offers to fold.
    const toggles = () => t.findAll('.branches__toggle').map((e) => e.textContent?.trim())
    expect(t.findAll('.branches__card')).toHaveLength(4)
    expect(toggles()).toEqual(['收起列表', '展开列表', '展开列表', '展开列表'])
    expect(t.findAll('.branches__body')[0].textContent).toContain('普通余额（元）')
    await t.tap(t.findAll('.branches__toggle')[1])
    expect(toggles()).toEqual(['收起列表', '收起列表', '展开列表', '展开列表'])
    await t.tap(t.findAll('.branches__toggle')[0])
    expect(toggles()).toEqual(['展开列表', '收起列表', '展开列表', '展开列表'])
    expect(t.findAll('.branches__body')).toHaveLength(1)
    expect(t.shop.calls).toHaveLength(0)
  })
})
