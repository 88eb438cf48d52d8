/*
 * Tests the SMS gateway in two ways: by calling its decoder and reply writer directly, and by
 * handing messages to a running back end. The messages come from the app's own layout generators
 * and the replies go back through the app's own parser, so both directions are held to the formats
 * the app uses. A script chooses the outcome, delay, cause and suggestion of a reply. The HTTP
 * tests share one back end, whose SMS state is cleared before each of them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import masterTables from './fixtures/masterTables.json';
import { fixtureTables, lteOrder, tvOrder } from '../../src/backend/testing/requestFixtures';
import { captureLog } from '../../src/backend/testing/requestLogFixtures';
import { smsSources } from '../../src/backend/testing/smsFixtures';
import { generateSmsActivacionNet, generateSmsActivacionTv, generateSmsCalidad, generateSmsSwapNet, generateSmsSwapTv } from '../../src/backend/sms/smsLayouts';
import { parseSms } from '../../src/backend/sms/smsReply';
import type { MasterTableManager } from '../../src/backend/masterTableManager';
import { startBackend, type Backend } from './server';
import { decodeSms, LATE_MARGIN_MS, replyFor, type DecodedSms, type SmsScript } from './smsGateway';

/**
 * The character table that decoding and reply writing both work from; the parser gets its own
 * tables from the fixture manager.
 */
const rows = masterTables.sms_ascii_values;
const DATE = '202603141340';
const SCRIPT: SmsScript = { outcome: 'approved', delayMs: 0, cause: 'Serie no habilitada', suggestion: 'Verifique la serie' };

