/*
 * Drives the guide, update-check and error-report endpoints through injected requests to one
 * server built in test mode. Posts under /__test__/ set or read the state behind those endpoints,
 * so a case sends its control post first and then checks what the shop address answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type ShopServer } from '../app'

let server: ShopServer
beforeAll(async () => {
  server = await buildServer({ testMode: true })
})
afterAll(() => server.close())
// The cases share one server, so without this reset an emptied guide or a chosen update kind would
// carry over into the next case.
beforeEach(() => server.inject({ method: 'POST', url: '/__test__/reset' }))

const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
})
const post = async (url: string, fields: Record<string, string> = {}) => (await server.inject({ method: 'POST', url, ...form(fields) })).json()

describe('shell endpoints', () => {
  it('the guide answers a top-level list of pictures the server serves, or none when emptied', async () => {
    const answer = await post('/mobile/index.html?act=guide&uniApp=1&app_token=')
    expect(answer.error).toBe(0)
    expect(answer.list.length).toBeGreaterThan(1)
    // The listed address is absolute, while the injected request needs only its path.
    const picture = await server.inject({ method: 'GET', url: new URL(answer.list[0].url).pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toContain('image/svg+xml')

    await post('/__test__/guide', { list: 'empty' })
    expect((await post('/mobile/index.html?act=guide')).list).toEqual([])
  })

  it('the update check answers no update until test mode sets a kind', async () => {
    const check = () => post('/mobile/index.html?act=update&uniApp=1&app_token=', { name: 'Android', version: '2.6.4', type: 'android' })
    // With no update the body still has error 0 and differs by statusCode 0, so this checks the
    // field in the body, not the HTTP status.
    expect((await check()).statusCode).not.toBe(200)
    for (const kind of ['1', '2', '3']) {
      await post('/__test__/update', { kind })
      const answer = await check()
      expect(answer).toMatchObject({ error: 0, statusCode: 200, status: Number(kind) })
      // Kind 3 sends two store links and is checked by other_url; kinds 1 and 2 carry only url.
      expect(typeof (kind === '3' ? answer.other_url : answer.url)).toBe('string')
    }
    await post('/__test__/update', { kind: 'none' })
    expect((await check()).statusCode).not.toBe(200)
  })

  it('the served packages download', async () => {
    await post('/__test__/update', { kind: '2' })
    const { url } = await post('/mobile/index.html?act=update')
    expect((await server.inject({ method: 'GET', url: new URL(url).pathname })).statusCode).toBe(200)
  })

  it('keeps error reports and refuses an empty one', async () => {
    expect(await post('/mobile/index/recordAppErrorMessage?uniApp=1&app_token=', { message: '{"code":-1}' })).toEqual({ error: 0 })
    expect((await post('/mobile/index/recordAppErrorMessage', {})).error).toBe(1)
    // The refused empty report was never pushed, so one entry remains. Its time of arrival varies,
    // hence the partial match.
    expect((await post('/__test__/app-errors')).data).toEqual([expect.objectContaining({ message: '{"code":-1}' })])
  })
})
