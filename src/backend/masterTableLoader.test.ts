/*
 * Runs the loader against a real table manager, an in-memory key-value store and replies scripted
 * by URL, so no test needs a network. `setup` wires these together and records requests, fills and
 * the technician's dialog in one `events` list, which lets a test check their order as well as
 * their presence. Handing the same store to a second `setup` imitates the next start of the page.
 * `init` resolves when the tables' continuation runs; the matrix rules travel beside it and have
 * to be awaited separately. The late-reply tests hold an answer back, move the address, and then
 * release it.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, StoreFullError, type KeyValueStore } from '../platform/storage';
import { MasterTableLoader } from './masterTableLoader';
import { MasterTableManager } from './masterTableManager';

const FIXTURE = JSON.parse(readFileSync(new URL('../../sim/backend/fixtures/masterTables.json', import.meta.url), 'utf8')) as Record<string, unknown>;
const TABLES = 'https://b.test/api/v1/mastertables/all';
const RULES = 'https://b.test/api/v1/matrixrules';
/**
 * The 999 milliseconds show that the stamp is cut down to whole seconds: the loader stores
 * '1800000000', where rounding would give '1800000001'.
 */
const NOW = 1_800_000_000_999;

type Answer = () => Promise<unknown>;

/**
 * Answers are looked up by the exact URL, so a request with a stamp appended needs its own entry;
 * a URL without one rejects as a failed request would.
 */
function setup(answers: Record<string, Answer>, store: KeyValueStore = createMemoryStore()) {
  const tables = new MasterTableManager();
  const events: string[] = [];
  // `base` and `clock` are read through closures at each call, so `moveTo` and `later` change what
  // a loader that is already running sees next.
  let base = 'https://b.test';
  let clock = NOW;
  const loader = new MasterTableLoader({
    tables,
    store,
    get: (url) => {
      // Recorded before the answer is looked up, so requests that fail or never settle appear too,
      // in the order they were sent.
      events.push(`GET ${url}`);
      const answer = answers[url];
      return answer ? answer() : Promise.reject(new Error(`no answer for ${url}`));
    },
    tablesUrl: () => `${base}/api/v1/mastertables/all`,
    qualityConfigUrl: () => `${base}/api/v1/matrixrules`,
    showRN15: () => true,
    afterFill: () => events.push('after fill'),
    tablesUnavailable: () => events.push('tables unavailable'),
    now: () => clock,
  });
  // Resolves on the loader's callback, which waits for the tables but not for the matrix rules.
  const init = (): Promise<void> => new Promise((resolve) => loader.init(resolve));
  return { tables, store, events, loader, init, moveTo: (url: string) => void (base = url), later: (ms: number) => void (clock += ms) };
}

const ok = (data: unknown): Answer => () => Promise.resolve({ statusCode: '200', data });
const down: Answer = () => Promise.reject(new Error('offline'));
const modelNames = (tables: MasterTableManager): unknown[] => tables.getIRDs().models.map((m) => m.model);

