/*
 * Fixes the comparison rule of `matches` with a table of pairs, then holds the two lookups to it.
 * `findInMasterTable` is checked against known positions, and `MatchIndex` against a plain scan
 * that calls `matches`, so the rule and the index have to change together.
 */
import { describe, expect, it } from 'vitest';
import { MatchIndex } from './matchIndex';
import { findInMasterTable, matches } from './matching';

describe('matching of reference values', () => {
  it.each([
    [5, '5', true],
    [5, '05', true],
    [5, ' 5 ', true],
    [0, '', true],
    ['5', '05', false],
    ['ab', 'AB', false],
    [5, 5, true],
    [undefined, null, true],
    [undefined, '', false],
    [null, 0, false],
    ['abc', Number.NaN, false],
    [true, 1, false],
  ])('%o matches %o: %s', (a, b, expected) => {
    expect(matches(a, b)).toBe(expected);
    // Number with text and text with number are separate branches in `matches`, so each pair is
    // tried both ways round.
    expect(matches(b, a)).toBe(expected);
  });

  it.each([
    [5, 0],
    ['7', 1],
    ['05', -1],
    [8, -1],
  ])('findInMasterTable finds %o at %i in models "5" and 7', (value, position) => {
    expect(findInMasterTable([{ model: '5' }, { model: 7 }], 'model', value)).toBe(position);
  });

  it('skips holes in the list and answers -1 on an empty one', () => {
    const list = [null, { code: 3 }] as unknown as { code: number }[];
    expect(findInMasterTable(list, 'code', '3')).toBe(1);
    expect(findInMasterTable([], 'code', 3)).toBe(-1);
  });
});

describe('the index answers as a scan of the list would', () => {
  // The value 5 matches '5', 5, '05' and ' 5', which the index keeps in different maps and must
  // put back in list order.
  const rows = [{ k: '5' }, { k: 5 }, { k: '05' }, { k: '' }, { k: undefined }, { k: 'x' }, { k: 0 }, { k: ' 5' }, { k: true }];
  const scan = (value: unknown, list: readonly { k: unknown }[]) => list.find((row) => matches(row.k, value));

  it.each([5, '5', '05', ' 5', 0, '', undefined, null, 'x', 'y', 7, Number.NaN, true])('value %o', (value) => {
    const index = new MatchIndex(rows, (row) => row.k);
    expect(index.first(value, rows)).toBe(scan(value, rows));
  });

  it('follows the present order of a list sorted after the index was built', () => {
    const list = [...rows];
    const index = new MatchIndex(list, (row) => row.k);
    list.reverse();
    expect(index.first(5, list)).toBe(scan(5, list));
    // Before the reversal the same lookup gives { k: '5' }.
    expect(index.first(5, list)).toEqual({ k: ' 5' });
  });

  it('applies the extra condition before taking the first', () => {
    const list = [
      { k: 1, m: 'a' },
      { k: '1', m: 'b' },
    ];
    const index = new MatchIndex(list, (row) => row.k);
    // Both rows match 1, so without the condition the first row would be the answer.
    expect(index.first(1, list, (row) => row.m === 'b')).toBe(list[1]);
    expect(index.first(1, list, () => false)).toBeUndefined();
  });
});
