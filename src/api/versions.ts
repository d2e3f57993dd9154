// The update check: sent directly (no request layer, no token) by the start-up and the login pages.
import { platform } from '@/platform'
import { apiUrl } from '@/api/call'

export interface VersionsReply {
  status?: number
  checking?: number | string
  data?: { version?: string; package?: string; package2?: string }
}

/** The versions reply, or null when none came or it is no envelope. */
export async function askVersions(): Promise<VersionsReply | null> {
  try {
    const res = await platform().network.request<VersionsReply>({ url: apiUrl('getVersions'), method: 'GET' })
    return res.data && typeof res.data === 'object' ? res.data : null
  } catch {
    return null
  }
}

/** `checking` 0, as a number or a text, is store-review mode. */
export function isReviewChecking(checking: unknown): boolean {
  return checking === 0 || checking === '0'
}
