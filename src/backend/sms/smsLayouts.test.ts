/*
 * Checks the five SMS layout writers by character position: a case builds an order, wraps it with
 * smsSources, calls a writer and compares slices of the text with expected values. What a
 * technician would pick or type on a screen does not come from the order but from the
 * request-screen registry, so a case registers its screen before it calls the writer.
 * Single-character values are expected through the fixtures' sqf, code and other functions instead
 * of literals. A refused message is identified by the field its SmsLayoutError names, not by the
 * error's wording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ASISTIDA } from '../../shell/globals';
import type { WorkOrder } from '../../shell/woTypes';
import { ACTIVITY, fibreOrder, lteOrder, NOW, tvOrder } from '../testing/requestFixtures';
import { registerRequestScreen, resetRequestScreens, type ScreenFieldId } from '../requests/screenSources';
import { captureLog } from '../testing/requestLogFixtures';
import { code, expectPlaces, other, smsSources, sqf, type SmsSourceOptions } from '../testing/smsFixtures';
import {
  generateSmsActivacionNet,
  generateSmsActivacionTv,
  generateSmsCalidad,
  generateSmsSwapNet,
  generateSmsSwapTv,
  type SmsPosition,
} from './smsLayouts';
import { SmsLayoutError } from './smsText';

beforeEach(() => {
  captureLog();
});
afterEach(() => {
  // Screens are registered outside the case that needs them, so the ASISTIDA answer of one quality
  // case would otherwise reach later cases that expect operation 1.
  resetRequestScreens();
  vi.restoreAllMocks();
});

const TICKET = 7;
/**
 * Each coordinate has 10 places, and this pair tries both ways of filling them: the latitude has 8
 * characters and is padded to "00-31.4201", the longitude has 12 and is shortened to "-64.188812".
 */
const POSITION: SmsPosition = { latitude: '-31.4201', longitude: '-64.18881234' };
const SECONDS = String(Math.floor(NOW / 1000));

/**
 * Takes the fixture function rather than an order, calls it on every use and applies the change in
 * place to what it returned.
 */
const order = (base: () => WorkOrder, change: (wo: WorkOrder) => void = () => undefined): WorkOrder => {
  const wo = base();
  change(wo);
  return wo;
};

/** A TV order whose values all fit the quality layout. */
const qualityOrder = (change: (wo: WorkOrder) => void = () => undefined): WorkOrder =>
  order(tvOrder, (wo) => {
    // The LNB batch has 3 places, 63 to 65. It is set before the case's own change runs, so that a
    // case can still put in a batch that does not fit.
    if (wo.lnb) wo.lnb.lote = '231';
    change(wo);
  });

const screenFields = (values: Partial<Record<ScreenFieldId, string>>): void =>
  registerRequestScreen('fields', { value: (id) => values[id] });

/**
 * Returns the refusal so that the caller can check its field. Any other error is thrown on, so a
 * crash in a writer cannot pass for a refusal, and a text that was written fails the case through
 * the last throw.
 */
function refusal(write: () => string): SmsLayoutError {
  try {
    write();
  } catch (e) {
    if (e instanceof SmsLayoutError) return e;
    throw e;
  }
  throw new Error('the layout was written');
}

describe('the head of every message', () => {
  it.each<[string, (o: SmsSourceOptions) => string]>([
    ['quality', (o) => generateSmsCalidad(smsSources({ wo: qualityOrder(), ...o }), TICKET, POSITION)],
    ['TV activation', (o) => generateSmsActivacionTv(smsSources(o), TICKET)],
  ])('of the %s SMS: identifier, country, operation and ticket; refused without a country code', (_kind, write) => {
    expect(write({}).slice(0, 3)).toBe('KWZ');
    expect(write({}).slice(3, 5)).toBe('AR');
    // The key is passed with an undefined value, unlike the empty options above, which leave the
    // fixtures' country "AR" in force.
    expect(refusal(() => write({ countryCode: undefined })).field).toBe('country');
  });

  // 0 and 81 are the nearest whole numbers outside the range; 2.5 lies inside it but is not whole.
  it.each([0, 81, 2.5])('refuses a ticket of %s, outside 1 to 80', (ticket) => {
    expect(refusal(() => generateSmsActivacionTv(smsSources(), ticket)).field).toBe('ticket');
  });

  it.each([1, 80])('codes the ticket %s with its "other" character', (ticket) => {
    // Index 6 follows three identifier characters, two of country and one of operation.
    expect(generateSmsActivacionTv(smsSources(), ticket)[6]).toBe(other(ticket));
  });
});

