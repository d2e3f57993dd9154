// The customer-service chat launch: names the visitor (the member, or a lasting guest identity),
// adds a product card on product pages and opens the customer service page.
import { platform, navigateTo, buildUrl } from '@/platform'
import { settings } from '@/config'
import { checkLogin, storedUser } from '@/utils/session'

/** A product card: kind 1 product (also wholesale listings), 2 group buy, 3 flash sale. */
export interface ChatCard {
  kind: 1 | 2 | 3
  id: number | string
  title: string
  price: string | number
  picture: string
  /** note text when it is not the price followed by "元" */
  note?: string
}

interface ChatVisitor {
  partnerid: string | number
  uname: string
}

const GUEST_KEY = 'KFINFO'

/** The member's chat identity, or the guest identity kept in storage (made once). */
function chatVisitor(): ChatVisitor {
  const user = checkLogin() ? storedUser() : null
  if (user) return { partnerid: user.uid, uname: `${user.nickname}(ID:${user.uid})` }
  const s = platform().storage
  const kept = s.get<ChatVisitor>(GUEST_KEY)
  if (kept && typeof kept === 'object' && kept.partnerid !== undefined)
    return { partnerid: kept.partnerid, uname: kept.uname }
  const now = platform().system.now()
  const guest = { partnerid: now, uname: '游客_' + now }
  s.set(GUEST_KEY, guest)
  return guest
}

/** The query keys of a card, in the order the chat page reads them. */
function cardQuery(card: ChatCard): Record<string, string> {
  return {
    card_title: card.title,
    card_url: `${card.kind}/${card.id}`,
    card_desc: '产品ID:' + card.id,
    card_note: card.note ?? `${card.price}元`,
    card_picture: card.picture,
  }
}

/** Opens the chat; every value of its query is encoded once. */
export function callPhone(card?: ChatCard): void {
  const visitor = chatVisitor()
  void navigateTo(
    buildUrl('pages/index/webview', {
      sysnum: settings().chatSysnum,
      partnerid: visitor.partnerid,
      uname: visitor.uname,
      ...(card ? cardQuery(card) : {}),
    }),
  )
}
