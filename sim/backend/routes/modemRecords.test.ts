/*
 * Checks two modem endpoints over HTTP: the lookup of a serial number's MAC and stock status, and
 * the auto-install of an HSM order. Both groups go through call, which returns the status with the
 * parsed JSON, so refusals must carry a JSON body too. The lookup rows pair a query with its full
 * expected answer, while the auto-install cases vary one valid record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';

let backend: Backend;
const HEADERS = { Core: 'Korvel', 'Velstra-Token': 'tok', 'Content-Type': 'application/json; charset=utf-8' };

// One backend serves all the cases here, so a case must not rely on a fresh start.
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

async function call(method: string, path: string, body?: unknown): Promise<[number, unknown]> {
  const response = await fetch(`${backend.url}/api/v1/${path}`, { method, headers: HEADERS, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
  return [response.status, await response.json()];
}

describe("the modem's MAC and stock lookup", () => {
  const status = (code: string, name: string) => ({ code, name });
  it.each<[string, string, [number, unknown]]>([
    [
      'an ONT in stock, with its device in full detail',
      'ZTN4A0077F10&fulldetail=1',
      [200, { statusCode: '200', data: { serialnumber: 'ZTN4A0077F10', macaddress: '3C:84:6A:1F:77:10', status: status('S01', 'En stock'), resource: { deviceModel: { name: 'ONT GX-500' } }, device: { id: 'ONT-GX-500' } } }],
    ],
    [
      'the same ONT without full detail: no device',
      'ZTN4A0077F10',
      [200, { statusCode: '200', data: { serialnumber: 'ZTN4A0077F10', macaddress: '3C:84:6A:1F:77:10', status: status('S01', 'En stock'), resource: { deviceModel: { name: 'ONT GX-500' } } } }],
    ],
    ['an ONT reserved elsewhere', 'ZTN4A0077F99&fulldetail=1', [200, expect.objectContaining({ data: expect.objectContaining({ status: status('S02', 'Reservado') }) })]],
    ['a modem whose device has no id', 'LTE8800123401&fulldetail=1', [200, expect.objectContaining({ data: expect.objectContaining({ device: {} }) })]],
    ['an unknown serial', 'NOPE-1&fulldetail=1', [404, { statusCode: '404', message: 'No se encontro el serie NOPE-1' }]],
    ['no serial at all', '&fulldetail=1', [400, expect.objectContaining({ statusCode: '400' })]],
  ])('%s', async (_name, query, answer) => {
    // The row's text is appended unescaped, so it can carry further parameters after the serial.
    // The last row starts with & and therefore sends an empty serialnumber, which gives 400 and
    // not the 404 of an unknown serial.
    expect(await call('GET', `resource/macaddress?serialnumber=${query}`)).toEqual(answer);
  });
});

describe('the auto-install of an HSM order', () => {
  // The valid base record; the cases below spread it and override the reason, which must be a
  // number: 553 passes, '553' is refused.
  const record = { customerId: '70098141', serialNumber: 'G5N7700210001', serialSimCard: '8954010000000001', reason: 553 };

  it('activates a record of either reason with the number 200', async () => {
    expect(await call('POST', 'activation/auto-install', record)).toEqual([200, { statusCode: 200, data: { status: 'ACTIVATED' } }]);
    expect((await call('POST', 'activation/auto-install', { ...record, reason: 6218 }))[0]).toBe(200);
  });

  it.each([
    ['another reason', { ...record, reason: 1 }],
    ['the reason as a text', { ...record, reason: '553' }],
    ['no serial', { customerId: '70098141', serialSimCard: null, reason: 553 }],
  ])('refuses %s', async (_name, body) => {
    expect((await call('POST', 'activation/auto-install', body))[0]).toBe(400);
  });
});
