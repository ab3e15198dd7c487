// Start-up and shell endpoints.
import type { ShopApi } from '../api'
import type { ShopState } from '../state'

export default function shell(api: ShopApi, _state: ShopState) {
  api.post('index.html?act=update', ({ state }) => {
    const set = state.controls.update as Record<string, unknown> | undefined
    return set ?? { error: 0, statusCode: 0 }
  })
}
