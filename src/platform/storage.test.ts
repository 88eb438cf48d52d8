/*
 * Exercises the key-value stores the app keeps its data in: the browser's when it works, a memory
 * one when it is denied or refuses writes, and the JSON helpers on top. FakeStorage stands in for
 * the browser's storage, while objects with throwing getters play a browser that denies access.
 * The reporter is shared by the whole module, so tests that replace it rely on afterEach to put a
 * console one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, openSessionStorage, openStorage, readJson, setStorageReporter, storage, StoreFullError, writeJson } from './storage';

/**
 * An in-memory Storage whose limit applies to the length of each single value, not to the total.
 * With limit 20 a value of 5 characters is kept and one of 50 is refused; with limit 0 every
 * non-empty value is refused.
 */
class FakeStorage implements Storage {
  private values = new Map<string, string>();
  constructor(private readonly limit = Infinity) {}
  get length(): number {
    return this.values.size;
  }
  clear(): void {
    this.values.clear();
  }
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  key(i: number): string | null {
    return [...this.values.keys()][i] ?? null;
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
  setItem(key: string, value: string): void {
    // Thrown before the map is touched, so a refused write leaves the key's earlier value intact.
    if (value.length > this.limit) throw new DOMException('quota', 'QuotaExceededError');
    this.values.set(key, value);
  }
}

afterEach(() => {
  setStorageReporter((message) => console.warn(message));
  // Removes the stubbed window, which would otherwise stay in place for the tests that follow.
  vi.unstubAllGlobals();
});

describe('openStorage', () => {
  it('uses the browser store when it works', () => {
    const backing = new FakeStorage();
    const store = openStorage({ localStorage: backing });
    store.setItem('k', 'v');
    expect(store.persistent).toBe(true);
    expect(backing.getItem('k')).toBe('v');
  });

  it('falls back to memory, and says so, when the browser denies storage', () => {
    const report = vi.fn();
    setStorageReporter(report);
    // A getter, because a browser that denies storage throws as soon as the property is read,
    // before any method of the store can be called.
    const denied = {
      get localStorage(): Storage {
        throw new DOMException('Access is denied for this document', 'SecurityError');
      },
    };
    const store = openStorage(denied);
    expect(store.persistent).toBe(false);
    store.setItem('k', 'v');
    expect(store.getItem('k')).toBe('v');
    expect(report).toHaveBeenCalledWith(expect.stringContaining('Access is denied'));
  });

  it('opens as the memory store when the browser store refuses every write', () => {
    const report = vi.fn();
    setStorageReporter(report);
    const store = openStorage({ localStorage: new FakeStorage(0) });
    // Already false before the test has written anything, so the refusal has to be noticed during
    // opening and not at the first real write.
    expect(store.persistent).toBe(false);
    store.setItem('tasks', '[]');
    expect(store.getItem('tasks')).toBe('[]');
    expect(report).toHaveBeenCalledOnce();
  });

  it('reports a refused write to the caller and keeps the earlier value', () => {
    const store = openStorage({ localStorage: new FakeStorage(20) });
    store.setItem('tasks', 'short');
    // The caller gets the module's own StoreFullError instead of the browser's DOMException, so it
    // can tell a full store from other failures.
    expect(() => store.setItem('tasks', 'x'.repeat(50))).toThrow(StoreFullError);
    expect(store.getItem('tasks')).toBe('short');
  });
});

describe('openSessionStorage', () => {
  it('keeps values in the tab\'s session storage when it works', () => {
    const backing = new FakeStorage();
    const store = openSessionStorage({ sessionStorage: backing });
    store.setItem('platformOrigin', 'https://platform.example');
    expect(backing.getItem('platformOrigin')).toBe('https://platform.example');
  });

  it('falls back to memory and says which store the browser denied', () => {
    const report = vi.fn();
    setStorageReporter(report);
    const store = openSessionStorage({
      get sessionStorage(): Storage {
        throw new DOMException('Access is denied for this document', 'SecurityError');
      },
    });
    expect(store.persistent).toBe(false);
    // Anchored at the start, so the message must open by naming session storage, not just contain
    // the browser's reason.
    expect(report).toHaveBeenCalledWith(expect.stringMatching(/^Session storage is not available \(Access is denied/));
  });
});

describe('the page store', () => {
  it('settles on memory before it reports, so a report that reads the store again finds it open', () => {
    // storage() takes no store from its caller, so the denial has to come from the global window.
    // No earlier test in this file calls storage(), which makes the call below the one that opens
    // the page store.
    vi.stubGlobal('window', {
      get localStorage(): Storage {
        throw new DOMException('Access is denied for this document', 'SecurityError');
      },
    });
    const reports: string[] = [];
    const seen: unknown[] = [];
    // As the logger does: its level read reaches the configuration, which reads the store.
    setStorageReporter((message) => {
      reports.push(message);
      // Calls storage() from inside the report that opening it triggers. If the memory store were
      // not settled first, this would start opening again and report again; instead it must get
      // the same object the outer call returns.
      seen.push(storage());
    });
    const store = storage();
    expect(store.persistent).toBe(false);
    expect(seen).toEqual([store]);
    expect(storage()).toBe(store);
    // Comparing with a one-element list also proves that the nested read caused no second report.
    expect(reports).toEqual([expect.stringContaining('values are kept in memory for this page only')]);
  });
});

describe('readJson', () => {
  it('treats a value that does not parse as absent, reports it and keeps it stored', () => {
    const report = vi.fn();
    setStorageReporter(report);
    const store = createMemoryStore();
    store.setItem('tasks', '{broken');
    // No shape check is passed, so the parse failure alone makes the value count as absent.
    expect(readJson('tasks', undefined, store)).toBeUndefined();
    expect(report).toHaveBeenCalledWith(expect.stringContaining('"tasks" is not valid JSON'));
    expect(store.getItem('tasks')).toBe('{broken');
  });

  it('treats a value of the wrong shape as absent when a check is given', () => {
    setStorageReporter(() => undefined);
    const store = createMemoryStore();
    writeJson('tasks', { not: 'a list' }, store);
    // The stored object is valid JSON, so only the Array.isArray check turns it away; the list
    // written next passes the same check and comes back whole.
    expect(readJson('tasks', Array.isArray, store)).toBeUndefined();
    writeJson('tasks', [1, 2], store);
    expect(readJson('tasks', Array.isArray, store)).toEqual([1, 2]);
  });
});
