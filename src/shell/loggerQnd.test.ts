/*
 * Checks which lines the logger lets through, how it words them and where they go, against a fake
 * host bridge and silenced console channels. Each test connects the logger anew through start,
 * whose bridge collects host lines in persisted, and then reads that array or the console spies.
 * The hook before each test resets level, persisted and spies, while the logger keeps its sources
 * in module state from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ERROR, INFO, TODO, WARNING } from './globals';
import { logg, mostrarLog, setConfiguredLevel, startLogger } from './loggerQnd';

let level = 3;
let persisted: string[];
let spies: Record<'error' | 'warn' | 'info', MockInstance>;

function start(hostVersion: unknown): { getVersion: MockInstance } {
  const bridge = { getVersion: vi.fn(() => hostVersion), persistLogg: (line: string) => persisted.push(line) };
  // The level is read through a closure, so a test may change it before or after this call.
  startLogger(bridge, () => level);
  return bridge;
}

const consoleLines = () => ({ error: spies.error.mock.calls, warn: spies.warn.mock.calls, info: spies.info.mock.calls });

beforeEach(() => {
  level = 3;
  persisted = [];
  spies = {
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    info: vi.spyOn(console, 'info').mockImplementation(() => undefined),
  };
});

afterEach(() => vi.restoreAllMocks());

function writeOneOfEach(): void {
  logg.info('i', 'A.info');
  logg.warn('w', 'A.warn');
  logg.error('e', 'A.error');
  logg.force('f', 'A.force');
}

describe('logg', () => {
  it.each([
    [3, ['i', 'w', 'e', 'f']],
    [2, ['w', 'e', 'f']],
    [1, ['e', 'f']],
    [0, ['f']],
  ])('with logging %i lets through %j', (configured, passing) => {
    level = configured;
    start(undefined);
    writeOneOfEach();
    // The messages are single letters, so the last character of a line tells which call wrote it.
    expect(persisted.map((line) => line.slice(-1))).toEqual(passing);
  });

  it('builds the line and sends levels 1 to 3 to their console channel; forced lines to none', () => {
    start(42);
    writeOneOfEach();
    expect(consoleLines()).toEqual({
      error: [[' - 1 [A.error]: e']],
      warn: [[' - 2 [A.warn]: w']],
      info: [[' - 3 [A.info]: i']],
    });
    // Version 42 is neither missing nor 0, so nothing reaches the host's log, not even the forced
    // line.
    expect(persisted).toEqual([]);
  });

  it.each([
    ['no version', undefined, true],
    ['version 0', 0, true],
    ['a version code', 312, false],
    ['the browser replacement', '2018-10-11', false],
  ])('a host reporting %s gets the lines in its log: %s', (_case, version, toHost) => {
    start(version);
    logg.force('{"wo":1}', 'InitManager.initApp');
    expect(persisted).toEqual(toHost ? [' - 0 [InitManager.initApp]: {"wo":1}'] : []);
  });

  it('asks the host version once, at start', () => {
    const bridge = start(312);
    writeOneOfEach();
    expect(bridge.getVersion).toHaveBeenCalledTimes(1);
  });

  it('reads the configured level anew for every line, as a number', () => {
    start(undefined);
    logg.info('before', 'X.y');
    // From here the level is the text '2', which Number turns into 2: the info line (2 < 3) is
    // dropped and the warning passes, as 2 < 2 is false.
    setConfiguredLevel(() => '2' as unknown as number);
    logg.info('after', 'X.y');
    logg.warn('warned', 'X.y');
    expect(persisted).toEqual([' - 3 [X.y]: before', ' - 2 [X.y]: warned']);
  });

  it('makes the older entry\'s location of the file and the method', () => {
    start(312);
    mostrarLog(INFO, 'Presiono atras', 'PageManager', 'goBack');
    expect(spies.info).toHaveBeenCalledWith(' - 3 [PageManager.goBack]: Presiono atras');
  });

  it('leaves the brackets empty when a caller gives no location', () => {
    start(undefined);
    logg.show(ERROR, 'x');
    logg.show(WARNING, 'y', 'Loc');
    logg.show(TODO, 'z', 'Loc');
    expect(persisted).toEqual([' - 1 []: x', ' - 2 [Loc]: y', ' - 0 [Loc]: z']);
  });
});
