import { records, text } from '@/http/reply'

export interface PickContact {
  id: string
  fullName: string
}

/** The contacts of a `contact.php` reply (a bare list); rows without an id can't be chosen and are left out. */
export function contactsOf(reply: unknown): PickContact[] {
  return records(reply)
    .map((c) => ({ id: text(c.id), fullName: text(c.fullName) }))
    .filter((c) => c.id !== '')
}

/** Two contacts are the same when their ids are: a choice survives a new search. */
export function contactKey(c: PickContact): string {
  return c.id
}

/** Whether a notice reply says it was sent: `code` 0. */
export function noticeSent(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false
  const code = (reply as { code?: unknown }).code
  return (typeof code === 'number' || typeof code === 'string') && text(code) === '0'
}
