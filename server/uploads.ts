// Members' uploads on the stand-in server: a file is what its own first bytes say it is, never the
// type its sender declared, and it is kept and served as that type.
import { randomBytes } from 'node:crypto'
import type { ShopState } from './state'
import type { Upload } from './http'

/** The kinds of file the shop takes, by the signature that opens them. */
const SIGNATURES: { type: string; ext: string; at: number; bytes: number[] | string; also?: [number, string] }[] = [
  { type: 'image/png', ext: '.png', at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/jpeg', ext: '.jpg', at: 0, bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/gif', ext: '.gif', at: 0, bytes: 'GIF87a' },
  { type: 'image/gif', ext: '.gif', at: 0, bytes: 'GIF89a' },
  { type: 'image/webp', ext: '.webp', at: 0, bytes: 'RIFF', also: [8, 'WEBP'] },
  { type: 'video/webm', ext: '.webm', at: 0, bytes: [0x1a, 0x45, 0xdf, 0xa3] },
  { type: 'video/quicktime', ext: '.mov', at: 4, bytes: 'ftypqt' },
  { type: 'video/mp4', ext: '.mp4', at: 4, bytes: 'ftyp' },
]

const opensWith = (data: Buffer, at: number, bytes: number[] | string) => {
  const want = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes)
  return data.length >= at + want.length && data.subarray(at, at + want.length).equals(want)
}

/** The type a file's signature shows, with its file ending; null for a kind the shop does not take. */
export function fileKind(data: Buffer): { type: string; ext: string } | null {
  const hit = SIGNATURES.find((s) => opensWith(data, s.at, s.bytes) && (!s.also || opensWith(data, ...s.also)))
  return hit ? { type: hit.type, ext: hit.ext } : null
}

/** Keeps an upload under `dir` as the type its signature shows; its address. */
export function keepUpload(s: ShopState, dir: string, file: Upload, kind: { type: string; ext: string }): string {
  const path = `${dir}${randomBytes(8).toString('hex')}${kind.ext}`
  s.uploads.set(path, { type: kind.type, data: file.data })
  return path
}