describe('the quality SMS', () => {
  it('of an HD decoder: 150 characters, every field at its place', () => {
    const text = generateSmsCalidad(smsSources({ wo: qualityOrder() }), TICKET, POSITION);
    expect(text).toHaveLength(150);
    // Four measured values and 52 fillers make the 56 places from 93 to 148, which puts the
    // closing "F" at 149 and the length at 150.
    const values = [sqf(60), sqf(55), sqf(0), sqf(48)].join('') + sqf(-1).repeat(52);
    // Each pair is a start and the text expected there. The starts follow on without gaps, for
    // example 7 plus 12 characters gives 19, so a field of the wrong width shifts all that come
    // after it.
    expectPlaces(text, [
      [5, other(1) + other(TICKET)],
      [7, '000TEC-40388'],
      [19, '010051101'],
      [28, '00070098110'],
      [39, '00-31.4201'],
      [49, '-64.188812'],
      [59, other(6) + code(1)],
      [61, other(1) + code(5)],
      [63, '231'],
      [66, other(1) + code(11) + code(1) + other(1)],
      [70, '025'],
      [73, SECONDS.padStart(12, '0')],
      [85, '000D-204'],
      [93, values],
      [149, 'F'],
    ]);
  });

  // The previous case registers no such screen and expects operation 1; only the ASISTIDA answer
  // turns it into 2.
  it('of an assisted quality carries operation 2', () => {
    registerRequestScreen('InstCalidad', { getQualityType: () => ASISTIDA });
    expect(generateSmsCalidad(smsSources({ wo: qualityOrder() }), TICKET, POSITION)[5]).toBe(other(2));
  });

  it('of a decoder that is not HD keeps the places of the HD transponders with "-1"', () => {
    const wo = qualityOrder((w) => {
      if (w.ird) w.ird.modelo = 'QSD-120';
    });
    // The HD case starts with 60, 55, 0 and 48. Here 55 and 0 become -1 while 48 keeps the fourth
    // place: a value's position tells its transponder, so the values must not close up.
    const text = generateSmsCalidad(smsSources({ wo }), TICKET, POSITION);
    expect(text.slice(67, 68)).toBe(code(12));
    // Transponders 1, 3, 4 and 6 by table order; 3 and 4 are HD only.
    expect(text.slice(93, 98)).toBe(sqf(60) + sqf(-1) + sqf(-1) + sqf(48) + sqf(-1));
  });

  it('takes the worse cable run, and sends no more than 56 values', () => {
    registerRequestScreen('InstCalidad', { getPeorBajada: () => 2 });
    const wo = qualityOrder((w) => {
      // The first run is empty, so the values can only come from the second. Its 60 entries go
      // round transponders 1 to 15 four times, and the last 4 must be dropped to keep the 56
      // places.
      w.transponders = { bajada1: [], bajada2: Array.from({ length: 60 }, (_, i) => ({ nTxp: (i % 15) + 1, value: 70 })) };
    });
    const text = generateSmsCalidad(smsSources({ wo }), TICKET, POSITION);
    expect(text).toHaveLength(150);
    expect(text.slice(93, 149)).toBe(sqf(70).repeat(56));
  });

  // Zero counts as no position both as text and as a number. The 7 characters of "-34.603" get
  // three zeros in front, sign included in the width.
  it.each<[string, SmsPosition, string]>([
    ['no position', { latitude: '0', longitude: 0 }, '0000000000'.repeat(2)],
    ['a seven-character negative latitude', { latitude: '-34.603', longitude: '-58.38157123456' }, '000-34.603-58.381571'],
  ])('writes %s in the coordinate form', (_case, position, expected) => {
    expect(generateSmsCalidad(smsSources({ wo: qualityOrder() }), TICKET, position).slice(39, 59)).toBe(expected);
  });

  // Each change spoils one value of an order that otherwise fits, so the field named can only come
  // from that value. A suffix in brackets tells a second lookup on the same field, or the
  // transponder concerned.
  it.each<[string, (wo: WorkOrder) => void, string]>([
    ['an LNB batch longer than its 3 places', (wo) => void (wo.lnb = { ...wo.lnb, lote: 'L-2231' }), 'lnb.lote'],
    ['an antenna brand the tables lack', (wo) => void (wo.antena = { ...wo.antena, marca: 'Antenas Fantasma' }), 'antena.marca'],
    ['no decoder model', (wo) => void (wo.ird = { ...wo.ird, modelo: null }), 'ird.modelo'],
    ['a cable type with no manufacturer at its place', (wo) => void (wo.ird = { ...wo.ird, cable1_tipo: 'RG11' }), 'ird.cable1_tipo (fabricante)'],
    ['a quality value without a character', (wo) => void (wo.transponders = { bajada1: [{ nTxp: 3, value: '55.5' }] }), 'transponders.bajada1 (transponder 3)'],
  ])('is refused for %s', (_case, change, field) => {
    expect(refusal(() => generateSmsCalidad(smsSources({ wo: qualityOrder(change) }), TICKET, POSITION)).field).toBe(field);
  });
});

