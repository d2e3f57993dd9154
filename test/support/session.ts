// A stored session of the demo member, as a login page leaves it.
export function storedSession(uid = 1, nickname = 'Lin', extra: Record<string, unknown> = {}) {
  return {
    TOKEN: 'tok-' + uid,
    EXPIRES_TIME: Math.floor(Date.now() / 1000) + 86400,
    USERINFO: JSON.stringify({ uid, nickname, ...extra }),
  }
}
