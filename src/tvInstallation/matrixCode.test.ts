/*
 * Checks how layout entries are read into roles and how whole layouts are accepted or refused. An
 * entry of no known kind still has a role, while a known kind with a bad digit number has none,
 * and that makes a layout invalid.
 */
import { describe, expect, it } from 'vitest';
import { parseLayout, roleOf } from './matrixCode';

describe('roleOf', () => {
  it.each<[string, unknown]>([
    ['SC.12', { kind: 'SC', place: 12 }],
    ['T7.3', { kind: 'T', nTxp: 7, place: 3 }],
    ['T07.3', { kind: 'T', nTxp: 7, place: 3 }],
    ['YY.3', { kind: 'YY', place: 3 }],
    ['MIN.2', { kind: 'MIN', place: 2 }],
    ['R', { kind: 'R' }],
    ['V.1', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['R.1', { kind: 'none' }],
    ['SC.13', undefined],
    ['T07.4', undefined],
    ['MM.3', undefined],
    ['DD.x', undefined],
  ])('%j', (entry, role) => expect(roleOf(entry)).toEqual(role));
});

describe('parseLayout', () => {
  // Pads to 15 rows, so a refusal comes from the rows under test and not from the row count.
  const rows = (...first: string[][]): string[][] => [...first, ...Array.from({ length: 15 - first.length }, () => ['V.1'])];

  it('takes a transponder written with and without its leading zero as one', () => {
    expect(parseLayout(rows(['T1.1', 'T01.2', 'T001.3']))).toBeDefined();
  });

  // Four digits for transponder 1 fail although 1, 2 and 3 are all there.
  it.each<[string, unknown]>([
    ['a transponder named twice with a digit', rows(['T1.1', 'T1.1', 'T1.2', 'T1.3'])],
    ['an empty row', rows([])],
    ['rows that are no lists', Array.from({ length: 15 }, () => 'T1.1')],
    ['no layout at all', undefined],
  ])('refuses %s', (_, raw) => expect(parseLayout(raw)).toBeUndefined());
});
