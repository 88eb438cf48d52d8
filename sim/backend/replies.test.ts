/*
 * Starts the back end once and talks to it over HTTP, as a client of its routes would. One group
 * of tests queues replies through the control path and checks the order they are used in, when
 * they stay queued and which requests are refused. The other group leaves the queues empty, so the
 * routes' own answers by customer show through. The queues live in the shared server and are
 * emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GATE_CUSTOMER } from './fixtures/fibreGateCustomers';
import { startBackend, type Backend } from './server';

let backend: Backend;
const HEADERS = { Core: 'Korvel', 'Velstra-Token': 'tok', 'Content-Type': 'application/json; charset=utf-8' };
const AVAILABILITY = '/api/v1/quality/ftth-availability';
const visit = (customerId: string) => ({ apptNumber: 'VIS-2026-031452', customerId, operatorId: 'FIBRANET', activityId: 4815230 });

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// A reply left over from one test would otherwise answer the next test's first valid request to
// the same route.
beforeEach(() => backend.replies.clear());

/**
 * The body is left out entirely when undefined, because fetch rejects a GET that carries one.
 */
const control = (method: string, body?: unknown) =>
  fetch(`${backend.url}/__sim/replies`, { method, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });

/**
 * Gives the HTTP status beside the parsed body, since the two can differ: a queued failure still
 * travels as HTTP 200. The body must be JSON, so a reply queued with `empty` would make this
 * reject.
 */
async function post(path: string, body: unknown): Promise<[number, unknown]> {
  const response = await fetch(`${backend.url}${path}`, { method: 'POST', headers: HEADERS, body: JSON.stringify(body) });
  return [response.status, await response.json()];
}

async function get(path: string): Promise<[number, unknown]> {
  const response = await fetch(`${backend.url}${path}`, { headers: HEADERS });
  return [response.status, await response.json()];
}

