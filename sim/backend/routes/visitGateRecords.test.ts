/*
 * Checks the agreement, customer-contract and on-the-way notification endpoints through one
 * running back end. Requests go out with the headers the server demands, and the assertions look
 * at the parsed JSON, not the HTTP status. The contract test relies on the back end remembering
 * what was sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AGREEMENT_CUSTOMER } from '../fixtures/agreements';
import { startBackend, type Backend } from '../server';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

const HEADERS = { Core: 'Korvel', 'Velstra-Token': 'tok', 'Content-Type': 'application/json; charset=utf-8' };

async function ask(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${backend.url}/api/v1/${path}`, { method, headers: HEADERS, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

describe('the gate plugins\' stand-in answers', () => {
  it('holds the service request for the TV visit\'s customer and the report alone for the other', async () => {
    // The handler picks the documents from the customer segment alone; the differing last segment
    // has no effect on the answer.
    const full = await ask('GET', `AgreementManagement/${AGREEMENT_CUSTOMER.FULL}/4815162`);
    const reportOnly = await ask('GET', `AgreementManagement/${AGREEMENT_CUSTOMER.REPORT_ONLY}/4815163`);
    // The key list is compared in order, so icfData has to come before sdsData in the answer.
    expect([full.statusCode, Object.keys(full.data as object)]).toEqual(['200', ['icfData', 'sdsData']]);
    expect([reportOnly.statusCode, Object.keys(reportOnly.data as object)]).toEqual(['200', ['icfData']]);
  });

  it('reads a contract as accepted once it was sent to that customer', async () => {
    const visit = { customerId: '70012345', apptNumber: 'VIS-2026-031407', technicianId: 'TEC-40217' };
    expect((await ask('POST', 'customer-contract/load', visit)).code).toBe(3);
    expect(await ask('POST', 'customer-contract/send', visit)).toMatchObject({ statusCode: '200', code: '1' });
    expect((await ask('POST', 'customer-contract/load', visit)).code).toBe(1);
    // Same appointment and technician but another customer: still 3, so the acceptance above did
    // not carry over to this customer.
    expect((await ask('POST', 'customer-contract/load', { ...visit, customerId: '70012348' })).code).toBe(3);
  });

  it('refuses work-order numbers joined with blanks', async () => {
    // The pattern allows no whitespace, so the blank after the comma fails it; '10045871,10045872'
    // would match.
    const reply = await ask('POST', 'whereismytech/sendclientnotification', { nro_client: '70012345', technician_id: 'TEC-40217', visit_number: 'VIS-2026-031407', work_order_number: '10045871, 10045872' });
    expect(reply.statusCode).toBe('400');
  });
});
