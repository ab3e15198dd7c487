/*
 * Sends requests, uploads and downloads through the browser's fetch, each kind under its own limit
 * from the app config. The three calls share one timer helper, which hands fetch an abort signal
 * and cleans up however the call ends. An HTTP error status is not a failure here: it comes back
 * as `statusCode`, while network errors and time-outs reject.
 */
import { networkTimeout } from '@/app.config'
import { encodeFields } from './fields'
import type { DownloadResult, Fields, Http, HttpRequest, HttpResponse, UploadRequest } from './types'

export { encodeFields } from './fields'

/** The URL a GET goes to: its data fields after the URL's own query. */
export function withQuery(url: string, data: Fields | undefined): string {
  const qs = encodeFields(data)
  if (!qs) return url
  // With the data `id=3`, `/a` becomes `/a?id=3` and `/a?x=1` becomes `/a?x=1&id=3`.
  return url + (url.includes('?') ? '&' : '?') + qs
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), ms)
  try {
    // The await matters: returning the bare promise would run `finally` at once and clear the
    // timer before the call had finished.
    return await run(ctl.signal)
  } finally {
    clearTimeout(timer)
  }
}

export function createBrowserHttp(): Http {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      // fetch throws when a GET or HEAD carries a body, so their data goes into the address
      // instead.
      const get = req.method.toUpperCase() === 'GET' || req.method.toUpperCase() === 'HEAD'
      const url = get ? withQuery(req.url, req.data) : req.url
      return withTimeout(networkTimeout.request, async (signal) => {
        const res = await fetch(url, {
          method: req.method.toUpperCase(),
          headers: req.header,
          body: get ? undefined : encodeFields(req.data),
          signal,
          credentials: 'same-origin',
        })
        // The body is read inside the timed run, so a reply that stalls after its headers is still
        // aborted.
        return { statusCode: res.status, text: await res.text() }
      })
    },
    async upload(req: UploadRequest): Promise<HttpResponse> {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, req.file.blob ?? new Blob([]), req.file.name)
      // The browser writes the multipart boundary itself; a preset content type would lose it.
      const header = Object.fromEntries(Object.entries(req.header ?? {}).filter(([k]) => !/^content-type$/i.test(k) && !/^cookie$/i.test(k)))
      return withTimeout(networkTimeout.uploadFile, async (signal) => {
        const res = await fetch(req.url, { method: 'POST', body: form, headers: header, signal, credentials: 'same-origin' })
        return { statusCode: res.status, text: await res.text() }
      })
    },
    async download(url: string): Promise<DownloadResult> {
      return withTimeout(networkTimeout.downloadFile, async (signal) => {
        const res = await fetch(url, { signal })
        const blob = await res.blob()
        // The object URL keeps the blob alive until it is revoked, which is left to whoever takes
        // the result.
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), blob }
      })
    },
  }
}
