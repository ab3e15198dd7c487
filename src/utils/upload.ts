// The photo upload: the member picks one picture, it goes to a shop path as a multipart request.
import { getApp } from '@/globalData'
import { http, picker, storage, ui } from '@/platform'
import type { PickedFile, PickOptions } from '@/platform'
import { MAX_UPLOAD_BYTES, MAX_UPLOAD_TEXT } from '@/limits'

export interface UploadOptions {
  /** Shop path, relative to requestUrl. */
  url?: string
  count?: number
  sizeType?: string[]
  sourceType?: Array<'album' | 'camera'>
  /** Name of the file part, also sent as the form field "filename". */
  name?: string
}

export type UploadSource = string | UploadOptions

/** What the shop answers to an upload; callers read filePath (and filePath_show). */
export interface UploadAnswer {
  filePath?: string
  filePath_show?: string
  error?: number | string
  content?: string
  [field: string]: unknown
}

export const UPLOADING_TEXT = '正在上传中..'
export const HEIC_REFUSED = '不支持此格式图片上传'
export const UPLOAD_FAILED = '图片上传失败'
export const TOO_BIG = `图片不能超过${MAX_UPLOAD_TEXT}，请重新选择`

const HEIC_TYPES = /^image\/hei[cf](-sequence)?$/i
const HEIC_NAME = /\.hei[cf]$/i

/** HEIC (and its HEIF family) is refused by what the picture is, not by where letters stand in its path. */
export function isHeic(file: Pick<PickedFile, 'type' | 'name' | 'path'>): boolean {
  if (HEIC_TYPES.test(file.type ?? '')) return true
  const name = file.name || (file.path ?? '').split('/').pop() || ''
  return HEIC_NAME.test(name)
}

/** Bigger than the shop takes: sending it would only end in a refusal after a long wait. */
export function tooBig(file: Pick<PickedFile, 'size' | 'blob'>): boolean {
  const size = Number(file.size ?? file.blob?.size ?? 0)
  return Number.isFinite(size) && size > MAX_UPLOAD_BYTES
}

export function uploadUrl(path: string): string {
  return getApp().globalData.requestUrl + path + (path.includes('?') ? '&' : '?') + 'wechatMiniProgram=1'
}


/** The cookies the shop reads on uploads, from the stored values (empty texts in practice). */
export function uploadCookie(): string {
  const v = (key: string) => String(storage.get(key) ?? '')
  return `SESSION_ID=${v('sessionId')};TOVEX[password]=${v('password')};TOVEX[user_id]=${v('userId')}`
}

// Overlapping uploads share one indicator: it goes only when the last of them ends.
let inFlight = 0
function begin() {
  if (inFlight++ === 0) ui.showLoading({ title: UPLOADING_TEXT })
}
function end() {
  inFlight = Math.max(0, inFlight - 1)
  if (inFlight === 0) ui.hideLoading()
}
function report(title: string) {
  ui.toast({ title, icon: 'none', duration: 1500 })
  // A toast replaces the indicator; bring it back while other uploads still run.
  if (inFlight > 0) ui.showLoading({ title: UPLOADING_TEXT })
}

function parseAnswer(text: string): UploadAnswer | undefined {
  if (text.trim() === '') return {}
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as UploadAnswer) : undefined
  } catch {
    return undefined
  }
}

function refusalText(answer: UploadAnswer): string {
  const code = Number(answer.error ?? 0)
  if (!code) return ''
  const text = answer.content ?? answer.message ?? answer.msg
  return typeof text === 'string' && text ? text : UPLOAD_FAILED
}

/** Lets the member pick one picture and uploads it; onAnswer gets the shop's answer record. */
export async function uploadImageOne(source: UploadSource, onAnswer?: (answer: UploadAnswer) => void): Promise<void> {
  const opts: UploadOptions = typeof source === 'string' ? { url: source } : { ...(source ?? {}) }
  const path = opts.url ?? ''
  const name = opts.name ?? 'file'
  const pick: PickOptions = { count: opts.count ?? 1, sizeType: opts.sizeType ?? ['compressed'], sourceType: opts.sourceType ?? ['album', 'camera'] }

  let picked: PickedFile[] | null
  try {
    picked = await picker.chooseImage(pick)
  } catch {
    picked = null
  }
  if (!picked || picked.length === 0) return

  begin()
  const file = picked[0]
  if (isHeic(file)) {
    end()
    report(HEIC_REFUSED)
    return
  }
  if (tooBig(file)) {
    end()
    report(TOO_BIG)
    return
  }
  let text: string
  try {
    const res = await http.upload({
      url: uploadUrl(path),
      file,
      name,
      formData: { filename: name },
      header: { 'Content-Type': 'multipart/form-data', Cookie: uploadCookie() },
    })
    text = res.text
  } catch {
    end()
    report(UPLOAD_FAILED)
    return
  }
  end()
  const answer = parseAnswer(text)
  if (!answer) {
    report(UPLOAD_FAILED)
    return
  }
  const refused = refusalText(answer)
  if (refused) {
    // A refusal carries no filePath; handing it on would put an empty picture into the page's list.
    report(refused)
    return
  }
  onAnswer?.(answer)
}

/**
 * The stored path (and display address) an upload answered; an answer without a path (a failure
 * the shop worded as success) adds nothing to the page and says the upload failed.
 */
export function uploadedPicture(answer: UploadAnswer): { path: string; show: string } | undefined {
  const path = typeof answer?.filePath === 'string' ? answer.filePath.trim() : ''
  if (!path) {
    report(UPLOAD_FAILED)
    return undefined
  }
  return { path, show: typeof answer.filePath_show === 'string' ? answer.filePath_show : '' }
}
