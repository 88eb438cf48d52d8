/*
 * Runs the toolbar's dump with a stubbed back end and checks what the host, the console and the
 * back end receive. The zip stub writes into the same list as the recording host, so dialogs,
 * toasts and the zip are compared as one ordered sequence. That shared state is renewed before
 * each test, and mocks are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonManager } from '../backend/jsonManager';
import { fixtureContext } from '../backend/testing/requestFixtures';
import type { TicketRequest } from '../shell/activityManager';
import { DumpActions } from '../shell/globals';
import { BACKEND, onRecordingDevice, type RecordingHost } from './testing/taskListFixtures';
import { DUMP_FAILED, DUMP_MESSAGE, DUMP_TITLE, NO_TICKETS, TopToolbar } from './topToolbar';

let host: RecordingHost;
let posted: [string, number, unknown][];
let consoleLines: string[];

const TICKETS: TicketRequest[] = [
  { ticketId: 88123, type: 'QUALITY' },
  { ticketId: 'A-77', type: 'ACTIVATION' },
];

/**
 * The request is built by the real JsonManager from the given tickets, so the posted record has
 * its production form. No `timeout` is passed, which leaves the configured default in use.
 */
function toolbar(tickets: TicketRequest[], reply: () => Promise<unknown>): TopToolbar {
  return new TopToolbar({
    request: () => new JsonManager(fixtureContext({ tickets })).getESBInteractionRequest(),
    post: (url, timeout, record) => {
      // Recorded before the reply is produced, so a rejected request is still listed in `posted`.
      posted.push([url, timeout, record]);
      return reply();
    },
    makeZip: (dumpJson, action) => host.calls.push(['makeZip', [dumpJson, action]]),
    consoleError: (line) => consoleLines.push(line),
  });
}

beforeEach(() => {
  ({ host } = onRecordingDevice());
  posted = [];
  consoleLines = [];
});
afterEach(() => vi.restoreAllMocks());

const INTERACTIONS = [{ ticketId: 88123, request: { quality: { woNumber: '10045871' } }, response: { statusCode: '200' } }];

describe('the dump of back-end interactions', () => {
  // Columns: name, tickets, reply, host calls expected between opening and closing the progress
  // dialog, and number of console lines.
  it.each<[string, TicketRequest[], () => Promise<unknown>, unknown[][], number]>([
    // No ticket yet: the host still gets a dump, without asking the back end.
    ['an empty ticket log', [], () => Promise.reject(new Error('not asked')), [['showToast', 'info', NO_TICKETS], ['makeZip', 'null', DumpActions.SHARE]], 0],
    ['a reply with statusCode "200" as text', TICKETS, async () => ({ statusCode: '200', data: INTERACTIONS }), [['makeZip', JSON.stringify(INTERACTIONS), DumpActions.SHARE]], 0],
    ['a reply with statusCode 200 and data of another form', TICKETS, async () => ({ statusCode: 200, data: 'sin registros' }), [['makeZip', '"sin registros"', DumpActions.SHARE]], 0],
    ['a reply with statusCode 200 and no data', TICKETS, async () => ({ statusCode: 200 }), [['makeZip', 'null', DumpActions.SHARE]], 0],
    ['a refused reply (statusCode 500)', TICKETS, async () => ({ statusCode: 500, data: INTERACTIONS }), [['showToast', 'error', DUMP_FAILED]], 1],
    ['a reply without statusCode', TICKETS, async () => ({ data: INTERACTIONS }), [['showToast', 'error', DUMP_FAILED]], 1],
    // The technician is told of a failed request too, not only the console.
    ['a failed request', TICKETS, () => Promise.reject(new Error('Response de servicio url: x vacio')), [['showToast', 'error', DUMP_FAILED]], 1],
  ])('%s', async (_name, tickets, reply, between, consoleCount) => {
    await toolbar(tickets, reply).handleVelstraDumpOperation(DumpActions.SHARE);
    // The closing dialog call is expected in every row, failures included. A refused reply must
    // give one toast, not a second from the outer catch.
    expect(host.calls.map(([name, args]) => [name, ...args])).toEqual([['showProgressDialog', DUMP_TITLE, DUMP_MESSAGE], ...between, ['hideProgressDialog']]);
    expect(consoleLines).toHaveLength(consoleCount);
    // `every` is true for an empty list, so the count above is what proves a line was written.
    expect(consoleLines.every((line) => line.startsWith('No se puedo compartir el zip de velstra. '))).toBe(true);
  });

  it('posts the ticket log of the activity with the general time-out, and hands the upload action to the host', async () => {
    await toolbar(TICKETS, async () => ({ statusCode: 200, data: INTERACTIONS })).handleVelstraDumpOperation(DumpActions.UPLOAD);
    expect(posted).toEqual([[`${BACKEND}/api/v1/esbrequestresponse`, 120000, { requests: TICKETS }]]);
    // The action is spelled out as text, which pins the value the host receives even if the
    // constant changes.
    expect(host.of('makeZip')).toEqual([[JSON.stringify(INTERACTIONS), 'uploadVelstraDump']]);
  });
});
