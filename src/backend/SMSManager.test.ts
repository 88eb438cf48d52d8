/*
 * Drives SMSManager through a harness of recording callbacks, so a test can compare what reached
 * the host, the flows, the dialogs and the log. A test sends an SMS under a kind, then feeds host
 * messages into handleResponse: secondAction 2 reports on the send, secondAction 1 delivers a
 * reply. The reply is judged against two states, the send the manager remembers and the ticket on
 * the order the flow is waiting with, so most reply tests set both before delivering anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgManager, type HostResultMessage } from '../shell/msgManager';
import { fixtureTables } from './testing/requestFixtures';
import { captureLog, type LogCapture } from './testing/requestLogFixtures';
import { other, sqf } from './testing/smsFixtures';
import type { SmsFailure, SmsKind, SmsReply } from './sms/smsKinds';
import { SMSManager } from './SMSManager';
import type { WorkOrder } from '../shell/woTypes';

const NUMBER = '5491100000000';
/**
 * Comes back unchanged as the reply's fecha, so the manager hands the date on as text.
 */
const DATE = '202603141340';
/** The head of an SMS sent with an operation code and a ticket; the rest does not matter to the manager. */
const sent = (operation: number, ticket: number): string => `KWZAR${other(operation)}${other(ticket)}${'0'.repeat(46)}F`;
/**
 * Layout of a reply: identifier, encoded operation, encoded ticket, date, result, then an optional
 * body. Passing '' as the result leaves the header one character short, which the malformed case
 * relies on.
 */
const replyText = (operation: number, ticket: number, result: string, body = ''): string => `KWZ${other(operation)}${other(ticket)}${DATE}${result}${body}`;
const arrived = (result: unknown): HostResultMessage => ({ action: 'sms', secondAction: 1, result });
/**
 * Spreads the fields so that a test can leave out result or error altogether, as well as give an
 * empty one.
 */
const report = (fields: Record<string, unknown>): HostResultMessage => ({ action: 'sms', secondAction: 2, ...fields });

/**
 * The last element depends on the second: undefined for 'sent', the failure's reason for 'failed',
 * the whole parsed reply for 'reply'.
 */
type Event = [SmsKind, 'sent' | 'failed' | 'reply', unknown];

interface Harness {
  manager: SMSManager;
  events: Event[];
  dialogs: string[];
  hostCalls: [string, string][];
  /** The order the flows' SMS run waits for, with the ticket of its request; none while no run waits. */
  waiting: WorkOrder | undefined;
}

let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The telefono option is looked up by key, not by value: { telefono: undefined } stands for a
 * missing gateway number, while leaving the key out gives NUMBER. The log is emptied after the
 * tables are built, so it starts with the manager's own work.
 */
function harness(options: { telefono?: unknown; hostSends?: boolean; unregistered?: SmsKind[] } = {}): Harness {
  const tables = fixtureTables();
  log.lines.length = 0;
  const waiting: WorkOrder = { nroWO: '1001', ticketActivacion: undefined, transponders: { bajada1: [{ nTxp: 1, value: 60 }, { nTxp: 3, value: 55 }] } };
  // The manager is filled in afterwards because its callbacks write into h, which has to exist
  // first.
  const h: Harness = { manager: undefined as unknown as SMSManager, events: [], dialogs: [], hostCalls: [], waiting };
  h.manager = new SMSManager({
    telefono: () => ('telefono' in options ? options.telefono : NUMBER),
    hostSendSMS: (number, text) => {
      h.hostCalls.push([number, text]);
      return options.hostSends ?? true;
    },
    // Read from the order at the time of the call, so a ticket set after the manager was built
    // still counts.
    waitingTicket: (wo) => wo.ticketActivacion,
    tables: () => tables,
    expectedTransponders: (wo) => wo.transponders?.bajada1 ?? [],
    showOkDialog: (message) => h.dialogs.push(message),
    // Returns undefined for a kind listed in unregistered, which is how a flow that is not there
    // looks to the manager.
    flow: (kind) =>
      options.unregistered?.includes(kind)
        ? undefined
        : {
            shippingSMSSuccess: () => h.events.push([kind, 'sent', undefined]),
            shippingSMSFail: (failure: SmsFailure) => h.events.push([kind, 'failed', failure.reason]),
            procesarSms: (reply: SmsReply) => h.events.push([kind, 'reply', reply]),
            replyOrder: () => h.waiting,
          },
    // A fixed time lets the tests compare whole log lines.
    localTime: () => '2026-03-14 10:40:02',
  });
  return h;
}

