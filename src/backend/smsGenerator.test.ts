/*
 * Drives `SMSGenerator` through a harness that replaces the flow, the ticket draw, the ticket
 * storage and the position source, and records what each receives. Texts returned directly are
 * checked on the return value, those handed over later through the flow's `cbSMS`. A refused
 * message must reach `shippingSMSFail`, be logged and leave the work order's ticket alone. The
 * last block checks the bounds of `drawTicket` on its own.
 */
import { describe, expect, it } from 'vitest';
import type { Ticket, WorkOrder } from '../shell/woTypes';
import { lteOrder, tvOrder } from './testing/requestFixtures';
import { registerRequestScreen } from './requests/screenSources';
import { logOfEachTest } from './testing/requestLogFixtures';
import { other, smsSources } from './testing/smsFixtures';
import type { SmsFailure, SmsFlow, SmsKind } from './sms/smsKinds';
import { drawTicket, GPS_SMS_ACTIVAR, GPS_SMS_CALIDAD, GPS_SMS_SWAP, SMSGenerator } from './smsGenerator';

const log = logOfEachTest();

interface Harness {
  generator: SMSGenerator;
  wo: WorkOrder;
  stored: Ticket[];
  texts: Partial<Record<SmsKind, string[]>>;
  failures: Partial<Record<SmsKind, SmsFailure[]>>;
  /**
   * Callback codes passed to the position source, in order of request.
   */
  asked: number[];
}

function harness(options: { wo?: WorkOrder; tickets?: number[]; withPosition?: boolean } = {}): Harness {
  const wo = options.wo ?? tvOrder();
  // Copied because `drawTicket` below consumes the list with `shift`.
  const tickets = [...(options.tickets ?? [7])];
  // The generator is filled in further down: the callbacks need `h` to exist before the generator
  // that calls them is built.
  const h: Harness = { generator: undefined as unknown as SMSGenerator, wo, stored: [], texts: {}, failures: {}, asked: [] };
  // Has no `mayWriteSms`, which `handOver` takes as permission, since it stops only on an explicit
  // false.
  const flow = (kind: SmsKind): SmsFlow => ({
    cbSMS: (text) => (h.texts[kind] ??= []).push(text),
    shippingSMSSuccess: () => undefined,
    shippingSMSFail: (failure) => (h.failures[kind] ??= []).push(failure),
    procesarSms: () => undefined,
    replyOrder: () => undefined,
  });
  h.generator = new SMSGenerator({
    sources: smsSources({ wo }),
    // Writes the ticket into the order and also records it, so a test can tell a fresh store from
    // a value that was already there.
    setActivationID: (ticket) => {
      wo.ticketActivacion = ticket;
      h.stored.push(ticket);
    },
    drawTicket: () => tickets.shift() ?? 1,
    flow,
    // Records the code and does not answer, so a test has to call the position callback itself.
    // Without a position the source is undefined and the generator answers at once.
    positionSource: () => (options.withPosition === false ? undefined : (code) => h.asked.push(code)),
  });
  return h;
}

/**
 * The colon after the location keeps `generateSMS` from matching a longer name that starts the
 * same way.
 */
const lines = (location: string): string[] => log.lines.filter((line) => line.includes(`SMSGenerator.${location}:`));

describe('generateSMS', () => {
  it('returns the TV activation text, stores its ticket and logs the order and the text', () => {
    const h = harness({ tickets: [42] });
    const text = h.generator.generateSMS('ActivacionTV');
    expect(text?.slice(0, 7)).toBe(`KWZAR${other(10)}${other(42)}`);
    expect(h.stored).toEqual([42]);
    // The leading digit is the log level: 3 for info, 2 for a warning and 1 for an error in these
    // tests.
    expect(lines('generateSmsActivacionTv')).toEqual([
      '3 SMSGenerator.generateSmsActivacionTv: WO del SMS: 10051101 Cliente: 70098110',
      `3 SMSGenerator.generateSmsActivacionTv: SMS a enviar: ${String(text)}`,
    ]);
  });

  it('draws a new ticket for each message; the later one stays in the work order', () => {
    const h = harness({ tickets: [5, 61] });
    // The swap layout reads the removed serial and card from this screen; empty texts come out as
    // zeros, so the message is still written.
    registerRequestScreen('fields', { value: () => '' });
    const first = h.generator.generateSMS('swaptv');
    const second = h.generator.generateSMS('swaptv');
    // Index 6 of each text is its ticket character. The order keeps 61 because the second store
    // overwrites the first.
    expect([first?.[6], second?.[6], h.wo.ticketActivacion]).toEqual([other(5), other(61), 61]);
  });

  // The mixed spellings also check that the key is compared in upper case.
  it.each<[string, number, SmsKind]>([
    ['calidad', GPS_SMS_CALIDAD, 'CALIDAD'],
    ['activacionnet', GPS_SMS_ACTIVAR, 'ACTIVACION NET'],
    ['SwapNet', GPS_SMS_SWAP, 'SWAP NET'],
  ])('for "%s" asks the position and builds nothing until it comes', (key, positionCode, kind) => {
    const h = harness();
    expect(h.generator.generateSMS(key)).toBeUndefined();
    // Nothing is stored yet because the ticket is drawn when the text is written, after the
    // position arrives.
    expect([h.asked, h.stored, h.texts[kind]]).toEqual([[positionCode], [], undefined]);
  });

  it('logs an unknown key and builds nothing', () => {
    const h = harness();
    expect(h.generator.generateSMS('pivra')).toBeUndefined();
    expect([h.stored, h.asked, lines('generateSMS')]).toEqual([[], [], ['3 SMSGenerator.generateSMS: Codigo generador SMS no reconocido']]);
  });
});

