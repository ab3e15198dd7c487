// Server-built pages: the modules of a theme or of a store's decoration, and the store record.

/** A picture of a module; `ad_link` is an app route (or an outside page) supplied by the server. */
export interface ThemeAd {
  pic_url?: string
  ad_link?: string
}

/** Text settings of a bar. Sizes and heights in px. */
export interface ThemeBarText {
  mould_text?: string
  mould_text_size?: number | string
  mould_text_color?: string
  mould_text_align?: string
  mould_text_height?: number | string
}

export interface ThemeGoods {
  goods_id: number | string
  goods_img?: string
  goods_name?: string
  promote_price?: number | string
  shop_price?: number | string
}

/** Lists may come as a list or as a record keyed by position. */
export type Listed<T> = T[] | Record<string, T>

export interface ThemeModule {
  /** 1 pictures, 6 text or picture bar, 3 goods grid; any other draws nothing. */
  module_type: number | string
  module_lbi?: string
  ad_num?: number | string
  /** Space under the module, px. */
  mould_margin?: number | string
  ad?: {
    ad_list?: Listed<ThemeAd>
    ad_extend?: ThemeBarText
    mould_ad?: { mould_ad_color?: string }
  }
  module_goods?: Listed<ThemeGoods>
}

export interface ThemeAnswer {
  theme?: { theme_title?: string }
  theme_module?: Listed<ThemeModule>
}

export interface StoreInfo {
  store_id: number | string
  store_title?: string
  store_logo?: string
  collect_count?: number | string
}

export interface StoreCategory {
  id: number | string
  cat_name: string
}

export interface StoreAnswer {
  store?: StoreInfo
  store_cat_list?: Listed<StoreCategory>
  is_collected?: number | string | boolean
  topbar_wap_ad?: { ad_list?: Listed<{ pic_url?: string }> }
  store_module?: Listed<ThemeModule>
}
