// Logins of the stand-in server: the (simulated) WeChat login, the account login of review mode,
// the picture code, the SMS code and the phone binding.
import { randomBytes, randomInt } from 'node:crypto'
import { ok, fail, RawReply, type Ctx, type Router } from '../http'
import type { ShopState } from '../state'
import { publicUser, type SeedUser } from '../seed/users'
import { PATHS } from '../../src/api/paths'

interface LoginBag {
  /** picture code text by key */
  pictures: Map<string, string>
  /** SMS code by phone number */
  sms: Map<string, string>
  /** phones that passed a picture code once: they may ask again without one */
  verifiedPhones: Set<string>
  /** who invited whom: kept aside, as the shop would credit it */
  spreads: { uid: number; spread_spid: unknown; spread_code: unknown }[]
}

const PHONE = /^1[3456789]\d{9}$/
// no 0/O, 1/I/L: easy to read on a small picture
const PICTURE_CHARS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

function drawPictureCode(text: string): string {
  const w = 120
  const h = 44
  const lines = Array.from({ length: 4 }, () => {
    const [x1, y1, x2, y2] = [randomInt(w), randomInt(h), randomInt(w), randomInt(h)]
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#c9a27a" stroke-width="1.5"/>`
  }).join('')
  const chars = [...text]
    .map((c, i) => {
      const x = 18 + i * 27
      const rot = randomInt(-20, 21)
      return `<text x="${x}" y="31" transform="rotate(${rot} ${x} 26)" font-family="monospace" font-size="26" font-weight="700" fill="#5a3a1e">${c}</text>`
    })
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="#fdf3e7"/>${lines}${chars}</svg>`
}

export function register(r: Router, s: ShopState): void {
  const bag = () =>
    s.bag<LoginBag>('login', () => ({ pictures: new Map(), sms: new Map(), verifiedPhones: new Set(), spreads: [] }))

  const session = (u: SeedUser) => {
    const { token, expires_time } = s.openSession(u.uid)
    return { token, userInfo: publicUser(u), expires_time, cache_key: randomBytes(8).toString('hex') }
  }

  // The WeChat login: the simulated authorisation's codes stand for the demo member.
  r.post(PATHS.applogin, (c: Ctx) => {
    const code = String(c.body.code ?? '')
    if (!code.startsWith('sim-wx-') && !code.startsWith('mem-')) return fail('微信授权失败，请重试')
    const u = s.users.find((x) => x.openid === 'sim-openid-demo') ?? s.users[0]
    const info = (c.body.userInfo ?? {}) as Record<string, unknown>
    bag().spreads.push({ uid: u.uid, spread_spid: info.spread_spid, spread_code: info.spread_code })
    return ok(session(u), '登录成功')
  })

  // The account login of review mode.
  r.post(PATHS.loginMobile, (c: Ctx) => {
    const account = String(c.body.phone ?? '')
    const password = String(c.body.password ?? '')
    const u = s.users.find((x) => x.account === account && x.password === password)
    return u ? ok(session(u), '登录成功') : fail('账号或密码错误')
  })

  // The logout: the session's token answers no more.
  r.post(PATHS.logout, (c: Ctx) => {
    if (!c.uid) return fail('请登录', 410000)
    s.sessions.delete(c.token)
    return ok(null, '退出成功')
  })

  // The picture code: a key, then a picture of 4 characters for it (drawn anew on every fetch).
  r.get(PATHS.verifyCode, () => {
    const key = randomBytes(12).toString('hex')
    bag().pictures.set(key, '')
    return ok({ key })
  })
  r.get(PATHS.smsCaptcha, (c: Ctx) => {
    const key = String(c.query.key ?? '')
    if (!key) return new RawReply({ status: 404, type: 'text/plain; charset=utf-8', body: 'no key' })
    const text = Array.from({ length: 4 }, () => PICTURE_CHARS[randomInt(PICTURE_CHARS.length)]).join('')
    bag().pictures.set(key, text)
    return new RawReply({
      type: 'image/svg+xml',
      body: drawPictureCode(text),
      headers: { 'cache-control': 'no-store' },
    })
  })

  // The SMS code. The stand-in sends no SMS: it writes the code to its console.
  r.post(PATHS.registerVerify, (c: Ctx) => {
    const phone = String(c.body.phone ?? '')
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
    const b = bag()
    if (!b.verifiedPhones.has(phone)) {
      const key = String(c.body.key ?? '')
      const wanted = b.pictures.get(key)
      const given = String(c.body.code ?? '')
        .trim()
        .toUpperCase()
      if (!wanted || given !== wanted) {
        // a picture code is used once: a wrong one needs a new picture
        if (given && key) b.pictures.set(key, '')
        return fail('请输入图片验证码', 402)
      }
      b.pictures.delete(key)
      b.verifiedPhones.add(phone)
    }
    const code = String(randomInt(100000, 1000000))
    b.sms.set(phone, code)
    console.log(`[sms] code for ${phone}: ${code}`)
    return ok(null, '发送成功')
  })

  // Binding a phone number to the member's account.
  r.post(PATHS.bindingPhone, (c: Ctx) => {
    const phone = String(c.body.phone ?? '')
    const b = bag()
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
    if (!b.sms.has(phone) || b.sms.get(phone) !== String(c.body.captcha ?? '')) return fail('验证码不正确')
    const me = s.user(c.uid)
    const owner = s.users.find((u) => u.phone === phone)
    if (owner && owner !== me && !c.body.step) {
      return ok({ is_bind: true }, '该手机号已绑定其他账号，是否绑定到当前账号？')
    }
    b.sms.delete(phone)
    if (me) {
      if (owner && owner !== me) owner.phone = ''
      me.phone = phone
    }
    return ok({ is_bind: false }, '绑定成功')
  })
}
