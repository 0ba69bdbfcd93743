// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('rich text sanitiser', () => {
  // Rows compare the whole serialised string, so the space the style serialiser writes counts:
  // `color:red` returns as `color: red`. An element that loses a bad address stays in place. The
  // `javascript:` link ends as `<a>x</a>` without target or rel, because the hook sets those only
  // while an href remains.
  it.each([
    ['<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<img src="https://x.test/a.png" onerror="alert(1)">', '<img src="https://x.test/a.png">'],
    ['<img src="javascript:alert(1)">', '<img>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://x.test"></iframe><object></object><embed><form><input></form>ok', 'ok'],
    ['<div style="color:red" onclick="x()">t</div>', '<div style="color: red">t</div>'],
  ])('%s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it('keeps formatting, lists, tables and safe links', () => {
    const html =
      '<h3>标题</h3><p><b>粗</b><i>斜</i></p><ul><li>一</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>' +
      '<a href="https://x.test/help">帮助</a>'
    // The href must be absolute http(s) to get this far: SAFE_URL would strip a relative one, and
    // the rel checked below would go with it.
    const clean = sanitizeHtml(html)
    expect(clean).toContain(
      '<h3>标题</h3><p><b>粗</b><i>斜</i></p><ul><li>一</li></ul><div class="safe-table"><table><tbody><tr><td>1</td></tr></tbody></table></div>',
    )
    expect(clean).toContain('href="https://x.test/help"')
    expect(clean).toContain('rel="noopener noreferrer"')
  })
})

