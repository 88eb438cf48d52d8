// What the fibre gate plugins share: their statuses, their fixed texts, the announcement
// of each attempt, and the one close message a plugin sends in its life, which ends the
// plugin's runs.
import { TOAST_TYPE } from '../shell/browserToast';
import { dialogs } from '../shell/dialogs';
import { logg } from '../shell/loggerQnd';
import type { RunSlot } from '../shell/pollingRuns';
import { closeMessage, type CloseMessage } from '../shell/toaMessages';
import { hasValue } from '../shell/toaTypes';
import { getPlugin } from '../shell/velstraToaPlugin';
import { logText } from '../shell/logText';

/** 3 and 4 never reach the platform. */
export const GATE_STATUS = Object.freeze({
  /** Refused. */
  STATUS_ERROR: 0,
  /** Granted or reserved. */
  STATUS_OK: 1,
  /** Pending, or the request failed: ask again. */
  RETRY: 2,
  /** Unusable reply: stop asking. */
  STOP_RETRY: 3,
  /** No reservation exists: create one. */
  STATUS_CONTINUE: 4,
} as const);

export type GateStatus = (typeof GATE_STATUS)[keyof typeof GATE_STATUS];

export const QUERY_NOTICE = 'Consultando estado. Este proceso puede demorar algunos minutos, por favor, aguarde y no cierre la aplicación...';
export const NO_RESULT_WARNING = 'No se pudo obtener el resultado, por favor, intente nuevamente o cancele la visita.';
export const HANDLING_ERROR = 'Se produjo un error. Por favor reintente..';
export const WAITING_SERVICE = 'Por favor espere... Consultando al servicio.';
export const CANCEL_PRESSED = 'Se presiona el botón CANCELAR.';
export const LIMIT_REACHED = 'Se desactivan las consultas hacia el servicio ya que se alcanzo el limite máximo.';
export const STOP_VIEW_SHOWN = 'Se muestran botones para reintentar/cancelar visita.';
export const STATUS_HANDLING_FAILED = 'Error al procesar estado de FTTH';

/** A toast as its kind and its text. */
export type GateToast = readonly [kind: string, text: string];

/** What one attempt of a run brought: its status, and the toast its reply calls for. */
export interface AttemptOutcome {
  readonly status: GateStatus;
  readonly toast?: GateToast;
}

/**
 * The status of an attempt the run has taken, after its toast: an attempt shows nothing
 * itself, so that a reply the run leaves aside (replaced, ended, closed) shows nothing.
 */
export function takenStatus(outcome: AttemptOutcome): GateStatus {
  if (outcome.toast) dialogs.toast(...outcome.toast);
  return outcome.status;
}

/** A reply's JSON record (not a list). */
export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The log line and the notice before attempt `n`; the first attempt's notice may be left out. */
export function announceAttempt(n: number, where: string, noticeFirst = true): void {
  if (n === 1) {
    if (noticeFirst) dialogs.toast(TOAST_TYPE.INFO, QUERY_NOTICE);
    logg.info(`Intento número: ${n}`, where);
    return;
  }
  logg.info(`Reintentando. Intento número: ${n}`, where);
  dialogs.toast(TOAST_TYPE.INFO, QUERY_NOTICE);
}

/** What a close ends: a plugin's run slot. */
export type ClosedSlot = Pick<RunSlot, 'end'>;

/**
 * Lets one thing happen once: the close message of a plugin. Closing ends every slot it
 * watches, so that nothing a late reply asks for happens after the close.
 */
export class CloseLatch {
  private closed = false;
  private readonly watched = new Set<ClosedSlot>();

  watch(slot: ClosedSlot): void {
    this.watched.add(slot);
  }

  isClosed(): boolean {
    return this.closed;
  }

  /** Ends the watched slots' runs and runs `close`; false, and nothing done, after the first time. */
  close(close: () => void): boolean {
    if (this.closed) return false;
    this.closed = true;
    for (const slot of this.watched) slot.end();
    close();
    return true;
  }
}

/** The fields of a close message's `activity`, in the order the platform gets them. */
export type CloseFields = ReadonlyArray<readonly [name: string, value: unknown]>;

/** Sends a plugin's close message once; every later close is logged and left aside. */
export class GateCloser {
  constructor(
    private readonly post: (message: CloseMessage) => void,
    private readonly latch: CloseLatch = new CloseLatch(),
  ) {}

  /** A slot whose run the close ends. */
  watch(slot: ClosedSlot): void {
    this.latch.watch(slot);
  }

  isClosed(): boolean {
    return this.latch.isClosed();
  }

  /**
   * A field without a value is left out, but for those named in `sentAsNull`, which go as
   * null. False when the plugin had closed already.
   */
  close(fields: CloseFields, where: string, sentAsNull: readonly string[] = []): boolean {
    const sent = this.latch.close(() => {
      const kept = fields.flatMap(([name, value]) => (hasValue(value) ? [[name, value]] : sentAsNull.includes(name) ? [[name, null]] : []));
      const message = closeMessage(Object.fromEntries(kept));
      logg.info(`Datos enviados a TOA: ${logText(message)}`, where);
      this.post(message);
    });
    if (!sent) logg.warn('The plugin has sent its close message already: this one is not sent', where);
    return sent;
  }
}

let shared: GateCloser | undefined;

/** The page's one closer, posting through the plugin link. */
export function gateCloser(): GateCloser {
  shared ??= new GateCloser((message) => getPlugin()._sendPostMessageData(message));
  return shared;
}
