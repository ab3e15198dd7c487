// Limits the app and the shop server agree on, free of imports so that both read the same values.

/** The largest picture an upload takes, in bytes. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** The picture limit as a member reads it: "10MB". */
export const MAX_UPLOAD_TEXT = `${Math.round(MAX_UPLOAD_BYTES / (1024 * 1024))}MB`
