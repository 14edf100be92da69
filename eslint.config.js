// @ts-check
const eslint = require('@eslint/js');
/**
 * Its `config` helper, called below, resolves `extends` inside a block and limits each extended
 * set to that block's `files`.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
/**
 * The key it is registered under below, `boundaries`, is the prefix that ESLint looks up in the
 * rule name `boundaries/dependencies`.
 */
const boundaries = require('eslint-plugin-boundaries');

// The rings of src/app, from the top down: a file imports its own ring or one below it.
const rings = [
  { type: 'screens', partialMatch: false, pattern: ['src/app/*/screens/**', 'src/app/entry/**'] },
  {
    type: 'components',
    partialMatch: false,
    pattern: 'src/app/*/components/**',
    capture: ['feature'],
  },
  { type: 'frame', partialMatch: false, pattern: 'src/app/frame/**' },
  { type: 'services', partialMatch: false, pattern: 'src/app/*/services/**', capture: ['feature'] },
  { type: 'connection', partialMatch: false, pattern: 'src/app/connection/**' },
  { type: 'domain', partialMatch: false, pattern: 'src/app/domain/**' },
  { type: 'core', partialMatch: false, pattern: 'src/app/core/**' },
  { type: 'integration', partialMatch: false, pattern: 'src/app/integration/**' },
  // The rest of src/app: app.routes.ts, app.config.ts and shell/.
  { type: 'top', pattern: 'src/app' },
];
/**
 * For each ring, the rings its files may import. `components` and `services` leave themselves out,
 * because a bare entry would open the ring across features; the policies below add the
 * same-feature case. No list names `integration`, so no other ring may import it, `top` included.
 * A new ring needs a key here and a place in its importers' lists, since whatever no policy allows
 * is refused.
 */
const below = {
  top: ['top', 'screens', 'components', 'frame', 'services', 'connection', 'domain', 'core'],
  screens: ['screens', 'components', 'frame', 'services', 'connection', 'domain', 'core'],
  components: ['frame', 'services', 'connection', 'domain', 'core'],
  frame: ['frame', 'services', 'connection', 'domain', 'core'],
  services: ['connection', 'domain', 'core'],
  connection: ['connection', 'domain', 'core'],
  domain: ['domain', 'core'],
  core: ['core'],
  integration: ['services', 'connection', 'domain', 'core'],
};
/**
 * Each entry of `below` becomes one policy, and the last two compare the `feature` captured from
 * the folder name. So `src/app/a/services` may not import from `src/app/b/services`, while a
 * component of `a` may still use the services of `b`, as `below` lists that ring without a
 * feature.
 */
const ringPolicies = [
  ...Object.entries(below).map(([from, to]) => ({
    from: { element: { type: from } },
    allow: { to: { element: { types: to } } },
  })),
  // A feature's view pieces and its services keep to their own feature.
  {
    from: { element: { type: 'components' } },
    allow: {
      to: {
        element: {
          type: 'components',
          captured: { feature: '{{ from.element.captured.feature }}' },
        },
      },
    },
  },
  {
    from: { element: { type: 'services' } },
    allow: {
      to: {
        element: { type: 'services', captured: { feature: '{{ from.element.captured.feature }}' } },
      },
    },
  },
];

// The first block holds nothing but `ignores`, which makes it apply to the whole run. The
// processor hands inline templates on as HTML files, so the last block checks them too. The
// resolver setting lets the boundaries rule trace an import to its file and so to its ring. The
// e2e block restricts `test` and `expect` alone, so types such as `Page` may still come from
// Playwright.
module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'server/dist/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    plugins: { boundaries },
    settings: {
      'boundaries/elements': rings,
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: ringPolicies,
          message:
            'imports run downward: {{ from.element.type }} may not import {{ to.element.type }}',
        },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'qv', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'qv', style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Without the fixtures of support/test a browser test has no demo server of its own.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message:
                'Import test and expect from e2e/support/test: each worker has its own demo server there.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
