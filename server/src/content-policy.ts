import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The CSP source of each inline script of a page, by its content's SHA-256. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body = '']) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

/**
 * Scripts only from this origin or inline ones whose hash the build page lists; nothing may
 * frame the app. Styles may be inline: the app's components put their styles in the page.
 */
export function contentSecurityPolicy(scriptHashes: readonly string[]): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The inline scripts of the built page, read again whenever the page file changes. */
class PageScripts {
  private modified = -1;
  private hashes: string[] = [];

  constructor(private readonly indexPath: string | undefined) {}

  current(): readonly string[] {
    if (!this.indexPath) return this.hashes;
    try {
      const modified = statSync(this.indexPath).mtimeMs;
      if (modified !== this.modified) {
        this.hashes = inlineScriptHashes(readFileSync(this.indexPath, 'utf8'));
        this.modified = modified;
      }
    } catch {
      this.hashes = [];
    }
    return this.hashes;
  }
}

/**
 * The usual security headers on every answer, and a content security policy that lets the
 * built page run its own inline scripts and nothing else inline.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  indexPath: string | undefined,
): Promise<void> {
  await app.register(helmet, {
    // Set below, from the page actually on disk.
    contentSecurityPolicy: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The demo speaks plain HTTP; whoever puts TLS in front of it decides on HSTS.
    strictTransportSecurity: false,
  });
  const scripts = new PageScripts(indexPath);
  let policy = contentSecurityPolicy(scripts.current());
  app.addHook('onSend', async (_request, reply, payload) => {
    // Only a page can change the hashes; other answers reuse the policy of the last page.
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      policy = contentSecurityPolicy(scripts.current());
    }
    reply.header('Content-Security-Policy', policy);
    return payload;
  });
}