describe('the position callbacks', () => {
  it.each<[string, (g: SMSGenerator) => void, SmsKind, number]>([
    ['activation', (g) => g.cbSGetCoordsActivacion('-31.4201', '-64.1888'), 'ACTIVACION NET', 80],
    ['swap', (g) => g.cbSGetCoordsSwap('-31.4201', '-64.1888'), 'SWAP NET', 94 + 'SWAP-NET'.length],
  ])('hand the %s text, with the position, to the flow', (_case, answer, kind, length) => {
    const wo = lteOrder();
    // Read by the swap alone: `swapNetOperation` refuses types outside its two, while the
    // activation layout does not look at it.
    wo.tipoInstalacion = 'SI';
    // Goes in unpadded, which is why the expected swap length adds its 8 characters.
    wo.serviceLine = 'SWAP-NET';
    registerRequestScreen('ActivarInt', { getActivationType: () => 'net-lte' });
    registerRequestScreen('SwapInt', { getActivationType: () => 'net-lte' });
    const h = harness({ wo });
    answer(h.generator);
    const [text] = h.texts[kind] ?? [];
    // The shared body is 79 characters, so the activation has 80 with its closing and the swap 79
    // + 14 + 8 + 1 = 102. Each 8-character coordinate gets two zeros in front of its minus sign:
    // "-31.4201" becomes "00-31.4201".
    expect([text?.length, text?.slice(59, 79), h.stored]).toEqual([length, '00-31.420100-64.1888', [7]]);
  });

  it('without a position service sends the coordinates as zeros, at once', () => {
    const wo = lteOrder();
    registerRequestScreen('ActivarInt', { getActivationType: () => 'net-lte' });
    const h = harness({ wo, withPosition: false });
    h.generator.generateSMS('activacionnet');
    // Both "0" texts are filled to 10 characters, giving 20 zeros from index 59.
    expect(h.texts['ACTIVACION NET']?.[0]?.slice(59, 79)).toBe('0'.repeat(20));
    expect(lines('generateSMS')).toEqual(['2 SMSGenerator.generateSMS: No hay servicio de posicion: el SMS lleva las coordenadas en 0']);
  });
});

describe('a message that cannot be written whole', () => {
  it.each<[string, (g: SMSGenerator) => string | undefined, SmsKind, string, string]>([
    ['returned', (g) => g.generateSMS('activaciontv'), 'ACTIVACION TV', 'generateSmsActivacionTv', 'campo ird.serie: "QHD5000001-EXTRA" tiene 16 caracteres y el campo 14'],
    ['handed over later', (g) => void g.cbSGetCoordsCalidad('0', '0'), 'CALIDAD', 'generateSmsCalidad', 'campo lnb.lote: "L-2231" tiene 6 caracteres y el campo 3'],
  ])('(%s) is refused: the flow hears why, the log names the field, the ticket stays', (_case, write, kind, builder, detail) => {
    const wo = tvOrder();
    wo.ticketActivacion = 'T-100';
    // Breaks the TV activation, whose serial holds 14 characters. The quality layout does not read
    // this field; there the fixture's own `lnb.lote` is too long.
    if (wo.ird) wo.ird.serie = 'QHD5000001-EXTRA';
    const h = harness({ wo });
    // Holds for both rows, since `void` turns the callback's call into undefined.
    expect(write(h.generator)).toBeUndefined();
    const message = `No se genero el SMS ${kind}: ${detail}`;
    // The old ticket survives because `write` stores the new one only after the layout has
    // returned a text.
    expect([h.failures[kind], h.texts[kind], wo.ticketActivacion]).toEqual([[{ reason: 'layout', message }], undefined, 'T-100']);
    expect(lines(builder)).toEqual([`1 SMSGenerator.${builder}: ${message}`]);
  });
});

describe('the ticket', () => {
  it.each([
    [0, 1],
    [0.5, 41],
    [0.9999999, 80],
  ])('drawn with the random value %s is %s', (random, ticket) => {
    // The draw is 1 + floor(random * 80): 0.5 gives 1 + 40 = 41, and 0.9999999 gives 1 + 79 = 80.
    // `Math.random` stays below 1, so 81 is out of reach.
    expect(drawTicket(() => random)).toBe(ticket);
  });
});
