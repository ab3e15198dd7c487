// The platform boundary: what pages and helpers may ask of the device. Each interface has a
// browser implementation and an in-memory fake for tests.
import type { Fields } from './fields'
import type { Runtime } from './runtime/types'

export type { Runtime } from './runtime/types'

export interface KeyValueStorage {
  /** The stored value, or the empty text when the key is absent (as the phone runtime answers). */
  get<T = any>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export type { FieldValue, Fields } from './fields'

export interface HttpRequest {
  url: string
  method: string
  header: Record<string, string>
  /** GET: appended to the query; other verbs: one form field each. Lists go as name[]=value. */
  data?: Fields
}

export interface HttpResponse {
  statusCode: number
  /** The body exactly as received. */
  text: string
}

export interface UploadRequest {
  url: string
  file: PickedFile
  /** Name of the file part. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
}

export interface DownloadResult {
  statusCode: number
  /** A handle on the downloaded file within the app's file area. */
  tempFilePath: string
  blob?: Blob
}

export interface Http {
  /** Rejects only when no answer arrived (no network, time-out, refused). */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(url: string): Promise<DownloadResult>
}

export interface PickedFile {
  /** Temporary path of the picture within the app. */
  path: string
  name: string
  type: string
  size: number
  blob?: Blob
}

export interface PickOptions {
  count?: number
  sizeType?: string[]
  sourceType?: Array<'album' | 'camera'>
}

export interface Picker {
  /** Resolves with the chosen pictures, or null when the member cancels. */
  chooseImage(opts: PickOptions): Promise<PickedFile[] | null>
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Ui {
  toast(opts: ToastOptions): void
  hideToast(): void
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  modal(opts: ModalOptions): Promise<ModalResult>
  /** The native alert: one button, resolves when dismissed. */
  alert(opts: { title?: string; content: string; buttonText?: string }): Promise<void>
  previewImage(opts: { urls: string[]; current?: number | string }): void
  actionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number } | null>
}

export type EventHandler = (payload?: any) => void

export interface EventBus {
  on(name: string, fn: EventHandler): void
  off(name: string, fn?: EventHandler): void
  emit(name: string, payload?: unknown): void
  once(name: string, fn: EventHandler): void
}

export interface SystemInfo {
  platform: string
  osName: string
  osVersion: string
  model: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

export interface System {
  info(): SystemInfo
  infoAsync(): Promise<SystemInfo>
}

export interface AppProperties {
  appid: string
  version: string
  versionCode: number
  name: string
}

export interface AppRuntime {
  /** Properties of the installed app by its runtime identifier. */
  getProperties(appid: string): Promise<AppProperties>
  /** Whether the user has agreed to the privacy prompt on this device. */
  isPrivacyAgreed(): boolean
  agreePrivacy(): void
  /** The system's name, e.g. "Android" or "iOS". */
  osName(): string
  quit(): void
  restart(): void
  /** Opens an outside https URL in the system browser. */
  openURL(url: string): void
  /** Installs a downloaded package (full or resource). */
  install(filePath: string, opts?: { force?: boolean }): Promise<void>
  /** The public downloads folder of the device. */
  downloadsDir(): string
  /** Turns an app-relative path into an absolute one. */
  absolutePath(path: string): string
}

export interface Platform {
  runtime: Runtime
  storage: KeyValueStorage
  http: Http
  ui: Ui
  events: EventBus
  system: System
  app: AppRuntime
  picker: Picker
  /** Further device services are added by the pages that need them. */
  [extra: string]: unknown
}
