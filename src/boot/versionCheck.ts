// The boot loader's version check: the deployed version text against the cache in use.
// Kept apart from the boot loader's entry so that its paths run without a browser.
import { StoreFullError, type KeyValueStore } from '../platform/storage';
import { stripFirstLineFeed } from './cacheProtocol';

export const COMMIT_FILE = 'commit.txt';
/**
 * A link that takes the connection and never answers (a phone on a poor mobile network)
 * would hold the start until the browser's own time-out; past this, the start goes on
 * from the cache as when the file cannot be read.
 */
export const COMMIT_TIMEOUT_MS = 5000;
/**
 * When the deployed version differs from the cache in use, the start waits for the
 * new build's worker; past this deadline it starts anyway, from whatever answers.
 */
export const NEW_WORKER_DEADLINE_MS = 15000;

export const REASON_COMMIT_UNREADABLE = 'error in get commit.txt';
export const REASON_SAME_VERSION = 'remote and stored the same';
export const REASON_NO_NEW_WORKER = 'minStart no new service worker took control in time, start anyways';

export interface VersionCheckSources {
  fetchText(url: string, init: RequestInit): Promise<string>;
  store(): Pick<KeyValueStore, 'getItem' | 'setItem'>;
}

/** The boot loader's keys only speed up later starts: a refused write must not stop this one. */
export function remember(store: Pick<KeyValueStore, 'setItem'>, key: string, value: string): void {
  try {
    store.setItem(key, value);
  } catch (e) {
    if (!(e instanceof StoreFullError)) throw e;
    console.error(e.message);
  }
}

/** The deployed version text, first line feed removed; rejects when it cannot be read in time. */
async function deployedVersion(sources: VersionCheckSources): Promise<string> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error(`${COMMIT_FILE} did not answer within ${COMMIT_TIMEOUT_MS} ms`)), COMMIT_TIMEOUT_MS);
  try {
    return stripFirstLineFeed(await sources.fetchText(COMMIT_FILE, { cache: 'no-store', signal: abort.signal }));
  } finally {
    clearTimeout(timer);
  }
}

/** Reads the deployed version and starts at once when it cannot be read or equals the cache in use. */
export async function checkVersion(start: (reason: string) => void, sources: VersionCheckSources): Promise<void> {
  let remote: string;
  try {
    remote = await deployedVersion(sources);
  } catch {
    start(REASON_COMMIT_UNREADABLE);
    return;
  }
  const store = sources.store();
  remember(store, 'commit.txt.version', remote);
  const stored = store.getItem('stored.version');
  console.log(`minStart checking version, stored/remote: ${String(stored)}/${remote}`);
  if (stored === remote) {
    start(REASON_SAME_VERSION);
    return;
  }
  setTimeout(() => start(REASON_NO_NEW_WORKER), NEW_WORKER_DEADLINE_MS);
}
