// The four time-limited activities of the hub and the rule by which it opens one by itself.
import type { ActivityOverview } from '@/types/promotions'

export interface HubActivity {
  key: 'mangzeng' | 'seckill' | 'qianggou' | 'extend'
  picture: string
  url: string
}

/** In the order the hub shows them. */
export const ACTIVITIES: HubActivity[] = [
  { key: 'mangzeng', picture: 'activities01.png', url: '/pages/classify/new?type=2&intro=manzeng' },
  { key: 'seckill', picture: 'activities02.png', url: '/pages/qianggou/index?type=1' },
  { key: 'qianggou', picture: 'activities03.png', url: '/pages/qianggou/index?type=2' },
  { key: 'extend', picture: 'activities05.png', url: '/pages/classify/new?type=2&intro=unpurchased' },
]

const status = (answer: ActivityOverview | null | undefined, key: HubActivity['key']) => Number(answer?.[`${key}_status`])
export const isRunning = (answer: ActivityOverview | null | undefined, key: HubActivity['key']) => status(answer, key) === 2

/** The page to open by itself: only when exactly one activity runs and the other three are off. */
export function autoOpenUrl(answer: ActivityOverview | null | undefined): string | undefined {
  const running = ACTIVITIES.filter((a) => isRunning(answer, a.key))
  if (running.length !== 1) return undefined
  const othersOff = ACTIVITIES.every((a) => a === running[0] || status(answer, a.key) === 0)
  return othersOff ? running[0].url : undefined
}

/** Nothing is on: every status is 0. */
export const noneOn = (answer: ActivityOverview | null | undefined) => ACTIVITIES.every((a) => status(answer, a.key) === 0)
