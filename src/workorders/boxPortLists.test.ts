/*
 * Checks how box and port options are ordered, marked bold and encoded. The option cases share one
 * reply, narrowed by freeBoxes as the module loads, and the last case turns names into values and
 * back.
 */
import { describe, expect, it } from 'vitest';
import { boxOptions, boxPortName, boxPortValue, freeBoxes, portOptions } from './boxPortLists';

/**
 * P 7 sits between P 3 and P 4, so moving the current port to the front changes the order; P 9
 * before P 8 would expose any sorting.
 */
const REPLY = freeBoxes([
  { box: 'CTO 10', ports: [{ port: 'P 1' }, { port: 'P 2' }] },
  { box: 'CTO 12', ports: [{ port: 'P 3' }, { port: 'P 7' }, { port: 'P 4' }] },
  { box: 'CTO 15', ports: [{ port: 'P 9' }, { port: 'P 8' }] },
]);

describe('the fibre box and port options', () => {
  it('the current box stands first and in bold, then the free ones in the reply order', () => {
    expect(boxOptions('CTO 12', REPLY)).toEqual([
      { text: 'CTO 12', value: 'CTO____12', bold: true },
      { text: 'CTO 10', value: 'CTO____10' },
      { text: 'CTO 15', value: 'CTO____15' },
    ]);
  });

  it.each<[string, string, boolean, string[]]>([
    ['another box: its ports in the reply order', 'CTO 15', false, ['P 9', 'P 8']],
    ['the current box again: the current port first, not repeated', 'CTO 12', true, ['P 7', 'P 3', 'P 4']],
    ['a box not in the reply, current first', 'CTO 99', true, ['P 7']],
    ['a box not in the reply', 'CTO 99', false, []],
  ])('%s', (_case, box, currentFirst, ports) => {
    const options = portOptions('P 7', REPLY, box, currentFirst);
    expect(options.map((option) => option.text)).toEqual(ports);
    // Plain options have no bold key at all, so comparing with true turns its absence into false.
    expect(options.map((option) => option.bold === true)).toEqual(ports.map((_port, index) => currentFirst && index === 0));
  });

  it('a reply without boxes leaves the current box and port alone', () => {
    expect(boxOptions('CTO 12', freeBoxes(undefined)).map((option) => option.text)).toEqual(['CTO 12']);
    // An object instead of an array counts as no boxes; P 7 is still listed because currentFirst
    // is true.
    expect(portOptions('P 7', freeBoxes({ boxes: 'none' }), 'CTO 12', true).map((option) => option.text)).toEqual(['P 7']);
  });

  it.each([
    ['CTO 12', 'CTO____12'],
    ['CTO 12 A', 'CTO____12 A'],
    ['CTO12', 'CTO12'],
  ])('only the first blank of %j becomes "____"', (name, value) => {
    // A string pattern replaces one match, so "CTO 12 A" keeps its second blank.
    expect(boxPortValue(name)).toBe(value);
    expect(boxPortName(value)).toBe(name);
  });
});
