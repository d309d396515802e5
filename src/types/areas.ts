/** One area of a `LegacyCity`. */
export interface LegacyArea {
  id?: string | number
  title?: string
  address?: string
}

/** A group of areas of the legacy service (`city.php`). */
export interface LegacyCity {
  id?: string | number
  title?: string
  estatelist?: LegacyArea[]
}
