// Qualification certification: the company record, the paper and electronic signing routes (with a
// stand-in for the outside e-signature pages), the signed files and the submission.
import { askerOf, NOT_LOGGED_IN, refusal, SESSION_INVALID, str, type ShopApi, type ShopContext } from '../api'
import { certArea, checkAuthorised, checkSignOpened, completeSignLink, issueSignLink, recordOf, signedFileTask, submitCompany, SUBMITTED, type CompanyRecord } from '../domain/certification'
import { isRefused } from '../domain/refusal'
import { certificationMember } from '../domain/members'
import type { Member } from '../state'

/**
 * Handlers receive the member already resolved together with that member's record, so they do no
 * session checks of their own.
 */
type Guarded = (ctx: ShopContext, m: Member, r: CompanyRecord) => unknown

/** Certification calls serve the signed-in account and members holding the certification cookie. */
const guarded =
  (fn: Guarded) =>
  (ctx: ShopContext): unknown => {
    // An acting account takes precedence and the certification lookup is the fallback. When both
    // fail, a token that was sent means a lost session and no token means not logged in.
    const m = ctx.acting ?? certificationMember(ctx.state, askerOf(ctx))
    if (!m) return ctx.token ? SESSION_INVALID : NOT_LOGGED_IN
    // Handlers write to this record, so recordOf has to return the stored one: the route chosen in
    // post_confirm must still be there when check_submit reads it.
    return fn(ctx, m, recordOf(ctx.state, m))
  }

/**
 * link goes into the markup as it is, so it must stay fixed text, as its one caller passes.
 */
const SIGN_PAGE = (kind: 1 | 2, link: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>电子签章（模拟）</title></head><body style="font-family:sans-serif;padding:24px">
<h3>电子签章服务（演示环境模拟）</h3><p>${kind === 1 ? '企业授权已完成。' : '免验证签已开通。'}</p>
<p>请返回 App 继续操作。</p><p style="color:#999;font-size:12px">${link}</p></body></html>`

export default function certification(api: ShopApi) {
  // user_id is set after the spread, so the caller's own id wins over one in the company record.
  // oss_domain ends in `?path=` so that the client can append a stored photo path directly.
  api.get(
    'member/certification/index.html',
    guarded((_ctx, _m, r) => ({
      error: 0,
      content: '',
      data: {
        user_company: { ...r.company, user_id: _m.user_id },
        oss_domain: `${_ctx.base}mobile/certification/picture.html?path=`,
        is_new_user: r.is_new_user,
        fadada_file_info: r.files,
        certifcation_tip: r.tip,
      },
    })),
  )

  // The query is part of the route key, so each auth_type gets a registration of its own with its
  // kind fixed in the closure.
  for (const kind of [1, 2] as const) {
    api.post(
      `member/certification/fadada_auth?auth_type=${kind}`,
      guarded((ctx, m, r) => {
        const task = issueSignLink(ctx.state, m.user_id, r, kind)
        // issueSignLink returns either a refusal or the task text, so this test must come before
        // the URL is built.
        if (isRefused(task)) return refusal(task)
        return { error: 0, content: '', url: `${ctx.base}mobile/fadada_demo/sign.html?task=${task}` }
      }),
    )
  }

  // The outside service's page: opening a link the shop issued completes that step for its member.
  api.get('fadada_demo/sign.html', (ctx) => {
    // There is no session check here: the task in the link identifies the member. A link works
    // once, so opening it again ends in the 404 below.
    const link = completeSignLink(ctx.state, str(ctx.query.task))
    if (!link) return ctx.reply.code(404).type('text/plain; charset=utf-8').send('链接无效或已过期')
    return ctx.reply.type('text/html; charset=utf-8').send(SIGN_PAGE(link.kind, '签署完成'))
  })

  // Whose status this is comes from the session; the user_id the app sends is not trusted.
  api.post(
    'fadada_oauth/check_oauth',
    guarded((_ctx, _m, r) => {
      // Refuses until the page for kind 1 has been opened; check_sign does the same for kind 2.
      const refused = checkAuthorised(r)
      return refused ? refusal(refused) : { error: 0, content: '授权成功' }
    }),
  )
  api.post(
    'fadada_oauth/check_sign',
    guarded((_ctx, _m, r) => {
      const refused = checkSignOpened(r)
      return refused ? refusal(refused) : { error: 0, content: '开通成功' }
    }),
  )

  api.get(
    'member/certification/post_confirm',
    guarded((_ctx, _m, r) => {
      // Submission is refused until a route is chosen, and this write to the stored record is what
      // chooses paper.
      r.company.certificate_type = 1
      return { error: 0, content: '已选择纸质资质' }
    }),
  )

  api.get(
    'member/certification/download_fadada',
    guarded((ctx, _m, r) => {
      // The id is looked up among the member's own files, and the URL is built from the result,
      // not from the query text.
      const own = signedFileTask(r, str(ctx.query.type), str(ctx.query.fadada_task_id))
      if (!own) return { error: 1, content: '文件不存在', url: '' }
      return { error: 0, content: '', url: `${ctx.base}mobile/fadada_demo/file.html?task=${encodeURIComponent(own)}` }
    }),
  )
  api.get('fadada_demo/file.html', (ctx) =>
    ctx.reply.type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>已签署文件</title><p>已签署文件（演示环境模拟）</p>'),
  )

  api.post(
    'member/certification/check_submit',
    guarded((ctx, _m, r) => {
      // Copies the listed fields alone, so anything else in the body, such as a user_id, never
      // reaches the record.
      const refused = submitCompany(ctx.state, r, Object.fromEntries(SUBMITTED.map((k) => [k, str(ctx.body[k])])))
      if (refused) return { error: 1, message: refused.refused }
      return { error: 0, message: '提交成功，请等待审核' }
    }),
  )

  // The form's picture base: an uploaded picture by its path, the demo pictures from the app's files.
  api.get('certification/picture.html', (ctx) => {
    const path = str(ctx.query.path)
    // The whole path must match, and the 24 digits captured are the id the upload page expects. A
    // path such as ../../etc/passwd fits neither pattern and ends in the 404.
    const uploaded = /^data\/upload\/certification\/([0-9a-f]{24})\.\w+$/.exec(path)
    if (uploaded) return ctx.reply.redirect(`/mobile/upload/show.html?id=${uploaded[1]}`)
    // The name part allows no dot or slash, so the redirect cannot leave this folder.
    if (/^static\/images\/certification\/[\w-]+\.png$/.test(path)) return ctx.reply.redirect('/' + path)
    return ctx.reply.code(404).send({ error: 1, content: '图片不存在' })
  })

  // Lists the issued signing links for tests. With complete_links set to '1' it first marks their
  // steps as done without opening a page, and the links stay in the list.
  api.control('certification', (state, body) => {
    const links = [...certArea(state).links.entries()]
    if (str(body.complete_links) === '1') {
      for (const [, l] of links) {
        const r = certArea(state).records.get(l.userId)
        // Kind 1 sets the flag for authorisation and kind 2 the one for signing; a link whose
        // member has no record is skipped.
        if (r) r[l.kind === 1 ? 'authorised' : 'signOpened'] = true
      }
    }
    return { links: links.map(([task, l]) => ({ task, user_id: l.userId, kind: l.kind })) }
  })
}
