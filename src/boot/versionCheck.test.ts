/*
 * Runs checkVersion on a fake clock and pins when, and with which reason, the start is called.
 * Each test gets a fresh memory store and an empty list of start reasons, which the check helper
 * wires in as the store and the start callback. The reply for commit.txt and the stored version
 * decide the branch: start without waiting for a worker, or arm the new-worker deadline and
 * return. Because a settled check does not mean a start, the tests read the list again after
 * moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore, type KeyValueStore } from '../platform/storage';
import { checkVersion, COMMIT_TIMEOUT_MS, NEW_WORKER_DEADLINE_MS, REASON_COMMIT_UNREADABLE, REASON_NO_NEW_WORKER, REASON_SAME_VERSION } from './versionCheck';

let store: KeyValueStore;
let starts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  store = createMemoryStore();
  starts = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A link that takes the request and never answers: only an abort ends it, as with fetch. */
function stalled(_url: string, init: RequestInit): Promise<string> {
  // The rejection carries the signal's reason, the Error that deployedVersion hands to abort.
  // Without this listener the promise would stay pending and the check would not settle.
  return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
}

function check(fetchText: (url: string, init: RequestInit) => Promise<string>): Promise<void> {
  return checkVersion((reason) => starts.push(reason), { fetchText, store: () => store });
}

describe('the version check of the start page', () => {
  it('starts from the cache when commit.txt does not answer in time, storing nothing', async () => {
    store.setItem('stored.version', 'v1');
    const done = check(stalled);
    // One millisecond short of the limit, at 4999 of 5000, nothing may have started; the step of 1
    // below reaches it.
    await vi.advanceTimersByTimeAsync(COMMIT_TIMEOUT_MS - 1);
    expect(starts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(starts).toEqual([REASON_COMMIT_UNREADABLE]);
    expect(store.getItem('commit.txt.version')).toBeNull();
    expect(store.getItem('stored.version')).toBe('v1');
    // No second start comes from the new-worker deadline.
    await vi.advanceTimersByTimeAsync(NEW_WORKER_DEADLINE_MS);
    expect(starts).toEqual([REASON_COMMIT_UNREADABLE]);
  });

  it('asks for commit.txt past any cache, with the time-out attached', async () => {
    const asked: [string, RequestInit][] = [];
    await check((url, init) => {
      asked.push([url, init]);
      return Promise.resolve('v1\n');
    });
    expect(asked).toEqual([['commit.txt', { cache: 'no-store', signal: expect.any(AbortSignal) }]]);
  });

  // The columns are the case, stored.version, the reply, the expected starts and
  // commit.txt.version afterwards. A reply of v2 with a line feed is remembered as plain v2.
  it.each<[string, string | null, () => Promise<string>, string[], string | null]>([
    ['a failed request starts at once, storing nothing', 'v1', () => Promise.reject(new Error('commit.txt answered 503')), [REASON_COMMIT_UNREADABLE], null],
    ['the version of the cache in use starts at once', 'v1', () => Promise.resolve('v1\n'), [REASON_SAME_VERSION], 'v1'],
    ['another version waits for the new worker', 'v1', () => Promise.resolve('v2\n'), [], 'v2'],
    ['nothing stored yet waits for the first worker', null, () => Promise.resolve('v1\n'), [], 'v1'],
  ])('%s', async (_case, cached, reply, started, remembered) => {
    if (cached !== null) store.setItem('stored.version', cached);
    await check(reply);
    // The clock has not moved, so an empty list means the start still waits for its deadline.
    expect(starts).toEqual(started);
    expect(store.getItem('commit.txt.version')).toBe(remembered);
  });

  it('starts anyway when no new worker takes control before the deadline', async () => {
    store.setItem('stored.version', 'v1');
    await check(() => Promise.resolve('v2\n'));
    await vi.advanceTimersByTimeAsync(NEW_WORKER_DEADLINE_MS - 1);
    expect(starts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(starts).toEqual([REASON_NO_NEW_WORKER]);
  });
});
