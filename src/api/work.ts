import { legacyRequest } from '@/http/request'

/** The management-score entries (legacy `manageScore.php`); the reply body is the list itself. */
export function postManageScores() {
  return legacyRequest<unknown>('manageScore.php')
}

/** Marks an entry handled; `signcode` goes with it where the page sends one. The reply is not read. */
export function postManageScoreDeal(manageID: string, signcode?: string) {
  const fields: Record<string, unknown> = { manageID }
  if (signcode !== undefined) fields.signcode = signcode
  return legacyRequest<unknown>('manageScoredeal.php', fields)
}
