// The log lines the builders write during a test, and the console kept quiet.
import { afterEach, beforeEach, vi } from 'vitest';
import { setLoggerSources } from '../../shell/loggerQnd';
import { resetRequestScreens } from '../requests/screenSources';

export interface LogCapture {
  /** "level location: message" for every line, in order. */
  readonly lines: string[];
}

export function captureLog(): LogCapture {
  const capture: LogCapture = { lines: [] };
  setLoggerSources({
    configuredLevel: () => 3,
    hostVersion: undefined,
    persist: (line) => {
      const found = /^ - (\d) \[(.*?)\]: (.*)$/s.exec(line);
      capture.lines.push(found ? `${found[1]} ${found[2]}: ${found[3]}` : line);
    },
  });
  for (const method of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
  return capture;
}

/** The log of each test of a file; the screens' getters are forgotten after each. */
export function logOfEachTest(): LogCapture {
  const live: { lines: string[] } = { lines: [] };
  beforeEach(() => {
    live.lines = captureLog().lines;
  });
  afterEach(() => {
    resetRequestScreens();
    vi.restoreAllMocks();
  });
  return live;
}

/** The one record a callback builder handed over, checked to come once and before the builder returned. */
export function handedOver<T>(build: (callback: (record: T) => void) => void): T {
  const records: T[] = [];
  build((record) => records.push(record));
  if (records.length !== 1) throw new Error(`the builder called back ${records.length} times`);
  return records[0] as T;
}
