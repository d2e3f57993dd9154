/*
 * Splits page addresses into a route and its query, and joins them back. Parsing cuts at the first
 * question mark and decodes each pair; building encodes each pair and drops null and undefined
 * values. Routes carry no leading slash, while built addresses start with exactly one.
 */
import type { Query } from './types'

/** "/pages/a/b?x=1" → { route: "pages/a/b", query: { x: "1" } } */
export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const route = path.replace(/^\/+/, '')
  return { route, query: at < 0 ? {} : parseQuery(url.slice(at + 1)) }
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    // A repeated key keeps its last value. Only the first "=" splits, so "a=b=c" gives a the value
    // "b=c".
    query[safeDecode(key)] = safeDecode(value)
  }
  return query
}

/**
 * Malformed escapes such as "100%" make decodeURIComponent throw; the text then comes back
 * untouched, plus signs included.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Builds a query string, each key and value encoded once, keys in the order given. */
export function buildQuery(query: Record<string, string | number | boolean | null | undefined>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

export function buildUrl(
  route: string,
  query: Record<string, string | number | boolean | null | undefined> = {},
): string {
  const q = buildQuery(query)
  return '/' + route.replace(/^\/+/, '') + (q ? '?' + q : '')
}
