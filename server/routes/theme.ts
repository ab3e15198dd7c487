// Server-built theme pages: modules of pictures, bars and goods grids.
import { str, type ShopApi } from '../api'
import { themeModules, themes } from '../domain/stores'

export default function themeRoutes(api: ShopApi) {
  api.get('theme.html', (ctx) => {
    const text = str(ctx.fields.id)
    // The pattern comes before Number, which would turn an empty text into 0. '1;drop' fails it
    // and finds no theme, while '01' passes and means theme 1.
    const theme = /^\d{1,9}$/.test(text) ? themes(ctx.state).find((t) => t.id === Number(text)) : undefined
    if (!theme) return { error: 1, content: '该主题不存在' }
    return { error: 0, data: { theme: { theme_title: theme.theme_title }, theme_module: themeModules(ctx, theme.modules) } }
  })
}
