import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // The fuzz and load cases share the machine with the rest of the suite, run at once.
    testTimeout: 30_000,
  },
});
