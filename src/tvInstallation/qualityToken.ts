// The offline quality token: twelve characters the technician can read out when a quality
// request could go neither by data nor by SMS. Ten carry the order number, the signal of
// the configured transponder on tuner 1 and the position; two are check characters made
// from an MD5 digest of those ten joined with the configured secret. Every number becomes a
// character through the back end's token table. The same values in plain digits (the digit
// form) travel with the queued request.
//
// The secret, the text that is hashed, its digest and the number taken from it never reach
// the log: with them anyone could make a token for any order.
import { matches } from '../backend/masterTables/matching';
import { md5Hex } from '../platform/digest';
import { logg } from '../shell/loggerQnd';

const LOCATION = 'instCalidad.getAndShowToken';
const SIGN_LOCATION = 'instCalidad.getSigned';

export const TOKEN_LENGTH = 12;
export const TOKEN_TITLE = 'Token de calidad';
export const SECRET_MISSING_TOAST = 'Error de configuracion del equipo';
/** The `no_sqf_config` text of the quality screen, should the language file lack it. */
export const NO_SQF_CONFIG = 'No se encuentra configurado un transponder para la configuracion del Token de calidad';

/** Number (0 to 100, as text) to the code point of its character. */
export type TokenTable = ReadonlyMap<string, number | undefined>;

export interface TokenValue {
  readonly nTxp: unknown;
  /** As the order stores it: a number, or a decimal text ("07" from the matrix code). */
  readonly value: unknown;
}

export interface TokenInputs {
  readonly nroWO: unknown;
  readonly latitude: unknown;
  readonly longitude: unknown;
  /** Tuner 1's stored values, joined with the master tables. */
  readonly values: readonly TokenValue[];
  /** The configured transponder whose tuner-1 value goes into the token. */
  readonly tokenSQF: unknown;
  /** The configured secret, enciphered. */
  readonly secretKeyToken: unknown;
  /** Deciphers the secret; throws when it cannot. */
  readonly decipher: (enciphered: string) => string;
  /** None or empty before the master tables are loaded. */
  readonly table: TokenTable | undefined;
}

export type TokenOutcome =
  | { readonly kind: 'token'; readonly token: string; readonly digits: string }
  /** The position is not a number: the token cannot be made, the request can still be queued without it. */
  | { readonly kind: 'no-position' }
  /** No token; `toast` is what the technician is told, when anything. */
  | { readonly kind: 'none'; readonly toast?: 'no-sqf' | 'secret' };

/** One number's character; none when the table has none for it. */
function character(table: TokenTable, n: number): string | undefined {
  const point = table.get(String(n));
  return point === undefined ? undefined : String.fromCodePoint(point);
}

/** A coordinate rounded to hundredths, as whole degrees and hundredths of its absolute value. */
interface CoordinateParts {
  readonly negative: boolean;
  readonly degrees: number;
  readonly hundredths: number;
  /** The rounded value, for the log. */
  readonly rounded: number;
}

/** Rounds half away from zero on the decimal digits (4.705 is 4.71), not on the binary value. */
function roundedHundredths(magnitude: number): number {
  const text = String(magnitude);
  return /e/i.test(text) ? Math.round(magnitude * 100) : Math.round(Number(`${text}e2`));
}

function coordinateParts(value: number): CoordinateParts {
  const total = roundedHundredths(Math.abs(value));
  const negative = value < 0;
  return { negative, degrees: Math.floor(total / 100), hundredths: total % 100, rounded: ((negative ? -1 : 1) * total) / 100 };
}

/** A position text or number; NaN for anything else, blank text included. */
function coordinateOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The configured transponder: a number other than 0, or its text. */
function transponderOf(tokenSQF: unknown): number | string | undefined {
  if (typeof tokenSQF !== 'number' && typeof tokenSQF !== 'string') return undefined;
  const n = typeof tokenSQF === 'string' && tokenSQF.trim() === '' ? NaN : Number(tokenSQF);
  return Number.isFinite(n) && n !== 0 ? tokenSQF : undefined;
}

const valueText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** What the technician reads: the first six characters, a space and a line break, the last six. */
export function tokenDialogText(token: string): string {
  const characters = [...token];
  return `${characters.slice(0, 6).join('')} \n${characters.slice(6).join('')}`;
}

/**
 * Makes the token and its digit form from the order, the position and the configuration as
 * they are now, logging each step. Any number without a character in the table, a pair of
 * the order number that is not two digits, or a coordinate of 100 degrees or more, leaves no
 * token.
 */
