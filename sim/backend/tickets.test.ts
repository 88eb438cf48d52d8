import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServicesManager } from '../../src/backend/servicesManager';
import { activationOverSender } from '../../src/tvActivation/testing/senderRoutineFixtures';
import { DATOS, type TicketRoutine } from '../../src/tvActivation/ticketRoutine';
import { startBackend, type Backend } from './server';

let backend: Backend;
/**
 * Sent with the /api/v1 requests made here; the control requests under /__sim go without them.
 */
const HEADERS = { Core: 'Korvel', 'Velstra-Token': 'tok' };

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// The reset drops the scripts and the turn counts, so every route is back on its default script.
// It does not forget issued tickets: a ticket from an earlier test would still be answered, again
// from turn 0.
beforeEach(async () => {
  await fetch(`${backend.url}/__sim/tickets`, { method: 'DELETE' });
  await fetch(`${backend.url}/__sim/faults`, { method: 'DELETE' });
});

const TV_ACTIVATION = {
  operationType: 'activation',
  activationType: 'tv',
  customerId: '70007788',
  woNumber: '1001',
  serialIRDNew: 'ABC123',
  serialSmartCardNew: '000012345678',
  technicianId: 'T-55',
};
/**
 * Its order number differs from the activation's 1001, so a swap reply that named the wrong order
 * would show.
 */
const TV_SWAP = {
  operationType: 'swap',
  customerId: '70007788',
  woNumber: '1002',
  serialIRDReplaced: 'OLD1',
  serialSmartCardReplaced: '111122223333',
  serialIRDNew: 'NEW1',
  serialSmartCardNew: '444455556666',
  technicianId: 'T-55',
  productId: '0',
  activationType: 'tv',
  FullfilmentServiceCode: 'SWAP-D',
};

/**
 * Does not check the HTTP status: a store reply without data makes this throw, which fails the
 * test at the store rather than at a later poll.
 */
async function issue(route: 'activation' | 'swap', body: Record<string, unknown>): Promise<number> {
  const reply = await fetch(`${backend.url}/api/v1/${route}/store`, { method: 'POST', headers: HEADERS, body: JSON.stringify(body) });
  return ((await reply.json()) as { data: { ticket: number } }).data.ticket;
}

/**
 * The requests run one after another on purpose. Each GET moves the ticket's turn on by one, so
 * parallel polls could come back with the replies in another order.
 */
async function polls(route: 'activation' | 'swap', ticket: number | string, times: number): Promise<unknown[]> {
  const bodies: unknown[] = [];
  for (let i = 0; i < times; i++) bodies.push(await (await fetch(`${backend.url}/api/v1/${route}/ticket/${ticket}`, { headers: HEADERS })).json());
  return bodies;
}

/**
 * Gives back the raw response so that the refusal tests can read its status and message. The other
 * callers ignore it, so a misspelt step there is answered 400 and the route quietly stays on its
 * former script.
 */
const script = (body: unknown) => fetch(`${backend.url}/__sim/tickets`, { method: 'POST', body: JSON.stringify(body) });