describe('the TV activation SMS', () => {
  it('is 54 characters, every field at its place', () => {
    const text = generateSmsActivacionTv(smsSources(), TICKET);
    // After the 7 characters of the head come 9 of order number, 11 of customer number, 14 of
    // decoder serial, 12 of smart card and the closing "F": 54 in all.
    expect(text).toBe(`KWZAR${other(10)}${other(TICKET)}010051101000700981100000QHD5000001000123456789F`);
  });

  it.each<[string, (wo: WorkOrder) => void, string]>([
    ['a work-order number of 10 digits', (wo) => void (wo.nroWO = '1005110199'), 'nroWO'],
    ['a decoder serial of 15 characters', (wo) => void (wo.ird = { ...wo.ird, serie: 'QHD500000000001' }), 'ird.serie'],
    ['a smart card that is no text', (wo) => void (wo.ird = { ...wo.ird, card: { id: 1 } as unknown as string }), 'ird.card'],
  ])('is refused for %s', (_case, change, field) => {
    expect(refusal(() => generateSmsActivacionTv(smsSources({ wo: order(tvOrder, change) }), TICKET)).field).toBe(field);
  });

  it('fills missing values with zeros', () => {
    const text = generateSmsActivacionTv(smsSources({ wo: order(tvOrder, (wo) => void (wo.ird = {})), activity: {} }), TICKET);
    // Place 16 is just after the order number, which is still there. The empty activity and
    // decoder leave 11, 14 and 12 places, together 37 zeros: a missing value is filled, whereas
    // one that is too long is refused.
    expect(text.slice(16)).toBe(`${'0'.repeat(37)}F`);
  });
});

