/*
 * Exercises the server's shared request handling: preflights, the header check, the request log,
 * configuration changes and injected faults. Tests steer the running back end through its /__sim/
 * paths and then watch how ordinary requests are answered. Properties and faults live as long as
 * the server, so each fault is limited to one use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from './server';

let backend: Backend;
const HEADERS = { Core: 'Korvel', 'Velstra-Token': 'tok' };

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

const get = (path: string, headers: Record<string, string> = HEADERS) => fetch(`${backend.url}${path}`, { headers });
/**
 * Needs no Core or token header, because /__sim/ paths are handled before the header check.
 */
const control = (path: string, body: unknown) => fetch(`${backend.url}${path}`, { method: 'POST', body: JSON.stringify(body) });

describe('the stand-in back end', () => {
  it('answers preflights and refuses, but logs, requests without its two headers', async () => {
    const preflight = await fetch(`${backend.url}/api/v1/properties`, { method: 'OPTIONS' });
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Core, Velstra-Token, Content-Type');
    expect((await get('/api/v1/properties', { Core: 'Korvel' })).status).toBe(401);
    // Core is checked first, so the token is named as missing only because Core was right.
    expect(backend.requests.at(-1)).toMatchObject({ path: '/api/v1/properties', refused: 'missing Velstra-Token header' });
  });

  it('gives the whole configuration, or only the keys changed since a time', async () => {
    const all = (await (await get('/api/v1/properties')).json()) as { data: Record<string, unknown> };
    expect(all.data).toMatchObject({ country: 'Argentina', telefono: expect.any(String) });
    // Times are in whole seconds; stepping one back keeps a change made within the current second
    // later than the time asked.
    const before = Math.floor(Date.now() / 1000) - 1;
    await control('/__sim/properties', { logging: 1 });
    expect(await (await get(`/api/v1/properties/${before}`)).json()).toEqual({ statusCode: 200, data: { logging: 1 } });
  });

  it.each([
    ['status', { status: 409 }, 409, 'application/json; charset=utf-8'],
    ['html', {}, 500, 'text/html; charset=utf-8'],
    ['text', { status: 503 }, 503, 'text/plain; charset=utf-8'],
    ['badjson', { status: 200 }, 200, 'application/json; charset=utf-8'],
  ])('puts a %s fault on an endpoint for the times asked', async (kind, extra, status, contentType) => {
    await control('/__sim/faults', { path: '/commit', kind, times: 1, ...extra });
    const hit = await get('/commit');
    expect([hit.status, hit.headers.get('content-type')]).toEqual([status, contentType]);
    // The single use was spent by the first request, so the endpoint answers normally and the next
    // case starts without a leftover fault.
    expect((await get('/commit')).status).toBe(200);
  });

  it('drops the connection', async () => {
    await control('/__sim/faults', { path: '/commit', kind: 'drop', times: 1 });
    await expect(get('/commit')).rejects.toThrow();
  });
});
