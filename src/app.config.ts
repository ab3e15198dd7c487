// The app configuration the page runtime reads before any page runs.
import { settings } from './settings'

/**
 * Every field is optional, and many entries of the table have no style at all. globalStyle holds
 * values for several of the same keys: it says navigationStyle 'custom', and the kefu page asks
 * for 'default'.
 */
export interface PageStyle {
  navigationBarTitleText?: string
  navigationStyle?: 'default' | 'custom'
  navigationBarTextStyle?: 'white' | 'black'
  enablePullDownRefresh?: boolean
  backgroundColor?: string
  animationType?: 'fade-in' | 'pop-in' | 'none'
  animationDuration?: number
  /**
   * The type admits only `false`: an entry can switch this off or leave it out, but not configure
   * it.
   */
  titleNView?: false
  bounce?: 'none'
  /**
   * Marks an entry that is a component and not a page; pageEntry answers undefined for it. The
   * type allows `true` or nothing, so there is no explicit "not a component".
   */
  component?: true
}

export interface RouteMeta {
  /**
   * Set on the guide and on the five tab pages, and on no other entry of the table.
   */
  isQuit?: boolean
  /**
   * isTabPath goes by this mark, while tabIndex goes by tabBar.list. The two are kept by hand, so
   * adding or removing a tab means changing both. With the mark alone, a page would count as a tab
   * and still get index -1.
   */
  isTabBar?: boolean
}

export interface PageEntry {
  /**
   * Written without a leading slash or a query, and used as the lookup key, so it has to be unique
   * in the table.
   */
  path: string
  style?: PageStyle
  meta?: RouteMeta
}

/**
 * Lookups go through a map keyed by path, so the position of an entry does not matter to the
 * functions below. If a path were listed twice, the later entry would replace the earlier one
 * there. The four component entries at the end sit in the same table and are told apart only by
 * their style.
 */
