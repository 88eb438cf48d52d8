// The home's electrical measurements: which typed voltages are usable, the limits the master
// tables give, and when the customer must acknowledge the electrical responsibility.

/** A master-table reference value. */
export interface ReferenceEntry {
  readonly key?: unknown;
  readonly value?: unknown;
}

export const LIMIT_KEY = Object.freeze({
  MAX_FASE_NEUTRO: 'MAX Fase-Neutro',
  MIN_FASE_NEUTRO: 'MIN Fase-Neutro',
  MAX_FASE_TIERRA: 'MAX Fase-Tierra',
  MIN_FASE_TIERRA: 'MIN Fase-Tierra',
  MAX_NEUTRO_TIERRA: 'MAX Neutro-Tierra',
});

export interface ElectricityLimits {
  readonly maxFaseNeutro: number;
  readonly minFaseNeutro: number;
  readonly maxFaseTierra: number;
  readonly minFaseTierra: number;
  /** Neutral to earth has no lower limit. */
  readonly maxNeutroTierra: number;
}

/** The three voltages as typed, phase to neutral, phase to earth and neutral to earth. */
export interface Measurements {
  readonly faseNeutro: string;
  readonly faseTierra: string;
  readonly neutroTierra: string;
}

/** The typed text as a number; an empty field is no number (NaN). */
export function measurementValue(text: string): number {
  return text.trim() === '' ? Number.NaN : Number(text);
}

/** The number's own text, as the platform gets it: "230.50" gives "230.5", an empty field "NaN". */
export function measurementText(text: string): string {
  return String(measurementValue(text));
}

/** A voltage is usable when it is a number of 0 or more, typed without a comma. */
export function isValidMeasurement(text: string): boolean {
  const value = measurementValue(text);
  return !text.includes(',') && !Number.isNaN(value) && value >= 0;
}

export function areValidMeasurements(values: Measurements): boolean {
  return [values.faseNeutro, values.faseTierra, values.neutroTierra].every(isValidMeasurement);
}

/**
 * The limits of the reference values: the last entry of a key wins, and a key the list
 * lacks, or whose value is no number, gives 0 (`unreadable` hears of the latter).
 */
export function electricityLimits(entries: readonly ReferenceEntry[] | undefined, unreadable: (key: string, value: unknown) => void = () => undefined): ElectricityLimits {
  const found = new Map<unknown, unknown>();
  for (const entry of entries ?? []) found.set(entry.key, entry.value);
  const limit = (key: string): number => {
    if (!found.has(key)) return 0;
    const value = found.get(key);
    const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
    if (Number.isFinite(number) && !(typeof value === 'string' && value.trim() === '')) return number;
    unreadable(key, value);
    return 0;
  };
  return {
    maxFaseNeutro: limit(LIMIT_KEY.MAX_FASE_NEUTRO),
    minFaseNeutro: limit(LIMIT_KEY.MIN_FASE_NEUTRO),
    maxFaseTierra: limit(LIMIT_KEY.MAX_FASE_TIERRA),
    minFaseTierra: limit(LIMIT_KEY.MIN_FASE_TIERRA),
    maxNeutroTierra: limit(LIMIT_KEY.MAX_NEUTRO_TIERRA),
  };
}

/** A value at a limit counts as beyond it. */
export function requiresResponsibility(values: Measurements, limits: ElectricityLimits): boolean {
  const fn = measurementValue(values.faseNeutro);
  const ft = measurementValue(values.faseTierra);
  const tn = measurementValue(values.neutroTierra);
  return fn >= limits.maxFaseNeutro || fn <= limits.minFaseNeutro || ft >= limits.maxFaseTierra || ft <= limits.minFaseTierra || tn >= limits.maxNeutroTierra;
}
