/** One person of the contacts tab. */
export interface ContactEntry {
  name?: string
  note?: string
  phoneNumber?: string
}
