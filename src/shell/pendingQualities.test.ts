/*
 * Checks that a waiting entry leaves the stored list only after a reply with a ticket, and is
 * otherwise posted again at a later tick. The setup function joins a real resender to a memory
 * store and to posts that stay open until the test settles them, so a test decides the order of
 * the answers. The outcome is handled in promise callbacks, which is why tests await a few
 * microtask turns between settling a post and reading the store or the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateError } from '../backend/serviceError';
import { createMemoryStore } from '../platform/storage';
import { setLoggerSources } from './loggerQnd';
import { PENDING_KEY, PendingQualityResender } from './pendingQualities';

/**
 * One open post: the entry sent and the two ways to settle it. Called without an argument they
 * mean acceptance and a lost connection; a null reply stays null, as defaults replace only
 * undefined.
 */
type Answer = { resolve: (reply?: unknown) => void; reject: (failure?: unknown) => void; entry: unknown };

const ACCEPTED = { statusCode: 200, data: { ticket: 'T-81' } };

/**
 * A text is stored as it is, which allows broken JSON; a list is stringified; undefined leaves the
 * key absent.
 */
function setup(initial: unknown[] | string | undefined, connected = true) {
  const store = createMemoryStore();
  if (initial !== undefined) store.setItem(PENDING_KEY, typeof initial === 'string' ? initial : JSON.stringify(initial));
  const posts: Answer[] = [];
  const resender = new PendingQualityResender({
    store,
    period: () => 20 * 60000,
    isConnected: () => connected,
    post: (entry) =>
      new Promise<unknown>((resolve, reject) =>
        posts.push({ entry, resolve: (reply = ACCEPTED) => resolve(reply), reject: (failure = new Error('down')) => reject(failure) }),
      ),
    // The global is looked up at the call, so the faked timer installed before each test is the
    // one used.
    setInterval: (run, ms) => setInterval(run, ms),
  });
  const stored = (): unknown => JSON.parse(store.getItem(PENDING_KEY) ?? 'null');
  return { store, posts, resender, stored };
}

const lines: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  lines.length = 0;
  // With hostVersion undefined each line that passes also goes to persist, and level 3 lets both
  // info and error lines pass.
  setLoggerSources({ configuredLevel: () => 3, hostVersion: undefined, persist: (line) => lines.push(line) });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Lets the callbacks of settled posts run. Turns of the microtask queue are enough, because no
 * timer stands between an answer and its handling.
 */
