// The photo uploads: the picture is kept in memory and answered with its server path and an
// address to show it.
import { askerOf, NOT_LOGGED_IN, SESSION_INVALID, str, type ShopApi } from '../api'
import { certificationMember } from '../domain/members'
import { isOwner, storePicture, UPLOAD_ENDPOINTS, uploadArea } from '../domain/uploads'

export default function upload(api: ShopApi) {
  for (const [path, kind] of Object.entries(UPLOAD_ENDPOINTS)) {
    if (kind === 'certification') {
      // Licence photos come also from members who hold only the certification cookie.
      api.post(`${path}?wechatMiniProgram=1`, (ctx) => {
        const owner = ctx.session ? ctx.session.actingUserId : certificationMember(ctx.state, askerOf(ctx))?.user_id
        if (owner === undefined) return ctx.token ? SESSION_INVALID : NOT_LOGGED_IN
        return storePicture(ctx.state, ctx.base, ctx.file, kind, owner)
      })
    } else api.post(`${path}?wechatMiniProgram=1`, (ctx) => storePicture(ctx.state, ctx.base, ctx.file, kind, ctx.acting?.user_id ?? 0), { member: true })
  }

  // Shown by address; the random id is the only way to reach a picture, and a licence photo shows
  // only to the account it was uploaded for.
  api.get('upload/show.html', (ctx) => {
    const { reply } = ctx
    const pic = uploadArea(ctx.state).pictures.get(str(ctx.query.id))
    if (!pic || (pic.kind === 'certification' && !isOwner(ctx.state, askerOf(ctx), pic.owner))) return reply.code(404).send({ error: 1, content: '图片不存在' })
    return reply.type(pic.type).header('cache-control', 'private, max-age=3600').send(pic.data)
  })
}