describe('the ticket polls of the stand-in back end', () => {
  it('answers a new ticket pending once, then approved for the order posted, again and again', async () => {
    const ticket = await issue('activation', TV_ACTIVATION);
    // The default script has two steps and the turn is capped at the last one: turns 0, 1 and 2
    // take steps 0, 1 and 1, hence status 0, 1, 1.
    expect(await polls('activation', ticket, 3)).toEqual([
      { statusCode: '200', data: { ticket, wo_number: '1001', status: 0 } },
      { statusCode: '200', data: { ticket, wo_number: '1001', status: 1 } },
      { statusCode: '200', data: { ticket, wo_number: '1001', status: 1 } },
    ]);
    // Relies on the number 1 never having been issued for this route. The lookup fails before any
    // turn is counted.
    const unknown = await fetch(`${backend.url}/api/v1/activation/ticket/1`, { headers: HEADERS });
    expect([unknown.status, await unknown.json()]).toEqual([404, { statusCode: '404', message: 'Ticket desconocido: 1' }]);
  });

  // The number of expected entries is also the number of polls. Three polls of the one-step
  // 'pending' script show its last step repeating; a step given as a record supplies the reply
  // fields directly, without a preset.
  it.each([
    ['0 for ever', ['pending'], [{ status: 0 }, { status: 0 }, { status: 0 }]],
    ['status 2', ['status-2', 'approved'], [{ status: 2 }, { status: 1 }, { status: 1 }]],
    ['a rejection with its errors', ['rejected'], [{ status: 3, errors: ['Equipo no habilitado para el cliente'] }]],
    ['a rejection with an empty error', [{ status: 3, dataErrors: [''] }], [{ status: 3, errors: [''] }]],
    ['a wo_number given as a number', [{ woNumber: 1001 }], [{ wo_number: 1001, status: 1 }]],
  ])('scripts %s inside data', async (_name, replies, expected) => {
    await script({ route: 'activation', replies });
    const ticket = await issue('activation', TV_ACTIVATION);
    const bodies = (await polls('activation', ticket, expected.length)) as { data: unknown }[];
    // Only the fields a row names are compared, but strictly: the text '1001' would not pass for
    // the number 1001 in the last row.
    expect(bodies.map((body) => body.data)).toEqual(expected.map((data) => expect.objectContaining(data)));
  });

  // These rows differ outside data, so the whole body is compared. The 503 here is a statusCode
  // inside the JSON body, not the HTTP status, and its text and number forms are told apart.
  it.each([
    ['an outside failure as text', ['outside-failure'], { statusCode: '503', data: { ticket: expect.any(Number), wo_number: '1001', status: 1 } }],
    ['an outside failure as a number', [{ statusCode: 503 }], { statusCode: 503, data: expect.objectContaining({ status: 1 }) }],
    ['a reply without data', ['no-data'], { statusCode: '200' }],
    ['another order', ['other-order'], { statusCode: '200', data: expect.objectContaining({ wo_number: '99999999' }) }],
    ['no order number', [{ woNumber: null }], { statusCode: '200', data: { ticket: expect.any(Number), status: 1 } }],
    ['an empty errors list', ['errors-empty'], { statusCode: '200', errors: [], data: expect.objectContaining({ status: 1 }) }],
    ['a body as it stands', [{ body: { statusCode: '200', data: 'texto' } }], { statusCode: '200', data: 'texto' }],
  ])('scripts %s', async (_name, replies, expected) => {
    await script({ route: 'activation', replies });
    const ticket = await issue('activation', TV_ACTIVATION);
    expect(await polls('activation', ticket, 1)).toEqual([expected]);
  });

  it('keeps each route its own script; a new script starts every ticket of its route again', async () => {
    const activation = await issue('activation', TV_ACTIVATION);
    // Uses up turn 0, so the activation ticket's next poll is due the approval.
    await polls('activation', activation, 1);
    await script({ route: 'swap', replies: ['rejected'] });
    const swap = await issue('swap', TV_SWAP);
    expect(await polls('swap', swap, 1)).toEqual([{ statusCode: '200', data: { ticket: swap, wo_number: '1002', status: 3, errors: ['Equipo no habilitado para el cliente'] } }]);
    // Posting the swap script deleted only turn counts whose key starts with "swap/". The
    // activation ticket is still at turn 1 and answers status 1.
    expect(await polls('activation', activation, 1)).toEqual([expect.objectContaining({ data: expect.objectContaining({ status: 1 }) })]);
    // The same replies as the default script, so the status 0 that follows can come only from the
    // turn count being cleared, not from different steps.
    await script({ route: 'activation', replies: ['pending', 'approved'] });
    expect(await polls('activation', activation, 1)).toEqual([expect.objectContaining({ data: expect.objectContaining({ status: 0 }) })]);
    const state = (await (await fetch(`${backend.url}/__sim/tickets`)).json()) as { scripts: Record<string, unknown>; issued: unknown[] };
    // Routes without a posted script are listed with their default, as quality is here.
    expect(state.scripts).toEqual({ quality: ['pending', 'approved'], activation: ['pending', 'approved'], swap: ['rejected'] });
    expect(state.issued).toEqual(expect.arrayContaining([{ route: 'swap', ticket: swap, woNumber: '1002' }]));
  });

  it('lets an HTTP fault answer a poll without using up a turn of the script', async () => {
    const ticket = await issue('activation', TV_ACTIVATION);
    // The path stops before the ticket number, so the fault is not tied to one ticket; times: 1
    // leaves the next poll to the script.
    await fetch(`${backend.url}/__sim/faults`, { method: 'POST', body: JSON.stringify({ path: '/api/v1/activation/ticket/', kind: 'status', status: 503, times: 1 }) });
    const failed = await fetch(`${backend.url}/api/v1/activation/ticket/${ticket}`, { headers: HEADERS });
    expect(failed.status).toBe(503);
    // Status 0 is the proof: had the failed poll counted, this one would be at turn 1 and answer
    // status 1.
    expect(await polls('activation', ticket, 1)).toEqual([expect.objectContaining({ data: expect.objectContaining({ status: 0 }) })]);
  });

  // The checks run in this order: route, then a non-empty list, then the steps one by one. The
  // first bad step refuses the whole script, so the valid 'approved' before "later" is not kept.
  it.each([
    [{ route: 'nowhere', replies: ['pending'] }, 'route must be one of quality, activation, swap'],
    [{ route: 'activation', replies: [] }, 'replies must be a list of one step at least'],
    [{ route: 'activation', replies: ['approved', 'later'] }, 'replies[1]: "later" is none of pending, approved, status-2, rejected, outside-failure, no-data, other-order, errors-empty'],
    [{ route: 'activation', replies: [3] }, 'replies[0] must be a step name or a record of reply fields'],
  ])('refuses the script %j', async (body, message) => {
    const refused = await script(body);
    expect([refused.status, await refused.json()]).toEqual([400, { message }]);
  });
});

