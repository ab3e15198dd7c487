// The largest picture the shop takes in one upload. The stand-in shop enforces the same figure, so
// the app can refuse a bigger one before sending it.
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024

/** The limit as a member reads it: "10MB". */
export const UPLOAD_MAX_TEXT = `${Math.round(UPLOAD_MAX_BYTES / (1024 * 1024))}MB`