beforeEach(() => {
  for (const level of ['info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('MasterTableLoader.init', () => {
  it('first start without a network: empty tables, the technician told, nothing stored; the next start downloads', async () => {
    const { tables, store, init, events } = setup({ [TABLES]: down, [RULES]: down });
    await init();
    expect(tables.getIRDs().models).toEqual([]);
    expect([store.getItem('tables'), store.getItem('timestamp')]).toEqual([null, null]);
    // The fill comes before the dialog: the page goes on with empty tables first, and the
    // technician is told afterwards.
    expect(events.filter((e) => !e.startsWith('GET'))).toEqual(['after fill', 'tables unavailable']);

    // A new manager and loader over the same store. The failed start left no stamp behind, so this
    // one asks for the whole document rather than for changes.
    const next = setup({ [TABLES]: ok(FIXTURE), [RULES]: down }, store);
    await next.init();
    expect(next.events).toContain(`GET ${TABLES}`);
    expect(next.events).not.toContain('tables unavailable');
    expect(modelNames(next.tables).length).toBeGreaterThan(1);
    expect(store.getItem('timestamp')).toBe('1800000000');
  });

  // Each reply arrives successfully but fails at a different point: no data at all, a list where a
  // record is expected, and a record whose service lines are null. Storing one of them with a
  // stamp would make later starts refresh an unusable copy.
  it.each([
    ['without data', { statusCode: '200' }],
    ['whose data is not the tables\' record', { statusCode: '200', data: [FIXTURE] }],
    ['without service lines', { statusCode: '200', data: { ...FIXTURE, services: null } }],
  ])('a full download %s tells the technician and stores nothing', async (_name, reply) => {
    const { store, init, events } = setup({ [TABLES]: () => Promise.resolve(reply), [RULES]: down });
    await init();
    expect(events).toContain('tables unavailable');
    expect([store.getItem('tables'), store.getItem('timestamp')]).toEqual([null, null]);
  });

  it('full download: stores the document with its stamp and fills from it', async () => {
    const { tables, store, init } = setup({ [TABLES]: ok(FIXTURE), [RULES]: ok({ '01': [['SC.1']] }) });
    await init();
    expect(modelNames(tables).length).toBeGreaterThan(1);
    expect(JSON.parse(store.getItem('tables') ?? '')).toEqual(FIXTURE);
    expect(store.getItem('timestamp')).toBe('1800000000');
    // The callback may run before the rules have been filled in, so this check polls instead of
    // reading once.
    await vi.waitFor(() => expect(tables.getQualityConfig()).toEqual({ '01': [['SC.1']] }));
  });

  it('refresh: asks for the changes since the stamp and replaces only the sections sent', async () => {
    const store = createMemoryStore();
    store.setItem('tables', JSON.stringify(FIXTURE));
    store.setItem('timestamp', '1700000000');
    const transponders = [{ nroTransponder: 99, region: 5, isHD: 0, orden: 1, color: '000000', polarity: 'H' }];
    const { tables, init, events } = setup({ [`${TABLES}/1700000000`]: ok({ transponders }), [RULES]: down }, store);
    await init();
    // The rules request is sent first and takes index 0, because `init` starts that fetch before
    // it loads the tables; the stamped tables request follows at index 1.
    expect(events[1]).toBe(`GET ${TABLES}/1700000000`);
    const stored = JSON.parse(store.getItem('tables') ?? '') as Record<string, unknown>;
    expect(stored).toEqual({ ...FIXTURE, transponders });
    expect(store.getItem('timestamp')).toBe('1800000000');
    // The transponders are replaced, not merged: the fixture's own are gone and number 99 is
    // alone, while the models checked below come from the stored copy.
    expect(tables.getTM().transponders.map((t) => t.nTxp)).toEqual([99]);
    expect(modelNames(tables).length).toBeGreaterThan(1);
  });

  it('renews only the stamp when the refresh reports no change', async () => {
    const store = createMemoryStore();
    const stored = JSON.stringify(FIXTURE);
    store.setItem('tables', stored);
    store.setItem('timestamp', '1700000000');
    const written: string[] = [];
    // Bound to the store before the method is replaced, so the recording wrapper can still pass
    // each write on.
    const setItem = store.setItem.bind(store);
    store.setItem = (key, value) => {
      written.push(key);
      setItem(key, value);
    };
    const { tables, init } = setup({ [`${TABLES}/1700000000`]: ok({}), [RULES]: down }, store);
    await init();
    // Rewriting the copy would record 'tables' ahead of 'timestamp'. The matrix rules cannot add a
    // key here because their request fails.
    expect(written).toEqual(['timestamp']);
    expect(store.getItem('tables')).toBe(stored);
    expect(store.getItem('timestamp')).toBe('1800000000');
    expect(modelNames(tables).length).toBeGreaterThan(1);
  });

  // The stamp must stay at 1700000000 in both cases. Moving it would make the next refresh skip
  // whatever changed between that time and now, although those changes never arrived.
  it.each([
    ['a failed refresh', down],
    ['a refresh without data', () => Promise.resolve({ statusCode: '200' })],
  ])('%s keeps the stored copy and its stamp and fills from the copy', async (_name, answer) => {
    const store = createMemoryStore();
    store.setItem('tables', JSON.stringify(FIXTURE));
    store.setItem('timestamp', '1700000000');
    const { tables, init } = setup({ [`${TABLES}/1700000000`]: answer, [RULES]: down }, store);
    await init();
    expect(store.getItem('timestamp')).toBe('1700000000');
    expect(modelNames(tables).length).toBeGreaterThan(1);
  });

  // Leaves a fixture copy that lacks just the service lines; the underscored name receives the
  // section that is dropped.
  const { services: _services, ...withoutServices } = FIXTURE;
  // The first seven rows spoil the copy and keep a good stamp; the last three keep a good copy and
  // spoil the stamp. '1.7e9' is refused although JavaScript reads it as the number 1700000000,
  // since the stamp goes into the request URL exactly as it is stored.
  it.each<[string, string, string]>([
    ['a copy that does not parse', '{broken', '1700000000'],
    ['a copy that is not a record', JSON.stringify([FIXTURE]), '1700000000'],
    ['a copy without sections', '{}', '1700000000'],
    ['a copy without its service lines', JSON.stringify(withoutServices), '1700000000'],
    ['service lines that are a text', JSON.stringify({ ...FIXTURE, services: 'INHD' }), '1700000000'],
    ['reasons that are a list', JSON.stringify({ ...FIXTURE, reasons: [] }), '1700000000'],
    ['transponders that are a number', JSON.stringify({ ...FIXTURE, transponders: 4 }), '1700000000'],
    ['a stamp that is not a number', JSON.stringify(FIXTURE), 'undefined'],
    ['a stamp in another notation', JSON.stringify(FIXTURE), '1.7e9'],
    ['an empty stamp', JSON.stringify(FIXTURE), ''],
  ])('downloads the whole document for %s, and keeps it stamped', async (_name, copy, stamp) => {
    const store = createMemoryStore();
    store.setItem('tables', copy);
    store.setItem('timestamp', stamp);
    const { events, tables, init } = setup({ [TABLES]: ok(FIXTURE), [RULES]: down }, store);
    await init();
    // The prefix also matches a URL with a stamp appended, so a single entry proves that no
    // refresh was tried before the whole download.
    expect(events.filter((e) => e.startsWith(`GET ${TABLES}`))).toEqual([`GET ${TABLES}`]);
    expect(JSON.parse(store.getItem('tables') ?? '')).toEqual(FIXTURE);
    expect(store.getItem('timestamp')).toBe('1800000000');
    expect(modelNames(tables).length).toBeGreaterThan(1);
  });

  it('never stamps a copy that failed the check, nor fills from it, when the download fails', async () => {
    const store = createMemoryStore();
    const copy = JSON.stringify({ irds: FIXTURE.irds });
    store.setItem('tables', copy);
    store.setItem('timestamp', '1700000000');
    // The stamped URL answers "no change" on purpose: a loader that refreshed the incomplete copy
    // would get that reply and renew its stamp. The whole download fails, so nothing else can
    // change the store.
    const { events, tables, init } = setup({ [`${TABLES}/1700000000`]: ok({}), [TABLES]: down, [RULES]: down }, store);
    await init();
    expect(events).not.toContain(`GET ${TABLES}/1700000000`);
    expect([store.getItem('tables'), store.getItem('timestamp')]).toEqual([copy, '1700000000']);
    // The copy does hold models, so an empty list shows that the fill used an empty document and
    // not the rejected copy.
    expect(modelNames(tables)).toEqual([]);
    expect(events).toContain('tables unavailable');
  });

  it('keeps the stored copy and its stamp when a refresh sends a section of the wrong kind', async () => {
    const store = createMemoryStore();
    store.setItem('tables', JSON.stringify(FIXTURE));
    store.setItem('timestamp', '1700000000');
    // The text would replace the stored service lines in the merged document, which then fails the
    // check as a whole; the loader falls back to the copy as it was before the merge.
    const { tables, init, events } = setup({ [`${TABLES}/1700000000`]: ok({ services: 'none' }), [RULES]: down }, store);
    await init();
    expect(JSON.parse(store.getItem('tables') ?? '')).toEqual(FIXTURE);
    expect(store.getItem('timestamp')).toBe('1700000000');
    expect(tables.getDataTable('services').size).toBeGreaterThan(0);
    expect(events).not.toContain('tables unavailable');
  });

  it('keeps a document too large for the store in memory, unstamped', async () => {
    const store = createMemoryStore();
    const setItem = store.setItem.bind(store);
    store.setItem = (key, value) => {
      // Only the document is refused. A stamp could still be written, so its absence below shows
      // that the loader stops after the failed write; a stamp without its document would be
      // worthless.
      if (key === 'tables') throw new StoreFullError(key, new Error('quota'));
      setItem(key, value);
    };
    const { tables, init } = setup({ [TABLES]: ok(FIXTURE), [RULES]: down }, store);
    await init();
    expect(modelNames(tables).length).toBeGreaterThan(1);
    expect([store.getItem('tables'), store.getItem('timestamp')]).toEqual([null, null]);
  });

  it('reads the stored matrix rules back when their fetch fails', async () => {
    const store = createMemoryStore();
    store.setItem('qualityConfig', JSON.stringify({ '02': [['T01.1']] }));
    // The tables fail as well, which shows that the rules reach the manager from the store without
    // a usable document.
    const { tables, init } = setup({ [TABLES]: down, [RULES]: down }, store);
    await init();
    await vi.waitFor(() => expect(tables.getQualityConfig()).toEqual({ '02': [['T01.1']] }));
  });
});

describe('MasterTableLoader.cleanAndReload', () => {
  it('downloads everything from the new back end and posts mtLoaded, even when it is unreachable', async () => {
    const store = createMemoryStore();
    store.setItem('tables', JSON.stringify(FIXTURE));
    store.setItem('timestamp', '1700000000');
    // With no answers at all, every request to the new address rejects, so the reload has to
    // finish through its failure path.
    const { tables, loader, events, moveTo } = setup({}, store);
    moveTo('https://new.test');
    loader.cleanAndReload(() => events.push('mtLoaded'));
    await vi.waitFor(() => expect(events).toContain('mtLoaded'));
    // The order is part of the contract: both requests already go to the new address, the whole
    // document is asked for because the stamp was removed, and `mtLoaded` comes last.
    expect(events).toEqual(['GET https://new.test/api/v1/matrixrules', 'GET https://new.test/api/v1/mastertables/all', 'after fill', 'tables unavailable', 'mtLoaded']);
    expect(tables.getIRDs().models).toEqual([]);
    expect(store.getItem('timestamp')).toBeNull();
    // The earlier copy may stay in the store, because a copy without a stamp is never used.
    expect(store.getItem('tables')).not.toBeNull();
  });

  it('leaves a late refresh reply of the earlier back end aside: the new tables and stamp stay', async () => {
    const store = createMemoryStore();
    store.setItem('tables', JSON.stringify(FIXTURE));
    store.setItem('timestamp', '1700000000');
    let lateReply: (reply: unknown) => void = () => undefined;
    const moved = { ...FIXTURE, transponders: [{ nroTransponder: 7, region: 2, isHD: 0, orden: 1, color: 'FFFFFF', polarity: 'R' }] };
    const { tables, loader, events, moveTo, later } = setup(
      {
        // `init` sends this request before it returns, so `lateReply` already holds the real
        // resolver when the address moves.
        [`${TABLES}/1700000000`]: () => new Promise((resolve) => (lateReply = resolve)),
        [RULES]: down,
        'https://new.test/api/v1/mastertables/all': ok(moved),
        'https://new.test/api/v1/matrixrules': down,
      },
      store,
    );
    const started = new Promise<void>((resolve) => loader.init(resolve));
    moveTo('https://new.test');
    loader.cleanAndReload(() => events.push('mtLoaded'));
    await vi.waitFor(() => expect(events).toContain('mtLoaded'));
    // Puts a minute between the two replies: had the late one renewed the stamp, it would read
    // '1800000060' instead of '1800000000'.
    later(60_000);
    lateReply({ statusCode: '200', data: { transponders: [{ nroTransponder: 99, region: 5, isHD: 0, orden: 1, color: '000000', polarity: 'L' }] } });
    // The first `init` still calls its continuation although its reply is dropped, so a caller
    // waiting on the earlier start is not left hanging.
    await started;
    expect(tables.getTM().transponders.map((t) => t.nTxp)).toEqual([7]);
    expect(JSON.parse(store.getItem('tables') ?? '')).toEqual(moved);
    expect(store.getItem('timestamp')).toBe('1800000000');
  });

  it('leaves a late reply of the earlier back end aside', async () => {
    let lateReply: (reply: unknown) => void = () => undefined;
    const { tables, loader, events, store, moveTo } = setup({
      // Here the store starts empty, so the held reply is a whole document and not a refresh; the
      // path is a different one but must respect the move as well.
      [TABLES]: () => new Promise((resolve) => (lateReply = resolve)),
      [RULES]: down,
      'https://new.test/api/v1/mastertables/all': ok({ irds: [], services: [] }),
      'https://new.test/api/v1/matrixrules': down,
    });
    const started = new Promise<void>((resolve) => loader.init(resolve));
    moveTo('https://new.test');
    loader.cleanAndReload(() => events.push('mtLoaded'));
    await vi.waitFor(() => expect(events).toContain('mtLoaded'));
    // Taken once the reload has finished, so a later write of the fixture would show up as a
    // difference.
    const storedByNew = store.getItem('tables');
    lateReply({ statusCode: '200', data: FIXTURE });
    await started;
    expect(tables.getIRDs().models).toEqual([]);
    expect(store.getItem('tables')).toBe(storedByNew);
  });
});
