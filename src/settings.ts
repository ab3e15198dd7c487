// Deployment settings. Everything that differs between the distributor's installations lives here,
// never as a literal in a page.

function baseUrl(): string {
  const configured = import.meta.env.VITE_SHOP_BASE_URL as string | undefined
  if (configured) return configured.endsWith('/') ? configured : configured + '/'
  // Served by the stand-in: the shop is the origin the app came from.
  return typeof window !== 'undefined' ? window.location.origin + '/' : 'https://shop.example.test/'
}

export const settings = {
  /** Shop server base URL, ending in "/" (https in production). */
  shopBaseUrl: baseUrl(),
  /** Host of the shop's mobile web site (agreement articles linked from the privacy prompt). */
  mobileSiteBase: (import.meta.env.VITE_MOBILE_SITE_BASE as string | undefined) ?? baseUrl(),
  /** The app's runtime identifier, used to ask for its installed properties. */
  appId: (import.meta.env.VITE_APP_ID as string | undefined) ?? '__UNI__ZELQUIN',
  /** The app's own Android package name, for the app-market pages. */
  androidPackage: (import.meta.env.VITE_ANDROID_PACKAGE as string | undefined) ?? 'com.zelquin.app',
  /** Installed version of this build. */
  appVersion: '2.6.4',
  appVersionCode: 264,
  appName: 'Zelquin',
  /** Identifier of the outside WeChat application kept in globalData.liveAppId. */
  liveAppId: (import.meta.env.VITE_LIVE_APP_ID as string | undefined) ?? 'wx0000000000000000',
  /** WeChat Work customer service. */
  wechatWorkCorpId: (import.meta.env.VITE_WXWORK_CORP_ID as string | undefined) ?? 'ww0000000000000000',
  wechatWorkServiceUrl:
    (import.meta.env.VITE_WXWORK_SERVICE_URL as string | undefined) ?? 'https://work.weixin.qq.com/kfid/kfc0000000000000000',
  /** Customer-service hotline, shown and dialled. */
  hotline: (import.meta.env.VITE_HOTLINE as string | undefined) ?? '400-000-0000',
  /** The operator's notice at the foot of the member centre. */
  operatorNotice: (import.meta.env.VITE_OPERATOR_NOTICE as string | undefined) ?? 'Zelquin药业 · 仅面向具备经营资质的医药机构提供服务',
  /** The owner company's short name, in the prize wheel's footer. */
  ownerShortName: (import.meta.env.VITE_OWNER_SHORT_NAME as string | undefined) ?? 'Zelquin药业',
  /** Agreement template offered for paper certification. */
  agreementTemplateUrl: (import.meta.env.VITE_AGREEMENT_TEMPLATE_URL as string | undefined) ?? baseUrl() + 'static/files/agreement.pdf',
}

export type Settings = typeof settings
