/** What the pickers and the scanner hand back to the page that opened them (app-wide events). */
/** `elevatorData` of the multiple lift picker: the chosen lifts in list order. */
export interface ElevatorSelectionMany {
  /** "已选择" + count + "个" */
  elevatortitle: string
  elevatormy: Array<string | number>
}

/** `elevatorData` of the single lift picker: one lift and the community it was chosen under. */
export interface ElevatorSelectionOne {
  /** the lift's name */
  elevatortitle: string
  elevatormy: string | number
  orgId: string | number
}

/** Payload of the app-wide event `elevatorData`. */
export type ElevatorSelection = ElevatorSelectionMany | ElevatorSelectionOne

/** What the signature pad hands back on `updateData`. */
export interface SignatureUpload {
  /** the opener's signature slot, as the pad's query gave it */
  utype: string
  /** server path of the uploaded picture, below the upload base */
  path: string
  /** local file of the picture, for showing it */
  tempFilePath: string
}

/** What the permission picker hands back on `powerData`. */
export interface PowerSelection {
  /** "已选择" + count + "个" */
  powertitle: string
  /** the ticked permissions' ids, in list order */
  powermy: Array<string | number>
}

/** What a problem-type picker hands back on `questionData`: the chosen term. */
export interface QuestionSelection {
  questiontitle: string
  /** the term's code, always as text (dictionary ids and codes exceed a safe number) */
  questionmy: string
}

/** What the handler picker hands back on `contactData`. */
export interface HandlerSelection {
  /** "已选择" + count + "个" */
  contacttitle: string
  /** the marked users' ids */
  contactmy: Array<string | number> | ''
  /** their organisations' ids without repeats */
  ssorgID: Array<string | number> | ''
}

/** What the smart-screen picker hands back on `updateData`. */
export interface ScreenSelection {
  /** "已选择" + count + "个" ("请选择" before any choice) */
  screentext: string
  /** the chosen screens' serial numbers in the order ticked ("" before any choice) */
  screenID: string[] | ''
}

/** What the scan page hands back on `scanResult`. */
export interface ScanResult {
  result: string
}
