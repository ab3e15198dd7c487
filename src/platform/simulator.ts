// The dialog of the browser's stand-ins for services only a phone has (platform payment, WeChat):
// it says plainly what is simulated and lets the member report how the service ended.
import { createApp, h, nextTick, reactive } from 'vue'
import { openOverlay } from './runtime/overlays'

export interface SimulatedChoice<K extends string> {
  key: K
  label: string
  /** The highlighted button. */
  primary?: boolean
}

export interface SimulatedAsk<K extends string> {
  title: string
  /** What the browser cannot do and what the dialog stands in for. */
  note: string
  /** What the app handed the service, one line each. */
  lines: string[]
  choices: Array<SimulatedChoice<K>>
  /** Answered by the back key or a tap beside the dialog. */
  dismissKey: K
}

interface Open {
  ask: SimulatedAsk<string>
  settle(key: string): void
}

const state = reactive({ open: [] as Open[] })
let mountedOn: Element | undefined

function host(): Element {
  return document.querySelector('.zq-frame') ?? document.body
}

function mount() {
  // Drawn again when the frame it was drawn in has gone (a fresh frame after a restart).
  if (mountedOn?.isConnected) return
  const el = document.createElement('div')
  host().appendChild(el)
  createApp({ render: () => view() }).mount(el)
  mountedOn = el
}

/** Shows the dialog; resolves with the key of the button the member taps. */
export function askSimulated<K extends string>(ask: SimulatedAsk<K>): Promise<K> {
  mount()
  return new Promise<K>((resolve) => {
    let release: (() => void) | undefined
    const entry: Open = {
      ask: ask as SimulatedAsk<string>,
      settle(key) {
        const i = state.open.indexOf(entry)
        if (i < 0) return
        state.open.splice(i, 1)
        release?.()
        resolve(key as K)
      },
    }
    state.open.push(entry)
    void nextTick(() => {
      const layers = host().querySelectorAll<HTMLElement>('.zq-simulated')
      const el = layers[layers.length - 1]
      if (!el || !state.open.includes(entry)) return
      // The back key, browser back and Escape answer it as a tap beside it does.
      release = openOverlay({ el, close: () => entry.settle(ask.dismissKey) })
      el.querySelector<HTMLElement>('button')?.focus()
    })
  })
}

const button = (primary: boolean) => ({
  flex: 1,
  minHeight: '40px',
  padding: '8px 4px',
  border: primary ? 'none' : '1px solid #ccc',
  borderRadius: '20px',
  background: primary ? '#e02e24' : '#fff',
  color: primary ? '#fff' : '#333',
  fontSize: '14px',
})

function view() {
  return state.open.map((o) =>
    h(
      'div',
      {
        class: 'zq-simulated',
        style: { position: 'fixed', inset: 0, zIndex: 2100, background: 'rgba(0,0,0,.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' },
        onClick: (e: MouseEvent) => e.target === e.currentTarget && o.settle(o.ask.dismissKey),
      },
      [
        h('div', { role: 'dialog', 'aria-modal': 'true', 'aria-label': o.ask.title, style: { width: '82%', maxWidth: '340px', background: '#fff', borderRadius: '12px', padding: '18px', boxSizing: 'border-box' } }, [
          h('h3', { style: { margin: '0 0 8px', fontSize: '16px' } }, o.ask.title),
          h('p', { class: 'zq-simulated__note', style: { margin: '0 0 10px', fontSize: '12px', color: '#666', lineHeight: 1.5 } }, o.ask.note),
          ...o.ask.lines.map((line) => h('p', { class: 'zq-simulated__line', style: { margin: '2px 0', fontSize: '13px', color: '#333', wordBreak: 'break-all' } }, line)),
          h(
            'div',
            { style: { display: 'flex', gap: '8px', marginTop: '14px' } },
            o.ask.choices.map((c) => h('button', { type: 'button', style: button(!!c.primary), onClick: () => o.settle(c.key) }, c.label)),
          ),
        ]),
      ],
    ),
  )
}
