// The phone's position for every flow that needs one. A request carries only its
// callback code; the answer comes later with the same code (from the host, or from the
// browser's own position service off the device) and goes to that code's consumer.
// The toolbar's own request (code 1) is shown here, in degrees and minutes. An answer
// without usable coordinates is a failed read, which each code's route carries on. The
// codes whose technician waits on screen (1 and 2) are runs of the kernel, failed only
// by the host-answer bound; an answer after that is left aside.
import { readBrowserPosition, type BrowserFix } from '../platform/geolocation';
import { showOkDialog } from '../shell/dialogs';
import { JSInterface } from '../shell/JSInterface';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { logg } from '../shell/loggerQnd';
import { esDispositivo } from '../shell/modes';
import { RunSlot } from '../shell/pollingRuns';
import { HOST_ANSWER_BOUND_MS } from './hostAnswerBound';
import {
  GPS_CODES,
  isPositionFailure,
  positionCode,
  positionConsumer,
  type Coordinate,
  type PositionAnswer,
  type PositionCode,
  type PositionConsumer,
  type PositionFailure,
} from './positionConsumers';

/** The text of a read that failed without the host's own: off the device, a malformed answer, or no answer within the bound. */
export const FAILED_READ = 'Fallo obtencion de coordenadas';

const GET_LOCATION = 'GpsManager.getPosition';
const LOCATION = 'GpsManager.handleResponse';

/** What a failed read of a code leads to. */
type OnFailure =
  | 'zeroText' // the consumer goes on with the text "0" for both coordinates
  | 'zeroNumber' // the same with the number 0
  | 'failurePath' // the consumer's own failure path
  | 'failureThenDialog'; // the same, then the host's text in the OK dialog

interface Route {
  readonly successLog?: string;
  readonly errorLog?: string;
  readonly onFailure: OnFailure;
}

/** Codes 1 (shown here) and 3 (nothing asks for it; dropped) have no route. */
const ROUTES: Readonly<Partial<Record<PositionCode, Route>>> = Object.freeze({
  2: { onFailure: 'failureThenDialog' },
  4: { successLog: 'Obtuvo coordenadas', errorLog: 'Error al obtener coordenadas', onFailure: 'zeroText' },
  5: { successLog: 'Obtuvo coordenadas_aint', errorLog: 'Error al obtener coordenadas_aint', onFailure: 'zeroText' },
  6: { successLog: 'Obtuvo coordenadas_swapint', errorLog: 'Error al obtener coordenadas_swapint', onFailure: 'zeroText' },
  7: { successLog: 'Obtuvo coordenadas_sms_activacion', errorLog: 'Error al obtener coordenadas_sms_activacion', onFailure: 'zeroText' },
  8: { successLog: 'Obtuvo coordenadas_sms_swap', errorLog: 'Error al obtener coordenadas_sms_swap', onFailure: 'zeroText' },
  9: { successLog: 'Obtuvo coordenadas_sms_calidad', errorLog: 'Error al obtener coordenadas_sms_calidad', onFailure: 'zeroText' },
  10: { successLog: 'Obtuvo coordenadas_token_calidad', errorLog: 'Error al obtener coordenadas_token_calidad', onFailure: 'failurePath' },
  11: { successLog: 'Obtuvo coordenadas_informe_calidad', errorLog: 'Error al obtener coordenadas_informe_calidad', onFailure: 'failurePath' },
  12: { successLog: 'Obtuvo coordenadas_movingint', errorLog: 'Error al obtener coordenadas_movingint', onFailure: 'zeroNumber' },
  13: { successLog: 'Obtuvo coordenadas_swapint', errorLog: 'Error al obtener coordenadas_swapint', onFailure: 'zeroText' },
});

/**
 * Whose technician waits on screen: each request of these codes is a run of its code's slot,
 * replaced by a new request of the code and failed only by the bound, so that an answer that
 * never comes does not leave them waiting and a late one does not act after the failure.
 */
