// Colours come from the palette only: no colour literal in the app's sources (scripts, templates,
// style blocks, style sheets) but the palette's own. Pictures (src/static) are drawings, not styles.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Relative to the working directory, so the tests have to be started from the project's root.
 */
const ROOT = 'src'
// the light look with its shades for more contrast, and the dark look
const PALETTE_SOURCES = ['src/styles/palette.ts']
const PICTURES = 'src/static'
/**
 * Tests quote colours on purpose, as the sample further down does, so they are left out of the
 * search.
 */
const isTestSource = (path: string) => /\.test\.ts$|testkit|Testkit|^src\/test\//.test(path)

const NAMED = (
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue ' +
  'chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey ' +
  'darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray ' +
  'darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen ' +
  'fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
  'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen ' +
  'lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime ' +
  'limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue ' +
  'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive ' +
  'olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
  'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver ' +
  'skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
  'whitesmoke yellow yellowgreen'
).split(' ')

/**
 * Three to eight digits cover the short, full and alpha forms. The closing `\b` refuses longer
 * words: in `#defined` the letter after `#def` continues the word, so nothing matches.
 */
const HEX = /#[0-9a-f]{3,8}\b/gi
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi
/**
 * A name counts only when it stands alone in a value. `1px solid red` matches, while
 * `var(--c-gold)` does not, because a hyphen precedes the name. There is no `g` flag on purpose:
 * with it, `test` would remember its position from one value to the next and miss matches.
 */
const NAMED_VALUE = new RegExp(`(?:^|[\\s,(:])(${NAMED.join('|')})(?=$|[\\s,;)!])`, 'i')
/** Properties whose values may name a colour (in style blocks and style sheets, and in SVG attributes). */
const COLOUR_DECLARATION = /([a-z-]+)\s*:\s*([^;{}]+)/gi
const COLOUR_ATTRIBUTE = /\s(?:fill|stroke|stop-color|flood-color|lighting-color|color)="([^"]*)"/gi

function sources(dir: string): string[] {
  // `flatMap` lets a folder contribute its whole list and a rejected file vanish as an empty one.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return path === PICTURES ? [] : sources(path)
    return /\.(vue|ts|css)$/.test(e.name) && !PALETTE_SOURCES.includes(path) && !isTestSource(path) ? [path] : []
  })
}

/**
 * A style sheet is one block as a whole; any other source gives the content of its style tags.
 * Scripts outside these blocks are not searched for named colours, since words like `tan` or
 * `snow` may be ordinary text there.
 */
const styles = (path: string, text: string): string[] =>
  path.endsWith('.css') ? [text] : [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1])

/** The colour literals of a source, each with its line. */
function colourLiterals(path: string, text: string): string[] {
  const found: string[] = []
  const lineOf = (index: number) => text.slice(0, index).split('\n').length
  // These two patterns run over the whole source, comments and scripts included. Their offsets
  // belong to the untouched text, which is why only these findings carry a line number.
  for (const re of [HEX, FUNCTION]) for (const m of text.matchAll(re)) found.push(`${path}:${lineOf(m.index)} ${m[0]}`)
  for (const block of styles(path, text)) {
    // Without this, prose in a comment such as `note: red` would read as a declaration.
    const css = block.replace(/\/\*[\s\S]*?\*\//g, '')
    for (const [, property, value] of css.matchAll(COLOUR_DECLARATION)) {
      // Custom properties are passed over for names only; a hex or colour function in one is
      // already caught above.
      if (property.startsWith('--') ? false : NAMED_VALUE.test(value)) found.push(`${path}: ${property}: ${value.trim()}`)
    }
  }
  for (const [, value] of text.matchAll(COLOUR_ATTRIBUTE)) if (NAMED_VALUE.test(value)) found.push(`${path}: ${value}`)
  return found
}

describe('colour literals', () => {
  it('the check finds a hex, a colour function and a named colour', () => {
    const vue = '<template><svg><path fill="white" /></svg></template>\n<style>\n.a { color: #fff; background: rgba(0, 0, 0, 0.5); border: 1px solid red; white-space: nowrap }\n</style>'
    // The order follows the passes, not the text: hex, functions, declarations, then attributes,
    // so the `white` of the first line comes last. `white-space: nowrap` shows that a property's
    // name is not taken for a colour.
    expect(colourLiterals('x.vue', vue)).toEqual(['x.vue:3 #fff', 'x.vue:3 rgba(', 'x.vue: border: 1px solid red', 'x.vue: white'])
    expect(colourLiterals('y.vue', '<style>.a { color: var(--c-text); white-space: pre; fill: currentColor }</style>')).toEqual([])
  })

  it('appear nowhere in the app but in the palette', () => {
    // The findings of all sources are gathered before the check, so one failure lists every place
    // to mend.
    const found = sources(ROOT).flatMap((path) => colourLiterals(path, readFileSync(path, 'utf8')))
    expect(found).toEqual([])
  })
})
