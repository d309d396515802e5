/** One on/off switch of a per-user settings list. */
export interface SettingToggle {
  id?: string | number
  /** sent in the path of a write */
  key?: string
  name?: string
  /** "Y" on, "N" off */
  value?: string
}
