// Puts the app document's security policy into the built index.html (as far as a meta tag can carry
// it) and writes every header a server must send with the document to headers.json.
import type { Plugin } from 'vite'
import { contentSecurityPolicy, documentHeaders, HEADERS_FILE, policyHosts, type PolicyHosts } from './securityPolicy.ts'

export function securityHeaders(): Plugin {
  let hosts: PolicyHosts
  return {
    name: 'security-headers',
    apply: 'build',
    configResolved(config) {
      hosts = policyHosts(config.env)
    },
    transformIndexHtml: {
      order: 'pre',
      // right after the character set, so the policy comes before anything it governs
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i
        if (!charset.test(html)) throw new Error('index.html needs a <meta charset> for the security policy to follow')
        const policy = contentSecurityPolicy(hosts, 'meta').replace(/"/g, '&quot;')
        const tags = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />\n    <meta name="referrer" content="no-referrer" />`
        return html.replace(charset, (tag) => tag + tags)
      },
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: HEADERS_FILE, source: JSON.stringify(documentHeaders(hosts), null, 2) + '\n' })
    },
  }
}
