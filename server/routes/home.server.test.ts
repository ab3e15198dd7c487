/*
 * Exercises the storefront answer and the visit log by calling the routes on a test server. `call`
 * plays the app, `tokenOf` signs a member in, and `control` changes the settings that later
 * answers are built from. A test that needs a certain notice or switch therefore sets it first and
 * then reads the storefront again.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'

const { call, tokenOf, control } = shopServerForTests()

describe('home stand-in', () => {
  it('serves the storefront to guests and members, and sends unknown tokens to sign in', async () => {
    const guest = await call('POST', 'index.html', '')
    expect(guest.error).toBe(0)
    expect(Object.values(guest.data.wechat_banner)).toEqual(expect.arrayContaining([expect.objectContaining({ link: expect.stringMatching(/^\/pages\//) })]))
    expect(guest.data.expire.has_expire).toBe(0)
    const grid = Object.values(guest.data.app_recommend_goods) as any[]
    expect(grid.length).toBeGreaterThan(4)
    expect(grid[0]).toMatchObject({ goods_img: expect.stringMatching(/^http.*\.(png|svg)$/), cur_number: 0 })
    expect(grid[0]).not.toHaveProperty('specs')

    // An empty token means a guest and is served, but a token without a session gets 199, so the
    // app signs in again instead of silently showing guest content.
    expect(await call('POST', 'index.html', 'not-a-session')).toMatchObject({ error: 199 })
    expect(await call('POST', 'index.html', '', { act: 'nothing' })).toMatchObject({ error: 1 })
    const member = await call('POST', 'index.html', await tokenOf('demo', 'demo123'))
    expect(member).toMatchObject({ error: 0, data: { unread_message_count: 2, tvcfg: { style_version: 112 } } })
  })

  it('test controls switch the notice, the jump, the advert and the flash sale', async () => {
    const token = await tokenOf('demo', 'demo123')
    await control('home', { expire: '2', need_jump: '1', pop_ad: '1', seckill: '0' })
    const { data } = await call('POST', 'index.html', token)
    expect(data).toMatchObject({ expire: { has_expire: 2 }, need_jump: 1, seckill_info: { status: 0 } })
    // Without an advert `pop_ad` is an empty array, with one it is an object, so not being an
    // array proves the switch took effect.
    expect(Array.isArray(data.pop_ad)).toBe(false)
    expect((await control('home', { expire: '7' })).json().data).toMatchObject({ refused: expect.any(String) })
  })

  it('records visited entries for members only and refuses bad input', async () => {
    const token = await tokenOf('demo', 'demo123')
    expect(await call('POST', 'member/default', '', { act: 'add_visited_log', platform: '3', type: '2' })).toMatchObject({ error: 9 })
    // The type 'x' falls back to -1, below the lowest accepted type 1.
    expect(await call('POST', 'member/default', token, { act: 'add_visited_log', platform: '3', type: 'x' })).toMatchObject({ error: 1 })
    expect(await call('POST', 'member/default', token, { act: 'add_visited_log', platform: '3', type: '18' })).toEqual({ error: 0 })
    // One entry after three calls shows that the two refused ones left nothing in the log.
    expect((await control('home-visits')).json().data).toEqual([{ userId: expect.any(Number), type: 18 }])
  })
})
