// The inline styles service text may keep: formatting only (colour, type, alignment, spacing, borders,
// lists, tables, sizes of pictures). Nothing that moves, layers, clips or hides survives, no margin
// pulls a box outside its place, and a link stays plain visible text: inside a link only its colour,
// weight, slant, family and underline are kept. The browser's own parser reads the declarations, so
// what is checked is what will be drawn.

/** Properties (as the style declaration lists them) kept on any element. */
const KEPT = [
  /^color$/,
  /^background-color$/,
  /^font-(family|size|style|weight|stretch|variant(-[a-z-]+)?)$/,
  /^line-height$/,
  /^text-(align|align-last|transform|indent)$/,
  /^text-decoration(-line|-style|-color|-thickness)?$/,
  /^(letter|word)-spacing$/,
  /^(white-space|white-space-collapse|text-wrap|text-wrap-mode|text-wrap-style|word-break|overflow-wrap|word-wrap)$/,
  /^vertical-align$/,
  /^(margin|padding)(-(top|right|bottom|left|block|inline|block-start|block-end|inline-start|inline-end))?$/,
  /^border(-(top|right|bottom|left))?(-(width|style|color))?$/,
  /^border-(top|bottom)-(left|right)-radius$/,
  /^border-radius$/,
  /^(border-collapse|border-spacing|-webkit-border-(horizontal|vertical)-spacing)$/,
  /^list-style(-type|-position)?$/,
  /^(width|height|min-width|min-height|max-width|max-height)$/,
  /^(float|clear|display|table-layout|caption-side|empty-cells|object-fit)$/,
]

/** What a link (and what it holds) keeps: it can be coloured and emphasised, not hidden, sized or moved. */
const KEPT_IN_LINK = [/^color$/, /^font-(family|style|weight)$/, /^text-decoration(-line|-style|-color)?$/]

/** Values that reach outside the declaration: other variables, attributes, addresses, the device. */
const FOREIGN_VALUE = /(var|env|attr|url|image|image-set|expression)\s*\(|\\/i

/** A box that keeps its place: no negative or computed offset. */
const PLACED = /^(margin|padding|text-indent)/

const VERTICAL_ALIGN = /^(baseline|sub|super|text-top|text-bottom|middle|top|bottom)$/
const DISPLAY = /^(block|inline|inline-block|flow-root|list-item|none|table|inline-table|table-[a-z-]+)$/

/** A colour that draws: no transparency at all (a keyword that may stand for one is refused too). */
function opaqueColour(value: string): boolean {
  const v = value.trim().toLowerCase()
  if (/^#([0-9a-f]{3}|[0-9a-f]{6})$/.test(v)) return true
  if (/^rgb\(\s*\d+(\.\d+)?%?\s*,\s*\d+(\.\d+)?%?\s*,\s*\d+(\.\d+)?%?\s*\)$/.test(v)) return true
  if (/^rgb\(\s*\d+(\.\d+)?%?\s+\d+(\.\d+)?%?\s+\d+(\.\d+)?%?\s*\)$/.test(v)) return true
  return /^[a-z]+$/.test(v) && !['transparent', 'currentcolor', 'inherit', 'initial', 'unset', 'revert', 'canvas'].includes(v)
}

function keptDeclaration(name: string, value: string, inLink: boolean): boolean {
  if (!value || FOREIGN_VALUE.test(value)) return false
  if (!(inLink ? KEPT_IN_LINK : KEPT).some((re) => re.test(name))) return false
  if (PLACED.test(name)) return !/[-(]/.test(value)
  if (name === 'color') return opaqueColour(value)
  if (name === 'vertical-align') return VERTICAL_ALIGN.test(value.trim())
  if (name === 'display') return DISPLAY.test(value.trim())
  if (name === 'list-style') return !/url|image/i.test(value)
  return true
}

interface StyleDeclarations {
  readonly length: number
  [index: number]: string
  getPropertyValue(name: string): string
}

/** Keeps the formatting declarations of an element's style attribute; drops the attribute when none is left. */
export function keepFormattingStyle(el: Element): void {
  if (!el.hasAttribute('style')) return
  const style = (el as Element & { style?: StyleDeclarations }).style
  if (!style || typeof style.getPropertyValue !== 'function' || typeof style.length !== 'number') {
    el.removeAttribute('style')
    return
  }
  const inLink = el.closest('a') !== null
  const kept: string[] = []
  for (let i = 0; i < style.length; i++) {
    const name = String(style[i]).toLowerCase()
    const value = style.getPropertyValue(name)
    if (keptDeclaration(name, value, inLink)) kept.push(`${name}: ${value}`)
  }
  if (kept.length) el.setAttribute('style', kept.join('; '))
  else el.removeAttribute('style')
}
