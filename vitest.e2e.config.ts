import { defineConfig } from 'vitest/config';

// Browser tests: one file per road, each driving Debian's Chromium against the stand-ins.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
