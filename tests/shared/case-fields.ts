/**
 * The nine fields of a disposal case, in the order a case step's address carries them: the unit test of
 * the query and the browser tests' case addresses both hold the app to it.
 */
export const CASE_FIELDS = [
  'id',
  'liftId',
  'status',
  'isHandleUser',
  'isUpHandle',
  'isUrgeUser',
  'isTimeout',
  'isHandleAccept',
  'isAccpetUser',
] as const
