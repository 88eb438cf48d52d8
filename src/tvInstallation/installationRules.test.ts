import { describe, expect, it } from 'vitest';
import type { Ird } from '../shell/woTypes';
import {
  cardOnBlur,
  cardOnFocus,
  removeStripped,
  ridOnBlur,
  ridZeroRemove,
  serialOnBlur,
  verifyIRD,
  wireLengthRefused,
  type DecoderFacts,
  type FieldVerdict,
} from './installationRules';

describe('the decoder fields', () => {
  // A refusal by ridOnBlur carries no text, so the field keeps what was typed: '12a' stays on
  // screen for correction. An accepted id is written back padded, '123' becoming nine zeros and
  // 123, while an empty one stays empty instead of turning into twelve zeros.
  it.each<[string, FieldVerdict]>([
    ['123', { text: '000000000123', refused: false }],
    [' 12 3', { text: '000000000123', refused: false }],
    ['0', { text: '000000000000', refused: false }],
    ['123456789012', { text: '123456789012', refused: false }],
    ['', { text: '', refused: false }],
    ['1234567890123', { refused: true }],
    ['-1', { refused: true }],
    ['1.5', { refused: true }],
    ['1e3', { refused: true }],
    ['12a', { refused: true }],
  ])('receiver id %j on leaving: %j', (typed, verdict) => {
    expect(ridOnBlur(typed)).toEqual(verdict);
  });

  // In the row of thirteen zeros the loop stops after twelve, so slice(12) leaves the last '0'.
  // Zeros inside an id stay, as in '1020', and null or undefined read as empty text.
  it.each<[unknown, string]>([
    ['000000000123', '123'],
    ['000000000000', ''],
    // Only the first twelve characters are looked at.
    ['0000000000000', '0'],
    ['1020', '1020'],
    [undefined, ''],
    [null, ''],
  ])('receiver id %j without its leading zeros: %j', (rid, bare) => {
    expect(ridZeroRemove(rid)).toBe(bare);
  });

  // With 14 configured, a serial of nine characters is refused although nine is one of the usual
  // lengths. Undefined, null and 0 all mean that no length is configured, so 9 or 14 is accepted;
  // 'QX50001234' has ten characters and fails. The length is judged after the stripping: the row
  // with quotes and brackets comes down to exactly fourteen.
  it.each<[string, number | null | undefined, FieldVerdict]>([
    ['QX500001234567', 14, { text: 'QX500001234567', refused: false }],
    ['QX5000', 14, { text: 'QX5000', refused: true }],
    ['QX5000123', 14, { text: 'QX5000123', refused: true }],
    ['QX5000123', undefined, { text: 'QX5000123', refused: false }],
    ['QX500001234567', null, { text: 'QX500001234567', refused: false }],
    ['QX50001234', 0, { text: 'QX50001234', refused: true }],
    ['', 14, { text: '', refused: false }],
    ['', undefined, { text: '', refused: false }],
    ['<ab>{1}', 3, { text: 'ab1', refused: false }],
    [' "QX[500]0&1234\'5678', 14, { text: 'QX500012345678', refused: false }],
    // A pasted hyphen is not one of the characters removed.
    ['QX-5000123', 10, { text: 'QX-5000123', refused: false }],
  ])('serial %j with the configured length %j: %j', (typed, length, verdict) => {
    expect(serialOnBlur(typed, length)).toEqual(verdict);
  });

  it.each<[string, FieldVerdict, FieldVerdict]>([
    ['000765432109', { text: '000765432109', refused: false }, { text: '000765432109', refused: false }],
    ['0007 6543 2109', { text: '000765432109', refused: false }, { text: '000765432109', refused: false }],
    ['', { text: '', refused: false }, { text: '', refused: false }],
    ['00076543210', { text: '00076543210', refused: true }, { text: '00076543210', refused: true }],
    ['0007654321090', { text: '0007654321090', refused: true }, { text: '0007654321090', refused: true }],
    // Only digits count on leaving; entering judges the length alone.
    ['-00765432109', { text: '-00765432109', refused: true }, { text: '-00765432109', refused: false }],
    ['0007654321.9', { text: '0007654321.9', refused: true }, { text: '0007654321.9', refused: false }],
  ])('card %j: on leaving %j, on entering %j', (typed, blur, focus) => {
    expect(cardOnBlur(typed)).toEqual(blur);
    expect(cardOnFocus(typed)).toEqual(focus);
  });

  // '999' is the longest number accepted; '1000' falls on its length, the other refusals on a
  // character that is not a digit. The empty text needs its own early return in wireLengthRefused,
  // since the digit pattern asks for at least one digit.
  it.each<[string, boolean]>([
    ['', false],
    ['0', false],
    ['25', false],
    ['999', false],
    ['1000', true],
    ['2a', true],
    ['-1', true],
    ['1.5', true],
  ])('cable length %j refused: %s', (typed, refused) => {
    expect(wireLengthRefused(typed)).toBe(refused);
  });

  it('the lot loses the characters a serial loses, and only those', () => {
    expect(removeStripped(' <A>{1}')).toBe('A1');
    expect(removeStripped('A-1')).toBe('A-1');
  });
});

