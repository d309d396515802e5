/**
 * Sharing a link. The phone build offers WeChat chats and moments, copying the link and the
 * system's share sheet; the web build offers copying the link and, where the browser has one, its
 * own share dialog. `share` tells how it went, so a page can say when a target refused.
 */
export type ShareKind = 'session' | 'timeline' | 'copy' | 'system'

export interface ShareContent {
  title: string
  summary: string
  href: string
  imageUrl: string
}

/** One entry of a share menu: what it does, its label and its icon (a `uni-icons` type). */
export interface ShareTarget {
  kind: ShareKind
  label: string
  icon: string
}

/** "done", "cancelled" by the user, or "failed" (the target is missing or refused). */
export type ShareOutcome = 'done' | 'cancelled' | 'failed'

const ALL_TARGETS: ShareTarget[] = [
  { kind: 'session', label: '微信好友', icon: 'weixin' },
  { kind: 'timeline', label: '微信朋友圈', icon: 'pengyouquan' },
  { kind: 'copy', label: '复制', icon: 'paperclip' },
  { kind: 'system', label: '更多', icon: 'more-filled' },
]

/** The targets this build can hand a link to, in menu order. */
export function shareTargets(): ShareTarget[] {
  // #ifdef APP-PLUS
  return ALL_TARGETS.slice()
  // #endif
  // #ifndef APP-PLUS
  const browserShare = typeof navigator !== 'undefined' && typeof navigator.share === 'function'
  return ALL_TARGETS.filter((t) => t.kind === 'copy' || (t.kind === 'system' && browserShare))
  // #endif
}

/** An address as a full one (the web build resolves a relative setting against the page). */
export function fullAddress(href: string): string {
  // #ifdef H5
  try {
    return new URL(href, window.location.href).href
  } catch {
    return href
  }
  // #endif
  // #ifndef H5
  return href
  // #endif
}

function outcomeOf(err: unknown): ShareOutcome {
  const message = String((err as { errMsg?: string; name?: string })?.errMsg ?? (err as Error)?.name ?? '')
  return /cancel|abort/i.test(message) ? 'cancelled' : 'failed'
}

function copy(href: string): Promise<ShareOutcome> {
  return new Promise((resolve) => {
    uni.setClipboardData({ data: href, success: () => resolve('done'), fail: () => resolve('failed') })
  })
}

export function share(kind: ShareKind, content: ShareContent): Promise<ShareOutcome> {
  const href = fullAddress(content.href)
  if (kind === 'copy') return copy(href)
  // #ifdef APP-PLUS
  if (kind === 'system') {
    return new Promise((resolve) => {
      uni.shareWithSystem({
        summary: content.title + ' ' + content.summary,
        href,
        success: () => resolve('done'),
        fail: (err) => resolve(outcomeOf(err)),
      })
    })
  }
  return new Promise((resolve) => {
    uni.share({
      provider: 'weixin',
      scene: kind === 'session' ? 'WXSceneSession' : 'WXSceneTimeline',
      type: 0,
      title: content.title,
      summary: content.summary,
      href,
      imageUrl: content.imageUrl,
      success: () => resolve('done'),
      fail: (err) => resolve(outcomeOf(err)),
    })
  })
  // #endif
  // #ifndef APP-PLUS
  if (kind === 'system' && typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    return navigator.share({ title: content.title, text: content.summary, url: href }).then(
      () => 'done' as const,
      (err) => outcomeOf(err),
    )
  }
  return Promise.resolve('failed')
  // #endif
}