async function answered(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
}
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('pending-quality resend', () => {
  it('ticks first a full period after the start', async () => {
    const { resender, posts } = setup([{ q: 1 }]);
    resender.start();
    // One millisecond short of 20 minutes nothing may have been sent: start only sets the interval
    // and does not tick itself.
    await vi.advanceTimersByTimeAsync(20 * 60000 - 1);
    expect(posts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(posts.map((p) => p.entry)).toEqual([{ q: 1 }]);
  });

  it('keeps only the entry whose post failed, and an entry appended during the tick', async () => {
    const { resender, posts, store, stored } = setup([{ q: 1 }, { q: 2 }, { q: 3 }]);
    resender.tick();
    expect(posts.map((p) => p.entry)).toEqual([{ q: 1 }, { q: 2 }, { q: 3 }]);
    // Plays the quality screen appending while three posts are open. Each removal reads the list
    // again, so q 4 survives; writing back the list read at the tick would lose it.
    store.setItem(PENDING_KEY, JSON.stringify([{ q: 1 }, { q: 2 }, { q: 3 }, { q: 4 }]));
    posts[0]?.resolve();
    posts[1]?.reject();
    posts[2]?.resolve();
    await vi.runAllTicks();
    await Promise.resolve();
    // The entry q 2 stays because its post failed, q 4 because it has not been posted yet.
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
    // The stored value is compared as text, so even a broken one must be left untouched.
    expect(store.getItem(PENDING_KEY)).toBe(before);
  });

  it('does not post again an entry whose earlier post is still under way', async () => {
    // Equal entries have the same JSON text, so open posts are counted per text: after the first
    // tick q 1 stands at 2 and q 2 at 1.
    const { resender, posts, stored } = setup([{ q: 1 }, { q: 1 }, { q: 2 }]);
    resender.tick();
    posts[2]?.resolve();
    await Promise.resolve();
    await Promise.resolve();
    // By now q 2 is removed and both posts of q 1 are open, so the count of 2 skips both entries
    // and nothing new is sent.
    resender.tick();
    expect(posts.map((p) => p.entry)).toEqual([{ q: 1 }, { q: 1 }, { q: 2 }]);
    posts[0]?.resolve();
    posts[1]?.reject();
    await Promise.resolve();
    await Promise.resolve();
    // One q 1 was accepted and removed; the other failed and stays without an open post, so
    // exactly one more post goes out.
    resender.tick();
    expect(posts.map((p) => p.entry)).toEqual([{ q: 1 }, { q: 1 }, { q: 2 }, { q: 1 }]);
    expect(stored()).toEqual([{ q: 1 }]);
  });

  // Only a JSON record whose data carries a ticket is the store's acceptance.
  it.each<[string, (answer: Answer) => void, string | undefined]>([
    ['a ticket text', (a) => a.resolve({ statusCode: 200, data: { ticket: 'T-81' } }), undefined],
    ['a ticket number', (a) => a.resolve({ data: { ticket: 4711 } }), undefined],
    ['an HTML page answered with 200', (a) => a.resolve('<html><body>Portal de acceso</body></html>'), 'no es un registro JSON sino un texto de 42 caracteres'],
    ['a JSON null answered with 200', (a) => a.resolve(null), 'no es un registro JSON sino null'],
    ['a JSON list', (a) => a.resolve([ACCEPTED]), 'no es un registro JSON sino una lista'],
    ['a record without data', (a) => a.resolve({ statusCode: 200 }), 'no trae el registro data'],
    ['a data that is not a record', (a) => a.resolve({ data: 'T-81' }), 'no trae el registro data'],
    ['a ticket of ""', (a) => a.resolve({ data: { ticket: '' } }), 'no trae un ticket valido (ticket: un texto vacio)'],
    ['a blank ticket', (a) => a.resolve({ data: { ticket: '  ' } }), 'no trae un ticket valido'],
    ['a ticket of 0', (a) => a.resolve({ data: { ticket: 0 } }), 'no trae un ticket valido (ticket: 0)'],
    ['no ticket', (a) => a.resolve({ data: {} }), 'no trae un ticket valido (ticket: nada)'],
    [
      'a 500',
      (a) => a.reject(generateError('Error respuesta de servicio /api/v1/quality/store statusCode: 500; statusText: Server Error', { status: 500, statusText: 'Server Error' })),
      'el envio fallo: Error respuesta de servicio /api/v1/quality/store statusCode: 500',
    ],
    ['a dropped connection', (a) => a.reject(new TypeError('Failed to fetch')), 'el envio fallo: Failed to fetch'],
  ])('a reply of %s', async (_name, answer, lacks) => {
    const { resender, posts, stored } = setup([{ q: 1 }, { q: 2 }]);
    resender.tick();
    const [first, second] = posts;
    if (!first || !second) throw new Error('two posts expected');
    // The first post gets the reply under test while the second is accepted, which shows that a
    // refusal does not hold back the other entry.
    answer(first);
    second.resolve();
    await answered();
    if (lacks === undefined) {
      expect(stored()).toEqual([]);
      expect(lines.filter((l) => l.includes('Envio de token de calidad exitoso'))).toHaveLength(2);
      expect(lines.join('\n')).not.toContain('Fallo envio');
      return;
    }
    expect(stored()).toEqual([{ q: 1 }]);
    expect(lines.filter((l) => l.includes('Envio de token de calidad exitoso'))).toHaveLength(1);
    const at = lines.findIndex((l) => l.includes('Fallo envio de token de calidad'));
    expect(lines[at]).toContain(' - 1 [initManager.initThreadCalidad]');
    // The reason stands in the very next line, as both are written in one synchronous call.
    expect(lines[at + 1]).toContain(lacks);
    expect(lines.filter((l) => l.includes('Fallo envio'))).toHaveLength(1);

    // Kept, it goes again at the next tick and leaves once the store accepts it.
    resender.tick();
    expect(posts.slice(2).map((p) => p.entry)).toEqual([{ q: 1 }]);
    posts[2]?.resolve();
    await answered();
    expect(stored()).toEqual([]);
  });
});
