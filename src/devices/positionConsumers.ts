// The flows that ask for the phone's position, each under its callback code. A request
// carries nothing but the code; its answer reaches the one consumer registered for that
// code. The flows of later subsystems register here at start.

/** The callback codes, one per flow that asks. */
export const GPS_CODES = Object.freeze({
  GPS_IMPRIMIR_PANTALLA: 1,
  GPS_QUALITY: 2,
  GPS_NET_INFO: 3,
  GPS_QR: 4,
  GPS_ACTIVARINT: 5,
  GPS_SWAPINT: 6,
  GPS_SMS_ACTIVAR: 7,
  GPS_SMS_SWAP: 8,
  GPS_SMS_CALIDAD: 9,
  GPS_TOKEN_CALIDAD: 10,
  GPS_INFORME_CALIDAD: 11,
  GPS_MOVINGINT: 12,
  GPS_SWAPINTSINCALIDAD: 13,
});

export type PositionCode = (typeof GPS_CODES)[keyof typeof GPS_CODES];

const CODES: ReadonlySet<number> = new Set(Object.values(GPS_CODES));

/** The code of an answer, compared by value ("2" is 2); none for anything that is not one of the codes. */
export function positionCode(value: unknown): PositionCode | undefined {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return undefined;
  const code = Number(value);
  return CODES.has(code) ? (code as PositionCode) : undefined;
}

/** A coordinate as it arrived: decimal text from the host, a number from the browser; "0" or 0 after a failed read. */
export type Coordinate = string | number;

/** A read position, as the host (or the browser) gave it. */
export interface PositionFix {
  readonly cb: PositionCode;
  readonly posData: { readonly latitude: Coordinate; readonly longitude: Coordinate; readonly timestamp?: unknown };
}

/** A failed read: the host's text, or the app's own when no answer came. */
export interface PositionFailure {
  readonly cb: PositionCode;
  readonly error: string;
}

export type PositionAnswer = PositionFix | PositionFailure;

export function isPositionFailure(answer: PositionAnswer): answer is PositionFailure {
  return 'error' in answer;
}

/**
 * What a flow offers for its code. Codes 4 to 9, 12 and 13 go on after a failed read with
 * zero coordinates through `success` ("0" as text; the number 0 for 12). Codes 2, 10 and
 * 11 take a failed read through `failure` (code 2 then also shows the host's text).
 */
export interface PositionConsumer {
  success(latitude: Coordinate, longitude: Coordinate, answer: PositionAnswer): void;
  failure?(answer: PositionFailure): void;
}

const consumers = new Map<PositionCode, PositionConsumer>();

/** The consumer of a code; a later registration of the code replaces it. */
export function registerPositionConsumer(code: PositionCode, consumer: PositionConsumer): void {
  consumers.set(code, consumer);
}

export function positionConsumer(code: PositionCode): PositionConsumer | undefined {
  return consumers.get(code);
}

/** Forgets every registration (tests). */
export function clearPositionConsumers(): void {
  consumers.clear();
}
