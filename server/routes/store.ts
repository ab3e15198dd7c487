// Store pages: the store's header, categories and decoration, and following a store.
import { str, type ShopApi, type ShopContext } from '../api'
import { followsStore, setStoreFollow, storeFollowers } from '../domain/follows'
import { storeOf, themeModules } from '../domain/stores'

/**
 * The text is sent under both names because the page refusal is read from content, while the
 * follow and unfollow answers put theirs in message.
 */
const NO_STORE = { error: 1, content: '此店铺不存在', message: '此店铺不存在' }

function storePage(ctx: ShopContext) {
  const found = storeOf(ctx.state, str(ctx.fields.id))
  if (!found) return NO_STORE
  const { store, look } = found
  // Undefined for a guest, so is_collected becomes 0 without asking for any follow.
  const userId = ctx.acting?.user_id
  return {
    error: 0,
    data: {
      store: { store_id: store.store_id, store_title: store.store_title, store_logo: ctx.base + store.store_logo, collect_count: storeFollowers(ctx.state, store) },
      store_cat_list: look.cats,
      is_collected: userId && followsStore(ctx.state, userId, store.store_id) ? 1 : 0,
      topbar_wap_ad: { ad_list: [{ pic_url: look.banner ? ctx.base + look.banner : '' }] },
      store_module: themeModules(ctx, look.modules),
    },
  }
}

/**
 * Both follow routes rely on member: true, since their handlers read ctx.acting without checking
 * it.
 */
export default function storeRoutes(api: ShopApi) {
  api.get('store.html', storePage)

  api.get(
    'member/collection/collect_store/',
    (ctx) => {
      const found = storeOf(ctx.state, str(ctx.fields.id))
      if (!found) return NO_STORE
      // A false result means nothing changed, here because the account already follows the store;
      // the unfollow route reads it as not following.
      if (!setStoreFollow(ctx.state, ctx.acting!.user_id, found.store.store_id, true)) return { error: 1, message: '您已关注过该店铺' }
      return { error: 0, message: '关注成功' }
    },
    { member: true },
  )

  api.get(
    'member/collection/delete_store/',
    (ctx) => {
      // Checked before the store lookup, so a wrong is_store gets this text even when the store id
      // is unknown too.
      if (str(ctx.fields.is_store) !== '1') return { error: 1, message: '关注记录有误' }
      const found = storeOf(ctx.state, str(ctx.fields.collection_store_id))
      if (!found) return NO_STORE
      if (!setStoreFollow(ctx.state, ctx.acting!.user_id, found.store.store_id, false)) return { error: 1, message: '您未关注该店铺' }
      return { error: 0, message: '取消关注成功' }
    },
    { member: true },
  )
}
