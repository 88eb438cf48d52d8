/*
 * Runs the two graph functions on small hand-written graphs, with no source file read. The cycle
 * cases go straight to `findCycles`; the layer cases take their order and entries from the real
 * `LAYERS`, so moving a folder in that table can change results here. Importing `checkImports`
 * does not start the check, which runs only when that module is the script being executed.
 */
import { describe, expect, it } from 'vitest';
import { LAYERS } from './checkImports';
import { findCycles, layerFaults, type ImportGraph } from './importGraph';

describe('findCycles', () => {
  // Order counts in the expected lists: a part is reported once its search ends, so from `a` the
  // inner `c`, `d` closes before `a`, `b`. `e` imports into a cycle but nothing leads back to it,
  // so it is in none.
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a module importing itself', { a: ['a'] }, [['a']]],
    ['two cycles', { a: ['b'], b: ['a', 'c'], c: ['d'], d: ['c'], e: ['a'] }, [['c', 'd'], ['a', 'b']]],
    ['a long cycle', { a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c']]],
  ])('%s', (_name, edges, cycles) => {
    expect(findCycles(new Map(Object.entries(edges)))).toEqual(cycles);
  });
});

describe('layerFaults, with the order and exceptions of the check', () => {
  const exception = (from: string) => {
    // Finds the first entry by `from` alone, so it suits only modules or folders with a single
    // exception.
    const found = LAYERS.exceptions.find((e) => e.from === from);
    if (!found) throw new Error(`the check lists no exception from ${from}`);
    return found;
  };
  // The design's own example: the request builders read the current work order.
  const builders = exception('src/backend/requests/context.ts');
  const fibre = exception('src/fibre/');
  // Just two exceptions are kept, because each one left unused by these small graphs would add a
  // fault of its own.
  const rule = { ...LAYERS, exceptions: [builders, fibre] };
  // Every graph below holds the imports the two exceptions let through.
  const allowed = {
    'src/backend/requests/context.ts': ['src/workorders/woManager.ts', 'src/shell/environment.ts'],
    'src/fibre/boxInfo.ts': ['src/internetActivation/sectionPage.ts', 'src/fibre/allocationReplies.ts'],
  };
  // A case that reuses a key of `allowed` replaces its imports, and the exception they used would
  // then be reported too.
  const faults = (edges: Record<string, string[]>): string[] => layerFaults(new Map(Object.entries({ ...allowed, ...edges })) as ImportGraph, rule);

  it.each([
    ['own folder and earlier ones', { 'src/gates/gatePage.ts': ['src/gates/gateCommon.ts', 'src/shell/dialogs.ts', 'src/platform/dom.ts'] }],
    ['the allowed exceptions, of a module and of a folder', {}],
    ['an entry importing any layer', { 'src/app.ts': ['src/contingency/contingencyScreens.ts', 'src/startUp.ts'], 'src/boot/minStart.ts': ['src/platform/dom.ts'] }],
    ['test support in its folder\'s layer', { 'src/gates/testing/gateFixtures.ts': ['src/backend/testing/requestFixtures.ts', 'sim/backend/fixtures/masterTables.json'] }],
  ])('pass %s', (_name, edges) => {
    expect(faults(edges)).toEqual([]);
  });

  // `src/startUp.ts` has layer index -1, below every real layer, so only the entry test makes
  // importing it a fault.
  it.each([
    ['an arrow up a layer', { 'src/shell/helpers.ts': ['src/gates/gateCommon.ts'] }, 'Import up the layers: src/shell/helpers.ts -> src/gates/gateCommon.ts (shell imports only platform, shell)'],
    ['an exception taken beyond its module', { 'src/backend/requests/quality.ts': ['src/workorders/woManager.ts'] }, 'Import up the layers: src/backend/requests/quality.ts -> src/workorders/woManager.ts (backend imports only platform, shell, backend)'],
    ['a layer importing an entry', { 'src/workorders/listwo.ts': ['src/startUp.ts'] }, 'Import up the layers: src/workorders/listwo.ts -> src/startUp.ts (workorders imports only platform, shell, backend, workorders)'],
    ['test support importing a later layer', { 'src/workorders/testing/taskListFixtures.ts': ['src/gates/gateCommon.ts'] }, 'Import up the layers: src/workorders/testing/taskListFixtures.ts -> src/gates/gateCommon.ts (workorders imports only platform, shell, backend, workorders)'],
    ['a folder not in the table', { 'src/reports/daily.ts': [] }, 'src/reports/daily.ts is in no layer of the table'],
    ['a loose module of the root', { 'src/helpers.ts': [] }, 'src/helpers.ts is in no layer of the table'],
  ])('fail %s', (_name, edges, fault) => {
    expect(faults(edges)).toEqual([fault]);
  });

  it('fails an exception that no import uses, so the table stays true', () => {
    // Calls `layerFaults` directly, since `faults` would add the imports that use both exceptions.
    expect(layerFaults(new Map([['src/shell/helpers.ts', []]]), rule)).toEqual([
      'Layer exception no import uses: src/backend/requests/context.ts -> src/workorders/woManager.ts',
      'Layer exception no import uses: src/fibre/ -> src/internetActivation/sectionPage.ts',
    ]);
  });
});
