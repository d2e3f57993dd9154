/** The JSON body of every reply of the shop server. */
export interface Envelope<T = any> {
  status: number
  msg: string
  data: T
  [key: string]: unknown
}