export const pages: PageEntry[] = [
  { path: 'pages/guide/index', style: { navigationBarTitleText: '启动页' }, meta: { isQuit: true } },
  { path: 'pages/user/user', style: { navigationBarTextStyle: 'white' }, meta: { isQuit: true, isTabBar: true } },
  { path: 'pages/user_login/index', style: { backgroundColor: '#fff' } },
  { path: 'pages/order_details/index' },
  { path: 'pages/user_collection_list/index' },
  { path: 'pages/user_collection_store_list/index' },
  { path: 'pages/user_history/index' },
  { path: 'pages/user_profile/index' },
  { path: 'pages/user_security/index' },
  { path: 'pages/user_goods_collection/index' },
  { path: 'pages/user_address_list/index' },
  { path: 'pages/user_address/index' },
  { path: 'pages/factory_inspection/index' },
  { path: 'pages/certification/index' },
  { path: 'pages/certification_paper/index' },
  { path: 'pages/certification_list/index' },
  { path: 'pages/certification_update/index' },
  { path: 'pages/certification_update_list/index' },
  { path: 'pages/user_certification/index' },
  { path: 'pages/user_child/index' },
  { path: 'pages/set_center/index' },
  { path: 'pages/user_manage/index' },
  { path: 'pages/index/index', style: { enablePullDownRefresh: true }, meta: { isQuit: true, isTabBar: true } },
  { path: 'pages/goods_cate/goods_cate', meta: { isQuit: true, isTabBar: true } },
  { path: 'pages/overseas/index' },
  { path: 'pages/store_details/index' },
  { path: 'pages/theme/index' },
  { path: 'pages/goods_search/index' },
  { path: 'pages/goods_details/index' },
  { path: 'pages/search/index' },
  { path: 'pages/specials/index' },
  { path: 'pages/classify/new' },
  { path: 'pages/classify/dynamic' },
  { path: 'pages/classify/special' },
  { path: 'pages/classify/rank' },
  { path: 'pages/order_check/index' },
  { path: 'pages/order_pay/index' },
  { path: 'pages/cart/index', style: { enablePullDownRefresh: true }, meta: { isQuit: true, isTabBar: true } },
  { path: 'pages/cart2/index', style: { enablePullDownRefresh: true } },
  { path: 'pages/parent_cart/index', style: { enablePullDownRefresh: true } },
  { path: 'pages/quick_order/index', meta: { isQuit: true, isTabBar: true } },
  { path: 'pages/quick_search/index' },
  { path: 'pages/user_my_return/index' },
  { path: 'pages/user_order_comment/index' },
  { path: 'pages/user_order_detail/index' },
  { path: 'pages/user_order_kuaidi_info/index' },
  { path: 'pages/user_order_list/index' },
  { path: 'pages/user_return/index' },
  { path: 'pages/user_return_list/index' },
  { path: 'pages/user_order_comment_info/index' },
  { path: 'pages/logistics/index' },
  { path: 'pages/user_invoice/index' },
  { path: 'pages/user_damage_claims/index' },
  { path: 'pages/response_to/index' },
  { path: 'pages/user_damage_list/index' },
  { path: 'pages/user_damage/index' },
  { path: 'pages/user_account/index' },
  { path: 'pages/user_account_pay/index' },
  { path: 'pages/user_account_detail/index' },
  { path: 'pages/user_account_detail2/index' },
  { path: 'pages/user_add_cards/index' },
  { path: 'pages/user_affiliate/index' },
  { path: 'pages/user_affiliate_child_user/index' },
  { path: 'pages/user_affiliate_order/index' },
  { path: 'pages/user_bonus/index' },
  { path: 'pages/user_bonus_duihuan/index' },
  { path: 'pages/user_point_detail/index' },
  { path: 'pages/recharge/index' },
  { path: 'pages/respond/index' },
  { path: 'pages/branch_account/index' },
  { path: 'pages/user_activity_money/index' },
  { path: 'pages/user_activity_money_detail/index' },
  { path: 'pages/user_activity_money_recharge/index' },
  { path: 'pages/user_activity_money_pay/index' },
  { path: 'pages/user_activity_money_detail2/index' },
  { path: 'pages/user_activity_money_respond/index' },
  { path: 'pages/user_rebate/index' },
  { path: 'pages/user_rebate_detail/index' },
  { path: 'pages/user_rebate_detail2/index' },
  { path: 'pages/user_reduce/index' },
  { path: 'pages/user_reduce_detail/index' },
  { path: 'pages/user_reduce_detail2/index' },
  { path: 'pages/user_rebatec/index' },
  { path: 'pages/user_rebatec_detail/index' },
  { path: 'pages/user_rebatec_detail2/index' },
  { path: 'pages/user_wallet/index' },
  { path: 'pages/pin_group/index' },
  { path: 'pages/qianggou/index' },
  { path: 'pages/question/index' },
  { path: 'pages/user_message/index' },
  { path: 'pages/bonus/index' },
  { path: 'pages/kefu/index', style: { navigationStyle: 'default', navigationBarTitleText: '客服' } },
  { path: 'pages/seckill/index' },
  { path: 'pages/latest_activity/index' },
  { path: 'pages/message/index' },
  { path: 'pages/message_details/index' },
  { path: 'pages/article/index' },
  { path: 'pages/article_list/index' },
  { path: 'pages/about/index' },
  { path: 'pages/feedback/index' },
  { path: 'pages/feedback_list/index' },
  { path: 'pages/feedback_detail/index' },
  { path: 'pages/service/index' },
  { path: 'pages/agreement/index' },
  { path: 'pages/user_consultation/index' },
  { path: 'pages/user_consultation_list/index' },
  { path: 'pages/web_view/index' },
  { path: 'pages/xyd/index' },
  { path: 'pages/lottery/index' },
  { path: 'pages/lottery-detail/index' },
  { path: 'pages/red_box_rain/index' },
  { path: 'pages/activities/index' },
  { path: 'pages/pop_banner/index', style: { navigationBarTitleText: '随手拍', navigationStyle: 'custom', backgroundColor: 'transparent', animationType: 'fade-in', animationDuration: 150, titleNView: false, bounce: 'none' } },
  { path: 'components/navbar/index', style: { component: true } },
  { path: 'components/tabbar/index', style: { component: true } },
  { path: 'components/productConSwiper/index', style: { component: true } },
  { path: 'components/product-window/index', style: { component: true } },]

/**
 * `as const` keeps the literal types, so navigationStyle is 'custom' and not just any string, and
 * makes the fields read-only for the type checker.
 */
export const globalStyle = {
  navigationStyle: 'custom',
  bounce: 'none',
  darkMode: false,
  navigationBarTitleText: 'Zelquin',
  navigationBarBackgroundColor: '#fff',
  navigationBarTextStyle: 'black',
  backgroundTextStyle: 'dark',
} as const

