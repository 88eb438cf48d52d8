/*
 * Drives a running backend over HTTP and checks that a port booked for one order changes what
 * later calls answer. Small builders make the request bodies, post sends them, and reply keeps
 * only the parsed body. A typical case sends a change and then reads the neighbours or free ports,
 * so the order of the awaits is part of the check. The second group queues canned replies and
 * checks how an empty one is served and which ones are refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;
const HEADERS = { Core: 'Korvel', 'Velstra-Token': 'tok', 'Content-Type': 'application/json; charset=utf-8' };

// Each test needs a backend without bookings: the first count of 3 neighbours would be 2 if the
// order were still booked on CTO-2231-B.
beforeEach(async () => {
  backend = await startBackend();
});
afterEach(() => backend.close());

const people = (wo: string) => ({ technician_id: 'TEC-1', wo_number: wo, customer_id: '70098142' });
/**
 * Names the old pair but no new one, which leaves updateallocation to pick the next port itself.
 * With the new_box and new_port that change adds, the route books exactly that pair.
 */
const booked = (wo: string, old: [string, string]) => ({ ...people(wo), old_box: old[0], old_port: old[1], reserve_id: 'RSV-1', site_id: 'ST-1', operator_id: 'FIBRANET' });
const change = (wo: string, old: [string, string], pair: [string, string]) => ({ ...booked(wo, old), new_box: pair[0], new_port: pair[1], reason_port_change: 'RC01' });
const freeQuery = (wo: string) => ({ woNumber: wo, technician: 'TEC-1', customerId: '70098142', speedDescription: '300M', technology: 'FTTH', serialNumber: 'ZTN1', provider: 'FIBRANET' });
const neighbourQuery = (wo: string) => ({ ...people(wo), operator_id: 'FIBRANET' });

/**
 * The body is read as text first because JSON.parse throws on an empty string; an empty reply
 * comes back as '' beside its status and content type.
 */
async function post(path: string, body: unknown): Promise<[number, string, unknown]> {
  const response = await fetch(`${backend.url}/api/v1/resource/${path}`, { method: 'POST', headers: HEADERS, body: JSON.stringify(body) });
  const text = await response.text();
  return [response.status, response.headers.get('content-type') ?? '', text === '' ? '' : JSON.parse(text)];
}

const reply = async (path: string, body: unknown): Promise<unknown> => (await post(path, body))[2];

async function queue(path: string, replies: unknown[]): Promise<void> {
  const response = await fetch(`${backend.url}/__sim/replies`, { method: 'POST', body: JSON.stringify({ method: 'POST', path: `/api/v1/resource/${path}`, replies }) });
  expect(response.status).toBe(200);
}

/** The free ports of each box, as the lists would show them. */
async function freePorts(wo: string): Promise<Record<string, string[]>> {
  const { data } = (await reply('availableports', freeQuery(wo))) as { data: { boxes: { box: string; ports: { port: string }[] }[] } };
  return Object.fromEntries(data.boxes.map((entry) => [entry.box, entry.ports.map((p) => p.port)]));
}

const neighbours = async (wo: string): Promise<number> => ((await reply('query-status-neighbor', neighbourQuery(wo))) as { data: { vecinos: unknown[] } }).data.vecinos.length;