export function makeQualityToken(inputs: TokenInputs): TokenOutcome {
  const table = inputs.table ?? new Map<string, number | undefined>();
  const missing: string[] = [];
  const charOf = (n: number, part: string): string => {
    const c = Number.isInteger(n) && n >= 0 && n <= 100 ? character(table, n) : undefined;
    if (c === undefined) missing.push(part);
    return c ?? '';
  };

  // Order number: eight digits (padded on the left, or its first eight), four pairs.
  const number = valueText(inputs.nroWO);
  logg.info(`Numero de wo ${number}`, LOCATION);
  const eight = number.padStart(8, '0').slice(0, 8);
  let token = '';
  for (let i = 0; i < 8; i += 2) {
    const pair = eight.slice(i, i + 2);
    token += charOf(/^\d\d$/.test(pair) ? Number(pair) : NaN, 'la orden');
  }
  let digits = eight;

  // Position.
  const latitude = coordinateOf(inputs.latitude);
  const longitude = coordinateOf(inputs.longitude);
  const positionKnown = Number.isFinite(latitude) && Number.isFinite(longitude);
  if (!positionKnown) logg.error('Error parseando latitud y longitud', LOCATION);
  const lat = coordinateParts(latitude);
  const long = coordinateParts(longitude);
  logg.info(`Lat: ${positionKnown ? lat.rounded : String(inputs.latitude)} Long: ${positionKnown ? long.rounded : String(inputs.longitude)}`, LOCATION);
  if (!positionKnown) return { kind: 'no-position' };
  const latSign = lat.negative ? '0' : '1';
  // Two digits of degrees: 100 or more cannot be carried.
  const coordinateChars = (parts: CoordinateParts, part: string): string =>
    charOf(parts.degrees < 100 ? parts.degrees : NaN, part) + charOf(parts.hundredths, part);
  const latChars = coordinateChars(lat, 'la latitud');
  const longChars = coordinateChars(long, 'la longitud');
  const coordinateDigits = (parts: CoordinateParts): string => `${String(parts.degrees).padStart(2, '0')}${parts.hundredths}`;

  // The configured transponder's signal on tuner 1.
  const transponder = transponderOf(inputs.tokenSQF);
  if (transponder === undefined) {
    logg.error('No se recibio un numero de transponder correcto', LOCATION);
    return { kind: 'none', toast: 'no-sqf' };
  }
  const entry = inputs.values.find((candidate) => matches(candidate.nTxp, transponder) && Number(candidate.value) >= 0);
  if (entry) {
    token += charOf(Number(entry.value), 'la señal');
    digits += valueText(entry.value);
  } else {
    logg.error('Error al obtener sqf', LOCATION);
    missing.push('la señal');
  }
  token += latSign + latChars + longChars;
  digits += `${latSign}${coordinateDigits(lat)}${coordinateDigits(long)}`;

  if (missing.length === 0) {
    const signed = sign(token, inputs, table);
    if (signed.kind !== 'signed') return fail(signed.kind === 'secret' ? 'secret' : undefined);
    token = signed.token;
    digits += signed.digits;
  } else {
    logg.error(`La tabla del token no tiene caracter para ${[...new Set(missing)].join(', ')}`, LOCATION);
  }

  if ([...token].length !== TOKEN_LENGTH) return fail();
  return { kind: 'token', token, digits };
}

function fail(toast?: 'secret'): TokenOutcome {
  logg.error('Error al obtener token', LOCATION);
  return toast ? { kind: 'none', toast } : { kind: 'none' };
}

type Signed = { readonly kind: 'signed'; readonly token: string; readonly digits: string } | { readonly kind: 'secret' | 'failed' };

/** The two check characters appended to the ten, and their digit form. */
function sign(ten: string, inputs: TokenInputs, table: TokenTable): Signed {
  const secretKeyToken = inputs.secretKeyToken;
  if (typeof secretKeyToken !== 'string' || secretKeyToken === '' || secretKeyToken === 'null') {
    logg.error('El secret key no esta configurado', LOCATION);
    return { kind: 'secret' };
  }
  let n: number;
  try {
    const digest = md5Hex(ten + inputs.decipher(secretKeyToken));
    n = parseInt(digest.slice(-3), 16);
  } catch (e) {
    logg.error(`Error al obtener firma ${e instanceof Error ? e.message : String(e)}`, SIGN_LOCATION);
    return { kind: 'failed' };
  }
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  const first = character(table, hundreds);
  const second = character(table, rest);
  if (first === undefined || second === undefined) {
    logg.error('La tabla del token no tiene caracter para la firma', LOCATION);
    return { kind: 'failed' };
  }
  return { kind: 'signed', token: ten + first + second, digits: `${hundreds}${rest}` };
}
