import { records, text } from '@/http/reply'
import type { AssignableOrg, HandlerSelection, TicketAssignment } from '@/types/api'

export interface MarkUser {
  id: string | number
  name: string
  echecked: boolean
}

export interface MarkOrg {
  orgId: string | number
  orgName: string
  ichecked: boolean
  users: MarkUser[]
}

function idOf(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : ''
}

/** The organisations of a reply with every mark cleared; ids stay as the server sent them. */
export function marksOf(orgs: unknown): MarkOrg[] {
  return records<AssignableOrg>(orgs).map((o) => ({
    orgId: idOf(o.orgId),
    orgName: text(o.orgName),
    ichecked: false,
    users: records<{ id?: unknown; name?: unknown }>(o.usersByOrg).map((u) => ({
      id: idOf(u.id),
      name: text(u.name),
      echecked: false,
    })),
  }))
}

/** A tap on an organisation: its mark flips and all its users take it. */
export function toggleOrg(org: MarkOrg): void {
  org.ichecked = !org.ichecked
  for (const u of org.users) u.echecked = org.ichecked
}

/** A tap on a user: its mark flips; the organisation is marked exactly when all its users are. */
export function toggleUser(org: MarkOrg, user: MarkUser): void {
  user.echecked = !user.echecked
  org.ichecked = org.users.length > 0 && org.users.every((u) => u.echecked)
}

export function markedCount(list: MarkOrg[]): number {
  return list.reduce((n, o) => n + o.users.filter((u) => u.echecked).length, 0)
}

/** The marked users in list order, each with its organisation's id. */
function marked(list: MarkOrg[]): { users: Array<string | number>; orgs: Array<string | number> } {
  const users: Array<string | number> = []
  const orgs: Array<string | number> = []
  for (const o of list) {
    for (const u of o.users) {
      if (!u.echecked) continue
      users.push(u.id)
      orgs.push(o.orgId)
    }
  }
  return { users, orgs }
}

/** The new-ticket form's choice: the users and their organisations without repeats. */
export function handlerSelection(list: MarkOrg[]): HandlerSelection {
  const { users, orgs } = marked(list)
  const seen = new Set<string>()
  const distinct = orgs.filter((id) => {
    const key = String(id)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
  return { contacttitle: '已选择' + users.length + '个', contactmy: users, ssorgID: distinct }
}

/** A dispatch: the users and, in parallel, each one's organisation (repeats kept). */
export function assignmentOf(list: MarkOrg[], ticketId: string): TicketAssignment {
  const { users, orgs } = marked(list)
  return { reoprtTaskId: ticketId, assignUserIds: users, assignUserOrgId: orgs }
}
