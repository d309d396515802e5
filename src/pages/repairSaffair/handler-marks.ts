import { groupTicks } from '@/composables/use-picker'
import { records, text } from '@/http/reply'
import type { HandlerSelection } from '@/types/choices'
import type { AssignableOrg, TicketAssignment } from '@/types/tickets'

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

/** The marks of the pickers: an organisation with its users. */
export const handlerMarks = groupTicks((o: MarkOrg) => o.users)

/** The marked users in list order, each with its organisation's id. */
function marked(list: MarkOrg[]): { users: Array<string | number>; orgs: Array<string | number> } {
  const pairs = handlerMarks.ticked(list)
  return { users: pairs.map(({ item }) => item.id), orgs: pairs.map(({ group }) => group.orgId) }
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