let tables: MasterTableManager;
beforeEach(() => {
  captureLog();
  tables = fixtureTables();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const decoded = (text: string): DecodedSms => {
  const result = decodeSms(rows, text);
  // `decodeSms` reports a refusal as a string; throwing it makes the test fail with the reason
  // itself.
  if (typeof result === 'string') throw new Error(result);
  return result;
};

describe('the gateway reads the app\'s SMS and answers what the app reads', () => {
  const NO_POSITION = { latitude: '0', longitude: '0' };
  const upgrade = () => {
    const wo = lteOrder();
    wo.tipoInstalacion = '3I';
    return wo;
  };
  // Rows hold functions rather than finished texts because the table is built while tests are
  // collected, before `beforeEach` has run. Each message is then written inside its own test.
  it.each<[string, () => string, number]>([
    ['quality', () => generateSmsCalidad(smsSources({ wo: { ...tvOrder(), lnb: { marca: 'Quendar', modelo: 'LNB Universal Simple', lote: '1' } } }), 33, NO_POSITION), 1],
    ['TV activation', () => generateSmsActivacionTv(smsSources(), 33), 10],
    ['TV swap', () => generateSmsSwapTv(smsSources(), 33), 3],
    ['Internet activation', () => generateSmsActivacionNet(smsSources({ wo: lteOrder() }), 33, NO_POSITION), 11],
    ['Internet up/downgrade', () => generateSmsSwapNet(smsSources({ wo: upgrade() }), 33, NO_POSITION), 5],
  ])('every layout: the %s SMS and its approval', (_kind, write, operation) => {
    const sms = decoded(write());
    expect([sms.country, sms.operation, sms.ticket]).toEqual(['AR', operation, 33]);
    // The ticket goes in as the number 33 and comes back from the parser as text. If no reply were
    // written, the empty string would reach the parser and the match would fail.
    expect(parseSms(replyFor(rows, sms, SCRIPT, DATE) ?? '', tables, [])).toMatchObject({ identificador: 'KWZ', tipoOperacion: operation, ticket: '33', fecha: DATE, resultado: 1 });
  });

  // The sent message has operation 10 and ticket 7. The wrong-ticket reply carries 8 and the
  // wrong-operation reply 3, both still with result 1, so the app can tell them from an approval
  // only by comparing them with what it sent. A late reply reads like an approved one; the
  // difference is in its timing.
  it.each<[SmsScript['outcome'], Record<string, unknown> | null]>([
    ['approved', { tipoOperacion: 10, ticket: '7', resultado: 1, posibleCausa: '' }],
    ['late', { tipoOperacion: 10, ticket: '7', resultado: 1 }],
    ['rejected', { tipoOperacion: 10, ticket: '7', resultado: 3, posibleCausa: 'Serie no habilitada' }],
    ['wrong-ticket', { tipoOperacion: 10, ticket: '8', resultado: 1 }],
    ['wrong-operation', { tipoOperacion: 3, ticket: '7', resultado: 1 }],
    ['none', null],
  ])('a TV activation, %s', (outcome, expected) => {
    const sms = decoded(generateSmsActivacionTv(smsSources(), 7));
    // `toEqual` ignores undefined properties, so this holds whether `qualityValues` is absent or
    // undefined.
    expect(sms).toEqual({ country: 'AR', operation: 10, ticket: 7 });
    const reply = replyFor(rows, sms, { ...SCRIPT, outcome }, DATE);
    expect(reply === null ? null : parseSms(reply, tables, [])).toEqual(expected === null ? null : expect.objectContaining({ fecha: DATE, ...expected }));
  });

  it('a quality: approved with the values it was sent, rejected with cause and suggestion', () => {
    const wo = tvOrder();
    if (wo.lnb) wo.lnb.lote = '231';
    const sms = decoded(generateSmsCalidad(smsSources({ wo }), 80, { latitude: '0', longitude: '0' }));
    // The values are positional: 60, 55, 0 and 48 belong to transponders 1, 3, 4 and 6, as the
    // parsed reply below shows. The -1 in fifth place gets no entry there, while the measured 0 is
    // kept.
    expect([sms.operation, sms.ticket, sms.qualityValues?.slice(0, 5)]).toEqual([1, 80, ['60', '55', '0', '48', '-1']]);
    const measured = tables.getTranspondersValueByOrden(1, wo.transponders);
    const approved = parseSms(replyFor(rows, sms, SCRIPT, DATE) ?? '', tables, measured);
    expect(approved.sqf).toEqual([
      { qualityFactor: '60', transponderId: 1 },
      { qualityFactor: '55', transponderId: 3 },
      { qualityFactor: '0', transponderId: 4 },
      { qualityFactor: '48', transponderId: 6 },
    ]);
    const rejected = parseSms(replyFor(rows, sms, { ...SCRIPT, outcome: 'rejected' }, DATE) ?? '', tables, measured);
    // In a quality rejection the cause fills 55 characters so that the suggestion can follow it:
    // 'Serie no habilitada' has 19, leaving 36 blanks that the parser keeps. The activation
    // rejection above has no such padding.
    expect([rejected.resultado, rejected.posibleCausa, rejected.sugerencia]).toEqual([3, 'Serie no habilitada'.padEnd(55), 'Verifique la serie']);
  });

  // The expected error is the return value, not an exception. The third text gets past the ticket
  // check and fails on its length: 5 for KWZAR, 1 and 1 for the two coded characters, 4 zeros and
  // the final F make 12.
  it.each([
    ['a text that is no KWZ message', 'HOLA', 'not a KWZ message'],
    ['a ticket character outside the table', `KWZAR${String.fromCharCode(105)}\u00ffF`, 'ticket character not in the table, or out of 1 to 80'],
    ['a quality SMS cut short', `KWZAR${String.fromCharCode(105)}${String.fromCharCode(111)}0000F`, 'a quality SMS of 12 characters'],
  ])('refuses %s', (_case, text, error) => {
    expect(decodeSms(rows, text)).toBe(error);
  });
});

describe('the gateway over HTTP', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());
  // The log test expects exactly one received message, so what earlier tests handed over must be
  // gone.
  beforeEach(async () => {
    await fetch(`${backend.url}/__sim/sms`, { method: 'DELETE' });
  });

  const script = (body: unknown): Promise<Response> => fetch(`${backend.url}/__sim/sms`, { method: 'POST', body: JSON.stringify(body) });
  const hand = async (text: string): Promise<{ reply: string | null; tookMs: number }> => {
    const started = Date.now();
    const answer = await fetch(`${backend.url}/__sim/sms/gateway`, { method: 'POST', body: JSON.stringify({ number: '5491100000000', text }) });
    // The time covers the whole HTTP exchange, so it can exceed the scripted delay; the tests set
    // lower bounds only.
    return { ...((await answer.json()) as { reply: string | null }), tookMs: Date.now() - started };
  };

  it('answers after the scripted delay and keeps what it received', async () => {
    expect((await script({ outcome: 'rejected', delayMs: 150, cause: 'Tarjeta bloqueada' })).status).toBe(200);
    const text = generateSmsActivacionTv(smsSources(), 7);
    const { reply, tookMs } = await hand(text);
    // Ten milliseconds under the scripted 150, leaving room for timer and clock rounding.
    expect(tookMs).toBeGreaterThanOrEqual(140);
    expect(parseSms(reply ?? '', tables, [])).toMatchObject({ tipoOperacion: 10, resultado: 3, posibleCausa: 'Tarjeta bloqueada' });
    const log = (await (await fetch(`${backend.url}/__sim/sms`)).json()) as { received: unknown[] };
    expect(log.received).toEqual([expect.objectContaining({ number: '5491100000000', text, decoded: { country: 'AR', operation: 10, ticket: 7 }, reply })]);
  });

  it('answers a late reply after the app\'s configured wait has run out', async () => {
    // The wait is configured in minutes: 0.002 × 60,000 gives the 120 ms used below. The key stays
    // changed on this back end for the tests that follow.
    await fetch(`${backend.url}/__sim/properties`, { method: 'POST', body: JSON.stringify({ quality_response_time_1: 0.002 }) });
    await script({ outcome: 'late' });
    const { reply, tookMs } = await hand(generateSmsActivacionTv(smsSources(), 7));
    expect(reply).not.toBeNull();
    // A late reply must outlast the configured wait plus the gateway's margin, again less 10 ms of
    // tolerance.
    expect(tookMs).toBeGreaterThanOrEqual(120 + LATE_MARGIN_MS - 10);
  });

  it.each([
    [{ outcome: 'maybe' }, 'outcome is one of approved, rejected, wrong-ticket, wrong-operation, late, none'],
    [{ delayMs: -1 }, 'delayMs is a number of 0 or more'],
    [{ cause: 7 }, 'cause is a text'],
  ])('refuses the script %o', async (body, message) => {
    const answer = await script(body);
    expect([answer.status, await answer.json()]).toEqual([400, { message }]);
  });

  it('answers nothing to an SMS it cannot read, and refuses a hand-over without text', async () => {
    // An unreadable SMS is still a valid hand-over: the gateway responds with a null reply, not
    // with an error status.
    expect((await hand('HOLA')).reply).toBeNull();
    // Sent without `hand`, which puts a text into every body.
    const bad = await fetch(`${backend.url}/__sim/sms/gateway`, { method: 'POST', body: '{"number":"1"}' });
    expect(bad.status).toBe(400);
  });
});
