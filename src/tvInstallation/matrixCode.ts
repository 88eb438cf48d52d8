// The decoder's quality matrix code: 15 rows of up to 4 digits read off its screen. The
// back end's matrix rules give, per code version, the role of every digit: the smart card,
// the 3 digits of each transponder's value, the date and time the code was made, the region.
// Pure: reads the version, the layout, and checks a typed code against them.
import type { TransponderValue } from '../shell/woTypes';

export const MATRIX_ROWS = 15;
const MAX_DIGITS = 4;
const YEAR_ZERO = 1993;
/** A code made more than this far from the phone's clock is refused. */
const WINDOW_MS = 30 * 60_000;

type DateKind = 'YY' | 'MM' | 'DD';
type TimeKind = 'HH' | 'MIN' | 'SS';

export type Role =
  | { readonly kind: 'SC'; readonly place: number }
  | { readonly kind: 'T'; readonly nTxp: number; readonly place: number }
  | { readonly kind: DateKind; readonly place: number }
  | { readonly kind: TimeKind; readonly place: number }
  | { readonly kind: 'R' }
  | { readonly kind: 'none' };

/** The roles of each row's digits, row 1 first. */
export type Layout = readonly (readonly Role[])[];

/** The digit numbers each kind has. */
const PLACES: Readonly<Record<'SC' | 'T' | DateKind | TimeKind, number>> = Object.freeze({ SC: 12, T: 3, YY: 3, MM: 2, DD: 2, HH: 2, MIN: 2, SS: 2 });

const isDateKind = (kind: string): kind is DateKind => kind === 'YY' || kind === 'MM' || kind === 'DD';
const isTimeKind = (kind: string): kind is TimeKind => kind === 'HH' || kind === 'MIN' || kind === 'SS';

/** An entry's role; none when its digit number is out of its kind's range, which breaks the layout. */
export function roleOf(entry: string): Role | undefined {
  if (entry === 'R') return { kind: 'R' };
  const point = entry.indexOf('.');
  if (point < 0) return { kind: 'none' };
  const kind = entry.slice(0, point);
  const digit = entry.slice(point + 1);
  const transponder = /^T(\d+)$/.exec(kind);
  const named = transponder ? 'T' : kind === 'SC' || isDateKind(kind) || isTimeKind(kind) ? kind : undefined;
  if (named === undefined) return { kind: 'none' };
  const place = /^\d+$/.test(digit) ? Number(digit) : NaN;
  if (!(place >= 1 && place <= PLACES[named])) return undefined;
  if (transponder) return { kind: 'T', nTxp: Number(transponder[1]), place };
  return { kind: named as 'SC' | DateKind | TimeKind, place };
}

/**
 * The layout of a version, or none when the rules break its form: 15 rows of 1 to 4 text
 * entries, each digit number in its range, and each transponder named with its three digits.
 */
export function parseLayout(raw: unknown): Layout | undefined {
  if (!Array.isArray(raw) || raw.length !== MATRIX_ROWS) return undefined;
  const layout: Role[][] = [];
  const places = new Map<number, number[]>();
  for (const row of raw as unknown[]) {
    if (!Array.isArray(row) || row.length < 1 || row.length > MAX_DIGITS) return undefined;
    const roles: Role[] = [];
    for (const entry of row as unknown[]) {
      const role = typeof entry === 'string' ? roleOf(entry) : undefined;
      if (!role) return undefined;
      if (role.kind === 'T') places.set(role.nTxp, [...(places.get(role.nTxp) ?? []), role.place]);
      roles.push(role);
    }
    layout.push(roles);
  }
  const complete = [...places.values()].every((digits) => digits.length === 3 && [1, 2, 3].every((place) => digits.includes(place)));
  return complete ? layout : undefined;
}

/** Where one version digit stands: row 1 to 15, its place in the row counted from 1. */
export interface DigitPosition {
  readonly row: number;
  readonly position: number;
}