describe('replies queued for a route', () => {
  it('answer first, in order, with the status 200, then the route answers by itself again', async () => {
    // The method is sent in lower case on purpose of the check below: parsing upper-cases it, so
    // the queue's key reads POST.
    const queued = await control('POST', {
      method: 'post',
      path: AVAILABILITY,
      replies: [{ statusCode: '200', data: { status: 'WAIT' } }, { statusCode: 200, data: { status: 'OK' } }, { statusCode: '503', errorCode: '503', message: 'Servicio no disponible', delayMs: 20 }],
    });
    expect(queued.status).toBe(200);
    expect(await (await control('GET')).json()).toEqual({ [`POST ${AVAILABILITY}`]: [expect.any(Object), expect.any(Object), expect.any(Object)] });
    const answers = [];
    // Each request is awaited before the next, which keeps the order certain. The first three use
    // up the queue and the fourth gets the route's own answer.
    for (let i = 0; i < 4; i += 1) answers.push(await post(AVAILABILITY, visit('70098120')));
    // The statusCode keeps its type, text '200' or number 200, and delayMs is stripped from the
    // envelope before it is sent.
    expect(answers).toEqual([
      [200, { statusCode: '200', data: { status: 'WAIT' } }],
      [200, { statusCode: 200, data: { status: 'OK' } }],
      [200, { statusCode: '503', errorCode: '503', message: 'Servicio no disponible' }],
      [200, { statusCode: '200', data: { status: 'OK' } }],
    ]);
    // Taking the last reply deletes the route's key, so no empty list remains.
    expect(await (await control('GET')).json()).toEqual({});
  });

  it('carry the errors list a failure shows', async () => {
    await control('POST', { method: 'POST', path: AVAILABILITY, replies: [{ statusCode: 500, errors: ['Equipo no habilitado'] }] });
    expect(await post(AVAILABILITY, visit('70098120'))).toEqual([200, { statusCode: 500, errors: ['Equipo no habilitado'] }]);
  });

  it('leave a body the route refuses refused, and stay queued for the next request', async () => {
    await control('POST', { method: 'POST', path: AVAILABILITY, replies: [{ statusCode: '200', data: { status: 'WAIT' } }] });
    // The route checks the body before it takes from the queue, so this 400 must not use up the
    // WAIT reply.
    const [status] = await post(AVAILABILITY, { customerId: 70098120 });
    expect(status).toBe(400);
    expect(await post(AVAILABILITY, visit('70098120'))).toEqual([200, { statusCode: '200', data: { status: 'WAIT' } }]);
  });

  it('are cleared all at once', async () => {
    await control('POST', { method: 'POST', path: AVAILABILITY, replies: [{ statusCode: '200', data: { status: 'WAIT' } }] });
    await control('DELETE');
    expect(await post(AVAILABILITY, visit('70098120'))).toEqual([200, { statusCode: '200', data: { status: 'OK' } }]);
  });

  // Each case is valid up to the one thing it breaks, because parsing stops at the first error.
  // The third column is only a fragment of the message.
  it.each([
    ['no object', 'WAIT', 'a JSON object'],
    ['an unknown method', { method: 'PATCH', path: AVAILABILITY, replies: [{ statusCode: '200' }] }, 'method must be one of'],
    ['a path with no route', { method: 'POST', path: '/api/v1/nowhere', replies: [{ statusCode: '200' }] }, 'no route answers POST /api/v1/nowhere'],
    ['no replies', { method: 'POST', path: AVAILABILITY, replies: [] }, 'at least one reply'],
    ['a reply without statusCode', { method: 'POST', path: AVAILABILITY, replies: [{ data: {} }] }, 'replies[0].statusCode'],
    ['a negative delay', { method: 'POST', path: AVAILABILITY, replies: [{ statusCode: '200', delayMs: -1 }] }, 'replies[0].delayMs'],
    ['an unknown field', { method: 'POST', path: AVAILABILITY, replies: [{ statusCode: '200', status: 500 }] }, 'unknown field status'],
  ])('are refused with %s, saying why', async (_name, body, message) => {
    const response = await control('POST', body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toContain(message);
  });
});

describe("the fibre gates' own answers, by the visit's customer", () => {
  // A query passed in replaces the default whole, and the customer then has no effect.
  const consult = (customer: string, query = `provider=FIBRANET&technology=FTTH&serviceNumber=${customer}`) => get(`/api/v1/resource/resourceConsult?${query}`);
  const moving = { technician_id: 'TEC-40388', wo_number: '10051122', customer_id: GATE_CUSTOMER.MOVING, reserve_id: GATE_CUSTOMER.MOVING, operator_id: 'FIBRANET', new_box: 'CTO-1180-B', new_port: '5' };

  it('a pending customer is kept waiting, any other is granted', async () => {
    expect(await post(AVAILABILITY, visit(GATE_CUSTOMER.PENDING))).toEqual([200, { statusCode: '200', data: { status: 'WAIT' } }]);
    expect(await post(AVAILABILITY, visit('70098120'))).toEqual([200, { statusCode: '200', data: { status: 'OK' } }]);
  });

  it('the moving customer has no reservation until the creation makes one; any other has one', async () => {
    // A missing reservation is told by the envelope's statusCode, while HTTP stays 200.
    expect(await consult(GATE_CUSTOMER.MOVING)).toEqual([200, { statusCode: '404', errorCode: '4126', message: 'No existe reserva para el cliente' }]);
    // The box and port granted (CTO-5120-C, 4) differ from those asked for (CTO-1180-B, 5), so an
    // echoed request would fail here.
    expect(await post('/api/v1/resource/createallocation', moving)).toEqual([200, { statusCode: 200, data: { status: 'OK', new_box: 'CTO-5120-C', new_port: '4' } }]);
    expect(await consult('70098120')).toEqual([200, { statusCode: '200', data: { new_box: 'CTO-2231-A', new_port: '7' } }]);
  });

  it.each([
    ['without the customer', 'provider=FIBRANET&technology=FTTH', 'the query lacks serviceNumber'],
    ['for another technology', 'provider=FIBRANET&technology=LTE&serviceNumber=70098120', 'technology must be FTTH'],
  ])('the reservation query %s is refused', async (_name, query, message) => {
    const [status, body] = await consult('', query);
    expect(status).toBe(400);
    expect((body as { message: string }).message).toContain(message);
  });
});
