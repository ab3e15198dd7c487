// Withdrawal accounts: an Alipay account or a bank card with the holder's name and identity number.
import { addCard } from '../domain/cards'
import { str, type ShopApi, type ShopContext } from '../api'
import { isResidentId } from '../../src/utils/identity'

/**
 * The anchors make the whole text count: 12 to 19 digits and nothing else, tested after spaces are
 * removed.
 */
const BANK_CARD = /^\d{12,19}$/

/**
 * Checks run in order and the first failure answers, so nothing is stored until every field has
 * passed. It relies on the member option at registration for ctx.member to be set.
 */
function addCards(ctx: ShopContext) {
  const type = str(ctx.fields.card_type)
  if (type !== '1' && type !== '2') return { error: 1, content: '账号类型不正确' }
  const name = str(ctx.fields.card_name).trim()
  const identity = str(ctx.fields.identity).trim()
  // Inner spaces go too, so a number typed in groups of four equals the same number typed in one
  // run.
  const cardNo = str(ctx.fields.card_no).replace(/\s+/g, '')
  const bankAddress = type === '2' ? str(ctx.fields.bank_address).trim() : ''
  if (!name || name.length > 30) return { error: 1, content: '姓名不能为空' }
  if (!isResidentId(identity)) return { error: 1, content: '身份证号码格式不正确' }
  if (type === '1' ? !cardNo || cardNo.length > 50 : !BANK_CARD.test(cardNo)) return { error: 1, content: type === '1' ? '支付宝账号不正确' : '银行卡号码不正确' }
  if (bankAddress.length > 100) return { error: 1, content: '银行卡详情过长' }
  const card = addCard(ctx.state, ctx.member!.user_id, { card_type: Number(type) as 1 | 2, card_name: name, identity, card_no: cardNo, bank_address: bankAddress })
  // No card back from the domain means a duplicate, answered with code 2 to tell it from bad
  // input.
  if (!card) return { error: 2, content: '该账号已添加，请勿重复提交' }
  return { error: 0, content: '添加成功', data: { card } }
}

export default function cards(api: ShopApi) {
  api.post('member/account/?act=act_add_cards', addCards, { member: true })
}
