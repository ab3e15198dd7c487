// The shop's mobile web site as far as the app links to it: the agreement articles (service
// agreement and privacy policy) at "article.html?aid=<id>". Static demo text.
import type { FastifyInstance } from 'fastify'

interface Article {
  title: string
  paragraphs: string[]
}

const ARTICLES: Record<string, Article> = {
  '69': {
    title: 'Zelquin商城用户服务协议',
    paragraphs: [
      '本协议是您与Zelquin商城之间就使用商城服务所订立的协议。本页为演示文本，不构成真实的法律文件。',
      '一、服务对象：商城仅面向具备合法经营资质的医药机构（医院、诊所、药店、批发企业）提供采购服务，注册后须完成企业资质认证。',
      '二、账号安全：请妥善保管账号与密码，因您保管不善造成的损失由您自行承担。',
      '三、订单与价格：商品价格、库存与促销以下单时商城显示为准；订单提交后请按约定方式付款。',
      '四、售后服务：商品的退换货按商城售后规则及国家有关药品经营的规定办理。',
    ],
  },
  '72': {
    title: 'Zelquin商城用户隐私协议',
    paragraphs: [
      '我们重视您的个人信息与企业信息的保护。本页为演示文本，不构成真实的法律文件。',
      '一、我们收集的信息：账号、联系人、手机号、收货地址及企业资质材料，仅用于提供采购、配送与资质审核服务。',
      '二、信息的使用与共享：除法律法规规定或取得您的同意外，我们不会向第三方提供您的信息。',
      '三、信息的保存与保护：我们采取合理的安全措施保护您的信息，并在服务所需期限内保存。',
      '四、您的权利：您可以查询、更正或删除您的信息，也可以注销账号。',
    ],
  },
}

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function page(article: Article): string {
  const body = article.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(article.title)}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 -apple-system,'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif;color:#333}h1{font-size:18px;text-align:center}</style>
</head><body><h1>${escape(article.title)}</h1>
${body}
</body></html>`
}

export function registerAgreements(app: FastifyInstance): void {
  app.get('/article.html', async (req, reply) => {
    const aid = String((req.query as Record<string, unknown>)?.aid ?? '')
    const article = /^\d{1,6}$/.test(aid) ? ARTICLES[aid] : undefined
    reply.header('content-type', 'text/html; charset=utf-8')
    reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    if (!article) return reply.code(404).send(page({ title: '文章不存在', paragraphs: ['您要查看的文章不存在或已删除。'] }))
    return page(article)
  })
}
