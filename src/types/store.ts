// Records of the store tab's front page data (GET "/api/index").

/** One entry of the front page data: a picture and a server-configured link. */
export interface StoreLinkEntry {
  pic: string
  url: string
  name?: string
  title?: string
  intro?: string
  price1?: string | number
  price2?: string | number
}

/** The `data` of the index reply. */
export interface StoreIndexData {
  menus?: StoreLinkEntry[]
  banner?: StoreLinkEntry[]
  activity?: StoreLinkEntry[]
  roll?: StoreLinkEntry[]
  lovely?: StoreLinkEntry[]
}