describe('the quality tickets of the stand-in back end', () => {
  // The order number sits inside the quality record here, not at the top level as in the
  // activation and swap bodies.
  const QUALITY = {
    appversion: { country: 'Argentina', version: '3.0.0.0' },
    quality: { woNumber: '10045911', latitude: '-34.6', longitude: '-58.4' },
    ESBQuality: { validationType: 1, timestamp: 1773484800, telephoneAvailable: 'true', transponder: [{ transponderId: 4, qualityFactor: 62 }] },
  };
  // Returns the whole body, not the ticket alone, because the queued-reply test below compares
  // replies that have no ticket.
  const store = async (): Promise<unknown> => (await fetch(`${backend.url}/api/v1/quality/store`, { method: 'POST', headers: HEADERS, body: JSON.stringify(QUALITY) })).json();
  const poll = async (ticket: unknown): Promise<unknown> => (await fetch(`${backend.url}/api/v1/quality/ticket/${String(ticket)}`, { headers: HEADERS })).json();

  it('issues a ticket for the order posted; its polls answer pending once, then approved with the back end\'s ticket and the expected values', async () => {
    const { data } = (await store()) as { data: { ticket: number } };
    const first = await poll(data.ticket);
    const second = await poll(data.ticket);
    expect(first).toEqual({ statusCode: '200', data: expect.objectContaining({ esb_ticket: `ESB-${data.ticket}`, result_id: 0 }) });
    // The expected values are no echo of the request: it posts transponder 4 alone with 62, while
    // the reply lists 1, 2 and 4, with 70 for the last.
    expect(second).toEqual({
      statusCode: '200',
      data: {
        esb_ticket: `ESB-${data.ticket}`,
        result_id: 1,
        updated_at: expect.any(String),
        broken_rule_text: '',
        broken_rule_suggestion: '',
        comments: '',
        expected_transponders: [
          { transponderId: 1, qualityFactor: 72 },
          { transponderId: 2, qualityFactor: 68 },
          { transponderId: 4, qualityFactor: 70 },
        ],
      },
    });
    const state = (await (await fetch(`${backend.url}/__sim/tickets`)).json()) as { issued: unknown[] };
    expect(state.issued).toContainEqual({ route: 'quality', ticket: data.ticket, woNumber: '10045911' });
  });

  // The negated matchers check that expected_transponders is left out of data. In the last row
  // result '2' must come back as text, where the presets give numbers.
  it.each<[string, unknown[], Record<string, unknown>]>([
    ['still in review', ['review'], { statusCode: 206, data: expect.objectContaining({ result_id: 0, esb_ticket: expect.stringMatching(/^ESB-/) }) }],
    ['conditionally approved with its cause', ['conditional'], { statusCode: '200', data: expect.objectContaining({ result_id: 2, broken_rule_text: 'Señal baja en el transponder 4' }) }],
    ['rejected with its suggestion', ['rejected'], { statusCode: '200', data: expect.objectContaining({ result_id: 3, broken_rule_suggestion: 'Reorientar la antena y revisar los conectores' }) }],
    ['an outside failure as text', ['outside-failure'], { statusCode: '503', data: expect.not.objectContaining({ expected_transponders: expect.anything() }) }],
    ['an outside failure as a number', ['outside-failure-number'], { statusCode: 503, data: expect.objectContaining({ result_id: 3 }) }],
    ['a result without expected values', ['no-expected'], { statusCode: '200', data: expect.not.objectContaining({ expected_transponders: expect.anything() }) }],
    ['a reply without data', ['no-data'], { statusCode: '200' }],
    ['fields of its own', [{ result: '2', esbTicket: 'Q-9', expected: [] }], { statusCode: '200', data: expect.objectContaining({ result_id: '2', esb_ticket: 'Q-9', expected_transponders: [] }) }],
  ])('scripts %s', async (_name, replies, expected) => {
    await script({ route: 'quality', replies });
    const { data } = (await store()) as { data: { ticket: number } };
    expect(await poll(data.ticket)).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without data', { statusCode: '200' }],
    ['without a ticket', { statusCode: '200', data: {} }],
  ])('answers the store request %s when /__sim/replies queues it', async (_name, queued) => {
    // The reset before each test does not touch this queue. The first store takes the single
    // queued reply, and the second shows that normal tickets are issued again.
    await fetch(`${backend.url}/__sim/replies`, { method: 'POST', body: JSON.stringify({ method: 'POST', path: '/api/v1/quality/store', replies: [queued] }) });
    expect(await store()).toEqual(queued);
    expect(await store()).toEqual({ statusCode: '200', data: { ticket: expect.any(Number) } });
  });
});

