import { getPost } from '@/api/announce'
import { quietly } from '@/http/request'
import { isOk, messageOf, resultOf, statusOf } from '@/http/reply'
import { msg } from '@/services/msg'
import type { AnnouncementType } from '@/types/announce'
import { storedForm, type StoredForm } from './announce-form'

/**
 * The stored announcement `postId` as the editor of `type` shows it. Null when no reply came, when
 * the editor has closed meanwhile (`open` false), or when the server refused (saying why when it
 * answered with a status).
 */
export async function readStoredPost(
  type: AnnouncementType,
  postId: string,
  open: () => boolean,
): Promise<StoredForm | null> {
  const body = await quietly(getPost(postId))
  if (body === undefined || !open()) return null
  if (!isOk(body)) {
    if (Number.isFinite(statusOf(body))) msg(messageOf(body) || '公告不存在')
    return null
  }
  return storedForm(type, resultOf(body))
}
