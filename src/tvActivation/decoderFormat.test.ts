import { describe, expect, it } from 'vitest';
import { completarCeros, completarGuiones, shownAsStored, shownCard, shownRid } from './decoderFormat';

describe('the receiver id and card formatters', () => {
  it.each([
    ['12345', '000000012345'],
    ['000000012345', '000000012345'],
    ['1234567890123', '1234567890123'],
    ['12345678901234', '12345678901234'],
    ['', ''],
    [' ', ' '],
    ['--', '--'],
  ])('zero fill of %j gives %j', (text, filled) => {
    expect(completarCeros(text)).toBe(filled);
  });

  it.each([
    ['123456789012', '1234-5678-9012'],
    ['12345678901234', '1234-5678-9012'],
    ['12345', '1234-5-'],
    ['', '--'],
  ])('dash grouping of %j gives %j', (text, grouped) => {
    expect(completarGuiones(text)).toBe(grouped);
  });
});

describe('the new decoder as the swap section shows it', () => {
  it.each<[string, unknown, string, string, unknown]>([
    ['a card and a short receiver id', '123456789012', '1234-5678-9012', '0000-0001-2345', '12345'],
    ['one blank', ' ', '--', '--', ' '],
    ['an empty value', '', '--', '--', ''],
    ['a value the record lacks', undefined, '--', '--', undefined],
    ['a receiver id of 14 characters', '12345678901234', '1234-5678-9012', '1234-5678-9012', '12345678901234'],
  ])('%s', (_name, card, shownAsCard, shownAsRid, rid) => {
    expect([shownCard(card), shownRid(rid)]).toEqual([shownAsCard, shownAsRid]);
  });

  it('shows model and serial as stored, one blank or none as "--"', () => {
    expect([shownAsStored('QHD-500'), shownAsStored(' '), shownAsStored(null), shownAsStored('')]).toEqual(['QHD-500', '--', '--', '']);
  });
});