describe('the routine against the stand-in', () => {
  const activation = () => activationOverSender(backend.url, new ServicesManager({ token: () => 'tok', productionDomain: () => '', logEvent: () => undefined }));

  // Must be called after start, since a routine that is not yet activating counts as settled at
  // once. If it is still activating after 3000 ms, waitUntil throws and the test fails.
  const settled = async (routine: TicketRoutine) => vi.waitUntil(() => !routine.isActivating(), { timeout: 3000, interval: 20 });

  it('activates the order posted: pending, then approved', async () => {
    const t = activation();
    t.routine.start({ order: t.wo.nroWO, values: undefined });
    await settled(t.routine);
    expect([t.approvals, t.shown, t.wo.ticketActivacion]).toEqual([[DATOS], [], expect.any(Number)]);
    // The request log covers the whole run, so it is filtered by this ticket's path. Two requests
    // match the default script, one pending and one approved; a third would mean polling went on
    // after the approval.
    const polled = backend.requests.filter((r) => r.path === `/api/v1/activation/ticket/${String(t.wo.ticketActivacion)}`);
    expect(polled).toHaveLength(2);
  });

  it.each([
    ['a rejection shows its error', ['rejected'], [], ['Equipo no habilitado para el cliente']],
    ['an outside failure enables completion by other means', ['outside-failure'], [], ['warning Completada por otro medio habilitada']],
    ['another order is refused', ['other-order'], [], ['Error en el envío de activación']],
  ])('%s', async (_name, replies, approvals, shown) => {
    // Posted before the routine starts, so that its first poll already meets the scripted step.
    await script({ route: 'activation', replies });
    const t = activation();
    t.routine.start({ order: t.wo.nroWO, values: undefined });
    await settled(t.routine);
    expect([t.approvals, t.shown]).toEqual([approvals, shown]);
  });

  it('polls on through an HTTP 503 and completes at the approval', async () => {
    // Two failed polls give the two warnings expected below. Neither uses a turn, so the script
    // still answers pending and then approved, four polls in all.
    await fetch(`${backend.url}/__sim/faults`, { method: 'POST', body: JSON.stringify({ path: '/api/v1/activation/ticket/', kind: 'status', status: 503, times: 2 }) });
    const t = activation();
    t.routine.start({ order: t.wo.nroWO, values: undefined });
    // Waits for the approval itself instead of the activating flag, and the 3000 ms have to cover
    // all the polls. serviceFailed is still true after the approval.
    await vi.waitUntil(() => t.approvals.length > 0, { timeout: 3000, interval: 20 });
    expect([t.approvals, t.shown, t.wo.serviceFailed]).toEqual([[DATOS], ['warning Completada por otro medio habilitada', 'warning Completada por otro medio habilitada'], true]);
  });
});
