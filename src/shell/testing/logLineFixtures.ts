// Test support: the logger's lines of each test, with the console kept quiet.
import { afterEach, beforeEach, vi } from 'vitest';
import { setLoggerSources } from '../loggerQnd';

/** The lines logged during the running test (emptied before each), in the logger's format. */
export function logLinesOfEachTest(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLoggerSources({ configuredLevel: () => 3, hostVersion: undefined, persist: (line) => lines.push(line) });
    for (const method of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());
  return lines;
}
