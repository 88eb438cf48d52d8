/*
 * Runs DecoderCommands through a real ServicesManager whose network call is replaced, and checks
 * the requests that go out and what the host is told to show afterwards. A command passes from
 * `send` through `sendOpPost` to the stub, which records it in `sent` and returns whatever
 * `answer` gives. The host, `sent` and `answer` are shared by the tests and set again before each
 * one, so a test that needs another reply must assign `answer` before it sends. Dialogs and toasts
 * are read back from the recorded host calls, in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply, HttpRequest } from '../platform/http';
import { ServicesManager } from '../backend/servicesManager';
import { activityManager, setActivitySource } from '../shell/activityManager';
import { COMMAND_FAILED, COMMAND_SENT, DecoderCommands, SENDING_COMMAND, type DecoderCommand } from './decoderCommands';
import { BACKEND, onRecordingDevice, type RecordingHost } from './testing/taskListFixtures';
import type { WorkOrder } from '../shell/woTypes';

let host: RecordingHost;
let sent: { url: string; body: unknown }[];
let answer: (request: HttpRequest, signal: AbortSignal) => Promise<HttpReply>;

const json = (status: number, body: unknown): HttpReply => ({ status, statusText: 'X', contentType: 'application/json; charset=utf-8', text: JSON.stringify(body) });

function commands(): DecoderCommands {
  const sender = new ServicesManager({
    token: () => 'tok',
    productionDomain: () => '',
    logEvent: () => undefined,
    send: (request, signal) => {
      // A request without a body is recorded as null, because `JSON.parse` would throw on
      // undefined.
      sent.push({ url: request.url, body: JSON.parse(request.body ?? 'null') });
      // `answer` is read when the request goes out, so a test may replace it even after
      // `commands()` has built the sender.
      return answer(request, signal);
    },
  });
  return new DecoderCommands({ post: (url, timeout, record, ok, fail) => sender.sendOpPost(url, timeout, record, ok, fail) });
}

/**
 * The order carries no customer id; the 70012345 expected in the bodies comes from the activity
 * loaded before each test.
 */
const completedTv = (ird: WorkOrder['ird']): WorkOrder => ({ nroWO: '10045871', status: 2, tipoInstalacion: '1', ird });

beforeEach(() => {
  ({ host } = onRecordingDevice());
  sent = [];
  answer = async () => json(201, { statusCode: '201' });
  setActivitySource(() => ({ aid: 4815162, customerId: '70012345' }));
  activityManager().loadActivity();
});
afterEach(() => {
  // The timeout test leaves a fake clock behind; later tests need the real one again.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** What the technician saw after the answer: the host's dialogs and toasts. */
const shown = (): unknown[][] => host.calls.filter(([name]) => ['showProgressDialog', 'hideProgressDialog', 'showToast', 'showOkDialog'].includes(name)).map(([name, args]) => [name, ...args]);

describe('the command records', () => {
  // For 711 and 721 the card travels as `serialNumber`; without a card that key is absent, and the
  // decoder's own serial does not take its place. 764 sends card and serial under separate keys.
  it.each<[string, DecoderCommand, WorkOrder['ird'], string, unknown]>([
    ['711 with the card', 711, { card: '000765432109', serie: 'QX1800031174' }, 'command/store', { commandRequest: { operationId: 711, customerId: '70012345', serialNumber: '000765432109' } }],
    ['721 to the same endpoint as 711', 721, { card: '000765432109' }, 'command/store', { commandRequest: { operationId: 721, customerId: '70012345', serialNumber: '000765432109' } }],
    ['711 for a decoder without card', 711, { serie: 'QX1800031174' }, 'command/store', { commandRequest: { operationId: 711, customerId: '70012345' } }],
    [
      '764 with card and serial',
      764,
      { card: '000765432109', serie: 'QX1800031174' },
      'command764',
      { command764Request: { operationId: 764, customerId: '70012345', physicalResourceSC: '000765432109', physicalResourceIRD: 'QX1800031174' } },
    ],
    ['764 without card', 764, { serie: 'QX1800031174' }, 'command764', { command764Request: { operationId: 764, customerId: '70012345', physicalResourceIRD: 'QX1800031174' } }],
  ])('%s', async (_name, command, ird, path, body) => {
    // The chosen task is not the current order (the placeholder): its own decoder is sent.
    commands().send(completedTv(ird), command);
    // `send` is not awaited, so the test polls until the request has been recorded.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({ url: `${BACKEND}/api/v1/${path}`, body });
  });
});

describe('the answers', () => {
  // The last column holds the host calls expected after the progress dialog closes. A
  // one-character `error` gives way to a general text but still opens the dialog, while a body
  // with `errors` instead of `error` ends in the same toast as no reply.
  it.each<[string, () => Promise<HttpReply>, unknown[][]]>([
    ['an accepted command', async () => json(201, { statusCode: '201' }), [['showToast', 'success', COMMAND_SENT]]],
    ['a 500 whose body says why', async () => json(500, { statusCode: '500', error: 'La tarjeta no pertenece al cliente' }), [['showOkDialog', 'La tarjeta no pertenece al cliente', undefined]]],
    ['a refusal whose reason is one character', async () => json(500, { statusCode: '500', error: '-' }), [['showOkDialog', 'Ocurrió un error inesperado al realizar la operación.', undefined]]],
    ['a 500 without its reason', async () => json(500, { statusCode: '500', errors: ['Fallo'] }), [['showToast', 'error', COMMAND_FAILED]]],
    ['no reply at all', () => Promise.reject(new TypeError('Failed to fetch')), [['showToast', 'error', COMMAND_FAILED]]],
  ])('%s', async (_name, reply, after) => {
    answer = reply;
    commands().send(completedTv({ card: '000765432109' }), 711);
    await vi.waitFor(() => expect(host.of('hideProgressDialog')).toHaveLength(1));
    // Comparing the whole list also proves the order: progress shown, progress hidden, then the
    // outcome, with no further notice.
    expect(shown()).toEqual([['showProgressDialog', '', SENDING_COMMAND], ['hideProgressDialog'], ...after]);
  });

  it('a reply that does not come within 10000 ms ends in the failure toast', async () => {
    // The fake clock must be in place before `send`, or the timeout would be set on the real one.
    vi.useFakeTimers();
    // This reply never settles by itself; it rejects when the sender aborts the signal.
    answer = (_request, signal) => new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    commands().send(completedTv({ card: '000765432109' }), 764);
    // At 9999 ms the progress dialog is still open; one more millisecond reaches 10000 and
    // triggers the abort. The async form also lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(9999);
    expect(host.of('hideProgressDialog')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual([['showProgressDialog', '', SENDING_COMMAND], ['hideProgressDialog'], ['showToast', 'error', COMMAND_FAILED]]);
  });
});
