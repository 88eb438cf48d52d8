// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { activationTypeOf, isValidate, onBlurBuc, onBlurInt, validarKeySerieBBN } from './internetGroups';

describe('the technology groups', () => {
  // X1 has a code outside the seven groups and N1 a row with no code; "unknown" has no row at all.
  // All three must come out invalid and without an activation type.
  const groups: Record<string, string> = { F1: 'B', L1: 'A', G5: '5G', R1: 'RWF', C1: 'C', D1: 'D', S1: 'E', X1: 'X', N1: '' };
  const groupOf = (id: unknown): string => groups[String(id)] ?? '';

  it.each([
    ['F1', true, 'net-ftth'],
    ['L1', true, 'net-lte'],
    ['G5', true, 'net-lte'],
    ['R1', true, 'rep-wifi'],
    ['C1', true, 'net-adsl'],
    ['D1', true, 'net-adsl'],
    ['S1', true, 'net-satelital'],
    ['X1', false, undefined],
    ['N1', false, undefined],
    ['unknown', false, undefined],
  ])('%s: valid %s, activation type %s', (id, valid, activationType) => {
    expect(isValidate(id, groupOf)).toBe(valid);
    expect(activationTypeOf(groupOf(id))).toBe(activationType);
  });
});

describe('the key filter of the serial inputs', () => {
  // The codes sit on the edges of the accepted ranges: 57 is the last digit and 58 is refused, 64
  // is refused and 65 is "A", 122 is "z" and 123 is refused. 95, the underscore, is accepted on
  // its own.
  it.each([
    [44, true],
    [57, true],
    [58, false],
    [64, false],
    [65, true],
    [90, true],
    [95, true],
    [97, true],
    [122, true],
    [123, false],
    [32, false],
    [43, false],
  ])('character code %i passes: %s', (charCode, passes) => {
    expect(validarKeySerieBBN({ charCode })).toBe(passes);
  });

  it('takes the key code when the character code is 0 or absent', () => {
    // A character code of 0 counts as absent, so key code 65 decides. When both are 0 the code is
    // 0, which lies in no accepted range.
    expect([validarKeySerieBBN({ charCode: 0, keyCode: 65 }), validarKeySerieBBN({ keyCode: 32 }), validarKeySerieBBN({ charCode: 0, keyCode: 0 })]).toEqual([true, false, false]);
  });
});

describe('the blur filters', () => {
  // The border starts coloured, so a filter that never touched it would be noticed.
  const input = (value: string, border = 'red'): HTMLInputElement => {
    const element = document.createElement('input');
    element.value = value;
    element.style.borderColor = border;
    return element;
  };

  it('leaving a serial, box or port removes blanks, markup characters and full stops, and resets the border', () => {
    const field = input(` A&B<C>D'E"F[G]H{I}J.K-L/M,N_O `);
    onBlurInt(field);
    expect([field.value, field.style.borderColor]).toEqual(['ABCDEFGHIJK-L/M,N_O', '']);
  });

  it('a list keeps its choice when the cleaned value names none of its options', () => {
    const list = document.createElement('select');
    // Cleaning turns "CTO____1.2" into "CTO____12", which is no option of the list, so the choice
    // must survive; "CTO-3" is unchanged by cleaning.
    for (const value of ['CTO____1.2', 'CTO-3']) {
      const option = document.createElement('option');
      option.value = value;
      option.textContent = value;
      list.append(option);
    }
    list.value = 'CTO____1.2';
    onBlurInt(list);
    expect(list.value).toBe('CTO____1.2');
    list.value = 'CTO-3';
    onBlurInt(list);
    expect(list.value).toBe('CTO-3');
  });

  // Against a valid length of 15, the first serial has 14 characters once its blanks are gone and
  // turns red, the second has exactly 15, and the last has 19. Blanks alone leave an empty field,
  // which is not an error.
  it.each([
    ['ODU 1234567890 1', 'ODU12345678901', 'red'],
    ['ODU123456789012', 'ODU123456789012', ''],
    ['   ', '', ''],
    ['ODU1234567890123456', 'ODU1234567890123456', 'red'],
  ])('an ODU typed "%s" is left as "%s" with the border "%s"', (typed, left, border) => {
    const field = input(typed, 'blue');
    onBlurBuc(field, 15);
    expect([field.value, field.style.borderColor]).toEqual([left, border]);
  });

  it('the ODU filter does nothing without a field', () => {
    expect(() => onBlurBuc(null, 15)).not.toThrow();
  });
});
