// The phone's push-notification switch. A browser tab receives no pushes from the shop: its
// stand-in only remembers the switch for this visit.
import { service } from './index'

export interface PushSwitch {
  isEnabled(): Promise<boolean>
  enable(): Promise<void>
  disable(): Promise<void>
}

export const push = service<PushSwitch>('push')

export function createMemoryPush(on = true): PushSwitch & { record: { on: boolean } } {
  const record = { on }
  return {
    record,
    isEnabled: async () => record.on,
    enable: async () => void (record.on = true),
    disable: async () => void (record.on = false),
  }
}
