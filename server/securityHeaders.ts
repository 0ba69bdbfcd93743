// Security headers: nosniff and no referrer on every reply; on the app document, the policy the
// build wrote beside it (headers.json), or the policy of a build without settings when it is missing.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { documentHeaders, HEADERS_FILE, policyHosts } from '../build/securityPolicy.ts'

export function readDocumentHeaders(distDir: string): Record<string, string> {
  const file = join(distDir, HEADERS_FILE)
  if (existsSync(file)) {
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'))
      if (parsed && typeof parsed === 'object') {
        const entries = Object.entries(parsed).filter(([, v]) => typeof v === 'string') as Array<[string, string]>
        if (entries.some(([k]) => k.toLowerCase() === 'content-security-policy')) return Object.fromEntries(entries)
      }
    } catch {
      // a damaged file: fall back to the default policy below
    }
  }
  return documentHeaders(policyHosts({}))
}

export function installSecurityHeaders(app: FastifyInstance, documentHeaders: Record<string, string>): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', 'no-referrer')
    const type = String(reply.getHeader('content-type') ?? '')
    // pages that bring their own policy (the customer-service page) keep it
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      for (const [name, value] of Object.entries(documentHeaders)) reply.header(name.toLowerCase(), value)
    }
    return payload
  })
}
