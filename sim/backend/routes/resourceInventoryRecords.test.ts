import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inventoryRequest, type SearchKind } from '../../../src/tvActivation/retiredDecoderRules';
import { startBackend, type Backend } from '../server';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

async function lookup(body: unknown): Promise<[number, unknown]> {
  const response = await fetch(`${backend.url}/api/v1/ResourceInventory`, {
    method: 'POST',
    headers: { Core: 'Korvel', 'Velstra-Token': 'tok', 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  return [response.status, await response.json()];
}

/**
 * The one record expected for all three searches; the value searched as `smartCard` comes back as
 * `sc`.
 */
const FOUND = { serie: 'QX21000990310C', sc: '000998877665', rid: '000000020063', model: 'QUENDAR QSD-120' };

describe('the resource-inventory lookup of the stand-in', () => {
  it.each<[SearchKind, string]>([
    ['serie', 'QX21000990310C'],
    ['rid', '000000020063'],
    ['smartCard', '000998877665'],
  ])('finds a decoder of its list by %s, as the app asks', async (kind, value) => {
    expect(await lookup(inventoryRequest({ kind, value, source: 'input' }, '70012345'))).toEqual([200, { statusCode: '200', data: FOUND }]);
  });

  it('answers any other decoder as not found', async () => {
    const [, reply] = await lookup(inventoryRequest({ kind: 'serie', value: 'QX00000000000Z', source: 'input' }, '70012345'));
    expect(reply).toMatchObject({ statusCode: '200', errorCode: '204' });
  });

  it('refuses a lookup by more than one identifier', async () => {
    // Both identifiers belong to the same listed decoder, so the refusal is due to their number
    // and not to a mismatch.
    const [status] = await lookup({ serie: 'QX21000990310C', rid: '000000020063', smartCard: null, customerId: '70012345' });
    expect(status).toBe(400);
  });

  it('answers a queued reply first', async () => {
    backend.replies.add({ method: 'POST', path: '/api/v1/ResourceInventory', replies: [{ statusCode: '200', errorCode: '207', data: { serie: 'QX99', sc: '000555' } }] });
    const body = inventoryRequest({ kind: 'serie', value: 'QX21000990310C', source: 'input' }, '70012345');
    expect(await lookup(body)).toEqual([200, { statusCode: '200', errorCode: '207', data: { serie: 'QX99', sc: '000555' } }]);
    // The same lookup again finds the listed decoder: a queued reply serves one request only.
    expect((await lookup(body))[1]).toEqual({ statusCode: '200', data: FOUND });
  });
});
