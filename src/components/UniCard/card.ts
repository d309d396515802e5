import { text } from '@/http/reply'

export type CardArea = 'cover' | 'title' | 'extra' | 'content' | 'actions'

/** The icon before the title: `customicons` names the icon font ("" = the kit's own icons). */
export interface CardIcon {
  customicons?: string
  type?: string
  color?: string
  size?: string
}

/** Colour of `extra` when the page gives none. */
export const EXTRA_GREY = '#909399'

/** The icon record as the icon control wants it; a missing or odd record draws no icon. */
export function cardIcon(value: unknown): Required<CardIcon> {
  const raw = (value && typeof value === 'object' ? value : {}) as CardIcon
  return {
    customicons: text(raw.customicons),
    type: text(raw.type),
    color: text(raw.color) || '#333333',
    size: text(raw.size) || '16',
  }
}

/**
 * A CSS box shorthand ("10px", "0 10px", "1px 2px 3px", "1px 2px 3px 4px") as the four long-hand
 * properties: the native renderer takes no shorthand in a bound style.
 */
export function expandBox(prop: 'margin' | 'padding', value: unknown): Record<string, string> {
  const parts = (typeof value === 'string' ? value : '').trim().split(/\s+/).filter(Boolean)
  if (!parts.length) return {}
  const [top, right = top, bottom = top, left = right] = parts
  return {
    [prop + 'Top']: top,
    [prop + 'Right']: right,
    [prop + 'Bottom']: bottom,
    [prop + 'Left']: left,
  }
}
