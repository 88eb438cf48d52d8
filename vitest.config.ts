import { defineConfig } from 'vitest/config';

// Unit tests sit beside the code. Node by default; screen code opts into a DOM with
// a `// @vitest-environment happy-dom` line. The app's log shows only with a failing test.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'sim/**/*.test.ts'],
    environment: 'node',
    silent: 'passed-only',
  },
});
