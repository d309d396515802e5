/*
 * Types a summary of three figures and recent warning messages, all optional.
 */
import type { WarningMessage } from './alarms'

export interface HomeSummary {
  manageScore?: number | string
  pendingTaskCount?: number | string
  importantLiftsCount?: number | string
  latestWarningMessages?: WarningMessage[]
}
