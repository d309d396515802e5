export interface Lift {
  id?: string | number
  name?: string
  registerCode?: string
  registerNo?: string
  usedByOrg?: { name?: string } | null
  manageOrg?: unknown
}

export interface WarningMessage {
  id?: string | number
  name?: string
  createDate?: string
  warningStatus?: string
  note?: string
  lift?: Lift | null
}

/** An alarm type of `wuye/warning/type`. */
export interface WarningType {
  code?: string
  name?: string
}

/** An organisation the account may see (a residential community is one). */
export interface Organization {
  id?: string | number
  name?: string
  address?: string
}
