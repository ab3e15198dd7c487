/** The JSON body of every shop-server answer. */
export interface ResponseEnvelope<T = any> {
  /** 0 on success; a few endpoints put a failure text here instead. */
  error: number | string
  content?: string
  message?: string
  msg?: string
  data?: T
  [field: string]: any
}

export interface RequestOptions {
  noAuth?: boolean
  tovex?: boolean
  auth?: boolean
  noSelectStore?: boolean
  noVerify?: boolean
}
