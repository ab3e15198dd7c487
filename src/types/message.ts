// In-app messages of the message centre and its lists.

/** The new-message counts per category; counts come as numbers or numeric text. */
export interface MessageCounts {
  discount_count?: number | string
  discount_content?: string
  order?: number | string
  new_count?: number | string
  new_content?: string
  up_count?: number | string
  up_content?: string
  arrival_count?: number | string
  arrival_content?: string
  notice?: number | string
  certification_count?: number | string
}

export interface MessageEntry {
  message_id: number | string
  title: string
  content: string
  thumb?: string
  is_read: number | string
  add_time_format?: string
  add_time?: string[]
  /** An app route the message leads to; anything else opens nothing. */
  link?: string
  order_sn?: string
}

/** A list may come as a list or as a record keyed by position. */
export type Listed<T> = T[] | Record<string, T>

export interface MessageListData {
  user_message?: Listed<MessageEntry>
}
