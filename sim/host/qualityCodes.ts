// What a decoder produces for a signal-quality reading, made for a given moment: the signed
// quality QR that the host's camera reads, and the matrix code a technician types off the
// decoder's screen. The device panel of `npm start` offers them, and tests use them. They
// are written from the decoder's side, apart from the app's readers.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { DEV_QR_SECRET } from '../backend/fixtures/config';
import masterTables from '../backend/fixtures/masterTables.json';
import { matrixRulesFixture } from '../backend/fixtures/matrixRules';

const YEAR_ZERO = 1993;
const MINUTE_MS = 60_000;
const SLOTS = 56;

const pad = (value: number | string, length: number): string => String(value).padStart(length, '0');

/** A decoder of the stand-in's master tables, by the codes its QR carries. */
export interface StandinDecoder {
  readonly model: string;
  readonly modelCode: string;
  readonly manufacturerCode: string;
}

export const STANDIN_DECODERS: readonly StandinDecoder[] = Object.freeze(
  masterTables.irds.map((row) => ({ model: row.model, modelCode: pad(row.modelcode, 2), manufacturerCode: String(row.manufacturercode) })),
);

export const STANDIN_REGIONS: readonly number[] = Object.freeze(masterTables.region_codes.map((row) => Number(row.region_code)));

/**
 * Where the new decoder software writes the stand-in's transponders (offsets from the
 * first SQF digit); its transponders 1 and 6 to 12 have no slot.
 */
export const STANDIN_SLOTS: Readonly<Record<number, number>> = Object.freeze({ 13: 48, 14: 51, 15: 54, 2: 57, 3: 69, 4: 81, 5: 93 });

/** The quality factors the panel's QR carries, by transponder ("999": no reading). */
export const STANDIN_SQF: Readonly<Record<number, string>> = Object.freeze({ 2: '074', 3: '081', 4: '999', 5: '068', 13: '090', 14: '000', 15: '100' });

export interface QualityQrOptions {
  /** The moment the decoder made the QR, ms since the epoch (written in UTC). */
  now: number;
  secret?: string;
  region?: number;
  /** The decoder model's two digits and the manufacturer's one. */
  modelCode?: string;
  manufacturerCode?: string;
  rid?: string;
  smartCard?: string;
  /** The 3 digits of a slot, by its offset; every other slot "999". */
  slots?: Readonly<Record<number, string>>;
}

/** The slot digits of the stand-in's transponders for the given factors. */
export function standinSlots(sqf: Readonly<Record<number, string>> = STANDIN_SQF): Record<number, string> {
  const slots: Record<number, string> = {};
  for (const [nTxp, value] of Object.entries(sqf)) {
    const offset = STANDIN_SLOTS[Number(nTxp)];
    if (offset !== undefined) slots[offset] = value;
  }
  return slots;
}

/** The first 222 digits: region, 56 slots, strongest and weakest transponder, the UTC moment, ids, model, modes. */
function signedPart(options: QualityQrOptions): string {
  const at = new Date(options.now);
  const slots = options.slots ?? standinSlots();
  let sqf = '';
  for (let slot = 0; slot < SLOTS; slot += 1) sqf += slots[slot * 3] ?? '999';
  return [
    String(options.region ?? 3),
    sqf,
    '13',
    '15',
    pad(at.getUTCFullYear() - YEAR_ZERO, 3),
    pad(at.getUTCMonth() + 1, 2),
    pad(at.getUTCDate(), 2),
    pad(at.getUTCHours(), 2),
    pad(at.getUTCMinutes(), 2),
    pad(at.getUTCSeconds(), 2),
    '0',
    options.rid ?? '001234567890',
    options.smartCard ?? '000412345678',
    `00${options.modelCode ?? '11'}`,
    `0${options.manufacturerCode ?? '1'}00`,
    '0',
    '1',
    '2',
  ].join('');
}

/** The last four hex digits of MD5(signed part + secret), in decimal, five digits. */
export function signatureOf(signed: string, secret: string): string {
  const digest = bytesToHex(md5(utf8ToBytes(signed + secret)));
  return pad(parseInt(digest.slice(-4), 16), 5);
}

export function qualityQr(options: QualityQrOptions): string {
  const signed = signedPart(options);
  return signed + signatureOf(signed, options.secret ?? DEV_QR_SECRET);
}

