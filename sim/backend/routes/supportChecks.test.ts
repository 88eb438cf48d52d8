/*
 * Drives the status dashboard's endpoints over real HTTP against one back end started for the
 * whole file. The tests send requests through a shared helper and read either the HTTP status or
 * the `data` part of the JSON reply. The back end remembers polls and stored activations between
 * requests, so the order of calls inside a test is part of what it checks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server';
import { DUMMY_KEY_ERRORS } from './supportChecks';

let backend: Backend;
const HEADERS = { Core: 'Korvel', 'Velstra-Token': 'tok' };

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = HEADERS) => {
  const reply = await fetch(`${backend.url}${path}`, { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
  // A reply that isn't JSON leaves `body` undefined instead of rejecting, so its status can still
  // be checked.
  return { status: reply.status, body: (await reply.json().catch(() => undefined)) as { data?: Record<string, unknown> } | undefined };
};

const ACTIVATION_FIELDS = ['customerId', 'woNumber', 'technicianId', 'productId', 'FullfilmentServiceCode', 'serialIRDNew', 'serialIRDReplaced',
  'serialSmartCardNew', 'serialSmartCardReplaced', 'serialModemNew', 'serialModemReplaced', 'oduNew', 'oduReplaced',
  'technologyId', 'technologyName', 'speedId', 'speedName', 'box', 'ftthport', 'macaddress', 'imsi', 'cpe',
  'modelIRDReplaced', 'rxidIRDReplaced', 'technologyIdNew', 'technologyNameNew', 'speedIdNew', 'speedNameNew', 'boxNew',
  'ftthportNew', 'macaddressNew', 'imsiNew', 'cpeNew', 'technologyIdReplaced', 'technologyNameReplaced',
  'speedIdReplaced', 'speedNameReplaced', 'boxReplaced', 'ftthportReplaced', 'macaddressReplaced', 'imsiReplaced', 'cpeReplaced'];
/**
 * The two key fields must come after the spread, which would otherwise overwrite them with empty
 * strings.
 */
const activation = (key: string) => ({ operationType: 'activation', activationType: 'tv', ...Object.fromEntries(ACTIVATION_FIELDS.map((f) => [f, ''])), customerId: key, woNumber: key });

describe("the stand-in's answers to the status dashboard", () => {
  it('reads the master tables without the two headers, and nothing else', async () => {
    expect((await call('GET', '/api/v1/mastertables/all', undefined, {})).status).toBe(200);
    // The open read needs both headers to be absent. A wrong Core value without a token is
    // therefore refused even on this path.
    expect((await call('GET', '/api/v1/mastertables/all', undefined, { Core: 'Other' })).status).toBe(401);
    expect((await call('GET', '/api/v1/inventory/all', undefined, {})).status).toBe(401);
    expect((await call('GET', '/api/v1/properties', undefined, {})).status).toBe(401);
  });

  it('answers a quality ticket as pending twice, then as a success', async () => {
    const statuses: unknown[] = [];
    // Polls are counted per ticket number: 1 and 2 fall within QUALITY_PENDING_POLLS, 3 and 4 are
    // past it. Another test polling 50077 on this back end would shift the sequence.
    for (let i = 0; i < 4; i++) statuses.push((await call('GET', '/api/v1/quality/50077')).body?.data?.statusResult);
    expect(statuses).toEqual(['Quality request is pending', 'Quality request is pending', 'Quality request success', 'Quality request success']);
  });

  it("refuses an activation of the dummy key at the back end's last validation", async () => {
    const stored = await call('POST', '/api/v1/activation/store', activation('999999999999999'));
    const ticket = String(stored.body?.data?.ticket);
    expect((await call('GET', `/api/v1/activation/ticket/${ticket}`)).body?.data).toMatchObject({ description: 'Activation pending' });
    // The same request as above, now at turn 1: turn 0 gives the pending answer and later turns
    // the errors.
    expect((await call('GET', `/api/v1/activation/ticket/${ticket}`)).body?.data).toMatchObject({ errors: DUMMY_KEY_ERRORS });
    // The refusal is one array element holding four lines joined by newlines, not four errors.
    expect(DUMMY_KEY_ERRORS[0]?.split('\n')).toHaveLength(4);
    const other = await call('POST', '/api/v1/activation/store', activation('10044010'));
    // Any other order's activation is answered by the ticket scripts.
    expect((await call('GET', `/api/v1/activation/ticket/${String(other.body?.data?.ticket)}`)).body?.data).toMatchObject({ wo_number: '10044010', status: 0 });
  });
});
