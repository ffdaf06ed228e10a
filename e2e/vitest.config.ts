import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'e2e',
    root: import.meta.dirname,
    include: ['tests/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['./support/globalSetup.ts'],
    // One reference server backs every file; its tester switches are global state.
    fileParallelism: false,
    testTimeout: 60_000,
    // The tests wait for what a viewer would see, not for how soon: on a loaded machine a
    // keyboard that reopens for the next field took over the default second to appear.
    expect: { poll: { timeout: 5_000 } },
    hookTimeout: 180_000,
  },
});
