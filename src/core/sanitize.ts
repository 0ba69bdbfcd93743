// Allow-list sanitiser for service-provided HTML: formatting, lists, tables and pictures stay;
// scripts, event handlers, frames, forms, non-http(s) links, class names and ids (which could take
// up the app's own styles) go, and inline styles keep their formatting only (see richStyle.ts).
// Each table comes wrapped in a box of its own, so a wide one scrolls sideways inside the text.
import DOMPurify from 'dompurify'
import { keepFormattingStyle } from './richStyle'

const SAFE_URL = /^https?:\/\//i
/** The class of the box around each table (no class of the service's survives, so none can clash). */
const TABLE_BOX_CLASS = 'safe-table'

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src']) {
      const value = node.getAttribute?.(attr)
      if (value !== null && value !== undefined && !SAFE_URL.test(value.trim())) node.removeAttribute(attr)
    }
    if (node.tagName === 'A' && node.getAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (node.nodeType === 1) keepFormattingStyle(node as Element)
  })
}

function boxTables(root: DocumentFragment): void {
  for (const table of root.querySelectorAll('table')) {
    const box = table.ownerDocument.createElement('div')
    box.className = TABLE_BOX_CLASS
    table.replaceWith(box)
    box.append(table)
  }
}

export function sanitizeHtml(html: string): string {
  installHooks()
  const fragment = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'dialog', 'template', 'slot'],
    FORBID_ATTR: ['srcset', 'action', 'formaction', 'xlink:href', 'class', 'id', 'popover', 'popovertarget', 'popovertargetaction', 'hidden'],
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  })
  if (!fragment) return ''
  boxTables(fragment)
  const out = fragment.ownerDocument.createElement('div')
  out.append(fragment)
  return out.innerHTML
}
