/**
 * The JSON body of every shop-server answer: `data` holds the answer of type `T`; `Top` names the
 * fields an endpoint puts beside `data` at the top level (e.g. `{ spe_array: SpecGroup[] }`).
 */
export type ResponseEnvelope<T = unknown, Top = NoTop> = EnvelopeBase<T> & Top

/** No top-level fields beside the envelope's own. */
export type NoTop = Record<never, never>

export interface EnvelopeBase<T = unknown> {
  /** 0 on success; a few endpoints put a failure text here instead. */
  error: number | string
  content?: string
  message?: string
  msg?: string
  data?: T
}

export interface RequestOptions {
  noAuth?: boolean
  tovex?: boolean
  auth?: boolean
  noSelectStore?: boolean
  noVerify?: boolean
}

/** An answer that carries only its status and texts. */
export type StatusEnvelope<Top = NoTop> = ResponseEnvelope<NoData, Top>

/** The `data` of an answer that has none worth reading. */
export type NoData = never
