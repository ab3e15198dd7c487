// The app's own pictures (public/static/images/), addressed under the base the app is served from.

/** The address of a picture by its path under static/images/ ("common/close.png"; "user/" for a folder). */
export function staticPicture(path: string): string {
  return import.meta.env.BASE_URL + 'static/images/' + path
}
