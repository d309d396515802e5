/**
 * Sharing a link. The phone build shares to WeChat chats and moments and to the system's share
 * sheet; copying the link works everywhere. Where a target is missing nothing happens.
 */
export type ShareKind = 'session' | 'timeline' | 'copy' | 'system'

export interface ShareContent {
  title: string
  summary: string
  href: string
  imageUrl: string
}

export function share(kind: ShareKind, content: ShareContent): void {
  if (kind === 'copy') {
    uni.setClipboardData({ data: content.href, fail: () => {} })
    return
  }
  // #ifdef APP-PLUS
  if (kind === 'system') {
    uni.shareWithSystem({ summary: content.title + ' ' + content.summary, href: content.href, fail: () => {} })
    return
  }
  uni.share({
    provider: 'weixin',
    scene: kind === 'session' ? 'WXSceneSession' : 'WXSceneTimeline',
    type: 0,
    title: content.title,
    summary: content.summary,
    href: content.href,
    imageUrl: content.imageUrl,
    fail: () => {},
  })
  // #endif
}
