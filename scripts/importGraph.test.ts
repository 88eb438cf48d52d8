import { describe, expect, it } from 'vitest';
import { findCycles } from './importGraph';

describe('findCycles', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a module importing itself', { a: ['a'] }, [['a']]],
    ['two cycles', { a: ['b'], b: ['a', 'c'], c: ['d'], d: ['c'], e: ['a'] }, [['c', 'd'], ['a', 'b']]],
    ['a long cycle', { a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c']]],
  ])('%s', (_name, edges, cycles) => {
    expect(findCycles(new Map(Object.entries(edges)))).toEqual(cycles);
  });
});
