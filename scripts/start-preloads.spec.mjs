import { createHash } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Script, createContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  chunksOf,
  preloadScript,
  scriptsOf,
  withPageHash,
  withPreloadScript,
} from './start-preloads.mjs';
import { outputPath } from './build-settings.mjs';

/** Two entry screens sharing a forms chunk; one also loads a chart lazily. */
const STATS = {
  outputs: {
    'main-A.js': { imports: [{ path: 'chunk-lazy.js', kind: 'dynamic-import' }] },
    'chunk-token.js': {
      entryPoint: 'src/app/entry/token-ctrl.ts',
      imports: [
        { path: 'chunk-forms.js', kind: 'import-statement' },
        { path: 'main-A.js', kind: 'import-statement' },
      ],
    },
    'chunk-login.js': {
      entryPoint: 'src/app/entry/login-ctrl.ts',
      imports: [
        { path: 'chunk-forms.js', kind: 'import-statement' },
        { path: 'chunk-chart.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-forms.js': { imports: [{ path: 'chunk-util.js', kind: 'import-statement' }] },
    'chunk-util.js': { imports: [] },
    'chunk-chart.js': { imports: [] },
  },
};
/**
 * Token comes before login here, while the expected chunks are in alphabetical order, so the
 * result follows neither this order nor that of the imports.
 */
const ENTRIES = ['src/app/entry/token-ctrl.ts', 'src/app/entry/login-ctrl.ts'];

/**
 * The inline list is where scriptsOf finds main-A.js; the loader hash already in the policy lets a
 * test see that a new hash joins it rather than replacing it.
 */
const PAGE =
  '<html><head><meta http-equiv="Content-Security-Policy" content="script-src ' +
  "'strict-dynamic' 'sha256-loader=' https: 'unsafe-inline';object-src 'none';\"></head>" +
  '<body><script>const scripts = [[\'main-A.js\', "module"]];</script></body></html>';

describe('chunksOf', () => {
  // Both entries import chunk-forms.js, which brings in chunk-util.js, and each is listed once.
  // The chart is only a dynamic import, and main-A.js is left out because the page already loads
  // it.
  it('takes the entry chunks and what they import, not what they load later nor the main file', () => {
    expect(chunksOf(STATS, ENTRIES, scriptsOf(PAGE))).toEqual([
      'chunk-forms.js',
      'chunk-login.js',
      'chunk-token.js',
      'chunk-util.js',
    ]);
  });

  it('refuses a build in which an entry screen has no chunk of its own', () => {
    expect(() => chunksOf(STATS, ['src/app/entry/gone.ts'], [])).toThrow(
      'no lazy chunk of src/app/entry/gone.ts',
    );
  });
});

/** Runs the preload script over a page whose storage holds the given items. */
function run(script, stored, { storageFails = false } = {}) {
  const links = [];
  const localStorage = {
    getItem: (key) => {
      if (storageFails) throw new Error('SecurityError');
      return key in stored ? stored[key] : null;
    },
  };
  const document = {
    // A plain object is enough only while the script sets rel and href as properties; a call such
    // as setAttribute would throw here.
    createElement: () => ({}),
    head: { appendChild: (link) => links.push(link) },
  };
  new Script(script).runInContext(createContext({ localStorage, document }));
  return links.map((link) => `${link.rel} ${link.href}`);
}

describe('preloadScript', () => {
  const script = preloadScript(['chunk-a.js', 'chunk-b.js'], 'auth.tok');

  // A stored token stops the preloads, while storage that throws counts as no session and still
  // gives both links. A numeric expectation checks only how many links there are.
  it.each([
    ['nothing stored', {}, {}, ['modulepreload chunk-a.js', 'modulepreload chunk-b.js']],
    ['an account but no session', { 'drovik.accountService.config': '{}' }, {}, 2],
    ['a session', { 'auth.tok': '"x"' }, {}, 0],
    ['storage that cannot be read', { 'auth.tok': '"x"' }, { storageFails: true }, 2],
  ])('with %s', (_, stored, options, expected) => {
    const links = run(script, stored, options);
    if (typeof expected === 'number') expect(links).toHaveLength(expected);
    else expect(links).toEqual(expected);
  });
});

describe('withPreloadScript', () => {
  it("puts the script after the page's own and its hash in the policy", () => {
    const page = withPreloadScript(PAGE, 'preload();');
    // The policy hash covers the exact text between the script tags, so even one added space would
    // make the browser refuse the script.
    const hash = createHash('sha256').update('preload();').digest('base64');
    expect(page).toContain(`script-src 'sha256-${hash}' 'strict-dynamic' 'sha256-loader='`);
    expect(page).toMatch(/\['main-A\.js'.*<\/script><script>preload\(\);<\/script><\/body>/);
    expect(scriptsOf(page)).toEqual(['main-A.js']);
  });

  it('refuses a page without a script policy, where the preload would go unchecked', () => {
    expect(() => withPreloadScript('<html><head></head><body></body></html>', 'x')).toThrow(
      'the page has no script-src policy',
    );
  });
});

describe('withPageHash', () => {
  it("gives the worker the page's new hash and keeps the other files'", () => {
    const manifest = {
      hashTable: { '/index.html': 'old', '/main-A.js': 'kept' },
      index: '/index.html',
    };
    const page = '<html>new</html>';
    expect(withPageHash(manifest, page)).toEqual({
      hashTable: {
        '/index.html': createHash('sha1').update(page).digest('hex'),
        '/main-A.js': 'kept',
      },
      index: '/index.html',
    });
  });
});

describe('outputPath', () => {
  it.each([
    [['--output-path', 'dist/x'], 'web', 'dist/x'],
    [['--output-path=dist/y'], 'phone', 'dist/y'],
    [[], 'phone', 'dist/quorvel-phone'],
    [[], 'web', 'dist/quorvel'],
  ])('%j for %s builds into %s', (args, target, folder) => {
    // Folders are resolved against the repository root, the parent of this script's folder. Both
    // spellings of the flag win over the target's default.
    const repository = join(dirname(fileURLToPath(import.meta.url)), '..');
    expect(outputPath(target, args, repository)).toBe(join(repository, folder));
  });
});
