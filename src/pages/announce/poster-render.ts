/**
 * Draws the poster area of an editor into a PNG. Runs in the view layer (the web view's own
 * document), never in the page's script thread: it reads the laid-out elements directly.
 *
 * The text fields are drawn as what they hold: each field is replaced in the drawn copy by a block
 * of its text with the field's own font, colour and alignment, wrapped as on the screen; an empty
 * field draws nothing (its hint is never drawn).
 */
import html2canvas from 'html2canvas'

/** Pixels of the image per CSS pixel: sharp on the lift screens without a huge upload. */
export const POSTER_SCALE = 2

/** The real fields inside the framework's text controls. */
const FIELDS = 'input, textarea'

/** Copies what a drawn block needs of a field's computed style. */
const KEPT_STYLES = [
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'letter-spacing',
  'color',
  'text-align',
  'text-indent',
] as const

const JUSTIFY: Record<string, string> = { center: 'center', right: 'flex-end', end: 'flex-end' }

/** A field as the screen shows it: its text and the look of that text. */
interface ShownField {
  value: string
  multiline: boolean
  style: Record<string, string>
}

function printedBlock(doc: Document, shown: ShownField) {
  const block = doc.createElement('div')
  for (const name of KEPT_STYLES) block.style.setProperty(name, shown.style[name])
  block.style.width = '100%'
  block.style.height = '100%'
  block.style.boxSizing = 'border-box'
  block.style.overflow = 'hidden'
  if (shown.multiline) {
    block.style.whiteSpace = 'pre-wrap'
    block.style.overflowWrap = 'anywhere'
  } else {
    // one line, centred in the field's height as the field shows it
    block.style.whiteSpace = 'pre'
    block.style.display = 'flex'
    block.style.alignItems = 'center'
    block.style.justifyContent = JUSTIFY[shown.style['text-align']] ?? 'flex-start'
  }
  const line = doc.createElement('span')
  line.textContent = shown.value
  block.appendChild(line)
  return block
}

/** A line wider than its field is drawn smaller until it fits (down to half its size), never cut. */
function fitLine(block: HTMLElement): void {
  const line = block.firstElementChild as HTMLElement | null
  if (!line) return
  const room = block.clientWidth
  const need = line.getBoundingClientRect().width
  if (!room || need <= room) return
  const view = block.ownerDocument.defaultView ?? window
  const size = parseFloat(view.getComputedStyle(block).fontSize) || 16
  block.style.fontSize = Math.max(size / 2, Math.floor((size * room * 0.98) / need)) + 'px'
  if (line.getBoundingClientRect().width > room) {
    block.style.whiteSpace = 'pre-wrap'
    block.style.overflowWrap = 'anywhere'
  }
}

/** The area's fields in document order, as the screen shows them. */
function fieldsOf(area: HTMLElement): ShownField[] {
  const view = area.ownerDocument.defaultView ?? window
  return Array.from(area.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(FIELDS)).map((field) => {
    const computed = view.getComputedStyle(field)
    const style: Record<string, string> = {}
    for (const name of KEPT_STYLES) style[name] = computed.getPropertyValue(name)
    return { value: field.value, multiline: field.tagName === 'TEXTAREA', style }
  })
}

/**
 * In the drawn copy, each field's box (the control's wrapper, which also holds the hint) is
 * emptied and gets a block of the field's text. The copy keeps the document order of the fields.
 */
function printFields(doc: Document, area: HTMLElement, shown: ShownField[]): void {
  const fields = Array.from(area.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(FIELDS))
  fields.forEach((field, i) => {
    if (!shown[i]) return
    const block = printedBlock(doc, shown[i])
    const box = field.parentElement && field.parentElement !== area ? field.parentElement : null
    if (box) box.replaceChildren(block)
    else field.replaceWith(block)
    if (!shown[i].multiline) fitLine(block)
  })
}

/**
 * The element `area` as a PNG data address, at the element's own size (border included) whatever
 * the page's scroll position. Rejects when it can't be drawn.
 */
export async function renderPoster(area: HTMLElement, scale = POSTER_SCALE): Promise<string> {
  const doc = area.ownerDocument
  if (doc.fonts && doc.fonts.ready) await doc.fonts.ready
  // the whole box, its border included
  const width = area.offsetWidth
  const height = area.offsetHeight
  if (!width || !height) throw new Error('poster area has no size')
  const shown = fieldsOf(area)
  const canvas = await html2canvas(area, {
    width,
    height,
    scale,
    scrollX: 0,
    scrollY: 0,
    useCORS: true,
    backgroundColor: '#ffffff',
    logging: false,
    onclone: (clonedDoc, clonedArea) => printFields(clonedDoc, clonedArea, shown),
  })
  const url = canvas.toDataURL('image/png')
  canvas.width = canvas.height = 0
  return url
}
