import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The CSP source of each inline script of a page, by its content's SHA-256. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body = '']) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

/**
 * Scripts only from this origin or inline ones whose hash the built page lists; nothing may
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

/** The headers of every answer, with the policy for the built page as it was last read. */
export class SecurityHeaders {
  private modified = -1;
  private current: Readonly<Record<string, string>> = this.withPolicy([]);

  constructor(private readonly indexPath: string) {
    this.refresh();
  }

  get all(): Readonly<Record<string, string>> {
    return this.current;
  }

  /** Reads the page's inline scripts again if the page changed; called as a page goes out. */
  refresh(): void {
    try {
      const modified = statSync(this.indexPath).mtimeMs;
      if (modified === this.modified) return;
      this.current = this.withPolicy(inlineScriptHashes(readFileSync(this.indexPath, 'utf8')));
      this.modified = modified;
    } catch {
      this.current = this.withPolicy([]);
      this.modified = -1;
    }
  }

  /** Sets the policy of the page on disk now: a rebuild while the server runs is followed. */
  forPage(reply: FastifyReply): void {
    this.refresh();
    reply.headers(this.current);
  }

  private withPolicy(scriptHashes: readonly string[]): Readonly<Record<string, string>> {
    return {
      'content-security-policy': contentSecurityPolicy(scriptHashes),
      'x-content-type-options': 'nosniff',
      // For web views that predate frame-ancestors.
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    };
  }
}

/** Set in one hook from a ready record: on the hottest routes this costs next to nothing. */
export function registerSecurityHeaders(app: FastifyInstance, headers: SecurityHeaders): void {
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers.all);
    done();
  });
}
