import { defineConfig } from 'vitest/config';

/** What `ng test` adds to its own Vitest set-up. */
export default defineConfig({
  test: {
    // The three time zones run at once beside the rest of the suite: a loaded machine must
    // not fail the generated-case tests on time alone.
    testTimeout: 30_000,
    // Angular keeps this cache beside the main checkout, shared by every worktree and by the
    // three zones running at once; one run clearing it fails the others' reads mid-run.
    fsModuleCache: false,
  },
});
