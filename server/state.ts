import { randomBytes } from 'node:crypto'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type {
  AddressesFixture,
  AffiliateFixture,
  ArticlesFixture,
  BonusFixture,
  CatalogFixture,
  CertificatesFixture,
  CertificationFixture,
  CheckoutFixture,
  CollectionsFixture,
  CommentsFixture,
  DamageFixture,
  FeedbackFixture,
  FundsFixture,
  GiftsFixture,
  GoodsFixture,
  Member,
  MessagesFixture,
  NewGoodsFixture,
  OrdersFixture,
  PayFixture,
  PointsFixture,
  ProfilesFixture,
  PromotionsFixture,
  RechargeFixture,
  RegionRow,
  ReturnsFixture,
  SearchFixture,
  StoresFixture,
  ThemesFixture,
} from './domain/fixtures'

export type { Member } from './domain/fixtures'

export interface Session {
  token: string
  userId: number
  /** The account the session buys for: the member itself, or a child account it entered. */
  actingUserId: number
}

/** The demo data by file name (server/fixtures/<name>.json), every file of which the stand-in ships. */
export interface Fixtures {
  addresses: AddressesFixture
  affiliate: AffiliateFixture
  articles: ArticlesFixture
  bonus: BonusFixture
  catalog: CatalogFixture
  certificates: CertificatesFixture
  certification: CertificationFixture
  checkout: CheckoutFixture
  collections: CollectionsFixture
  comments: CommentsFixture
  damage: DamageFixture
  feedback: FeedbackFixture
  funds: FundsFixture
  gifts: GiftsFixture
  goods: GoodsFixture
  members: Member[]
  messages: MessagesFixture
  newgoods: NewGoodsFixture
  orders: OrdersFixture
  pay: PayFixture
  points: PointsFixture
  profiles: ProfilesFixture
  promotions: PromotionsFixture
  recharge: RechargeFixture
  regions: RegionRow[]
  returns: ReturnsFixture
  search: SearchFixture
  stores: StoresFixture
  themes: ThemesFixture
  /** The day the dates were made from; not a file. */
  readonly today?: string
}

/**
 * The day the demo data is written as of. At start every date in it moves by the days from this day
 * to today, so expiry dates stay ahead, activities run now and messages follow their orders on any day.
 */
export const DEMO_DAY = '2026-12-28'

const DAY_MS = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')

/** A calendar day as the shop writes it, from local date parts. */
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

function dayNumber(text: string): number {
  const [y, m, d] = text.split('-').map(Number)
  return Date.UTC(y, m - 1, d) / DAY_MS
}

/** A moment as the shop writes it, "2026-12-28 09:30:00", from local date parts. */
export const momentText = (d: Date) => `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** A "YYYY-MM-DD" day `days` later (earlier when negative). */
export function addDays(text: string, days: number): string {
  const d = new Date((dayNumber(text) + days) * DAY_MS)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

const DATE = /(?<!\d)(\d{4}-\d{2}-\d{2})(?!\d)/g
// Unix seconds of the data's moments (activity periods) are named "..._time".
const SECONDS_KEY = /_time$/

function shiftDates(value: unknown, days: number, key = ''): unknown {
  if (typeof value === 'string') return value.replace(DATE, (d) => addDays(d, days))
  if (typeof value === 'number') return SECONDS_KEY.test(key) && value > 1e9 ? value + days * 86_400 : value
  if (Array.isArray(value)) return value.map((v) => shiftDates(v, days))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shiftDates(v, days, k)]))
  return value
}

// Published texts (agreements, articles) keep the dates they were published on.
const KEPT_DATES = new Set(['articles'])

/** The demo data with its dates made from `today` (by default the day the stand-in starts). */
export function loadFixtures(dir: string, today: Date = new Date()): Fixtures {
  const days = dayNumber(dayText(today)) - dayNumber(DEMO_DAY)
  const files: Record<string, unknown> = {}
  for (const f of readdirSync(dir)) {
    if (!f.endsWith('.json')) continue
    const name = f.replace(/\.json$/, '')
    const data: unknown = JSON.parse(readFileSync(join(dir, f), 'utf8'))
    files[name] = KEPT_DATES.has(name) ? data : shiftDates(data, days)
  }
  // The files are the stand-in's own demo data, written to the shapes above; their tests read them all.
  const out = files as unknown as Fixtures
  // The day the data now reads as of, for what is made from it (the catalogue's expiry dates).
  Object.defineProperty(out, 'today', { value: dayText(today), enumerable: false })
  return out
}

/** The day the fixtures were resolved to. */
export const fixturesDay = (fixtures: Fixtures): string => fixtures.today ?? dayText(new Date())

/** Everything the stand-in remembers; fresh at every start and at every test reset. */
export class ShopState {
  readonly sessions = new Map<string, Session>()
  readonly members: Member[]

  /** The stand-in's clock in ms; a test may fix it. */
  readonly now: () => number

  constructor(
    readonly fixtures: Fixtures,
    now: () => number = Date.now,
  ) {
    this.now = now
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

const domainStates: Array<(state: ShopState) => unknown> = []

/**
 * A domain's own state in each ShopState, made from it: a reset makes a new ShopState, so every domain
 * starts afresh with it, and no domain reaches another's state but through its operations.
 */
export function stateOf<T>(make: (state: ShopState) => T): (state: ShopState) => T {
  const kept = new WeakMap<ShopState, T>()
  const of = (state: ShopState) => {
    let value = kept.get(state)
    if (value === undefined) kept.set(state, (value = make(state)))
    return value
  }
  domainStates.push(of)
  return of
}

/** Makes every domain's state of a fresh ShopState now, so that its demo data is in place (and dated) from the start. */
export function openDomains(state: ShopState): void {
  for (const of of domainStates) of(state)
}
