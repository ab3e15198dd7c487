/*
 * Sends feedback and consultation messages as one member, then reads the lists back as that member
 * and as a second one. The expected ids and titles rest on records the test shop starts with, so a
 * new entry shows up ahead of them. The refusal tables change a valid form one field at a time,
 * which ties the returned text to that field.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'

const { call, tokenOf } = shopServerForTests()

const opinion = (fields: Record<string, string> = {}) => ({ opinion_type: '物流服务', opinion_content: '配送慢', mobile: '13800000001', opinion_img: '', ...fields })
/**
 * Keeps the order the server gave, so comparing with [2, 1] checks the newest-first sorting as
 * well as the selection.
 */
const listIds = async (token: string, is_reply: string) =>
  (await call('GET', 'member/message/opinion_list.html', token, { is_reply, page: '1' })).data.opinion_list.map((o: any) => o.opinion_id)

describe('feedback', () => {
  it('keeps a sent feedback among the records awaiting an answer, for its own account only', async () => {
    const demo = await tokenOf('demo', 'demo123')
    const chain = await tokenOf('chain', 'chain123')
    expect(await listIds(demo, '1')).toEqual([2, 1])
    expect(await listIds(demo, '0')).toEqual([3])
    expect(await call('POST', 'member/message/add_opinion', demo, opinion())).toEqual({ error: 0, content: '提交成功，感谢您的反馈！' })
    const waiting = (await call('GET', 'member/message/opinion_list.html', demo, { is_reply: '0', page: '1' })).data.opinion_list
    // The new entry has the highest id, so it stands at index 0, ahead of the seeded 3.
    expect(waiting[0]).toMatchObject({ opinion_type: '物流服务', opinion_content: '配送慢', is_reply: 0 })
    expect(waiting[0]).not.toHaveProperty('mobile')
    expect(await listIds(chain, '0')).toEqual([21])

    expect((await call('GET', 'member/message/opinion_detail.html', demo, { id: '2' })).data.info).toMatchObject({ opinion_id: 2, is_reply: 1 })
    // Another account's id gets the same text as an id that does not exist.
    expect(await call('GET', 'member/message/opinion_detail.html', chain, { id: '2' })).toMatchObject({ error: 1, content: '此反馈不存在' })
  })

  // 501 characters is one over the limit, and three blanks count as empty because the content is
  // trimmed first.
  it.each([
    [{ opinion_type: '3' }, '请选择反馈类型！'],
    [{ opinion_content: '   ' }, '请输入反馈内容！'],
    [{ opinion_content: '长'.repeat(501) }, '反馈内容不能超过500字'],
    [{ mobile: 'abc' }, '请输入正确的联系电话！'],
    [{ opinion_img: '../../etc/passwd' }, '图片无效，请重新上传'],
    [{ opinion_img: 'data/upload/opinion/000000000000000000000000.png' }, '图片无效，请重新上传'],
  ])('refuses %o with a text', async (fields, content) => {
    const demo = await tokenOf('demo', 'demo123')
    expect(await call('POST', 'member/message/add_opinion', demo, opinion(fields))).toEqual({ error: 2, content })
  })
})

describe('consultation', () => {
  it('keeps a message and lists it first, with the member picture field', async () => {
    const demo = await tokenOf('demo', 'demo123')
    const sent = await call('POST', 'member/message', demo, { act: 'act_add_message', msg_type: '3', msg_title: '发货时间', msg_content: '今天能发货吗？' })
    expect(sent).toEqual({ error: 0, content: '留言成功，我们会尽快回复您！' })
    const res = await call('GET', 'member/message.html', demo, { act: 'message_list', page: '1' })
    expect(res.data.message_list.map((m: any) => m.msg_title)).toEqual(['发货时间', '求购复方甘草片', '发票开具'])
    // Checks that the field is present; its value may be an empty string for a member with no
    // picture.
    expect(res.data.member).toHaveProperty('user_photo')
    const chain = await tokenOf('chain', 'chain123')
    expect((await call('GET', 'member/message.html', chain, { act: 'message_list', page: '1' })).data.message_list).toEqual([])
  })

  it.each([
    [{ msg_type: '留言' }, '请选择留言类型！'],
    [{ msg_title: ' ' }, '请输入留言主题！'],
    [{ msg_content: '' }, '请输入留言内容！'],
  ])('refuses %o with a text', async (fields, content) => {
    const demo = await tokenOf('demo', 'demo123')
    // The spread comes last so that a row's field replaces the valid one.
    const res = await call('POST', 'member/message', demo, { act: 'act_add_message', msg_type: '1', msg_title: 't', msg_content: 'c', ...fields })
    expect(res).toEqual({ error: 2, content })
  })
})
