/*
 * Runs two 2 KB answers and an empty one together through one SlowLink on a loopback server, then
 * checks their contents and arrival times. Times count from just before the requests go out, so
 * each includes the round trip.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SlowLink } from './link';
import { listen, type RunningServer } from './serve';

describe('the slow link', () => {
  let server: RunningServer | undefined;
  let link: SlowLink | undefined;
  afterEach(async () => {
    link?.close();
    await server?.close();
  });

  it('answers after its round trip, and the answers under way share its bandwidth, each body whole', async () => {
    link = new SlowLink({ latencyMs: 150, bytesPerSecond: 20 * 1024 });
    const body = (n: number) => `${String(n).repeat(2048)}`;
    server = await listen((req, res) => res.end(req.url === '/empty' ? undefined : body(Number(req.url?.slice(1)))), 0, '127.0.0.1', link);
    const since = Date.now();
    const timed = async (path: string) => {
      const text = await (await fetch(`${server?.url}${path}`)).text();
      return { text, ms: Date.now() - since };
    };
    const [one, two, empty] = await Promise.all([timed('/1'), timed('/2'), timed('/empty')]);
    expect([one.text, two.text, empty.text]).toEqual([body(1), body(2), '']);
    expect(empty.ms).toBeGreaterThanOrEqual(150);
    // 4 KB at 20 KB/s after the round trip: neither body has the link to itself.
    expect(Math.min(one.ms, two.ms)).toBeGreaterThanOrEqual(150 + 150);
  });
});
