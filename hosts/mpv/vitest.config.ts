import { defineConfig } from 'vitest/config';

/**
 * The libmpv host and the playback controller against real mpv and the reference server's
 * streams. Recovery ladders run on their real timers (a stream that never starts takes its
 * five attempts of 25 seconds), so the cases of a file run side by side.
 */
export default defineConfig({
  test: {
    name: 'mpv',
    root: import.meta.dirname,
    include: ['test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 240_000,
    hookTimeout: 60_000,
  },
});
