/*
 * Checks the voltage rules as pure functions, with no page or service involved. Typed text goes
 * first through the usability check and the conversion to the text that is sent, then through the
 * comparison with limits. Those limits are built once from a small local table, so the boundary
 * cases don't depend on the fixture. The fixture is read only at the end, to pin the limits it
 * yields.
 */
import { describe, expect, it } from 'vitest';
import masterTables from '../../sim/backend/fixtures/masterTables.json';
import { areValidMeasurements, electricityLimits, measurementText, requiresResponsibility, type Measurements } from './electricityRules';

/** MIN 192 / MAX 242 for both phases and MAX 2 for neutral to earth. */
const REFERENCE = [
  { id: 1, key: 'MAX Fase-Neutro', value: 242 },
  { id: 2, key: 'MIN Fase-Neutro', value: 192 },
  { id: 3, key: 'MAX Fase-Tierra', value: 242 },
  { id: 4, key: 'MIN Fase-Tierra', value: 192 },
  { id: 5, key: 'MAX Neutro-Tierra', value: 2 },
];
const LIMITS = electricityLimits(REFERENCE);
const typed = (faseNeutro: string, faseTierra: string, neutroTierra: string): Measurements => ({ faseNeutro, faseTierra, neutroTierra });

describe('the typed voltages', () => {
  // A blank field needs its own check: Number('  ') is 0, which would otherwise pass as a usable
  // voltage. Zero itself is usable, -1 is not.
  it.each([
    [typed('230', '230', '1'), true],
    [typed('230.5', '0', '0'), true],
    [typed('230,5', '230', '1'), false],
    [typed('', '230', '1'), false],
    [typed('230', '-1', '1'), false],
    [typed('230', '230', 'abc'), false],
    [typed('230', '230', '  '), false],
  ])('%j usable: %s', (values, usable) => {
    expect(areValidMeasurements(values)).toBe(usable);
  });

  it.each([
    ['230', '230'],
    ['230.50', '230.5'],
    ['', 'NaN'],
    ['0', '0'],
  ])('%j is sent as %j', (text, sent) => {
    expect(measurementText(text)).toBe(sent);
  });
});

describe('when the electrical responsibility is required', () => {
  // Rows vary one voltage from an accepted 230, 230 and 1, so a failure points to one comparison.
  // Limits are inclusive: 242 >= 242 already requires it, as does 192 <= 192.
  it.each([
    ['230, 230 and 1', typed('230', '230', '1'), false],
    ['phase to neutral at its maximum', typed('242', '230', '1'), true],
    ['phase to neutral at its minimum', typed('192', '230', '1'), true],
    ['phase to earth above its maximum', typed('230', '250.1', '1'), true],
    ['phase to earth at its minimum', typed('230', '192', '1'), true],
    ['neutral to earth at its maximum', typed('230', '230', '2'), true],
    // Neutral to earth has no lower limit.
    ['neutral to earth 0', typed('230', '230', '0'), false],
  ])('%s: %s', (_name, values, required) => {
    expect(requiresResponsibility(values, LIMITS)).toBe(required);
  });

  it('without reference values every limit is 0, so any usable values require it', () => {
    // An absent key gives 0 without calling the callback, unlike an unreadable value.
    expect(electricityLimits(undefined)).toEqual({ maxFaseNeutro: 0, minFaseNeutro: 0, maxFaseTierra: 0, minFaseTierra: 0, maxNeutroTierra: 0 });
    expect(requiresResponsibility(typed('230', '230', '1'), electricityLimits([]))).toBe(true);
  });

  it('takes the last entry of a key, and reads a limit that is no number as 0, saying so', () => {
    const unreadable: unknown[] = [];
    // The later 'alto' replaces the valid 2 before any number is read, so the result is 0, with no
    // fallback to the earlier entry. The text '250' converts to 250.
    const limits = electricityLimits(
      [...REFERENCE, { key: 'MAX Fase-Neutro', value: '250' }, { key: 'MAX Neutro-Tierra', value: 'alto' }],
      (key, value) => unreadable.push([key, value]),
    );
    expect([limits.maxFaseNeutro, limits.maxNeutroTierra]).toEqual([250, 0]);
    expect(unreadable).toEqual([['MAX Neutro-Tierra', 'alto']]);
  });

  it('reads the stand-in back end\'s reference values', () => {
    // These differ from REFERENCE (198 against 192, 5 against 2), so changing the fixture's limits
    // affects this expectation, not the boundary rows.
    expect(electricityLimits(masterTables.reference_values)).toEqual({ maxFaseNeutro: 242, minFaseNeutro: 198, maxFaseTierra: 242, minFaseTierra: 198, maxNeutroTierra: 5 });
  });
});