/** The ticket of the waiting order's request. */
function setTicket(h: Harness, ticket: unknown): void {
  // The cast lets a test store tickets of either form, such as 7 or 'T-5521'. Without a waiting
  // order this does nothing.
  if (h.waiting) h.waiting.ticketActivacion = ticket as WorkOrder['ticketActivacion'];
}

/** An activation SMS sent with ticket 7, the work order holding it, and the host's report that it went out. */
function waitingActivation(): Harness {
  // Events and log lines are cleared at the end, so a test sees just what its own messages cause;
  // hostCalls still holds the send.
  const h = harness();
  setTicket(h, 7);
  h.manager.sendSMS(sent(10, 7), 'ACTIVACION TV');
  h.manager.handleResponse(report({ result: 'OK' }));
  h.events.length = 0;
  log.lines.length = 0;
  return h;
}

const replies = (h: Harness): SmsReply[] => h.events.filter(([, what]) => what === 'reply').map(([, , reply]) => reply as SmsReply);
/**
 * Leaves out the raw "Data SMS: " dump of the incoming message, so expectations list only the
 * lines that tell what the manager decided.
 */
const lines = (): string[] => log.lines.filter((line) => line.includes('SMSManager.') && !line.includes('Data SMS: '));

describe('sending an SMS', () => {
  it('hands number and text to the host and logs them with the kind', () => {
    const h = harness();
    h.manager.sendSMS(sent(10, 7), 'ACTIVACION TV');
    expect(h.hostCalls).toEqual([[NUMBER, sent(10, 7)]]);
    expect(lines()).toEqual([`3 SMSManager.sendSMS: SMS a enviar: ${sent(10, 7)} .Telefono: ${NUMBER}tipo ACTIVACION TV`]);
  });

  it.each<[string, unknown]>([
    ['empty', ''],
    ['missing', undefined],
  ])('with the gateway number %s sends nothing, records no kind and tells the flow', (_case, telefono) => {
    // The later 'OK' report shows that no kind was remembered: it is logged as not recognised and
    // adds no 'sent' event after the failure.
    const h = harness({ telefono });
    h.manager.sendSMS(sent(3, 7), 'SWAP TV');
    h.manager.handleResponse(report({ result: 'OK' }));
    expect([h.hostCalls, h.events]).toEqual([[], [['SWAP TV', 'failed', 'no-number']]]);
    expect(lines()).toEqual([
      '1 SMSManager.sendSMS: No esta configurado el numero de telefono',
      '3 SMSManager.handleResponse: SMS enviado: OK',
      '1 SMSManager.cbSSend: SMS enviado no reconocido',
    ]);
  });

  it('tells the flow when the host cannot take the SMS (no host in a desktop browser)', () => {
    // The failure comes straight from sendSMS, with no report from the host; its reason 'host'
    // differs from the 'send' of a failure reported later.
    const h = harness({ hostSends: false });
    h.manager.sendSMS(sent(1, 7), 'CALIDAD');
    expect(h.events).toEqual([['CALIDAD', 'failed', 'host']]);
  });
});

