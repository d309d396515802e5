/**
 * The fields of a new ticket's body, in the order the request carries them: the unit test of the body and the
 * browser test of the sent request both hold the body to it.
 */
export const NEW_TICKET_FIELDS = [
  'type',
  'problemType',
  'orgId',
  'liftId',
  'locationInfo',
  'note',
  'attachement',
  'reportUserPhone',
  'reportUserRoom',
  'reportUserName',
  'reportUserGender',
  'assignUserIds',
  'assignUserOrgId',
]
