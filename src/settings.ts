// Deployment settings. Everything that differs between the distributor's installations lives here,
// never as a literal in a page.

function baseUrl(): string {
  const configured = import.meta.env.VITE_SHOP_BASE_URL as string | undefined
  if (configured) return configured.endsWith('/') ? configured : configured + '/'
  // Served by the stand-in: the shop is the origin the app came from.
  return typeof window !== 'undefined' ? window.location.origin + '/' : 'https://shop.example.test/'
}

/** A comma-separated list of host names, lower case. */
function hostList(configured: string | undefined, fallback: string): string[] {
  return (configured ?? fallback)
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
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
  operatorNotice: (import.meta.env.VITE_OPERATOR_NOTICE as string | undefined) ?? 'Zelquin医药 · 仅面向具备经营资质的医药机构提供服务',
  /** The owner company's short name, in the prize wheel's footer. */
  ownerShortName: (import.meta.env.VITE_OWNER_SHORT_NAME as string | undefined) ?? 'Zelquin医药',
  /** Agreement template offered for paper certification. */
  agreementTemplateUrl: (import.meta.env.VITE_AGREEMENT_TEMPLATE_URL as string | undefined) ?? baseUrl() + 'static/files/agreement.pdf',
  /** The distributor's two payee accounts of an offline transfer; `warehouse_id` 2 picks the first. */
  payeeAccounts: [
    {
      name: (import.meta.env.VITE_PAYEE1_NAME as string | undefined) ?? 'Zelquin医药有限公司',
      account: (import.meta.env.VITE_PAYEE1_ACCOUNT as string | undefined) ?? '1102 0847 3391 0560 415',
      bank: (import.meta.env.VITE_PAYEE1_BANK as string | undefined) ?? '澄河银行北京分行营业部',
      interbank: '',
    },
    {
      name: (import.meta.env.VITE_PAYEE2_NAME as string | undefined) ?? 'Zelquin医药有限公司',
      account: (import.meta.env.VITE_PAYEE2_ACCOUNT as string | undefined) ?? '3108 2615 0420 1178 236',
      bank: (import.meta.env.VITE_PAYEE2_BANK as string | undefined) ?? '澄河银行上海分行营业部',
      interbank: (import.meta.env.VITE_PAYEE2_INTERBANK as string | undefined) ?? '399290004817',
    },
  ] as PayeeAccount[],
  /** Account identifier of the payment mini-program that WeChat payment may go through. */
  payMiniProgramId: (import.meta.env.VITE_PAY_MINI_PROGRAM_ID as string | undefined) ?? 'gh_000000000000',
  /** Hosts of the credit partner whose payment pages may be opened in the system browser. */
  creditPartnerHosts: ((import.meta.env.VITE_CREDIT_PARTNER_HOSTS as string | undefined) ?? 'credit.example.com')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean),
  /** Hosts of the app stores' web pages a store update may open (https only). */
  appStoreHosts: hostList(
    import.meta.env.VITE_APP_STORE_HOSTS as string | undefined,
    'apps.apple.com,itunes.apple.com,appgallery.huawei.com,app.mi.com,sj.qq.com,a.app.qq.com',
  ),
  /** Hosts of the distributor's official site, whose download page a store update may open (https only). */
  officialSiteHosts: hostList(import.meta.env.VITE_OFFICIAL_SITE_HOSTS as string | undefined, ''),
  /**
   * The outside customer-service chat (an https address) and the signature token its link carries.
   * Both are part of the built app and readable by anyone who has it: the token only names the
   * distributor to the chat service, it grants no access to the shop.
   */
  chatServiceBase: (import.meta.env.VITE_CHAT_SERVICE_BASE as string | undefined) ?? '',
  chatServiceSign: (import.meta.env.VITE_CHAT_SERVICE_SIGN as string | undefined) ?? '',
  /** The training site (an https address) and its access code, public in the built app like the above. */
  trainingSiteBase: (import.meta.env.VITE_TRAINING_SITE_BASE as string | undefined) ?? '',
  trainingSiteCode: (import.meta.env.VITE_TRAINING_SITE_CODE as string | undefined) ?? '',
  /** Hosts besides the shop server from which issued e-invoices may be opened (https only). */
  invoiceHosts: ((import.meta.env.VITE_INVOICE_HOSTS as string | undefined) ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean),
  /**
   * Where the browser's stand-ins of platform payment and the payment mini-program report a payment
   * the member said succeeded (the stand-in shop's simulated provider); empty: nowhere.
   */
  paySimulatorUrl: (import.meta.env.VITE_PAY_SIMULATOR_URL as string | undefined) ?? baseUrl() + 'mobile/paysim/complete',
}

export interface PayeeAccount {
  /** Account holder. */
  name: string
  account: string
  /** Bank branch. */
  bank: string
  /** Interbank number; empty when the account has none. */
  interbank: string
}

export type Settings = typeof settings
