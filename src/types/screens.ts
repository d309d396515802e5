/** A smart-screen device of `wuye/equipments`. */
export interface Equipment {
  id?: string | number
  /** the key by which screens are addressed */
  serialNo?: string
  name?: string
  /** the lift the screen hangs in */
  liftTitle?: string
}

/** One operation on smart screens as the server recorded it (`yunwei/lifttv/logs`). */
export interface LiftTvLog {
  userName?: string
  createDate?: string
  note?: string
  /** JSON text of the operation's parameters; `SerialNoList[0]` holds the serial numbers joined by "," */
  data?: string
}
