/** A money amount or count as the server sends it: a number or a decimal text. */
export type Money = number | string

/** One page of a list: `page` from 1 (or a row offset where a call says so) and the page size. */
export interface PageParams {
  page: number
  limit: number
}

/** Records the server may extend with fields the app does not read. */
export interface Open {
  [key: string]: unknown
}
