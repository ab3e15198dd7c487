// The in-app web view: an outside page in a frame, and a script run in the page it loaded. A
// browser can reach only a page of its own origin; for any other the script is not run.
import { service } from './index'

export interface WebViewFrames {
  /** Runs a script in the frame's loaded page; false when the platform cannot reach that page. */
  evalJS(frame: HTMLIFrameElement, script: string): boolean
}

export const webview = service<WebViewFrames>('webview')

export function createBrowserWebView(): WebViewFrames {
  return {
    evalJS(frame, script) {
      try {
        const inner = frame.contentWindow as (Window & { eval(code: string): unknown }) | null
        if (!inner) return false
        inner.eval(script)
        return true
      } catch {
        // Another origin: the browser keeps its page to itself.
        return false
      }
    },
  }
}

export function createFakeWebView() {
  const record = { scripts: [] as Array<{ src: string; script: string }> }
  const w: WebViewFrames = {
    evalJS(frame, script) {
      record.scripts.push({ src: frame.getAttribute('src') ?? '', script })
      return true
    },
  }
  return Object.assign(w, { record })
}

export type FakeWebView = ReturnType<typeof createFakeWebView>
