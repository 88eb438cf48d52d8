import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, StoreFullError, type KeyValueStore } from '../platform/storage';
import { MasterTableLoader } from './masterTableLoader';
import { MasterTableManager } from './masterTableManager';

const FIXTURE = JSON.parse(readFileSync(new URL('../../sim/backend/fixtures/masterTables.json', import.meta.url), 'utf8')) as Record<string, unknown>;
const TABLES = 'https://b.test/api/v1/mastertables/all';
const RULES = 'https://b.test/api/v1/matrixrules';
const NOW = 1_800_000_000_999;

type Answer = () => Promise<unknown>;

function setup(answers: Record<string, Answer>, store: KeyValueStore = createMemoryStore()) {
  const tables = new MasterTableManager();
  const events: string[] = [];
  let base = 'https://b.test';
  const loader = new MasterTableLoader({
    tables,
    store,
    get: (url) => {
      events.push(`GET ${url}`);
      const answer = answers[url];
      return answer ? answer() : Promise.reject(new Error(`no answer for ${url}`));
    },
    tablesUrl: () => `${base}/api/v1/mastertables/all`,
    qualityConfigUrl: () => `${base}/api/v1/matrixrules`,
    showRN15: () => true,
    afterFill: () => events.push('after fill'),
    now: () => NOW,
  });
  const init = (): Promise<void> => new Promise((resolve) => loader.init(resolve));
  return { tables, store, events, loader, init, moveTo: (url: string) => void (base = url) };
}

const ok = (data: unknown): Answer => () => Promise.resolve({ statusCode: '200', data });
const down: Answer = () => Promise.reject(new Error('offline'));
const modelNames = (tables: MasterTableManager): unknown[] => tables.getIRDs().models.map((m) => m.model);

beforeEach(() => {
  for (const level of ['info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('MasterTableLoader.init', () => {
  it('first start without a network: empty tables, nothing stored, the start goes on', async () => {
    const { tables, store, init, events } = setup({ [TABLES]: down, [RULES]: down });
    await init();
    expect(tables.getIRDs().models).toEqual([]);
    expect([store.getItem('tables'), store.getItem('timestamp')]).toEqual([null, null]);
    expect(events).toContain('after fill');
  });

  it('full download: stores the document with its stamp and fills from it', async () => {
    const { tables, store, init } = setup({ [TABLES]: ok(FIXTURE), [RULES]: ok({ '01': [['SC.1']] }) });
    await init();
    expect(modelNames(tables).length).toBeGreaterThan(1);
    expect(JSON.parse(store.getItem('tables') ?? '')).toEqual(FIXTURE);
    expect(store.getItem('timestamp')).toBe('1800000000');
    await vi.waitFor(() => expect(tables.getQualityConfig()).toEqual({ '01': [['SC.1']] }));
  });

  it('refresh: asks for the changes since the stamp and replaces only the sections sent', async () => {
    const store = createMemoryStore();
    store.setItem('tables', JSON.stringify(FIXTURE));
    store.setItem('timestamp', '1700000000');
    const transponders = [{ nroTransponder: 99, region: 5, isHD: 0, orden: 1, color: '000000', polarity: 'H' }];
    const { tables, init, events } = setup({ [`${TABLES}/1700000000`]: ok({ transponders }), [RULES]: down }, store);
    await init();
    expect(events[1]).toBe(`GET ${TABLES}/1700000000`);
    const stored = JSON.parse(store.getItem('tables') ?? '') as Record<string, unknown>;
    expect(stored).toEqual({ ...FIXTURE, transponders });
    expect(store.getItem('timestamp')).toBe('1800000000');
    expect(tables.getTM().transponders.map((t) => t.nTxp)).toEqual([99]);
    expect(modelNames(tables).length).toBeGreaterThan(1);
  });

  it('renews only the stamp when the refresh reports no change', async () => {
    const store = createMemoryStore();
    const stored = JSON.stringify(FIXTURE);
    store.setItem('tables', stored);
    store.setItem('timestamp', '1700000000');
    const written: string[] = [];
    const setItem = store.setItem.bind(store);
    store.setItem = (key, value) => {
      written.push(key);
      setItem(key, value);
    };
    const { tables, init } = setup({ [`${TABLES}/1700000000`]: ok({}), [RULES]: down }, store);
    await init();
    expect(written).toEqual(['timestamp']);
    expect(store.getItem('tables')).toBe(stored);
    expect(store.getItem('timestamp')).toBe('1800000000');
    expect(modelNames(tables).length).toBeGreaterThan(1);
  });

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

  it('downloads in full when the stamp has no readable copy', async () => {
    const store = createMemoryStore();
    store.setItem('tables', '{broken');
    store.setItem('timestamp', '1700000000');
    const { events, init } = setup({ [TABLES]: ok(FIXTURE), [RULES]: down }, store);
    await init();
    expect(events[1]).toBe(`GET ${TABLES}`);
  });

  it('keeps a document too large for the store in memory, unstamped', async () => {
    const store = createMemoryStore();
    const setItem = store.setItem.bind(store);
    store.setItem = (key, value) => {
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
    const { tables, loader, events, moveTo } = setup({}, store);
    moveTo('https://new.test');
    loader.cleanAndReload(() => events.push('mtLoaded'));
    await vi.waitFor(() => expect(events).toContain('mtLoaded'));
    expect(events).toContain('GET https://new.test/api/v1/mastertables/all');
    expect(tables.getIRDs().models).toEqual([]);
    expect(store.getItem('timestamp')).toBeNull();
    expect(store.getItem('tables')).not.toBeNull();
  });

  it('leaves a late reply of the earlier back end aside', async () => {
    let lateReply: (reply: unknown) => void = () => undefined;
    const { tables, loader, events, store, moveTo } = setup({
      [TABLES]: () => new Promise((resolve) => (lateReply = resolve)),
      [RULES]: down,
      'https://new.test/api/v1/mastertables/all': ok({ irds: [] }),
      'https://new.test/api/v1/matrixrules': down,
    });
    const started = new Promise<void>((resolve) => loader.init(resolve));
    moveTo('https://new.test');
    loader.cleanAndReload(() => events.push('mtLoaded'));
    await vi.waitFor(() => expect(events).toContain('mtLoaded'));
    const storedByNew = store.getItem('tables');
    lateReply({ statusCode: '200', data: FIXTURE });
    await started;
    expect(tables.getIRDs().models).toEqual([]);
    expect(store.getItem('tables')).toBe(storedByNew);
  });
});
