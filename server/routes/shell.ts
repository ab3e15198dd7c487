// Start-up and shell endpoints: guide pictures, the update check and the app's error reports.
import { str, type ShopApi } from '../api'
import { GUIDE_PICTURES, MAX_ERROR_TEXT, MAX_ERRORS, shellArea, type UpdateKind } from '../domain/shell'

export default function shell(api: ShopApi) {
  api.post('index.html?act=guide', ({ state, base }) => ({ error: 0, list: shellArea(state).guide.map((p) => ({ url: base + p })) }))

  api.post('index.html?act=update', ({ state, base }) => {
    const kind = shellArea(state).update
    const note = '1. 新增快速下单筛选\n2. 修复已知问题'
    if (kind === '1') return { error: 0, statusCode: 200, status: 1, url: base + 'update/zelquin-2.6.5.apk', note }
    if (kind === '2') return { error: 0, statusCode: 200, status: 2, url: base + 'update/zelquin-2.6.5.wgt', note }
    if (kind === '3')
      return {
        error: 0,
        statusCode: 200,
        status: 3,
        url: 'https://apps.apple.com/cn/app/id0000000000',
        other_url: 'https://a.app.qq.com/o/simple.jsp?pkgname=com.zelquin.app',
      }
    return { error: 0, statusCode: 0 }
  })

  // Kept in memory only, capped: a report is the app's own error record, not something to show.
  api.post('index/recordAppErrorMessage', ({ state, fields }) => {
    const message = str(fields.message).slice(0, MAX_ERROR_TEXT)
    if (!message) return { error: 1, content: '缺少错误信息' }
    const errors = shellArea(state).errors
    errors.push({ at: Date.now(), message })
    if (errors.length > MAX_ERRORS) errors.splice(0, errors.length - MAX_ERRORS)
    return { error: 0 }
  })

  /** Test mode: the update check answers "none" or one of the three kinds. */
  api.control('update', (state, body) => {
    const kind = str(body.kind) as UpdateKind
    if (!['none', '1', '2', '3'].includes(kind)) return { refused: 'kind must be none, 1, 2 or 3' }
    shellArea(state).update = kind
    return { kind }
  })

  /** Test mode: "empty" makes the guide answer without pictures, anything else restores them. */
  api.control('guide', (state, body) => {
    shellArea(state).guide = str(body.list) === 'empty' ? [] : [...GUIDE_PICTURES]
    return { count: shellArea(state).guide.length }
  })

  api.control('app-errors', (state) => shellArea(state).errors)
}
