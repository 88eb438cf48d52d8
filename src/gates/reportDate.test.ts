import { describe, expect, it } from 'vitest';
import { getFormattedDate } from './reportDate';

describe('getFormattedDate', () => {
  it.each([
    ['2023-10-05T12:00:00', '05/10/2023'],
    ['2023-10-05T12:00:00.000-03:00', '05/10/2023'],
    ['10/05/2023 08:30', '05/10/2023'],
    ['05/10/2023', '05/10/2023'],
    ['2023-10-05', '2023-10-05'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    // Date parts that do not split into three pieces are shown as they came.
    ['2023-10T08:00', '2023-10T08:00'],
    ['hoy 08:30', 'hoy 08:30'],
  ])('%j shows as %j', (input, shown) => {
    expect(getFormattedDate(input)).toBe(shown);
  });
});