describe('the decoder check', () => {
  // The base record passes the check by itself: a serial of fourteen, a known first cable of 25
  // and, as its model has two runs, a known second cable of 30. If a field here became invalid,
  // the rows that expect false would still pass but prove nothing.
  const good: Ird = {
    modelo: 'QHD-500',
    marca: 'QUENDAR',
    fabricante: 'Tecnovisión',
    serie: 'QX500001234567',
    rid: '4471',
    card: '000765432109',
    cable1_tipo: 'RG6',
    cable1_largo: '25',
    cable2_tipo: 'RG11',
    cable2_largo: '30',
  };
  const facts = (type: string, serialLength: number | undefined): DecoderFacts => ({
    type,
    serialLength,
    isWireType: (wire) => wire === 'RG6' || wire === 'RG11',
    // An unknown model answers -1, and verifyIRD asks for second cable data on an answer of
    // exactly 2.
    cableRuns: (model) => (model === 'QHD-500' ? 2 : model === 'QSD-120' ? 1 : -1),
  });

  // An empty receiver id or card passes but a single space is refused, and that test comes before
  // the early return for types without quality, so it holds for 'UDSC' too. A length of '00' is
  // refused because it is compared as a number. The model of one run passes with ' ' in its second
  // cable fields, which is what a save writes there.
  it.each<[string, Ird, string, number | undefined, boolean]>([
    ['a complete decoder', {}, '1', 14, true],
    ['no receiver id nor card', { rid: '', card: '' }, '1', 14, true],
    ['a receiver id of one space', { rid: ' ' }, '1', 14, false],
    ['a card of one space', { card: ' ' }, '1', 14, false],
    ['no manufacturer', { fabricante: '' }, '1', 14, false],
    ['no model', { modelo: '' }, '1', 14, false],
    ['no serial', { serie: '' }, '1', 14, false],
    ['a serial of another length', { serie: 'QX5000123' }, '1', 14, false],
    ['a serial of 9 without a configured length', { serie: 'QX5000123' }, '1', undefined, true],
    ['a serial of 10 without a configured length', { serie: 'QX50001234' }, '1', undefined, false],
    ['a cable type the tables lack', { cable1_tipo: 'UTP' }, '1', 14, false],
    ['a length of zero', { cable1_largo: '00' }, '1', 14, false],
    ['no length', { cable1_largo: '' }, '1', 14, false],
    ['no second cable type on a model of two runs', { cable2_tipo: '' }, '1', 14, false],
    ['no second length on a model of two runs', { cable2_largo: '0' }, '1', 14, false],
    ['no second run on a model of one', { modelo: 'QSD-120', cable2_tipo: ' ', cable2_largo: ' ' }, '1', 14, true],
    ['no cable at all in a swap without quality', { cable1_tipo: '', cable1_largo: '', cable2_tipo: '', cable2_largo: '' }, 'SSC', 14, true],
    ['no cable at all in an up/downgrade without quality', { cable1_tipo: '', cable1_largo: '0' }, 'UDSC', 14, true],
    ['a card of one space in a swap without quality', { card: ' ' }, 'UDSC', 14, false],
  ])('%s', (_case, change, type, serialLength, passes) => {
    expect(verifyIRD({ ...good, ...change }, facts(type, serialLength))).toBe(passes);
  });
});
