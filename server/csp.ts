// The Content-Security-Policy of the app's pages: the stand-in sends it as a header, the build
// writes it into index.html. Scripts come only from the app's own origin, so markup that slips
// past the sanitiser cannot run; styles allow inline ones, which server rich text carries.

/** The policy, allowing `origins` (the shop server, the mobile site) besides the page's own. */
export function contentSecurityPolicy(origins: string[] = [], opts: { frameAncestors?: boolean } = {}): string {
  const own = ["'self'", ...new Set(origins.filter(Boolean))].join(' ')
  const rules = [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "style-src 'self' 'unsafe-inline'",
    // Pictures of server markup are https or the shop's; picked photos show from blob: handles.
    `img-src ${own} https: data: blob:`,
    `media-src ${own} https: blob:`,
    "font-src 'self' data:",
    // Invoices, update packages and outside pages may come from configured https hosts; the PDF
    // viewer reads back the files the app downloaded.
    `connect-src ${own} https: blob:`,
    `frame-src ${own} https: blob:`,
    "worker-src 'self' blob:",
  ]
  // Only a header can say who may frame the page; a meta element saying it is ignored.
  if (opts.frameAncestors) rules.push("frame-ancestors 'self'")
  return rules.join('; ')
}
