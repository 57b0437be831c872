/** The member centre: the daily check-in, the profile edit, customer service and the system notices. */
import { articles, member as paths } from '../../../contract/index.ts'
import { checkedInToday, readPortrait, serviceDay, storePortrait } from '../../rules/member/centre.ts'
import { fail, ok, type Sent } from '../../http/envelope.ts'
import { Moves } from '../../rules/game/hall.ts'
import type { RouteModule } from '../../http/registry.ts'

/** What a check-in earns, in 共赢钻 kilograms. */
export const CHECK_IN_REWARD = '0.10'
/**
 * Both limits count characters after trimming, and a text of exactly the limit is still accepted.
 */
export const MAX_NICKNAME = 16
export const MAX_SIGNATURE = 30

/**
 * Taken from the contract's answer type, so a notice that no longer fits the contract fails to
 * compile here.
 */
type Notice = Sent<typeof articles.notices>[number]

/**
 * The notices, newest first. Formatted like the real ones (lists, links, emphasis); the last carries
 * markup pasted from elsewhere that the client's sanitizer must strip to plain formatting.
 */
export const NOTICES: Notice[] = [
  {
    id: 3,
    title: '双十二返利加码活动开启',
    content:
      '<p>12月10日至12月14日，通过麦麦鹿领券购买的订单，<strong>麦麦值奖励翻倍</strong>。</p>' +
      '<ul><li>活动期间每日签到额外赠送共赢钻；</li><li>邀请好友注册，双方均可获得奖励；</li><li>活动订单在确认收货后31天内释放。</li></ul>' +
      '<p>详情请见<a href="https://www.example.com/activity/1212">活动页面</a>。</p>',
  },
  {
    id: 2,
    title: '系统维护通知',
    content:
      '<p>为提供更稳定的服务，平台将于<strong>12月20日 02:00-04:00</strong>进行系统维护。</p>' +
      '<ol><li>维护期间暂停提现与交易大厅挂单；</li><li>已提交的订单不受影响；</li></ol><p>给您带来的不便敬请谅解。</p>',
  },
  {
    id: 1,
    title: '谨防诈骗提醒',
    content:
      '<p>平台工作人员<em>不会</em>以任何理由索要您的密码或验证码。</p>' +
      '<p onclick="alert(1)">如遇可疑情况，请通过<a href="javascript:alert(1)">联系客服</a>核实。</p>' +
      '<img src="x" onerror="alert(1)" alt=""><script>alert(1)</script>' +
      '<p>官方客服电话：<a href="tel:4008001234">400-800-1234</a></p>',
  },
]

/**
 * The service hours are markup, while the other three values are plain text, so a client has to
 * treat them differently.
 */
export const CUSTOMER_SERVICE: Sent<typeof paths.customerService> = {
  customerServiceTime: '<p>周一至周五 <strong>9:00-21:00</strong></p><p>周六、周日 10:00-18:00（法定节假日除外）</p>',
  customerQQ: '800012345',
  customerwechat: 'maimailu-kefu',
  customerPhone: '400-800-1234',
}

const centre: RouteModule = (api, db) => {
  api.member(paths.checkIn, ({ member }) => {
    // The check returns before anything is changed. The handler has no await between here and the
    // commit, so two simultaneous requests cannot both pass it.
    if (checkedInToday(db.centre, member.uid)) return fail('今天已经签到过了，明天再来吧')
    db.centre.signedOn.set(member.uid, serviceDay())
    member.isSign = 1
    // The reward stays a decimal string, so 36.20 becomes exactly 36.30. The message below uses
    // the same constant, so the amount announced cannot drift from the amount credited.
    new Moves(db.hall).add(member, 'credit1', CHECK_IN_REWARD, '每日签到').commit()
    return ok(null, `签到成功，获得${CHECK_IN_REWARD}千克共赢钻`)
  })

  api.member(paths.updateProfile, ({ body, member }) => {
    const nickname = body.nickname.trim()
    const signature = body.person_signature.trim()
    if (!nickname) return fail('请输入昵称')
    // Array.from counts code points where `.length` counts UTF-16 units: an emoji outside the
    // basic plane is one character here, not two.
    if (Array.from(nickname).length > MAX_NICKNAME) return fail(`昵称不能超过${MAX_NICKNAME}个字`)
    if (Array.from(signature).length > MAX_SIGNATURE) return fail(`个性签名不能超过${MAX_SIGNATURE}个字`)
    // Starts from the current address, so an empty `avatar` field leaves the portrait as it is.
    let avatar = member.avatar
    if (body.avatar) {
      const portrait = readPortrait(body.avatar)
      // readPortrait gives either the picture or, as a plain string, the message that refuses it,
      // so the type of the result decides.
      if (typeof portrait === 'string') return fail(portrait)
      // Storing comes after every check, and the member's fields are set after storing. A refused
      // form therefore leaves both the portrait and the profile unchanged.
      avatar = storePortrait(db.centre, member.uid, portrait)
    }
    member.avatar = avatar
    member.nickname = nickname
    member.person_signature = signature
    return ok({ avatar, nickname, person_signature: signature }, '保存成功')
  })

  api.member(paths.customerService, () => ok(CUSTOMER_SERVICE))

  api.member(articles.notices, () => ok(NOTICES))

  // Registered as an asset, not a member path, so a picture loads without the token header. The
  // name is only a key into the map of portraits; an unknown or replaced one gets 404.
  api.asset('/static/portraits/:name', ({ params }) => {
    const portrait = db.centre.portraits.get(params.name)
    if (!portrait) return new Response('not found', { status: 404 })
    // Each upload has its own name, so the picture under a name never changes.
    return new Response(portrait.bytes, { headers: { 'content-type': portrait.type, 'cache-control': 'public, max-age=31536000, immutable' } })
  })
}

export default centre
