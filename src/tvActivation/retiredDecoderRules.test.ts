/*
 * Runs the pure lookup rules on literal values, without a page or a service. A table pairs a
 * suggestion and three inputs with the expected key; the remaining cases hand-write a key and pass
 * it to the request builder and the decoder search.
 */
import { describe, expect, it } from 'vitest';
import type { SuggestedIrdRet } from '../shell/woTypes';
import { chooseSearchKey, findExisting, inventoryRequest, type RetiredInputs, type SearchKey } from './retiredDecoderRules';

const field = (value = '', refused = false) => ({ value, refused });
/**
 * Arguments are positional, so a case that fills only the card must pass `field()` twice before
 * it; an omitted input is empty and not refused.
 */
const inputs = (serie = field(), rid = field(), card = field()): RetiredInputs => ({ serie, rid, card });

describe('the identifier a lookup searches by', () => {
  it.each<[string, SuggestedIrdRet | undefined, RetiredInputs, SearchKey | undefined]>([
    ['a suggested serial, upper-cased, before anything typed', { serie: 'qx18', card: '0007' }, inputs(field('QX99')), { kind: 'serie', value: 'QX18', source: 'suggestion' }],
    ['a suggested card when the suggestion has no serial', { card: '000765432109' }, inputs(), { kind: 'smartCard', value: '000765432109', source: 'suggestion' }],
    ['a suggestion without either falls to the inputs', {}, inputs(field('qx15')), { kind: 'serie', value: 'QX15', source: 'input' }],
    ['the serial typed alone', undefined, inputs(field('qx15')), { kind: 'serie', value: 'QX15', source: 'input' }],
    ['the receiver id typed alone', undefined, inputs(field(), field('000000012345')), { kind: 'rid', value: '000000012345', source: 'input' }],
    ['the card typed alone', undefined, inputs(field(), field(), field('000765432109')), { kind: 'smartCard', value: '000765432109', source: 'input' }],
    ['two inputs filled', undefined, inputs(field('QX15'), field('000000012345')), undefined],
    ['the only filled input marked red', undefined, inputs(field(), field('12a', true)), undefined],
    ['nothing at all', undefined, inputs(), undefined],
  ])('%s', (_name, suggestion, typed, key) => {
    expect(chooseSearchKey(suggestion, typed)).toEqual(key);
  });

  it('sends exactly the searched identifier, the others as null', () => {
    // `toEqual` tells null from a missing property, so leaving out `serie` or `smartCard` would
    // fail here.
    expect(inventoryRequest({ kind: 'rid', value: '000000012345', source: 'input' }, '70012345')).toEqual({ serie: null, rid: '000000012345', smartCard: null, customerId: '70012345' });
  });

  it('answers from the last existing decoder that holds the value exactly', () => {
    // Searching for QX2 runs from index 2 downwards and stops there; index 1 differs in case and
    // would not match anyway.
    const irds = [{ serie: 'QX1', card: 'A' }, { serie: 'qx2', card: 'B' }, { serie: 'QX2', card: 'C' }];
    expect(findExisting(irds, { kind: 'serie', value: 'QX2', source: 'input' })).toBe(irds[2]);
    // No entry has a `rid`, so a serial equal to the value does not count.
    expect(findExisting(irds, { kind: 'rid', value: 'QX2', source: 'input' })).toBeUndefined();
  });
});
