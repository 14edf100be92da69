import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    // The checks build a TypeScript program, beside the rest of the suite run at once.
    testTimeout: 30_000,
  },
});
