// Short sounds of the app (the red-envelope rain's game sound): the browser's own audio, and a fake
// for tests that records what played and what was stopped.
import { service } from './index'

export interface PlayingSound {
  stop(): void
}

export interface GameAudio {
  /** Plays a sound once, to its end; the handle stops it earlier. */
  play(src: string): PlayingSound
}

export const audio = service<GameAudio>('audio')

export function createBrowserAudio(): GameAudio {
  return {
    play(src) {
      const sound = new Audio(src)
      // A browser may refuse to play before the member has touched the page: the game goes on silent.
      void sound.play().catch(() => {})
      return {
        stop() {
          sound.pause()
          sound.currentTime = 0
        },
      }
    },
  }
}

export function createFakeAudio() {
  const record = { played: [] as string[], stopped: 0 }
  const fake: GameAudio = {
    play(src) {
      record.played.push(src)
      let stopped = false
      return {
        stop() {
          if (!stopped) record.stopped++
          stopped = true
        },
      }
    },
  }
  return Object.assign(fake, { record })
}

export type FakeAudio = ReturnType<typeof createFakeAudio>
