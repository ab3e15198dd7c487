/*
 * Installs a fake system with a chosen window width and checks the rpx conversion against it.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakeSystem } from '@/platform/system'
import { rpx, rpxToPx } from './rpx'

describe('rpx', () => {
  // 145 × 414 / 750 gives 80.04. Text without a leading number gives 0, and a width of 0 falls
  // back to 375, so 100 becomes 50.
  it.each([
    [414, 750, '414px'],
    [414, '145rpx', '80.04px'],
    [375, 147, '73.5px'],
    [375, 'wide', '0px'],
    [0, 100, '50px'],
  ])('a window %i px wide draws %j as %s', (windowWidth, size, px) => {
    installPlatform({ system: createFakeSystem({ windowWidth }) })
    expect(rpx(size)).toBe(px)
  })

  // A width remembered from the first call would make the second result 20.
  it('reads the window width at each call', () => {
    installPlatform({ system: createFakeSystem({ windowWidth: 750 }) })
    expect(rpxToPx(20)).toBe(20)
    installPlatform({ system: createFakeSystem({ windowWidth: 375 }) })
    expect(rpxToPx(20)).toBe(10)
  })
})
