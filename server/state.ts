import { randomBytes } from 'node:crypto'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

export interface Member {
  user_id: number
  user_name: string
  password: string
  mobile: string
  company_name: string
  is_primary: 0 | 1
  parent_id: number
  /** Certification state: 3 certified; lower values still to be certified. */
  register_status: number
  [field: string]: unknown
}

export interface Session {
  token: string
  userId: number
  /** The account the session buys for: the member itself, or a child account it entered. */
  actingUserId: number
}

export type Fixtures = Record<string, any>

export function loadFixtures(dir: string): Fixtures {
  const out: Fixtures = {}
  for (const f of readdirSync(dir)) if (f.endsWith('.json')) out[f.replace(/\.json$/, '')] = JSON.parse(readFileSync(join(dir, f), 'utf8'))
  return out
}

/** Everything the stand-in remembers; fresh at every start and at every test reset. */
export class ShopState {
  readonly sessions = new Map<string, Session>()
  readonly members: Member[]
  /** Each area keeps its own state here under its name. */
  readonly areas: Record<string, any> = {}
  /** Settings that test mode can change (for example the next update-check answer). */
  readonly controls: Record<string, unknown> = {}

  constructor(readonly fixtures: Fixtures) {
    this.members = structuredClone(fixtures.members ?? [])
  }

  member(userId: number): Member | undefined {
    return this.members.find((m) => m.user_id === userId)
  }

  children(userId: number): Member[] {
    return this.members.filter((m) => m.parent_id === userId)
  }

  openSession(userId: number): Session {
    const token = randomBytes(24).toString('base64url')
    const session = { token, userId, actingUserId: userId }
    this.sessions.set(token, session)
    return session
  }

  closeSession(token: string): void {
    this.sessions.delete(token)
  }
}
