// Update check, uploads and the switches of the stand-in server.
import { ok, fail, type Router } from '../http'
import { parseClock, type ShopState } from '../state'
import { publicUser } from '../seed/users'
import { PATHS } from '../../src/api/paths'
import { fileKind, keepUpload } from '../uploads'

/** the largest picture an upload takes (bytes) */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

export function registerCommon(r: Router, s: ShopState): void {
  r.get(PATHS.getVersions, () => ({ status: 200, msg: 'ok', checking: s.checking, data: s.versions }))

  // Switches for demos and tests: review mode, the versions on offer.
  r.post('sim/versions', (c) => {
    if (c.body.checking !== undefined) s.checking = Number(c.body.checking)
    for (const k of ['version', 'package', 'package2'] as const)
      if (c.body[k] !== undefined) s.versions[k] = String(c.body[k])
    return ok({ checking: s.checking, ...s.versions })
  })

  // pins the shop's clock ({at: ISO time or ms}) or lets it follow the real time again ({at: null})
  r.post('sim/clock', (c) => {
    s.pinnedClock = parseClock(c.body.at)
    return ok({ now: s.now().getTime(), pinned: s.pinnedClock !== null })
  })

  r.post(PATHS.uploadImage, (c) => {
    if (!c.uid) return fail('请登录', 410000)
    const file = c.files[0]
    if (!file) return fail('请选择图片')
    // the file's own signature decides, not the type its sender declared
    const kind = fileKind(file.data)
    if (!kind?.type.startsWith('image/')) return fail('只能上传图片')
    if (file.data.length > MAX_PICTURE_BYTES) return fail('图片不能超过5M')
    const path = keepUpload(s, '/static/images/uploads/', file, kind)
    const name = path.slice(path.lastIndexOf('/') + 1)
    return ok({ url: path, name })
  })

  r.get('user', (c) => {
    const u = s.user(c.uid)
    return u ? ok(publicUser(u)) : fail('请登录', 410000)
  })
}
