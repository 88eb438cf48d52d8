// How reference data is compared. The back end sends codes and ids sometimes as numbers
// and sometimes as texts, so a number matches a text that reads as that number; two texts
// match only when they are equal, so "5" and "05" stay different codes.

/** A text or a number, the two forms in which codes and ids arrive. */
export type Scalar = string | number;

export function isScalar(value: unknown): value is Scalar {
  return typeof value === 'string' || typeof value === 'number';
}

/** The value when it is a text or a number, else nothing. */
export function scalarOf(value: unknown): Scalar | undefined {
  return isScalar(value) ? value : undefined;
}

export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/**
 * True when `a` and `b` stand for the same value: equal texts, equal numbers, or a number
 * and a text whose numeric reading (blanks ignored, the empty text reading 0) is that
 * number. A missing value matches only a missing value.
 */
export function matches(a: unknown, b: unknown): boolean {
  if (isMissing(a) || isMissing(b)) return isMissing(a) && isMissing(b);
  if (typeof a === 'number' && typeof b === 'string') return a === Number(b);
  if (typeof a === 'string' && typeof b === 'number') return Number(a) === b;
  return a === b;
}

/** The position of the first element of `list` whose `field` matches `value`; -1 when none does. */
export function findInMasterTable<T extends object>(list: readonly T[], field: keyof T & string, value: unknown): number {
  for (let i = 0; i < list.length; i++) {
    const row = list[i] as Readonly<Record<string, unknown>> | null | undefined;
    if (isRecord(row) && matches(row[field], value)) return i;
  }
  return -1;
}

/** A text used as a map key: lookups by key use the text form of the argument. */
export function keyOf(value: unknown): string {
  return String(value);
}
