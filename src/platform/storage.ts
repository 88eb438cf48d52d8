// The one module that reads and writes the persistent key-value store, and the tab's
// session store. A framed page can be denied storage altogether (third-party storage
// blocked): the app then keeps its values in memory for the page's life and says so once.

export interface KeyValueStore {
  /** False when the browser denied persistent storage and values live in memory. */
  readonly persistent: boolean;
  getItem(key: string): string | null;
  /** Throws StoreFullError when the store refuses the value; nothing is half-written. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class StoreFullError extends Error {
  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super(`The persistent store refused the value of "${key}": ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'StoreFullError';
  }
}

export type StorageReporter = (message: string) => void;

let reporter: StorageReporter = (message) => console.warn(message);

/** Where storage problems are reported; the logger takes this over at start. */
export function setStorageReporter(report: StorageReporter): void {
  reporter = report;
}

class MemoryStore implements KeyValueStore {
  readonly persistent = false;
  private readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

class BrowserStore implements KeyValueStore {
  readonly persistent = true;
  constructor(private readonly backing: Storage) {}
  getItem(key: string): string | null {
    return this.backing.getItem(key);
  }
  setItem(key: string, value: string): void {
    try {
      this.backing.setItem(key, value);
    } catch (e) {
      throw new StoreFullError(key, e);
    }
  }
  removeItem(key: string): void {
    this.backing.removeItem(key);
  }
}

export function createMemoryStore(): KeyValueStore {
  return new MemoryStore();
}

interface Opened {
  readonly store: KeyValueStore;
  /** Why the browser store could not be used; undefined when it works. */
  readonly problem?: string;
}

/** `name` says which of the window's stores it is, in the report of a denial. */
function probe(backing: () => Storage, name = 'Persistent storage'): Opened {
  try {
    const opened = backing();
    const key = '__velstra_probe__';
    opened.setItem(key, key);
    opened.removeItem(key);
    return { store: new BrowserStore(opened) };
  } catch (e) {
    return {
      store: new MemoryStore(),
      problem: `${name} is not available (${e instanceof Error ? e.message : String(e)}); values are kept in memory for this page only`,
    };
  }
}

function openReported(backing: () => Storage, name?: string): KeyValueStore {
  const { store, problem } = probe(backing, name);
  if (problem !== undefined) reporter(problem);
  return store;
}

/** Opens the window's local storage, or a memory store when the browser denies it (or refuses every write). */
export function openStorage(win?: { readonly localStorage: Storage }): KeyValueStore {
  return openReported(() => (win ?? window).localStorage);
}

/**
 * Opens the tab's session storage, whose values outlive a reload of the frame but not the
 * tab; a memory store when the browser denies it.
 */
export function openSessionStorage(win?: { readonly sessionStorage: Storage }): KeyValueStore {
  return openReported(() => (win ?? window).sessionStorage, 'Session storage');
}

let shared: KeyValueStore | undefined;

/**
 * The page's store, opened on first use. It is settled before anything is reported:
 * the report goes through the logger, whose level read reaches the configuration and
 * so this store again, which must then find it open.
 */
export function storage(): KeyValueStore {
  if (shared) return shared;
  const { store, problem } = probe(() => window.localStorage);
  shared = store;
  if (problem !== undefined) reporter(problem);
  return store;
}

/** Replaces the page's store (tests, and pages that open their own). */
export function useStorage(store: KeyValueStore): void {
  shared = store;
}

/**
 * Reads a JSON value. A value that does not parse, or that the check refuses, is
 * reported and treated as absent; it stays stored so nothing is lost for a later look.
 */
export function readJson<T>(key: string, check?: (value: unknown) => value is T, store: KeyValueStore = storage()): T | undefined {
  const text = store.getItem(key);
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    reporter(`Stored "${key}" is not valid JSON and is ignored: ${(e as Error).message}`);
    return undefined;
  }
  if (check && !check(value)) {
    reporter(`Stored "${key}" does not have the expected shape and is ignored`);
    return undefined;
  }
  return value as T;
}

/** Writes a JSON value; a refusal of the store reaches the caller as StoreFullError. */
export function writeJson(key: string, value: unknown, store: KeyValueStore = storage()): void {
  store.setItem(key, JSON.stringify(value));
}
