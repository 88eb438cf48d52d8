import { describe, expect, it } from 'vitest';
import { extractFromObject } from './extractFromObject';

describe('extractFromObject', () => {
  const reply = { data: { TL: { IRD: 'a', SC: 'b' }, NL: ['x', 'y', 'z'], errors: ['first'], zero: 0, rate: null } };
  it.each([
    ['data.TL.length', 2],
    ['data.NL.length', 3],
    ['data.length', 5],
    ['data.errors.0', 'first'],
    ['data.zero', 0],
    ['data.rate', null],
    ['data.TL.IRD', 'a'],
    ['data.missing', undefined],
    ['data.missing.length', undefined],
    ['data.TL.IRD.length', undefined],
    ['data.errors.1', undefined],
    ['data.TL.toString', undefined],
  ])('%s', (path, value) => {
    expect(extractFromObject(reply, path)).toBe(value);
  });

  it('finds nothing in a reply that is no record', () => {
    expect(extractFromObject('text', 'data')).toBeUndefined();
    expect(extractFromObject(null, 'length')).toBeUndefined();
  });
});
