/*
 * Opens the browser's file chooser through a hidden input and turns the chosen images into picked
 * files, or null when nothing is chosen.
 */
import type { PickedFile, Picker, PickOptions } from './types'

/**
 * Keeps the made-up paths apart when the same file name is picked twice.
 */
let seq = 0

/** The picture picker of a browser: a file input (the camera where the device offers capture). */
export function createBrowserPicker(doc: Document = document): Picker {
  return {
    chooseImage(opts: PickOptions): Promise<PickedFile[] | null> {
      return new Promise((resolve) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = (opts.count ?? 1) > 1
        const sources = opts.sourceType ?? ['album', 'camera']
        if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        let settled = false
        const done = (files: PickedFile[] | null) => {
          if (settled) return
          settled = true
          input.remove()
          resolve(files)
        }
        input.addEventListener('change', () => {
          // `multiple` sets no upper limit, so a count of 3 keeps the first three of five chosen
          // files.
          const list = Array.from(input.files ?? []).slice(0, opts.count ?? 1)
          done(list.length ? list.map((f) => ({ path: `_doc/uniapp_temp/${++seq}_${f.name}`, name: f.name, type: f.type, size: f.size, blob: f })) : null)
        })
        // Without this a dismissed chooser would leave the promise pending and the input in the
        // page.
        input.addEventListener('cancel', () => done(null))
        doc.body.appendChild(input)
        input.click()
      })
    },
  }
}
