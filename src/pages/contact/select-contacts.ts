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
