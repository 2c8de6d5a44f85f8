// A goods card's height, in design units, from its record alone: a masonry grid places cards before the
// browser lays them out (and lays out cards far below the screen only later), so it cannot measure them.

/** The card's body with a one-line title and one row of tags (as drawn by HomeItem.css). */
const BODY = 214
const TITLE_SIZE = 28
const TITLE_LINE = TITLE_SIZE * 1.35
const BODY_PADDING_X = 16
const TAG_SIZE = 20
/** A tag's padding and its 1-pixel border, both sides. */
const TAG_CHROME_X = 2 * 8 + 2
const TAG_ROW = TAG_SIZE * 1.3 + 2
const TAG_GAP = 8
const TAGS_MARGIN = 10
const SHOWN_TAGS = 3

let measurer: CanvasRenderingContext2D | null | undefined
let family = ''

/** The text's width at `size` pixels: the canvas's own measure where there is one, else full-width CJK and half-width the rest. */
function textWidth(text: string, size: number, weight: number): number {
  if (measurer === undefined) {
    measurer = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d')
    if (measurer) family = getComputedStyle(document.body).fontFamily || 'sans-serif'
  }
  if (measurer) {
    measurer.font = `${weight} ${size}px ${family}`
    return measurer.measureText(text).width
  }
  let ems = 0
  for (const ch of text) ems += ch.charCodeAt(0) > 0x2e7f ? 1 : 0.55
  return ems * size
}

function tagRows(tags: readonly string[], width: number): number {
  let rows = 0
  let x = 0
  for (const tag of tags.slice(0, SHOWN_TAGS)) {
    const chip = textWidth(tag, TAG_SIZE, 400) + TAG_CHROME_X
    if (rows === 0 || x + TAG_GAP + chip > width) {
      rows++
      x = chip
    } else x += TAG_GAP + chip
  }
  return rows
}

/** Closing punctuation that Chromium lets end a line at half its width (`text-spacing-trim`). */
const CLOSING = /[）」』】〕〉》，。、；：！？]$/u

/** Two lines at most; an empty title takes none. */
function titleLines(title: string, width: number): number {
  if (!title) return 0
  const hanging = CLOSING.test(title) ? TITLE_SIZE / 2 : 0
  return textWidth(title, TITLE_SIZE, 600) - hanging > width ? 2 : 1
}

const tagsBlock = (rows: number) => (rows === 0 ? 0 : TAGS_MARGIN + rows * TAG_ROW + (rows - 1) * TAG_GAP)

const known = new WeakMap<object, { columnWidth: number; height: number }>()

/** The height of the card of `card` in a column `columnWidth` design units wide: a square picture over its body. Records never change, so each is measured once. */
export function homeItemHeight(card: { readonly title: string; readonly tags: readonly string[] }, columnWidth: number): number {
  const seen = known.get(card)
  if (seen?.columnWidth === columnWidth) return seen.height
  const available = columnWidth - 2 * BODY_PADDING_X
  const height = columnWidth + BODY + (titleLines(card.title, available) - 1) * TITLE_LINE + tagsBlock(tagRows(card.tags, available)) - tagsBlock(1)
  known.set(card, { columnWidth, height })
  return height
}