describe('the host\'s report of a send', () => {
  it.each<[SmsKind, string]>([
    ['CALIDAD', 'Sms calidad enviado '],
    ['ACTIVACION TV', 'Sms activacion tv enviado '],
    ['SWAP TV', 'Sms swap tv enviado '],
    ['ACTIVACION NET', 'Sms activacion net enviado '],
    ['SWAP NET', 'Sms swap net enviado '],
  ])('"sent", with secondAction as text, reaches the %s flow', (kind, logged) => {
    const h = harness();
    // The text carries operation 5 for every kind, so the flow can only have been picked by the
    // kind passed to sendSMS.
    h.manager.sendSMS(sent(5, 7), kind);
    log.lines.length = 0;
    h.manager.handleResponse({ action: 'sms', secondAction: '2', result: 'OK' });
    expect(h.events).toEqual([[kind, 'sent', undefined]]);
    expect(lines()).toEqual(['3 SMSManager.handleResponse: SMS enviado: OK', `3 SMSManager.cbSSend: ${logged}2026-03-14 10:40:02`]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an error', { error: 'RESULT_ERROR_GENERIC_FAILURE' }, 'Error en notificacion sms'],
    ['neither result nor error', { result: '' }, 'No se envio el sms'],
  ])('with %s is a failed send, told to the flow of the latest kind', (_case, fields, logged) => {
    // Two sends are open when the report comes. It names neither, so the manager gives it to the
    // latest kind and the CALIDAD flow hears nothing.
    const h = harness();
    h.manager.sendSMS(sent(1, 7), 'CALIDAD');
    h.manager.sendSMS(sent(10, 8), 'ACTIVACION TV');
    log.lines.length = 0;
    h.manager.handleResponse(report(fields));
    expect(h.events).toEqual([['ACTIVACION TV', 'failed', 'send']]);
    expect(lines()).toEqual([`3 SMSManager.handleResponse: ${logged}`]);
  });

  it('logs a flow that is not registered and goes on', () => {
    const h = harness({ unregistered: ['SWAP NET'] });
    h.manager.sendSMS(sent(5, 7), 'SWAP NET');
    log.lines.length = 0;
    h.manager.handleResponse(report({ result: 'OK' }));
    expect(lines()).toContain('1 SMSManager.handleResponse: Ningun flujo SWAP NET registrado recibe el aviso de envio');
  });

  it.each<[unknown, string]>([
    [3, '3'],
    ['x', '"x"'],
  ])('of another secondAction (%s) only logs the message', (secondAction, shown) => {
    const h = harness();
    h.manager.sendSMS(sent(10, 7), 'ACTIVACION TV');
    log.lines.length = 0;
    h.manager.handleResponse({ action: 'sms', secondAction, result: 'OK' });
    // Looks at log.lines directly, because lines() would filter out the one entry expected here.
    expect([h.events, h.dialogs, log.lines]).toEqual([[], [], [`3 SMSManager.handleResponse: Data SMS: {"action":"sms","secondAction":${shown},"result":"OK"}`]]);
  });
});

describe('a reply SMS', () => {
  // In order: the case's name, a step run before the reply arrives, the reply's text, the dialogs
  // expected, and how many replies reach the flow.
  type Case = [string, (h: Harness) => void, unknown, string[], number];
  const nothing = (): void => undefined;

  // The SMS awaited is an activation with operation 10 and ticket 7. Each refused row breaks a
  // condition of the accepted reply, and the dialog tells which kind of check caught it:
  // identifier or ticket, operation, or the shape of the text. Operation 3 with the right ticket
  // is therefore an unknown operation, not a wrong ticket. A rejection, result 3, is still a valid
  // reply and is handed to the flow.
  it.each<Case>([
    ['approved, ending at its header', nothing, replyText(10, 7, '1'), ['SMS activacion recibido'], 1],
    ['rejected with its cause', nothing, replyText(10, 7, '3', 'Tarjeta no habilitada'), ['SMS activacion recibido'], 1],
    ['with the ticket of another request', nothing, replyText(10, 8, '1'), ['SMS recibido ticket incorrecto'], 0],
    ['with a ticket character outside the table', nothing, replyText(10, 7, '1').replace(other(7), '\u00ff'), ['SMS recibido ticket incorrecto'], 0],
    ['with another identifier', nothing, replyText(10, 7, '1').replace('KWZ', 'KWX'), ['SMS recibido ticket incorrecto'], 0],
    ['while the waiting order holds a later ticket of the data channel', (h) => setTicket(h, 'T-5521'), replyText(10, 7, '1'), ['SMS recibido ticket incorrecto'], 0],
    ['while no run of the flow waits any more', (h) => void (h.waiting = undefined), replyText(10, 7, '1'), ['SMS recibido ticket incorrecto'], 0],
    ['of another operation, one a swap would take', nothing, replyText(3, 7, '1'), ['SMS recibido operacion desconocida'], 0],
    ['of an operation outside the table', nothing, replyText(15, 7, '1'), ['SMS recibido operacion desconocida'], 0],
    ['shorter than its header', nothing, `KWZ${other(10)}${other(7)}2026`, ['SMS recibido datos inexistentes'], 0],
    ['whose result is no digit', nothing, replyText(10, 7, 'X'), ['SMS recibido datos inexistentes'], 0],
    ['without text', nothing, '', ['SMS recibido datos inexistentes'], 0],
    ['that is no text', nothing, 1234, ['SMS recibido datos inexistentes'], 0],
  ])('%s', (_case, before, text, dialogs, handed) => {
    const h = waitingActivation();
    before(h);
    h.manager.handleResponse(arrived(text));
    // waitingActivation does not clear the dialogs, so this exact match also shows that sending
    // and its report open none.
    expect(h.dialogs).toEqual(dialogs);
    expect(replies(h)).toHaveLength(handed);
  });

  it('reaches the flow as the parsed reply, after its dialog and its log lines', () => {
    const h = waitingActivation();
    h.manager.handleResponse(arrived(replyText(10, 7, '1')));
    // The order holds the number 7 while the parsed ticket is the text '7', so the comparison must
    // bridge the two types. With no body, posibleCausa is an empty string.
    expect(replies(h)).toEqual([{ identificador: 'KWZ', tipoOperacion: 10, ticket: '7', fecha: DATE, resultado: 1, posibleCausa: '', esb_ticket: 'SMS' }]);
    expect(lines()).toEqual([
      `3 SMSManager.handleResponse: SMS recibido 2026-03-14 10:40:02: ${replyText(10, 7, '1')}`,
      '3 SMSManager.handleResponse: Sms activacion tv recibido',
    ]);
  });

  // The order still holds ticket 7 in both cases, so the refusal comes from the manager having
  // dropped its own record of the send.
  it.each<[string, (h: Harness) => void]>([
    ['once it was taken', (h) => h.manager.handleResponse(arrived(replyText(10, 7, '1')))],
    ['once the host reported the send failed', (h) => h.manager.handleResponse(report({ error: 'fallo' }))],
  ])('is no longer awaited %s', (_case, first) => {
    const h = waitingActivation();
    first(h);
    h.dialogs.length = 0;
    h.events.length = 0;
    h.manager.handleResponse(arrived(replyText(10, 7, '1')));
    expect([h.dialogs, h.events]).toEqual([['SMS recibido ticket incorrecto'], []]);
  });

  // A refused reply must not use up the wait; otherwise a stray SMS would make the manager turn
  // away the real answer behind it.
  it.each<[string, (h: Harness) => void]>([
    ['a wrong ticket', (h) => h.manager.handleResponse(arrived(replyText(10, 8, '1')))],
    ['a wrong operation', (h) => h.manager.handleResponse(arrived(replyText(4, 7, '1')))],
    ['a malformed reply', (h) => h.manager.handleResponse(arrived(replyText(10, 7, '')))],
  ])('is still awaited after %s', (_case, first) => {
    const h = waitingActivation();
    first(h);
    h.manager.handleResponse(arrived(replyText(10, 7, '1')));
    expect(replies(h)).toHaveLength(1);
  });

  // A matching ticket on the order is not enough: without a send of its own the manager has
  // nothing to match the reply to.
  it('is refused while no SMS was sent, whatever its ticket', () => {
    const h = harness();
    setTicket(h, 7);
    h.manager.handleResponse(arrived(replyText(10, 7, '1')));
    expect([h.dialogs, h.events]).toEqual([['SMS recibido ticket incorrecto'], []]);
    expect(lines()).toEqual(['3 SMSManager.handleResponse: Identificador de mensaje incorrecto']);
  });

  // The wait begins with sendSMS, not with the host's 'OK', since a reply may overtake that
  // report.
  it('is accepted before the host\'s report of the send has come', () => {
    const h = harness();
    setTicket(h, 61);
    h.manager.sendSMS(sent(3, 61), 'SWAP TV');
    h.manager.handleResponse(arrived(replyText(3, 61, '3', 'Serie no habilitada')));
    expect(replies(h).map((reply) => reply.posibleCausa)).toEqual(['Serie no habilitada']);
  });

  // The message also carries a reply that would be accepted, so it is the error field alone that
  // stops it. No dialog opens and no flow is told.
  it('with the host\'s error is only logged', () => {
    const h = waitingActivation();
    h.manager.handleResponse({ action: 'sms', secondAction: 1, error: 'sin permiso', result: replyText(10, 7, '1') });
    expect([h.dialogs, h.events, lines()]).toEqual([[], [], ['3 SMSManager.handleResponse: Error al recibir sms']]);
  });

  // TV and NET share their dialog texts for activation and for swap, so the event's kind and the
  // last log line are what tell the flows apart.
  it.each<[number, SmsKind, string, string]>([
    [1, 'CALIDAD', 'Sms calidad recibido', 'SMS calidad recibido'],
    [4, 'SWAP TV', 'Sms swap tv recibido', 'SMS swap recibido'],
    [14, 'ACTIVACION NET', 'Sms activacion net recibido', 'SMS activacion recibido'],
    [5, 'SWAP NET', 'Sms swap net recibido', 'SMS swap recibido'],
  ])('of operation %s reaches the %s flow', (operation, kind, logged, dialog) => {
    const h = harness();
    setTicket(h, 80);
    h.manager.sendSMS(sent(operation, 80), kind);
    h.manager.handleResponse(arrived(replyText(operation, 80, '1', sqf(60))));
    expect([h.events.map(([k]) => k), h.dialogs, lines().at(-1)]).toEqual([[kind], [dialog], `3 SMSManager.handleResponse: ${logged}`]);
  });

  // The body brings three values, 60, 55 and 40, but the order has measured two transponders, 1
  // and 3. The result has two entries and the 40 is dropped.
  it('of an approved quality carries the expected values of the measured transponders', () => {
    const h = harness();
    setTicket(h, 7);
    h.manager.sendSMS(sent(2, 7), 'CALIDAD');
    h.manager.handleResponse(arrived(replyText(2, 7, '1', sqf(60) + sqf(55) + sqf(40))));
    expect(replies(h)[0]?.sqf).toEqual([
      { qualityFactor: '60', transponderId: 1 },
      { qualityFactor: '55', transponderId: 3 },
    ]);
  });

  it('is matched against the ticket and transponders of the order the flow names', () => {
    const h = harness();
    // Replaces the whole order after the manager was built. Transponder 9 in the result, instead
    // of 1, shows that the manager asks the flow for its current order.
    h.waiting = { nroWO: '1002', ticketActivacion: 7, transponders: { bajada1: [{ nTxp: 9, value: 60 }] } };
    h.manager.sendSMS(sent(1, 7), 'CALIDAD');
    h.manager.handleResponse(arrived(replyText(1, 7, '1', sqf(60))));
    expect(h.dialogs).toEqual(['SMS calidad recibido']);
    expect(replies(h)[0]?.sqf).toEqual([{ qualityFactor: '60', transponderId: 9 }]);
  });

  it('of a quality with an unexpected result reaches the quality flow without body, and is logged', () => {
    const h = harness();
    setTicket(h, 7);
    h.manager.sendSMS(sent(1, 7), 'CALIDAD');
    h.manager.handleResponse(arrived(replyText(1, 7, '2', 'algo')));
    // Both body fields are undefined although the SMS carried 'algo': with result 2 the body is
    // read neither as transponder values nor as a cause.
    expect(replies(h).map((reply) => [reply.resultado, reply.sqf, reply.posibleCausa])).toEqual([[2, undefined, undefined]]);
    expect(lines()).toContain('1 SMSManager.handleResponse: Calidad por SMS dio resultado no esperado: 2');
  });

  it('reaches the manager only as a host result of the app\'s own window', () => {
    const h = waitingActivation();
    const own = {};
    // Puts the real dispatcher in front of the manager, with a source check that accepts one
    // object by identity. The same message is dropped from another source and then taken from own,
    // so the source alone decides.
    const dispatcher = new MsgManager({ sms: (message) => h.manager.handleResponse(message) }, (source) => source === own);
    dispatcher.resolveAction(arrived(replyText(10, 7, '1')), {});
    expect(replies(h)).toHaveLength(0);
    dispatcher.resolveAction(arrived(replyText(10, 7, '1')), own);
    expect(replies(h)).toHaveLength(1);
  });
});
