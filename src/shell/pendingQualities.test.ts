import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../platform/storage';
import { PENDING_KEY, PendingQualityResender } from './pendingQualities';

type Answer = { resolve: () => void; reject: () => void; entry: unknown };

function setup(initial: unknown[] | string | undefined, connected = true) {
  const store = createMemoryStore();
  if (initial !== undefined) store.setItem(PENDING_KEY, typeof initial === 'string' ? initial : JSON.stringify(initial));
  const posts: Answer[] = [];
  const resender = new PendingQualityResender({
    store,
    period: () => 20 * 60000,
    isConnected: () => connected,
    post: (entry) => new Promise<void>((resolve, reject) => posts.push({ entry, resolve, reject: () => reject(new Error('down')) })),
    setInterval: (run, ms) => setInterval(run, ms),
  });
  const stored = (): unknown => JSON.parse(store.getItem(PENDING_KEY) ?? 'null');
  return { store, posts, resender, stored };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('pending-quality resend', () => {
  it('ticks first a full period after the start', async () => {
    const { resender, posts } = setup([{ q: 1 }]);
    resender.start();
    await vi.advanceTimersByTimeAsync(20 * 60000 - 1);
    expect(posts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(posts.map((p) => p.entry)).toEqual([{ q: 1 }]);
  });

  it('keeps only the entry whose post failed, and an entry appended during the tick', async () => {
    const { resender, posts, store, stored } = setup([{ q: 1 }, { q: 2 }, { q: 3 }]);
    resender.tick();
    expect(posts.map((p) => p.entry)).toEqual([{ q: 1 }, { q: 2 }, { q: 3 }]);
    store.setItem(PENDING_KEY, JSON.stringify([{ q: 1 }, { q: 2 }, { q: 3 }, { q: 4 }]));
    posts[0]?.resolve();
    posts[1]?.reject();
    posts[2]?.resolve();
    await vi.runAllTicks();
    await Promise.resolve();
    expect(stored()).toEqual([{ q: 2 }, { q: 4 }]);
  });

  it.each([
    ['an empty list', [], true],
    ['no stored list', undefined, true],
    ['no data connection', [{ q: 1 }], false],
    ['a stored value that is not a list', '{broken', true],
  ])('sends nothing for %s', (_name, initial, connected) => {
    const { resender, posts, store } = setup(initial, connected);
    const before = store.getItem(PENDING_KEY);
    resender.tick();
    expect(posts).toHaveLength(0);
    expect(store.getItem(PENDING_KEY)).toBe(before);
  });

  it('does not post again an entry whose earlier post is still under way', async () => {
    const { resender, posts, stored } = setup([{ q: 1 }, { q: 1 }, { q: 2 }]);
    resender.tick();
    posts[2]?.resolve();
    await Promise.resolve();
    await Promise.resolve();
    resender.tick();
    expect(posts.map((p) => p.entry)).toEqual([{ q: 1 }, { q: 1 }, { q: 2 }]);
    posts[0]?.resolve();
    posts[1]?.reject();
    await Promise.resolve();
    await Promise.resolve();
    resender.tick();
    expect(posts.map((p) => p.entry)).toEqual([{ q: 1 }, { q: 1 }, { q: 2 }, { q: 1 }]);
    expect(stored()).toEqual([{ q: 1 }]);
  });
});
