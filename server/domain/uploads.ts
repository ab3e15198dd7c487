// The photo uploads: each picture is kept in memory for the account it was uploaded for, named by
// an opaque stored path and shown at an address of its own.
import { randomBytes } from 'node:crypto'
import { certificationMember, type Asker } from './members'
import { stateOf, type ShopState } from '../state'
import { MAX_UPLOAD_BYTES } from '../../src/limits'

/** The largest picture an upload takes; the app reads the same value from src/limits.ts. */
export { MAX_UPLOAD_BYTES }

export const UPLOAD_ENDPOINTS: Record<string, string> = {
  'member/ajax/upload_user_photo/': 'avatar',
  'apply/upload_file_enhance': 'certification',
  'member/ajax/upload_show_photo/': 'comment',
  'member/order/damage_add_img/': 'damage',
  'member/message/upload_opinion_img/': 'opinion',
}

interface StoredPicture {
  id: string
  kind: string
  owner: number
  type: string
  data: Buffer
}

/**
 * Pictures kept for one member (the account an upload is for); memory stays bounded by the number
 * of members, and no member's uploads can push out another's.
 */
export const MAX_PICTURES_PER_MEMBER = 60
export const MAX_BYTES_PER_MEMBER = 100 * 1024 * 1024
const TOO_MANY_PICTURES = { error: 1, content: '上传的图片过多，请稍后再试' }
const NOT_A_PICTURE = { error: 1, content: '请上传 JPG、PNG、GIF 或 WEBP 格式的图片' }

/** What the bytes are, whatever the name or the declared type say. */
export function pictureType(data: Buffer): { type: string; ext: string } | undefined {
  const starts = (...bytes: number[]) => bytes.every((b, i) => data[i] === b)
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' }
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', ext: 'png' }
  if (data.subarray(0, 6).toString('latin1') === 'GIF87a' || data.subarray(0, 6).toString('latin1') === 'GIF89a') return { type: 'image/gif', ext: 'gif' }
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return { type: 'image/webp', ext: 'webp' }
  return undefined
}

/** The pictures of the state by id. */
export const uploadArea = stateOf(() => ({ pictures: new Map<string, StoredPicture>() }))
const pictures = (state: ShopState) => uploadArea(state).pictures

/** The session's account or the one it acts for, or the member of the certification cookie. */
export function isOwner(state: ShopState, who: Asker, owner: number): boolean {
  const s = who.session
  if (s && (s.actingUserId === owner || s.userId === owner)) return true
  return certificationMember(state, who)?.user_id === owner
}

/** Keeps an uploaded picture for `owner`; the answer names its stored path and where it shows. */
export function storePicture(state: ShopState, base: string, file: { data: Buffer } | undefined, kind: string, owner: number) {
  if (!file || file.data.length === 0) return { error: 1, content: '请选择要上传的图片' }
  const pic = pictureType(file.data)
  if (!pic) return NOT_A_PICTURE
  const all = pictures(state)
  let count = 0
  let bytes = file.data.length
  for (const p of all.values()) {
    if (p.owner !== owner) continue
    count++
    bytes += p.data.length
  }
  // Refused rather than making room: a member's pending licence photos are never dropped.
  if (count >= MAX_PICTURES_PER_MEMBER || bytes > MAX_BYTES_PER_MEMBER) return TOO_MANY_PICTURES
  const id = randomBytes(12).toString('hex')
  all.set(id, { id, kind, owner, type: pic.type, data: file.data })
  return { error: 0, filePath: `data/upload/${kind}/${id}.${pic.ext}`, filePath_show: `${base}mobile/upload/show.html?id=${id}` }
}

const STORED_PATH = /^data\/upload\/([a-z]+)\/([0-9a-f]{24})\.(jpg|png|gif|webp)$/

/**
 * Whether a path the app sends back names a picture this server issued to `owner` through the
 * upload of `kind`. Paths are opaque ids: anything else (absolute, "..", foreign, unknown) is not.
 */
export function isIssuedPicture(state: ShopState, path: string, owner: number, kind: string): boolean {
  const m = STORED_PATH.exec(path)
  if (!m || m[1] !== kind) return false
  const pic = pictures(state).get(m[2])
  return !!pic && pic.kind === kind && pic.owner === owner
}

/** The address at which a stored path shows, for the answers that list pictures. */
export function pictureAddress(base: string, path: string): string {
  const m = STORED_PATH.exec(path)
  return m ? `${base}mobile/upload/show.html?id=${m[2]}` : base + path.replace(/^\/+/, '')
}

/** The picture behind a stored path as the shop serves it below its base; never a licence photo. */
export function storedPicture(state: ShopState, path: string): { type: string; data: Buffer } | undefined {
  const m = STORED_PATH.exec(path)
  if (!m || m[1] === 'certification') return undefined
  const pic = pictures(state).get(m[2])
  return pic && pic.kind === m[1] ? { type: pic.type, data: pic.data } : undefined
}
