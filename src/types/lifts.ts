/** One lift of a `Community`. */
export interface LiftEntry {
  liftId?: string | number
  name?: string
  registerCode?: string
}

/** A community with its lifts, an element of `wuye/app/xiaoqulifts`. */
export interface Community {
  id?: string | number
  plotName?: string
  liftListInfo?: LiftEntry[]
}

/** A lift as `yunwei/lifts` describes it. */
export interface LiftDetail {
  id?: string | number
  name?: string
  registerCode?: string
  /** the number of the building the lift stands in */
  buildingNo?: string | number
}