describe('service text stays in its box', () => {
  // Parses the sanitised string again, so the style read is the one that survived serialisation.
  // No style attribute and no matching element both read as ''.
  const styleOf = (html: string, tag: string): string => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html)
    return box.querySelector(tag)?.getAttribute('style') ?? ''
  }

  /** What may never be left: anything that moves, layers or hides, a negative figure, a see-through colour. */
  const ESCAPES = /^(position|z-index|transform|translate|inset|top|left|right|bottom|opacity|filter|clip|mask|pointer-events|visibility|[a-z-]*shadow|outline)|: .*(-\d|calc|var|url|transparent|rgba)/

  // Each row gives a case name, the HTML, the tag whose style is read, and one declaration that
  // must survive. An empty last entry means that nothing but zero lengths may be left.
  it.each([
    ['a link over the whole app', '<a href="https://x.test" style="position:fixed;inset:0;z-index:99999;opacity:0">x</a>', 'a', ''],
    ['a box moved by offsets', '<div style="position:absolute;top:-200px;left:0;right:0;bottom:0">x</div>', 'div', ''],
    ['a box moved by a transform', '<div style="transform:translateY(-300px);translate:0 -300px">x</div>', 'div', ''],
    ['a box pulled up by a negative margin', '<div style="margin:-500px 0 0 0;color:red">x</div>', 'div', 'color: red'],
    ['a negative margin in a computed value', '<div style="margin-top:calc(0px - 500px)">x</div>', 'div', ''],
    ['a margin read from a variable', '<div style="--up:-500px;margin-top:var(--up)">x</div>', 'div', ''],
    ['text pushed out by its indent', '<p style="text-indent:-9999px">x</p>', 'p', ''],
    ['a clipped or filtered box', '<div style="clip-path:inset(50%);filter:opacity(0);mask:none">x</div>', 'div', ''],
    ['a see-through box around a link', '<div style="opacity:0"><a href="https://x.test">x</a></div>', 'div', ''],
    ['a link that lets taps through', '<a href="https://x.test" style="pointer-events:none">x</a>', 'a', ''],
    ['a hidden link', '<a href="https://x.test" style="display:none;visibility:hidden">x</a>', 'a', ''],
    ['a link without size', '<a href="https://x.test" style="font-size:0;width:0;height:0;padding:400px">x</a>', 'a', ''],
    ['a transparent link', '<a href="https://x.test" style="color:transparent">x</a>', 'a', ''],
    ['a link in a colour without alpha', '<a href="https://x.test" style="color:rgba(0,0,0,0)">x</a>', 'a', ''],
    ['a half-transparent link', '<a href="https://x.test" style="color:#347bf780">x</a>', 'a', ''],
    ['a hidden text inside a link', '<a href="https://x.test"><span style="color:transparent;font-size:0;display:block;height:900px">x</span></a>', 'span', ''],
    ['a shadow or outline far outside', '<div style="box-shadow:0 0 0 9999px #000;outline:9999px solid #000;text-shadow:0 -900px #000">x</div>', 'div', ''],
    ['a background picture', '<div style="background-image:url(https://x.test/a.png);color:blue">x</div>', 'div', 'color: blue'],
    ['an escaped property name', '<div style="posit\\ion:fixed">x</div>', 'div', ''],
  ])('%s: %s keeps "%s"', (_case, html, tag, kept) => {
    // Gives one `name: value` entry per declaration. Splitting an empty style yields a single '',
    // which `filter(Boolean)` drops, so an emptied style becomes [].
    const declarations = styleOf(html, tag).split('; ').filter(Boolean)
    // ESCAPES is tested per declaration because its name half is anchored at the start: `top: 5px`
    // is caught by name, while `margin-top` is not. The value half looks behind the colon, so
    // `margin: -500px 0px` is caught by `-5`.
    expect(declarations.filter((d) => ESCAPES.test(d))).toEqual([])
    // With a kept declaration, others may stand beside it as long as ESCAPES passed them. Without
    // one, only entries ending in `: 0px` are tolerated, since a zero length shifts nothing.
    if (kept) expect(declarations).toContain(kept)
    else expect(declarations.filter((d) => !/: 0px$/.test(d))).toEqual([])
  })

  it('keeps the formatting: colour, weight, size, alignment, spacing, lists, tables and pictures', () => {
    // Every lookahead starts from the beginning of the string, so the order of declarations is
    // free. Values are matched as the DOM writes them: `#ff0000` as `rgb(255, 0, 0)`, `margin:8px
    // 0` as `8px 0px`.
    expect(styleOf('<p style="color:#ff0000;font-weight:bold;font-size:18px;text-align:center;line-height:2;margin:8px 0;padding:4px">x</p>', 'p')).toMatch(
      /^(?=.*color: rgb\(255, 0, 0\))(?=.*font-weight: bold)(?=.*font-size: 18px)(?=.*text-align: center)(?=.*line-height: 2)(?=.*margin: 8px 0px)(?=.*padding: 4px)/,
    )
    expect(styleOf('<ol style="list-style-type:lower-roman"><li>x</li></ol>', 'ol')).toBe('list-style-type: lower-roman')
    expect(styleOf('<table style="border-collapse:collapse;width:100%"><tr><td>x</td></tr></table>', 'table')).toBe('border-collapse: collapse; width: 100%')
    expect(styleOf('<img src="https://x.test/a.png" style="width:120px;float:left">', 'img')).toBe('width: 120px; float: left')
    // The pattern ends at the property name, leaving open how the `text-decoration` shorthand is
    // written out.
    expect(styleOf('<a href="https://x.test" style="color:red;font-weight:bold;text-decoration:none">x</a>', 'a')).toMatch(/^color: red; font-weight: bold; text-decoration/)
  })

  it('takes no class or id that could pick up the app’s own styles, and no pop-up or dialog', () => {
    expect(sanitizeHtml('<a href="https://x.test" class="van-overlay" id="app">x</a>')).toBe('<a href="https://x.test" target="_blank" rel="noopener noreferrer">x</a>')
    // A forbidden dialog loses its tag but keeps its text, hence the bare `y`; the svg leaves
    // nothing behind, as only the HTML profile is allowed.
    expect(sanitizeHtml('<div popover="manual">x</div><dialog open>y</dialog><svg><rect width="9999" height="9999"/></svg>')).toBe('<div>x</div>y')
  })

  it('puts each table in a box of its own, which scrolls sideways when the table is wide', () => {
    // The input has no `<tbody>`; the HTML parser adds it. The paragraph after the table must stay
    // outside the box.
    expect(sanitizeHtml('<table><tr><td>1</td></tr></table><p>x</p>')).toBe(
      '<div class="safe-table"><table><tbody><tr><td>1</td></tr></tbody></table></div><p>x</p>',
    )
  })
})
