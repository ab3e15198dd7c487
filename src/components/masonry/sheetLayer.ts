// A page whose grids stand in sliding panes provides the layer the grids' sheets open in: a pane
// moved by a transform would carry a sheet fixed inside it along, off the screen.
export const SHEET_LAYER = 'sheetLayer'

/** The element the sheets open in, asked for when a sheet is drawn. */
export type SheetLayer = () => Element | null | undefined

/** What a page with sliding panes provides: its own root element as the sheets' layer. */
export function ownLayer(page: { $el: unknown }): Record<string, SheetLayer> {
  return { [SHEET_LAYER]: () => (page.$el instanceof Element ? page.$el : null) }
}