export interface VersionPosition {
  readonly firstDigitPosition: DigitPosition;
  readonly secondDigitPosition: DigitPosition;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function digitPosition(value: unknown): DigitPosition | undefined {
  if (!isRecord(value)) return undefined;
  const row = Number(value.row);
  const position = Number(value.position);
  if (!Number.isInteger(row) || row < 1 || row > MATRIX_ROWS || !Number.isInteger(position)) return undefined;
  return { row, position };
}

/** The configured places of the version digits; none when either is missing or names no row of the code. */
export function parseVersionPosition(value: unknown): VersionPosition | undefined {
  if (!isRecord(value)) return undefined;
  const firstDigitPosition = digitPosition(value.firstDigitPosition);
  const secondDigitPosition = digitPosition(value.secondDigitPosition);
  return firstDigitPosition && secondDigitPosition ? { firstDigitPosition, secondDigitPosition } : undefined;
}

/** The two version digits, first digit first; none when either place lies beyond its row. */
export function versionOf(code: readonly string[], at: VersionPosition): string | undefined {
  const digit = ({ row, position }: DigitPosition): string => (position >= 1 ? (code[row - 1] ?? '').charAt(position - 1) : '');
  const first = digit(at.firstDigitPosition);
  const second = digit(at.secondDigitPosition);
  return first !== '' && second !== '' ? first + second : undefined;
}

export interface CheckContext {
  /** The card the "SC." digits must match. */
  readonly card: string;
  readonly regionCodes: readonly number[];
  /** The phone's clock, ms since the epoch; dates and times are read in its local time. */
  readonly now: number;
}

/**
 * `rows`: digits checked row by row; `time`: the moment read lies over 30 minutes from the
 * phone's clock; `value`: a transponder value above 100.
 */
export type CheckOutcome = 'valid' | 'rows' | 'time' | 'value';

export interface CodeCheck {
  /** Per row, row 1 first: whether it passed. */
  readonly valid: readonly boolean[];
  readonly outcome: CheckOutcome;
  /** The values of downlink 1, only when the code passed. */
  readonly values: readonly TransponderValue[];
}

const pad = (value: number, length: number): string => String(value).padStart(length, '0');

/** Today's date as the code writes it. */
function today(now: number): Record<DateKind, string> {
  const date = new Date(now);
  return { YY: pad(date.getFullYear() - YEAR_ZERO, 3), MM: pad(date.getMonth() + 1, 2), DD: pad(date.getDate(), 2) };
}

/** Below 100 the value keeps two digits ("07"); 100 and above keeps three. */
function valueText(digits: readonly string[]): string {
  return digits[0] === '0' ? `${digits[1] ?? ''}${digits[2] ?? ''}` : digits.join('');
}

/** The typed code against its layout, row by row, then its time and its values. */
export function checkCode(code: readonly string[], layout: Layout, context: CheckContext): CodeCheck {
  const valid = layout.map(() => true);
  const digitsOf = new Map<number, string[]>();
  const date: Record<DateKind, string[]> = { YY: ['0', '0', '0'], MM: ['0', '0'], DD: ['0', '0'] };
  const time: Record<TimeKind, string[]> = { HH: ['0', '0'], MIN: ['0', '0'], SS: ['0', '0'] };
  /** The row carrying each time digit; -1 where the layout names none. */
  const timeRows: Record<TimeKind, number[]> = { HH: [-1, -1], MIN: [-1, -1], SS: [-1, -1] };
  const expected = today(context.now);
  layout.forEach((roles, row) => {
    const digits = code[row] ?? '';
    if (digits.length !== roles.length || !/^\d+$/.test(digits)) {
      valid[row] = false;
      return;
    }
    roles.forEach((role, index) => {
      const digit = digits.charAt(index);
      switch (role.kind) {
        case 'SC':
          if (digit !== context.card.charAt(role.place - 1)) valid[row] = false;
          return;
        case 'T': {
          // A failing hundreds digit is not collected.
          if (role.place === 1 && digit !== '0' && digit !== '1') {
            valid[row] = false;
            return;
          }
          const collected = digitsOf.get(role.nTxp) ?? ['', '', ''];
          collected[role.place - 1] = digit;
          digitsOf.set(role.nTxp, collected);
          return;
        }
        case 'YY':
        case 'MM':
        case 'DD':
          if (digit === expected[role.kind].charAt(role.place - 1)) date[role.kind][role.place - 1] = digit;
          else valid[row] = false;
          return;
        case 'HH':
        case 'MIN':
        case 'SS':
          // Checked once every row passed.
          time[role.kind][role.place - 1] = digit;
          timeRows[role.kind][role.place - 1] = row;
          return;
        case 'R':
          if (!context.regionCodes.includes(Number(digit))) valid[row] = false;
          return;
        default:
      }
    });
  });
  const allValid = (): boolean => valid.every(Boolean);
  const result = (outcome: CheckOutcome, values: readonly TransponderValue[] = []): CodeCheck => ({ valid, outcome, values });
  if (!allValid()) return result('rows');

  const markTime = (kind: TimeKind, place: number): void => {
    const row = timeRows[kind][place - 1] ?? -1;
    if (row >= 0) valid[row] = false;
  };
  const [h1, h2, m1, s1] = [time.HH[0], time.HH[1], time.MIN[0], time.SS[0]].map(Number) as [number, number, number, number];
  if (h1 > 2) markTime('HH', 1);
  if (h1 === 2 && h2 > 3) markTime('HH', 2);
  if (m1 > 5) markTime('MIN', 1);
  if (s1 > 5) markTime('SS', 1);
  if (!allValid()) return result('rows');

  const number = (digits: readonly string[]): number => Number(digits.join(''));
  const moment = new Date(YEAR_ZERO + number(date.YY), number(date.MM) - 1, number(date.DD), number(time.HH), number(time.MIN), number(time.SS)).getTime();
  // The code carries whole seconds: the clock is cut to them too, so that exactly 30 minutes passes.
  const now = Math.floor(context.now / 1000) * 1000;
  if (Math.abs(moment - now) > WINDOW_MS) {
    valid.fill(false);
    return result('time');
  }

  const values = [...digitsOf].map(([nTxp, digits]) => ({ nTxp, value: valueText(digits) }));
  if (values.some((entry) => Number(entry.value) > 100)) {
    valid.fill(false);
    return result('value');
  }
  return result('valid', values);
}