describe("the stand-in's booking per work order", () => {
  it('a change books the pair: another order no longer sees the port free, and the neighbours follow the box', async () => {
    // The order has no booking yet, so it counts on the first box, which has 3 neighbours; after
    // the change it counts on CTO-2231-B, which has 2.
    expect(await neighbours('10052111')).toBe(3);
    expect(await reply('updateallocation', change('10052111', ['CTO-2231-A', '7'], ['CTO-2231-B', '1']))).toEqual({ statusCode: 200, data: { new_box: 'CTO-2231-B', new_port: '1' } });
    expect(await neighbours('10052111')).toBe(2);
    expect(await freePorts('10052111')).toEqual({ 'CTO-2231-A': ['3', '7', '8'], 'CTO-2231-B': ['1', '2'], 'CTO 2231 C': ['4', '5'] });
    // Port 1 of CTO-2231-B is gone here but listed in the check above, because an order's own
    // booking does not hide the port from that order.
    expect(await freePorts('10052999')).toEqual({ 'CTO-2231-A': ['3', '7', '8'], 'CTO-2231-B': ['2'], 'CTO 2231 C': ['4', '5'] });
  });

  it('the free boxes carry every field the box information shows', async () => {
    const { data } = (await reply('availableports', freeQuery('10052111'))) as { data: { boxes: Record<string, unknown>[] } };
    for (const entry of data.boxes) {
      expect(Object.keys(entry)).toEqual(['box', 'ports', 'ADDR', 'CORDINATEX', 'CORDINATEY', 'PORTTYPE', 'ACCESSPOINTTYPE', 'ISCONNECTORIZATION', 'SPECMODEL', 'DROP', 'CTOTYPE']);
    }
  });

  it('a request without a new pair moves the booking to another free port, on its box first', async () => {
    await reply('updateallocation', change('10052999', ['CTO-2231-A', '7'], ['CTO-2231-A', '3']));
    // Port 3 is held by 10052999 and 7 is the old port, so 8 is next on the box. In the second
    // call 8 is the old port and 3 is still held, so the search stops at 7.
    expect(await reply('updateallocation', booked('10052111', ['CTO-2231-A', '7']))).toEqual({ statusCode: 200, data: { new_box: 'CTO-2231-A', new_port: '8' } });
    expect(await reply('updateallocation', booked('10052111', ['CTO-2231-A', '8']))).toEqual({ statusCode: 200, data: { new_box: 'CTO-2231-A', new_port: '7' } });
  });

  it('a queued reply books nothing: only the route\'s own answer does', async () => {
    await queue('updateallocation', [{ statusCode: 203 }]);
    expect(await reply('updateallocation', change('10052111', ['CTO-2231-A', '7'], ['CTO-2231-B', '1']))).toEqual({ statusCode: 203 });
    expect(await neighbours('10052111')).toBe(3);
    // The queued reply was used up by the first call, so this one reaches the route. The is_query
    // flag does not stop the booking, and the count drops to 2.
    await reply('updateallocation', { ...change('10052111', ['CTO-2231-A', '7'], ['CTO-2231-B', '1']), is_query: true });
    expect(await neighbours('10052111')).toBe(2);
  });

  it("a swap's CTO change books the order: the CTO read on its first free port, or the box and port typed", async () => {
    const swapPeople = { customerId: '70098151', woNumber: '10052131', provider: 'FIBRANET', technicianId: 'TEC-1' };
    expect(await reply('changeCTO', { ...swapPeople, cto: 'CTO-2231-B' })).toEqual({ statusCode: 200, data: { status: 'OK', port: '1' } });
    expect(await neighbours('10052131')).toBe(2);
    const typed = { technicianId: 'TEC-1', woNumber: '10052131', customerId: '70098151', old_box: 'CTO-2231-B', old_port: '1', provider: 'QUENDAR', cto: 'CTO 2231 C', port: '5' };
    // An order holds one booking at a time, so taking port 5 of CTO 2231 C releases port 1 of
    // CTO-2231-B, which the other order sees as free again.
    expect(await reply('changeCTO', typed)).toEqual({ statusCode: 200, data: { cto_id: 'CTO 2231 C', port: '5' } });
    expect(await freePorts('10052999')).toMatchObject({ 'CTO-2231-B': ['1', '2'], 'CTO 2231 C': ['4'] });
  });

  it('a booking created for the order counts as its booking', async () => {
    // The site_id field makes this fit the allocation booking shape; a moving's allocation does
    // not list it.
    const creation = { ...people('10052111'), new_box: 'CTO 2231 C', new_port: '4', reserve_id: 'RSV-1', site_id: 'ST-1', operator_id: 'BCX' };
    expect(await reply('createallocation', creation)).toEqual({ statusCode: 200, data: { status: 'OK', new_box: 'CTO 2231 C', new_port: '4' } });
    expect(await neighbours('10052111')).toBe(1);
  });
});

describe('a queued empty body', () => {
  it('is an HTML reply without text, once', async () => {
    await queue('updateallocation', [{ empty: true }]);
    expect(await post('updateallocation', change('10052111', ['CTO-2231-A', '7'], ['CTO-2231-B', '1']))).toEqual([200, expect.stringContaining('text/html'), '']);
    expect((await post('updateallocation', change('10052111', ['CTO-2231-A', '7'], ['CTO-2231-B', '1'])))[2]).toMatchObject({ statusCode: 200 });
  });

  it.each([
    ['with other fields', { empty: true, statusCode: 200 }, 'takes no statusCode'],
    ['not true', { empty: 'yes' }, 'empty must be true'],
  ])('is refused %s', async (_name, queued, message) => {
    // Posted directly because queue expects status 200, while these replies must be refused when
    // they are queued.
    const response = await fetch(`${backend.url}/__sim/replies`, { method: 'POST', body: JSON.stringify({ method: 'POST', path: '/api/v1/resource/updateallocation', replies: [queued] }) });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toContain(message);
  });
});