const AWAITED: ReadonlySet<PositionCode> = new Set([GPS_CODES.GPS_IMPRIMIR_PANTALLA, GPS_CODES.GPS_QUALITY]);

/** A position message as the host posts it (fields unchecked). */
export interface PositionMessage {
  readonly cb?: unknown;
  readonly posData?: unknown;
  readonly error?: unknown;
  readonly [field: string]: unknown;
}

export interface GpsManagerOptions {
  deviceMode?: () => boolean;
  /** The host's read; its answer comes later as a position message. */
  askHost?: (code: PositionCode) => void;
  /** The browser's read off the device; false when the page has no position service. */
  readBrowser?: (onFix: (fix: BrowserFix) => void, onFailure: () => void) => boolean;
  showProgress?: (title: string, message: string) => void;
  hideProgress?: () => void;
  okDialog?: (message: string) => void;
  consumer?: (code: PositionCode) => PositionConsumer | undefined;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/** A plain decimal text: an optional "-", digits and at most one point; no blanks, exponent or hex. */
const DECIMAL_TEXT = /^-?(\d+\.?\d*|\.\d+)$/;

/**
 * Whether a coordinate can be used as it stands: a finite number, or a plain decimal text,
 * within the limit either way. It only decides; the consumer gets the value unchanged.
 */
function isCoordinate(value: unknown, limit: number): value is Coordinate {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && DECIMAL_TEXT.test(value)) number = Number(value);
  else return false;
  return Number.isFinite(number) && number >= -limit && number <= limit;
}

/** The answer a message carries: a failure when it says so, or when it holds no usable position. */
function readAnswer(cb: PositionCode, message: PositionMessage): PositionAnswer {
  if (message.error !== undefined && message.error !== null) {
    return { cb, error: typeof message.error === 'string' ? message.error : FAILED_READ };
  }
  const data = message.posData;
  if (isRecord(data) && isCoordinate(data.latitude, 90) && isCoordinate(data.longitude, 180)) {
    return { cb, posData: { latitude: data.latitude, longitude: data.longitude, timestamp: data.timestamp } };
  }
  logg.error(`Respuesta de posicion ${cb} sin coordenadas validas ni error: se toma como fallida`, LOCATION);
  return { cb, error: FAILED_READ };
}

export class GpsManager {
  readonly GPS_IMPRIMIR_PANTALLA = GPS_CODES.GPS_IMPRIMIR_PANTALLA;
  readonly GPS_QUALITY = GPS_CODES.GPS_QUALITY;
  readonly GPS_NET_INFO = GPS_CODES.GPS_NET_INFO;
  readonly GPS_QR = GPS_CODES.GPS_QR;
  readonly GPS_ACTIVARINT = GPS_CODES.GPS_ACTIVARINT;
  readonly GPS_SWAPINT = GPS_CODES.GPS_SWAPINT;
  readonly GPS_SMS_ACTIVAR = GPS_CODES.GPS_SMS_ACTIVAR;
  readonly GPS_SMS_SWAP = GPS_CODES.GPS_SMS_SWAP;
  readonly GPS_SMS_CALIDAD = GPS_CODES.GPS_SMS_CALIDAD;
  readonly GPS_TOKEN_CALIDAD = GPS_CODES.GPS_TOKEN_CALIDAD;
  readonly GPS_INFORME_CALIDAD = GPS_CODES.GPS_INFORME_CALIDAD;
  readonly GPS_MOVINGINT = GPS_CODES.GPS_MOVINGINT;
  readonly GPS_SWAPINTSINCALIDAD = GPS_CODES.GPS_SWAPINTSINCALIDAD;