describe('the TV swap SMS', () => {
  // The removed card is typed with dashes, 14 characters in all; its 12 digits are what fits the
  // card's 12 places.
  beforeEach(() => screenFields({ comb_ret_existent: 'QSD1200077', textSerieRet: 'TYPED-000001', textCardRet: '0001-2345-6789' }));

  it('is 118 characters plus the service line, every field at its place', () => {
    const text = generateSmsSwapTv(smsSources(), TICKET);
    // The service line is written at its own length from place 93, so what follows it moves: with
    // the 6 characters of "SWAP-D" the next field starts at 99 and the text has 124 characters.
    expect(text).toHaveLength(118 + 'SWAP-D'.length);
    expectPlaces(text, [
      [5, other(3)],
      [7, '010051101'],
      [16, '00070098110'],
      [27, '0000QHD5000001'],
      [41, '000TEC-40388'],
      [53, '000000'],
      [59, '0'.repeat(20)],
      [79, '0000QSD1200077'],
      [93, 'SWAP-D'],
      [99, '000123456789'],
      [111, '000123456789'],
      [123, 'F'],
    ]);
  });

  it('of a commercial customer takes the typed serial of the decoder removed', () => {
    // Customer class 3 switches the source from comb_ret_existent to textSerieRet, whose 12
    // characters get two zeros to fill 14 places.
    const text = generateSmsSwapTv(smsSources({ activity: { ...ACTIVITY, customerClass: '3' } }), TICKET);
    expect(text.slice(79, 93)).toBe('00TYPED-000001');
  });

  it.each([
    ['S', 3],
    ['SSC', 3],
    ['3', 4],
    ['UDSC', 4],
  ])('of type %s carries operation %s', (tipo, operation) => {
    expect(generateSmsSwapTv(smsSources({ wo: order(tvOrder, (wo) => void (wo.tipoInstalacion = tipo)) }), TICKET)[5]).toBe(other(operation));
  });

  it.each<[string, () => void, (wo: WorkOrder) => void, string]>([
    ['a type that is no decoder swap', () => undefined, (wo) => void (wo.tipoInstalacion = '1'), 'tipoInstalacion'],
    ['a removed card of 13 digits', () => screenFields({ textCardRet: '0001234567890' }), () => undefined, 'textCardRet'],
  ])('is refused for %s', (_case, screens, change, field) => {
    // Runs after the beforeEach above, so the 13-digit card is the one the writer reads; it is one
    // digit over the field's 12.
    screens();
    expect(refusal(() => generateSmsSwapTv(smsSources({ wo: order(tvOrder, change) }), TICKET)).field).toBe(field);
  });
});

describe('the Internet activation SMS', () => {
  const activation = (type: string, wo: WorkOrder): string => {
    registerRequestScreen('ActivarInt', { getActivationType: () => type });
    return generateSmsActivacionNet(smsSources({ wo }), TICKET, POSITION);
  };
  const fibre = (change: (wo: WorkOrder) => void = () => undefined): WorkOrder =>
    order(fibreOrder, (wo) => {
      // The speed has 3 places and the fibre fixture's own value is longer, which is why the
      // refusal table below passes the plain fibreOrder to provoke that error.
      if (wo.modemi) wo.modemi.speedid = '300';
      change(wo);
    });

  it('of LTE is 80 characters, every field at its place', () => {
    const text = activation('net-lte', lteOrder());
    expect(text).toBe(`KWZAR${other(13)}${other(TICKET)}010051130000700981100000LTE-900211000TEC-40388000001` + '00-31.4201-64.188812F');
  });

  it.each<[string, string | null, number]>([
    ['with its outdoor unit', 'ODU-5521', 92],
    ['without an outdoor unit', '', 80],
  ])('of satellite %s', (_case, buc, length) => {
    const text = activation('net-satelital', order(lteOrder, (wo) => void (wo.modemi = { ...wo.modemi, buc })));
    // Place 79 is where the coordinates end. The outdoor unit's 8 characters are padded to 12,
    // giving 79 + 12 + 1 = 92; without a unit the field is left out entirely, not filled with
    // zeros.
    expect([text.length, text[5], text.slice(79)]).toEqual([length, other(11), buc ? '0000ODU-5521F' : 'F']);
  });

  it('of fibre sends the port before the box: 100 characters', () => {
    const text = activation('net-ftth', fibre());
    // The tail is 2 places of port and 18 of box, so 79 + 20 + 1 = 100. The swap message below
    // sends the same two fields in the opposite order.
    expect([text.length, text[5], text.slice(53, 59), text.slice(79)]).toEqual([100, other(12), '300003', '0700000000CTO-2231-AF']);
  });

  it('of fibre without a port has no tail', () => {
    // The box is still in the order, but without a port neither of them is sent.
    expect(activation('net-ftth', fibre((wo) => void (wo.modemi = { ...wo.modemi, ftthport: null })))).toHaveLength(80);
  });

  it.each<[string, string, WorkOrder, string]>([
    ['ADSL, which has no operation code', 'net-adsl', lteOrder(), 'ActivarInt.getActivationType'],
    ['a Wi-Fi repeater', 'rep-wifi', lteOrder(), 'ActivarInt.getActivationType'],
    ['a speed longer than its 3 places', 'net-ftth', fibreOrder(), 'modemi.speedid'],
  ])('is refused for %s', (_case, type, wo, field) => {
    expect(refusal(() => activation(type, wo)).field).toBe(field);
  });
});

