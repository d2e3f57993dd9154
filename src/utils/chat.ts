// The customer-service chat launch. (Filled in with the chat page.)
export interface ChatCard {
  kind: 1 | 2 | 3
  id: number | string
  title: string
  price: string | number
  picture: string
  /** note text when it is not the price followed by "元" */
  note?: string
}

export function callPhone(_card?: ChatCard): void {
  throw new Error('chat launch not built yet')
}
