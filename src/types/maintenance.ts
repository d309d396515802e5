/** A maintenance ticket waiting for the using unit's signature. */
export interface MaintenanceTicket {
  id?: string | number
  /** maintenance type code ("HalfMonth", "YearCheck", ...) */
  type?: string
  /** status code ("UsedOrgSigning", ...) */
  status?: string
  createDate?: string
  lift?: { name?: string } | null
  operateUser1?: { name?: string } | null
}