describe('the Internet swap SMS', () => {
  const swap = (type: string | undefined, wo: WorkOrder): string => {
    registerRequestScreen('SwapInt', { getActivationType: () => type });
    return generateSmsSwapNet(smsSources({ wo }), TICKET, POSITION);
  };
  // Sets a service line of 8 characters, which puts the end of the common part at 93 + 8 = 101,
  // the place from which the tails below are read. The case's change runs last and can override
  // any of this.
  const swapOrder = (base: () => WorkOrder, tipo: string, change: (wo: WorkOrder) => void = () => undefined): WorkOrder =>
    order(base, (wo) => {
      wo.tipoInstalacion = tipo;
      wo.serviceLine = 'SWAP-NET';
      if (wo.modemi) wo.modemi.speedid = '300';
      change(wo);
    });

  it('of LTE is 94 characters plus the service line, every field at its place', () => {
    const text = swap('net-lte', swapOrder(lteOrder, 'SI'));
    expect(text).toHaveLength(94 + 8);
    expectPlaces(text, [[5, other(8)], [27, '0000LTE-900211'], [53, '300001'], [79, '0000LTE-800100'], [93, 'SWAP-NET'], [101, 'F']]);
  });

  // For satellite, the removed unit is sent only along with a new one. Type "3I" decides operation
  // 5 by itself, so the fibre answer of the screen adds no box or port.
  it.each<[string, string, () => WorkOrder, number, string]>([
    ['WiMAX', 'net-wimax', () => swapOrder(lteOrder, 'SI'), 6, 'F'],
    ['satellite, new outdoor unit then the removed one', 'net-satelital', () => swapOrder(lteOrder, 'SI'), 7, '0000ODU-55210000ODU-4410F'],
    ['satellite without a new outdoor unit', 'net-satelital', () => swapOrder(lteOrder, 'SI', (wo) => void (wo.modemi = { ...wo.modemi, buc: null })), 7, 'F'],
    ['fibre, the box before the port', 'net-ftth', () => swapOrder(fibreOrder, 'SI'), 9, '00000000CTO-2231-A07F'],
    ['an up/downgrade: no tail, whatever the technology', 'net-ftth', () => swapOrder(fibreOrder, '3I'), 5, 'F'],
  ])('of %s', (_case, type, wo, operation, tail) => {
    const text = swap(type, wo());
    expect([text[5], text.slice(101)]).toEqual([other(operation), tail]);
  });

  it.each<[string, string, string | undefined, string]>([
    ['a Wi-Fi repeater', 'SI', 'rep-wifi', 'SwapInt.getActivationType'],
    ['a swap screen that gave no activation type', 'SI', undefined, 'SwapInt.getActivationType'],
    ['an order that is no Internet swap', '1I', 'net-lte', 'tipoInstalacion'],
  ])('is refused for %s', (_case, tipo, type, field) => {
    expect(refusal(() => swap(type, swapOrder(lteOrder, tipo))).field).toBe(field);
  });

  it('is refused for a removed serial longer than its 14 places', () => {
    // An up/downgrade does not need the activation type, so the undefined answer is not what gets
    // refused here, as it is for "SI" above; the 17-character serial is.
    const wo = swapOrder(lteOrder, '3I', (w) => void (w.existente = { modem: { serie: 'LTE-8001000000001' } }));
    expect(refusal(() => swap(undefined, wo)).field).toBe('existente.modem.serie');
  });
});