export interface TabItem {
  text: string
  /**
   * Has to equal the `path` of its entry in `pages` letter for letter, without the leading slash
   * that the icon paths carry.
   */
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The order of `list` is the numbering that tabIndex returns: the home page is 0, quick ordering
 * 2, the cart 3 and the member page 4. The digits in the icon names do not follow it, as the third
 * tab uses ico_5, so never derive one from the other.
 */
export const tabBar = {
  color: '#282828',
  selectedColor: '#e93323',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  height: 50,
  list: [
    { text: '首页', pagePath: 'pages/index/index', iconPath: '/static/images/common/ico_1.png', selectedIconPath: '/static/images/common/ico_1h.png' },
    { text: '分类', pagePath: 'pages/goods_cate/goods_cate', iconPath: '/static/images/common/ico_2.png', selectedIconPath: '/static/images/common/ico_2h.png' },
    { text: '快速下单', pagePath: 'pages/quick_order/index', iconPath: '/static/images/common/ico_5.png', selectedIconPath: '/static/images/common/ico_5h.png' },
    { text: '购物车', pagePath: 'pages/cart/index', iconPath: '/static/images/common/ico_3.png', selectedIconPath: '/static/images/common/ico_3h.png' },
    { text: '我的', pagePath: 'pages/user/user', iconPath: '/static/images/common/ico_4.png', selectedIconPath: '/static/images/common/ico_4h.png' },
  ] as TabItem[],
}

/**
 * Repeats the path of the first entry in `pages`; if that page is renamed, this text has to change
 * with it.
 */
export const entryPagePath = 'pages/guide/index'

export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

/**
 * The marks {agreement} and {privacy} in the message have the same names as the keys under
 * `links`, so rename them together. Each `href` is a function, which reads the site base when
 * called and not when this module loads. The base is joined directly to 'article.html', so it has
 * to end with its own slash.
 */
export const privacyPrompt = {
  version: '2.6.4',
  title: '服务协议和隐私政策',
  message: [
    '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款。',
    '为了更好地为您提供服务，我们会收集您的设备标识、操作日志等信息用于分析、优化应用性能。',
    '你可阅读{agreement}和{privacy}了解详细信息。',
    '如果你同意，请点击下面按钮开始接受我们的服务。',
  ],
  links: {
    agreement: { text: '《服务协议》', href: () => settings.mobileSiteBase + 'article.html?aid=69' },
    privacy: { text: '《隐私政策》', href: () => settings.mobileSiteBase + 'article.html?aid=72' },
  },
  buttonAccept: { text: '同意', color: '#FF0000' },
  buttonRefuse: { text: '不同意并退出APP', color: '#CCCCCC' },
  backgroundColor: '#FFFFFF',
  borderRadius: '5px',
  titleColor: '#000000',
}

/**
 * Unlike the `href` functions of the privacy prompt, these values are read from the settings once,
 * while the module loads; a setting replaced later does not show up here.
 */
export const manifest = {
  name: settings.appName,
  versionName: settings.appVersion,
  versionCode: settings.appVersionCode,
  modules: ['Payment', 'Speech', 'Share', 'OAuth', 'Push', 'Camera', 'NativeJS'],
  statusbar: { immersed: true, style: 'dark', background: '#ffffff' },
  safearea: { background: '#ffffff', bottom: { offset: 'auto' } },
  popGesture: 'close',
}

/**
 * Built once at load from the finished table, so an entry pushed into `pages` afterwards would not
 * be found.
 */
const byPath = new Map(pages.map((p) => [p.path, p]))

/** The page-table entry of a route path (no leading "/", no query), if it is a page. */
export function pageEntry(path: string): PageEntry | undefined {
  const e = byPath.get(path)
  // An entry without a style passes, because the optional chain gives undefined:
  // 'pages/overseas/index' returns its entry. 'components/navbar/index' is in the map too but
  // yields undefined, the same answer as an unknown path.
  return e && !e.style?.component ? e : undefined
}

export function isTabPath(path: string): boolean {
  // The double negation turns every missing link into false: an unknown path, an entry without
  // meta, and one whose meta lacks the mark. 'pages/guide/index' has a meta with only isQuit and
  // so gives false, while 'pages/cart/index' gives true.
  return !!byPath.get(path)?.meta?.isTabBar
}

/**
 * Gives -1 for a path that is no tab, so check the result before using it as a position.
 * 'pages/cart/index' gives 3, but 'pages/cart2/index' gives -1, because the whole path is
 * compared.
 */
export function tabIndex(path: string): number {
  return tabBar.list.findIndex((t) => t.pagePath === path)
}
