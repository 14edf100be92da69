import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The screens a signed-out start opens first: the registration code and the login. */
export const ENTRY_MODULES = ['src/app/entry/entry-screens.ts'];

/** Where the session store keeps a session (`connection/session/stored-session.ts`). */
export const SESSION_KEY = 'auth.tok';

/**
 * The files of the lazy chunks of the given modules and every chunk they import, less the
 * files the page loads anyway. Throws when a module has no chunk of its own, so that a
 * screen moved into the first load, or renamed, is noticed.
 */
export function chunksOf(stats, modules, loadedAnyway) {
  const outputs = Object.entries(stats.outputs);
  const files = new Set();
  const visit = (file) => {
    if (files.has(file) || loadedAnyway.includes(file)) return;
    files.add(file);
    for (const { path: imported, kind } of stats.outputs[file]?.imports ?? []) {
      if (kind === 'import-statement') visit(imported);
    }
  };
  for (const module of modules) {
    const chunk = outputs.find(([, output]) => output.entryPoint === module);
    if (!chunk) throw new Error(`no lazy chunk of ${module} in the build`);
    visit(chunk[0]);
  }
  return [...files].sort();
}

/** The scripts that the page itself names. */
export function scriptsOf(indexHtml) {
  return [...indexHtml.matchAll(/\['([^']+\.js)'|<script[^>]+src="([^"]+)"/g)].map(
    (match) => match[1] ?? match[2],
  );
}

/**
 * The page's own script that preloads the entry chunks unless a session is stored. It is
 * inserted by a script the policy trusts, so `strict-dynamic` lets it through; storage
 * that cannot be read counts as no session.
 */
export function preloadScript(files, sessionKey = SESSION_KEY) {
  return (
    `(() => {` +
    `try { if (localStorage.getItem(${JSON.stringify(sessionKey)}) !== null) return; } catch {}` +
    `for (const file of ${JSON.stringify(files)}) {` +
    `const link = document.createElement('link');` +
    `link.rel = 'modulepreload';` +
    `link.href = file;` +
    `document.head.appendChild(link);` +
    `}` +
    `})();`
  );
}

/**
 * The page with the preload script at the end of its body, after the script that asks for
 * `main.js`, and the script's hash among those that its content security policy allows.
 * `main.js` must be asked for first: over HTTP/1.1 a browser opens six connections to a
 * host, and with the styles and five chunks ahead of it, it would wait a round trip for one.
 */
export function withPreloadScript(indexHtml, script) {
  const policy = /(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src )/;
  if (!policy.test(indexHtml)) throw new Error('the page has no script-src policy');
  if (!indexHtml.includes('</body>')) throw new Error('the page has no body');
  const hash = createHash('sha256').update(script, 'utf8').digest('base64');
  return indexHtml
    .replace(policy, `$1'sha256-${hash}' `)
    .replace('</body>', `<script>${script}</script></body>`);
}

/** The service worker's manifest with the page's new content hash. */
export function withPageHash(manifest, indexHtml) {
  const hash = createHash('sha1').update(indexHtml, 'utf8').digest('hex');
  return { ...manifest, hashTable: { ...manifest.hashTable, '/index.html': hash } };
}

/** Adds the entry chunks' preload to a finished build in `outputDir`. */
export function addStartPreloads(outputDir) {
  const browser = path.join(outputDir, 'browser');
  const indexFile = path.join(browser, 'index.html');
  const stats = JSON.parse(readFileSync(path.join(outputDir, 'browser-stats.json'), 'utf8'));
  const page = readFileSync(indexFile, 'utf8');
  const files = chunksOf(stats, ENTRY_MODULES, scriptsOf(page));
  const preloaded = withPreloadScript(page, preloadScript(files));
  writeFileSync(indexFile, preloaded);
  const manifestFile = path.join(browser, 'ngsw.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    writeFileSync(manifestFile, JSON.stringify(withPageHash(manifest, preloaded), null, 2));
  }
  return files;
}