/** The QR with one digit of a slot changed after signing: its signature no longer holds. */
export function withDigitChanged(qr: string, position = 50): string {
  const digit = Number(qr.charAt(position));
  return qr.slice(0, position) + String((digit + 1) % 10) + qr.slice(position + 1);
}

export const QUALITY_QR_VARIANTS = Object.freeze({
  valid: 'válido',
  digitChanged: 'un dígito cambiado',
  region9: 'región 9',
  old20: 'de hace 20 minutos',
  unknownModel: 'modelo desconocido',
});

export type QualityQrVariant = keyof typeof QUALITY_QR_VARIANTS;

/** A QR of one of the panel's variants, made at `options.now`. */
export function qualityQrVariant(variant: QualityQrVariant, options: QualityQrOptions): string {
  switch (variant) {
    case 'digitChanged':
      return withDigitChanged(qualityQr(options));
    case 'region9':
      return qualityQr({ ...options, region: 9 });
    case 'old20':
      return qualityQr({ ...options, now: options.now - 20 * MINUTE_MS });
    case 'unknownModel':
      return qualityQr({ ...options, modelCode: '99' });
    default:
      return qualityQr(options);
  }
}

// The matrix code.

/** Where the stand-in's configuration puts the two version digits (row and place counted from 1). */
export const STANDIN_VERSION_POSITION = Object.freeze({ firstDigitPosition: { row: 1, position: 1 }, secondDigitPosition: { row: 1, position: 2 } });
export const STANDIN_MATRIX_VERSION = '12';

export interface MatrixCodeOptions {
  /** The moment the decoder shows the code, ms since the epoch (written in the phone's local time). */
  now: number;
  /** The decoder's smart card, 12 digits. */
  card: string;
  region?: number;
  /** The signal value of each transponder the layout names (the stand-in's values when not given); 50 for any other. */
  values?: Readonly<Record<number, number>>;
  layout?: readonly (readonly string[])[];
  version?: string;
  versionPosition?: typeof STANDIN_VERSION_POSITION;
}

/** The stand-in's values of the panel's code: below 10, from 10 to 99, and 100. */
export const STANDIN_MATRIX_VALUES: Readonly<Record<number, number>> = Object.freeze({ 1: 7, 2: 42, 3: 100, 4: 85, 5: 64, 6: 70, 7: 91, 8: 55, 9: 9, 10: 77 });

/** The 15 rows of digits, each digit placed by its role in the layout. */
export function matrixCode(options: MatrixCodeOptions): string[] {
  const layout = options.layout ?? matrixRulesFixture()[STANDIN_MATRIX_VERSION] ?? [];
  const version = options.version ?? STANDIN_MATRIX_VERSION;
  const position = options.versionPosition ?? STANDIN_VERSION_POSITION;
  const values = options.values ?? STANDIN_MATRIX_VALUES;
  const at = new Date(options.now);
  const date: Record<string, string> = {
    YY: pad(at.getFullYear() - YEAR_ZERO, 3),
    MM: pad(at.getMonth() + 1, 2),
    DD: pad(at.getDate(), 2),
    HH: pad(at.getHours(), 2),
    MIN: pad(at.getMinutes(), 2),
    SS: pad(at.getSeconds(), 2),
  };
  const digitOf = (entry: string): string => {
    if (entry === 'R') return String(options.region ?? 3);
    const point = entry.indexOf('.');
    const kind = entry.slice(0, point);
    const place = Number(entry.slice(point + 1));
    if (point < 0) return '0';
    if (kind === 'SC') return options.card.charAt(place - 1);
    if (date[kind] !== undefined) return date[kind].charAt(place - 1);
    if (/^T\d+$/.test(kind)) return pad(values[Number(kind.slice(1))] ?? 50, 3).charAt(place - 1);
    return '0';
  };
  const rows = layout.map((row) => row.map(digitOf));
  const place = (at: { row: number; position: number }, digit: string): void => {
    const row = rows[at.row - 1];
    if (row && at.position >= 1 && at.position <= row.length) row[at.position - 1] = digit;
  };
  place(position.firstDigitPosition, version.charAt(0));
  place(position.secondDigitPosition, version.charAt(1));
  return rows.map((row) => row.join(''));
}
