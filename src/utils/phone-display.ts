/**
 * A telephone number written as digits only, in its display form with the area code set off by a
 * hyphen: "4008006262" → "400-800-6262", "01088886666" → "010-88886666", "057188886666" →
 * "0571-88886666". Anything else is shown as it stands.
 */
export function phoneDisplay(number: string): string {
  if (!/^\d+$/.test(number)) return number
  if (/^[48]00\d{7}$/.test(number)) return `${number.slice(0, 3)}-${number.slice(3, 6)}-${number.slice(6)}`
  if (/^0(10|2\d)\d{7,8}$/.test(number)) return `${number.slice(0, 3)}-${number.slice(3)}`
  if (/^0[3-9]\d{2}\d{7,8}$/.test(number)) return `${number.slice(0, 4)}-${number.slice(4)}`
  return number
}
