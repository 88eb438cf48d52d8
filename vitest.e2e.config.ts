import { defineConfig } from 'vitest/config';

// Browser tests: one file per road, each driving Debian's Chromium against its own
// stand-ins on free ports and its own browser profiles, so files run side by side: one
// worker for every two cores leaves each Chromium room enough. A busy machine slows the
// app down, so a poll with no time-out of its own waits 5 s. A test's console output,
// and the app's log its road prints, are shown only when it fails.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: '50%',
    expect: { poll: { timeout: 5_000 } },
    silent: 'passed-only',
  },
});
