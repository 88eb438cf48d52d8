/*
 * Runs the close-type rule and the two readers of stored values, without a page or a host. The
 * first table gives offeredCloseTypes a full set of facts per row and compares the option texts as
 * an ordered list, so a type in the wrong place fails as surely as a missing one. The second block
 * feeds raw values, as numbers, texts or nothing, to isApprovedQuality and isSettingOn, which turn
 * them into the plain booleans the rule expects.
 */
import { describe, expect, it } from 'vitest';
import { CLOSE_TYPE_TEXT, isApprovedQuality, isSettingOn, offeredCloseTypes, type CloseTypeFacts } from './closeTypes';

const R = 'Rechazada';
const C = 'Completada';
const O = 'Completada por otro medio';

type Row = [
  type: string,
  online: boolean,
  showCPOM: boolean,
  serviceFailed: boolean,
  nfcProvider: boolean,
  approvedQuality: boolean,
  recovAvailable: boolean,
  offered: string[],
];

describe('the close types an order may take', () => {
  // Rows come in near pairs that differ in the fact under test. 'NQN' without recovery gives all
  // three types, with recovery only "Rechazada". The last '1I' row is offline and has a failed
  // service, each a reason for "Completada por otro medio", yet the NFC provider outweighs both.
  it.each<Row>([
    // type  online showCPOM failed nfc   approved recov
    ['S', true, false, false, false, true, false, [R, C]],
    ['S', false, false, false, false, true, false, [R, C, O]],
    ['S', true, false, false, false, false, false, [R]],
    ['1', true, false, false, false, true, false, [R]],
    ['1', false, false, false, false, true, false, [R, O]],
    ['3', true, true, false, false, true, false, [R, O]],
    ['KV', true, false, false, false, false, false, [R, O]],
    ['KV', true, false, false, false, true, false, [R, C, O]],
    ['SI', false, false, false, true, false, false, [R, C]],
    ['SI', true, true, true, true, false, false, [R, C]],
    ['NQ', true, false, false, false, false, false, [R, C]],
    ['SP', true, false, false, false, false, false, [R, C]],
    ['NQN', true, false, false, false, false, false, [R, C, O]],
    ['NQN', true, false, false, false, false, true, [R]],
    ['NQN', true, false, false, true, false, false, [R, C]],
    ['N', true, false, false, false, true, false, [R, C]],
    ['SSC', true, false, true, false, false, false, [R, O]],
    ['1I', true, true, false, false, false, false, [R, O]],
    ['1I', false, false, true, true, true, false, [R, C]],
  ])('%s online=%s showCPOM=%s serviceFailed=%s nfc=%s approved=%s recovery=%s', (type, online, showCPOM, serviceFailed, nfcProvider, approvedQuality, recovAvailable, offered) => {
    const facts: CloseTypeFacts = { type, online, showCPOM, serviceFailed, nfcProvider, approvedQuality, recovAvailable };
    expect(offeredCloseTypes(facts).map((closeType) => CLOSE_TYPE_TEXT[closeType])).toEqual(offered);
  });
});

describe('the facts as stored', () => {
  // The list is indexed by downlink number, so index 0 is null and downlink 1 sits at index 1. An
  // approval at index 2 alone therefore does not count.
  it.each<[string, Parameters<typeof isApprovedQuality>[0], boolean]>([
    ['approved on downlink 1', [null, { mensajeID: 1, approvedStatus: 1 }], true],
    ['conditionally approved, as text', [null, { mensajeID: 1, approvedStatus: '2' }], true],
    ['rejected', [null, { mensajeID: 1, approvedStatus: 3 }], false],
    ['pending ticket only', [null, { mensajeID: 1 }], false],
    ['approved on downlink 2 alone', [null, null, { mensajeID: 1, approvedStatus: 1 }], false],
    ['no quality', undefined, false],
  ])('quality %s', (_case, calidad, approved) => {
    expect(isApprovedQuality(calidad)).toBe(approved);
  });

  // Both 0 and '0' become the number 0 and are off, while 2 shows that a setting need not be
  // exactly 1 to be on.
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    ['', false],
    [1, true],
    ['1', true],
    [2, true],
    [true, true],
  ])('setting %j is on: %s', (value, on) => {
    expect(isSettingOn(value)).toBe(on);
  });
});
