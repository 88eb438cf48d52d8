/*
 * Checks how `parseSms` splits a reply into header and body, and which body fields each operation
 * and result fill. The `reply` helper builds texts with the same character coding the parser
 * decodes, and `EXPECTED` stands for the work order's transponders. The table of cases runs
 * through complete replies; the last two tests cover a cut header and an operation character that
 * has no code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MasterTableManager } from '../masterTableManager';
import { fixtureTables } from '../testing/requestFixtures';
import { captureLog } from '../testing/requestLogFixtures';
import { other, sqf } from '../testing/smsFixtures';
import type { SmsReply } from './smsKinds';
import { parseSms } from './smsReply';

let tables: MasterTableManager;
beforeEach(() => {
  captureLog();
  tables = fixtureTables();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const DATE = '202603141340';
/**
 * Builds a header of 3 + 1 + 1 + 12 + 1 = 18 characters, the length at which `parseSms` starts the
 * body.
 */
const reply = (operation: number, ticket: number, result: string, body = ''): string => `KWZ${other(operation)}${other(ticket)}${DATE}${result}${body}`;
/**
 * The numbers skip 2 so that a `transponderId` taken from the loop index instead of `nTxp` would
 * fail.
 */
const EXPECTED = [{ nTxp: 1 }, { nTxp: 3 }, { nTxp: 4 }];

/**
 * The ticket stays the text the table returns, while the operation is parsed to a number.
 */
const HEADER = { identificador: 'KWZ', ticket: '7', fecha: DATE, esb_ticket: 'SMS' } as const;

describe('parsing a reply SMS', () => {
  it.each<[string, string, Partial<SmsReply>]>([
    ['an approved activation ending at its header', reply(10, 7, '1'), { tipoOperacion: 10, resultado: 1, posibleCausa: '' }],
    ['a rejected swap with its cause, trailing spaces kept', reply(3, 7, '3', 'Serie no habilitada  '), { tipoOperacion: 3, resultado: 3, posibleCausa: 'Serie no habilitada  ' }],
    [
      'an approved quality: one value per measured transponder, extra characters ignored',
      reply(1, 7, '1', sqf(60) + sqf(55) + sqf(0) + sqf(48) + sqf(33)),
      {
        tipoOperacion: 1,
        resultado: 1,
        sqf: [
          { qualityFactor: '60', transponderId: 1 },
          { qualityFactor: '55', transponderId: 3 },
          { qualityFactor: '0', transponderId: 4 },
        ],
      },
    ],
    [
      'an approved quality with fewer characters than transponders, one unknown to the table',
      reply(2, 7, '1', `${sqf(70)}\u00ff`),
      {
        tipoOperacion: 2,
        resultado: 1,
        sqf: [
          { qualityFactor: '70', transponderId: 1 },
          { qualityFactor: undefined, transponderId: 3 },
        ],
      },
    ],
    ['a rejected quality of 100 body characters', reply(1, 7, '3', 'c'.repeat(55) + 's'.repeat(45)), { tipoOperacion: 1, resultado: 3, posibleCausa: 'c'.repeat(55), sugerencia: 's'.repeat(45) }],
    ['a quality of another result, whose body is not read', reply(1, 7, '2', sqf(60)), { tipoOperacion: 1, resultado: 2 }],
  ])('%s', (_case, text, fields) => {
    // `toEqual` treats a key holding undefined as absent, but an unexpected key with a value still
    // fails. In the rejected quality the cause runs from index 18 to 73, 55 characters, and the
    // suggestion takes the other 45.
    expect(parseSms(text, tables, EXPECTED)).toEqual({ ...HEADER, ...fields });
  });

  it('reads a text shorter than its header as empty fields and no result', () => {
    // Four characters end at the operation: `charAt` past the end gives "", so the result parses
    // to NaN, which `toEqual` accepts as equal to NaN.
    expect(parseSms(`KWZ${other(10)}`, tables, [])).toEqual({
      identificador: 'KWZ',
      tipoOperacion: 10,
      ticket: undefined,
      fecha: '',
      resultado: NaN,
      posibleCausa: '',
      esb_ticket: 'SMS',
    });
  });

  it('reads an operation character outside the table as no number', () => {
    expect(parseSms(reply(10, 7, '1').replace(other(10), '\u00ff'), tables, []).tipoOperacion).toBeNaN();
  });
});
