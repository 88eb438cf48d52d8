import { describe, expect, it } from 'vitest';
import { ALL_LABELS, decodedLines, decodeMatrixCode, FIELD_LABELS, type Field } from './matrixDecode';

/** A matrix of 15 rows (4, 3, 4, ...) in a fixed scrambled order, and the code for given field digits. */
const ORDER = [...ALL_LABELS].reverse();
const MATRIX = [4, 3, 4, 4, 3, 4, 4, 3, 4, 4, 3, 4, 4, 3, 4].map((size, row, sizes) => {
  const start = sizes.slice(0, row).reduce((a, b) => a + b, 0);
  return ORDER.slice(start, start + size);
});

function codeFor(fields: Partial<Record<Field, string>>, matrix: readonly (readonly string[])[] = MATRIX): string {
  const digit = new Map<string, string>();
  for (const [field, labels] of Object.entries(FIELD_LABELS) as [Field, string[]][]) {
    labels.forEach((label, i) => digit.set(label, fields[field]?.[i] ?? '5'));
  }
  return matrix.flat().map((label) => digit.get(label)).join('');
}

const SAMPLE = { region: '3', smartCard: '000123456789', version: '12', day: '07', month: '11', year: '029' };

describe('decoding a manual quality code', () => {
  it('reads each field through the matrix and prints the four lines', () => {
    const result = decodeMatrixCode(MATRIX, codeFor(SAMPLE));
    expect(result.ok && decodedLines(result.decoded)).toEqual([
      'Región: 3',
      // Joined as text: the leading zeros stay.
      'SmartCard: 000123456789',
      'Versión: 12',
      'Fecha: 07/11/029 (2022)',
    ]);
  });

  it.each([
    ['000', 1993],
    ['029', 2022],
    ['100', 2093],
  ])('counts the year %s from 1993', (year, calendarYear) => {
    const result = decodeMatrixCode(MATRIX, codeFor({ ...SAMPLE, year }));
    expect(result.ok && [result.decoded.year, result.decoded.calendarYear]).toEqual([year, calendarYear]);
  });

  it('follows the labels: two labels swapped in the matrix swap the digits they name', () => {
    const code = codeFor(SAMPLE);
    const swapped = MATRIX.map((row) => row.map((label) => (label === 'SC.1' ? 'V.2' : label === 'V.2' ? 'SC.1' : label)));
    const result = decodeMatrixCode(swapped, code);
    // SC.1 now names the digit that was the version's second ('2'), and V.2 the card's first ('0').
    expect(result.ok && [result.decoded.smartCard, result.decoded.version]).toEqual(['200123456789', '10']);
  });

  it.each([
    ['a code of 54 digits', MATRIX, codeFor(SAMPLE).slice(1), 'El código tiene 54 dígitos, no 55'],
    ['a code of 56 digits', MATRIX, `${codeFor(SAMPLE)}1`, 'El código tiene 56 dígitos, no 55'],
    ['a code with a letter', MATRIX, codeFor(SAMPLE).replace(/^./, 'x'), 'El código tiene caracteres que no son dígitos'],
    ['a label twice', [...MATRIX.slice(0, -1), ['R', ...(MATRIX.at(-1) ?? []).slice(1)]], codeFor(SAMPLE), /etiquetas repetidas: R$/],
    ['a label missing', MATRIX.map((row, i) => (i === 0 ? row.slice(1) : row)), codeFor(SAMPLE), /faltan etiquetas: T9\.3$/],
    ['an unknown label', MATRIX.map((row, i) => (i === 0 ? ['T10.1', ...row.slice(1)] : row)), codeFor(SAMPLE), /etiquetas desconocidas: "T10.1"$/],
    ['no rows', 'R' as unknown as string[][], codeFor(SAMPLE), 'La matriz no es una lista de filas de etiquetas'],
  ])('refuses %s, naming what is wrong', (_case, matrix, code, error) => {
    const result = decodeMatrixCode(matrix, code);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.error).toMatch(error);
  });
});
