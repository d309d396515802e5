/** One node of the server's dictionary (problem and fault types). Ids are 19-digit numbers: kept as text. */
export interface Term {
  id?: string
  name?: string
  /** what a form sends once the term is chosen */
  code?: string
  children?: Term[]
}