  private readonly deviceMode: () => boolean;
  private readonly askHost: (code: PositionCode) => void;
  private readonly readBrowser: NonNullable<GpsManagerOptions['readBrowser']>;
  private readonly showProgress: (title: string, message: string) => void;
  private readonly hideProgress: () => void;
  private readonly okDialog: (message: string) => void;
  private readonly consumer: (code: PositionCode) => PositionConsumer | undefined;
  /** The read under way of each awaited code. */
  private readonly reads = new Map<PositionCode, RunSlot>();

  constructor(options: GpsManagerOptions = {}) {
    this.deviceMode = options.deviceMode ?? esDispositivo;
    this.askHost = options.askHost ?? ((code) => JSInterfaceWrapper.getCurrentPosition(code));
    this.readBrowser = options.readBrowser ?? readBrowserPosition;
    this.showProgress = options.showProgress ?? ((title, message) => JSInterface.showProgressDialog(title, message));
    this.hideProgress = options.hideProgress ?? (() => JSInterface.hideProgressDialog());
    this.okDialog = options.okDialog ?? ((message) => showOkDialog(message));
    this.consumer = options.consumer ?? positionConsumer;
  }

  /** Asks for the position; the answer reaches `handleResponse` later. */
  getPosition(cb: PositionCode): void {
    if (AWAITED.has(cb)) this.startRead(cb);
    if (!this.deviceMode()) {
      this.fromBrowser(cb);
      return;
    }
    if (cb === GPS_CODES.GPS_IMPRIMIR_PANTALLA) this.showProgress('GPS', 'Obteniendo Coordenadas...');
    logg.info('Obteniendo coordenadas', GET_LOCATION);
    this.askHost(cb);
  }

  /** Off the device the browser answers; when it cannot, the flow gets a failed read as from the host. */
  private fromBrowser(cb: PositionCode): void {
    const failed = (): void => {
      logg.error(FAILED_READ, GET_LOCATION);
      this.handleResponse({ action: 'position', cb, error: FAILED_READ });
    };
    const asked = this.readBrowser((fix) => this.handleResponse({ action: 'position', cb, posData: fix }), failed);
    if (!asked) failed();
  }

  /** The host decides how long the read takes; only the bound fails it, and a later answer is left aside. */
  private startRead(cb: PositionCode): void {
    let slot = this.reads.get(cb);
    if (!slot) {
      slot = new RunSlot(`posicion ${cb}`, LOCATION);
      this.reads.set(cb, slot);
    }
    const run = slot.start({ values: undefined });
    run?.deadline(HOST_ANSWER_BOUND_MS, () => {
      run.end();
      logg.warn(`Sin respuesta de posicion para el codigo ${cb} en ${HOST_ANSWER_BOUND_MS / 1000} s`, LOCATION);
      this.dispatch({ cb, error: FAILED_READ });
    });
  }

  /** A position answer: dispatched once to the consumer its code names; any other code is ignored. */
  handleResponse(data: PositionMessage): void {
    const cb = positionCode(data.cb);
    if (cb === undefined) {
      logg.info(`Respuesta de posicion con codigo desconocido: ${String(data.cb)}`, LOCATION);
      return;
    }
    if (!AWAITED.has(cb)) {
      this.dispatch(readAnswer(cb, data));
      return;
    }
    const run = this.reads.get(cb)?.latest();
    if (!run) {
      logg.warn(`Respuesta de posicion para el codigo ${cb} sin pedido pendiente: se descarta`, LOCATION);
      return;
    }
    run.push(`la respuesta de posicion del codigo ${cb}`, data, (message) => {
      run.end();
      this.dispatch(readAnswer(cb, message));
    });
  }

  private dispatch(answer: PositionAnswer): void {
    if (answer.cb === GPS_CODES.GPS_IMPRIMIR_PANTALLA) {
      this.printPosition(answer);
      return;
    }
    const route = ROUTES[answer.cb];
    if (!route) return;
    const consumer = this.consumer(answer.cb);
    if (!consumer) logg.warn(`Ningun flujo espera la posicion del codigo ${answer.cb}`, LOCATION);
    if (!isPositionFailure(answer)) {
      if (route.successLog) logg.info(route.successLog, LOCATION);
      consumer?.success(answer.posData.latitude, answer.posData.longitude, answer);
      return;
    }
    if (route.errorLog) logg.error(route.errorLog, LOCATION);
    this.fail(route.onFailure, answer, consumer);
  }

