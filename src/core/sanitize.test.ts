// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('rich text sanitiser', () => {
  it.each([
    ['<p>hi<script>alert(1)</script></p>', '<p>hi</p>'],
    ['<img src="https://x.test/a.png" onerror="alert(1)">', '<img src="https://x.test/a.png">'],
    ['<img src="javascript:alert(1)">', '<img>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://x.test"></iframe><object></object><embed><form><input></form>ok', 'ok'],
    ['<div style="color:red" onclick="x()">t</div>', '<div style="color:red">t</div>'],
  ])('%s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it('keeps formatting, lists, tables and safe links', () => {
    const html =
      '<h3>标题</h3><p><b>粗</b><i>斜</i></p><ul><li>一</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>' +
      '<a href="https://x.test/help">帮助</a>'
    const clean = sanitizeHtml(html)
    expect(clean).toContain('<h3>标题</h3><p><b>粗</b><i>斜</i></p><ul><li>一</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>')
    expect(clean).toContain('href="https://x.test/help"')
    expect(clean).toContain('rel="noopener noreferrer"')
  })
})
