import { defineConfig } from 'vitest/config';

/** The app's services against the demo server over real HTTP, outside the browser build. */
export default defineConfig({
  test: {
    environment: 'node',
    // Without test globals the testing module is not reset between tests: they form one
    // session on one phone, in order.
    globals: false,
    include: ['src/app/integration/**/*.integration.ts'],
    setupFiles: ['src/app/integration/angular-test-environment.testing.ts'],
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