  private fail(onFailure: OnFailure, answer: PositionFailure, consumer: PositionConsumer | undefined): void {
    switch (onFailure) {
      case 'zeroText':
        consumer?.success('0', '0', answer);
        return;
      case 'zeroNumber':
        consumer?.success(0, 0, answer);
        return;
      case 'failurePath':
        consumer?.failure?.(answer);
        return;
      case 'failureThenDialog':
        consumer?.failure?.(answer);
        this.okDialog(answer.error);
    }
  }

  /** The toolbar's position, in degrees and minutes. */
  private printPosition(answer: PositionAnswer): void {
    if (this.deviceMode()) this.hideProgress();
    if (isPositionFailure(answer)) {
      this.okDialog(answer.error);
      return;
    }
    const latitude = convertDescToSexag(answer.posData.latitude, false);
    const longitude = convertDescToSexag(answer.posData.longitude, true);
    this.okDialog(`Latitud: ${latitude.value} ${latitude.direction}\nLongitud: ${longitude.value} ${longitude.direction}`);
  }
}

/** A coordinate in degrees and decimal minutes. */
export interface SexagRecord {
  /** Degrees, "° ", minutes and "'". */
  value: string;
  /** NORTH or SOUTH, EAST or WEST; empty in the zero result. */
  direction: string;
  degrees: string;
  /** Two digits, a point and four decimals; empty in the zero result. */
  minutes: string;
  /** 0 north or east, 1 south or west. */
  dir: 0 | 1;
}

const zeroResult = (): SexagRecord => ({ value: "00° 00.0000'", direction: '', degrees: '', minutes: '', dir: 0 });

const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

/** A number or a non-blank numeric text; none for anything else. */
function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isNaN(number) ? undefined : number;
}

/** The shortest decimal text of a non-negative number, never in exponent form (1e-7 is "0.0000001"). */
function decimalText(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '') : text;
}

/** Decimal degrees to degrees and minutes; a value that is not numeric, or out of range, gives the zero result. */
export function convertDescToSexag(value: unknown, isLong: boolean): SexagRecord {
  const location = 'GpsManager.convertDescToSexag';
  const number = numericValue(value);
  if (number === undefined) {
    logg.error(`la coordenada recibida no es un numero ${String(value)}`, location);
    return zeroResult();
  }
  const limit = isLong ? 180 : 90;
  if (number > limit || number < -limit) {
    logg.error(isLong ? 'valor de coordenadas long incorrecto' : 'valor de coordenadas lat incorrecto', location);
    return zeroResult();
  }
  const negative = number < 0;
  const magnitude = negative ? -number : number;
  const direction = negative ? (isLong ? 'WEST' : 'SOUTH') : isLong ? 'EAST' : 'NORTH';
  // A plain decimal text keeps its own digits; anything else is written anew.
  const text = typeof value === 'string' && !negative && PLAIN_DECIMAL.test(value.trim()) ? value.trim() : decimalText(magnitude);
  const point = text.indexOf('.');
  let degrees = point < 0 ? text : text.slice(0, point);
  let minutes = point < 0 ? '00.0000' : ((magnitude - Number(degrees)) * 60).toFixed(4);
  if (degrees.length === 1) degrees = `0${degrees}`;
  if (minutes.length < 7) minutes = `0${minutes}`;
  return { value: `${degrees}° ${minutes}'`, direction, degrees, minutes, dir: negative ? 1 : 0 };
}

let instance: GpsManager | undefined;

/** The page's single instance; start-up creates it. */
export function gpsManager(): GpsManager {
  instance ??= new GpsManager();
  return instance;
}
