// Start-up answers: the guide pictures and the update check.

export interface GuidePicture {
  url: string
}

/** Top-level list of the guide answer. */
export interface GuideList {
  list?: GuidePicture[]
}

/** Top-level fields of the update-check answer. */
export interface UpdateFields {
  statusCode?: number | string
  status?: number | string
  url?: string
  other_url?: string
  note?: string
}
