// The moving reservation step of the fibre status plugin: before the assured intervention
// is asked for, the customer's box and port at the new address must be known. It asks the
// back end for the reservation; when there is none it creates one, asking again while the
// back end says to wait; it keeps the box and port and hands over to the questions of the
// assured intervention. When it fails for good it closes the plugin itself ("RN42").
import { endpoint, withValue } from '../backend/endpoints';
import { jsonManager } from '../backend/jsonManager';
import { masterTableManager } from '../backend/masterTableManager';
import { servicesManager } from '../backend/servicesManager';
import { pageDocument } from '../platform/dom';
import { activityManager } from '../shell/activityManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { dialogs } from '../shell/dialogs';
import { HTTP_GET_OPERATION, HTTP_POST_OPERATION, type HttpMethod } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import { RunSlot, runSchedule, type Run } from '../shell/pollingRuns';
import { hasValue, type ActivityRecord, type PlatformValue } from '../shell/toaTypes';
import { BOX_PREFIX, firstPrefixValue, getNroWos, movingLineIndex, PORT_PREFIX } from './activityPrefix';
import {
  announceAttempt,
  errorText,
  isRecord,
  GATE_STATUS,
  gateCloser,
  HANDLING_ERROR,
  NO_RESULT_WARNING,
  takenStatus,
  WAITING_SERVICE,
  type AttemptOutcome,
  type GateCloser,
  type GateStatus,
} from './gateCommon';
import { GatePage } from './gatePage';
import { logText } from '../shell/logText';

/** No reservation exists. */
export const NO_RESERVE_CODE = '4126';
/** The operator does not know the customer. */
export const CLIENT_DOES_NOT_EXIST = '4105';
/** A service that did not answer: never a final error. */
export const UNAVAILABLE_CODE = '503';
export const MOVING_REASON = 'RN42';

export const COMMUNICATION_FAILED = 'Fallo la comunicación con el servicio';
export const NO_CONSULT_REPLY = 'No se recibe respuesta del consult';
export const RESERVE_RECEIVED = 'Recibida reserva';
export const RESERVE_FOUND = 'Se encontró reserva para el cliente, se procede a consultar intervención';
export const NO_RESERVE_FOUND = 'No se encontró reserva, Se procede a la generación de nueva reserva';
export const CONSULT_FAILED = 'Fallo al momento de consultar la reserva';
export const RESERVE_CREATED = 'Nueva reserva generada';
export const RESERVE_OBTAINED = 'Se obtuvo la reserva, se procede a consultar intervención';
export const CONSULT_HEADING = 'Error consultando la reserva: ';
export const NO_RETRY_TEXT = 'El error recibido no permite reintentar';
export const RETRY_QUESTION = '¿Desea reintentar la consulta?';

export const ELEMENT = Object.freeze({
  WAIT: 'divMsjEspera',
  BUTTONS: 'divButtons',
  RETRY: 'btn_responsability',
  CANCEL: 'btn_cancel',
  IA_CANCEL_POPUP: 'cancelation-confirmation',
  TILE: 'createNewReserve',
  CANCEL_POPUP: 'cancelation-confirmation-cnr',
  CANCEL_YES: 'btn_cnr_si',
  CANCEL_NO: 'btn_cnr_no',
  CONSULT_POPUP: 'cancelation-confirmation-cnr-consult',
  CONSULT_MESSAGE: 'consult-message',
  CONSULT_NO: 'btn_consult_no',
  CONSULT_YES: 'retryOptionPU',
});

const where = (method: string): string => `CreateNewReserve.${method}`;

const isGoodStatusCode = (code: unknown): boolean => code === '200' || code === 200;

/** Codes compare as text, whether the reply carries them as text or as a number. */
const codeText = (code: unknown): string => (typeof code === 'string' || typeof code === 'number' ? String(code) : '');

const asText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '');

const platformValue = (value: unknown): PlatformValue | undefined => (value === undefined ? undefined : (value as PlatformValue));

/** One creation attempt: its status and toast, and the box and port of a reservation made. */
export interface CreationOutcome extends AttemptOutcome {
  readonly reservation?: { readonly box: unknown; readonly port: unknown };
}

const WAIT_TOAST = [TOAST_TYPE.INFO, WAITING_SERVICE] as const;

let handOver: () => void = () => logg.error('No assured-intervention step is registered to hand the reservation over to', where('handOver'));

/** What runs once the reservation is known: the questions of the assured intervention. */
export function registerReservationHandOver(next: () => void): void {
  handOver = next;
}

export interface CreateNewReserveOptions {
  activity?: () => ActivityRecord | undefined;
  isInGroup?: (serviceLine: unknown, group: string) => boolean;
  /** Sends one request; rejects when it fails. */
  send?: (url: string, timeout: number, body: unknown, method: HttpMethod) => Promise<unknown>;
  creationRequest?: () => unknown;
  config?: () => { getMovingLimitIntents(): number; getMovingInterval(): number; getTimeRS(): number };
  handOver?: () => void;
  closer?: GateCloser;
  doc?: () => Document;
}

export class CreateNewReserve {
  private box: unknown;
  private port: unknown;
  private lastStatus: GateStatus | undefined;
  private errorMsgConsult = '';
  private errorCodeConsult: string | undefined;
  /** The attempt timer of the creation series: one series at a time. */
  private readonly polling = new RunSlot('attempt timer', where('polling'));
  private readonly page: GatePage;
  private readonly doc: () => Document;
  private readonly activity: () => ActivityRecord | undefined;
  private readonly isInGroup: (serviceLine: unknown, group: string) => boolean;
  private readonly send: (url: string, timeout: number, body: unknown, method: HttpMethod) => Promise<unknown>;
  private readonly creationRequest: () => unknown;
  private readonly config: () => { getMovingLimitIntents(): number; getMovingInterval(): number; getTimeRS(): number };
  private readonly handOver: () => void;
  private readonly closer: GateCloser;

  constructor(options: CreateNewReserveOptions = {}) {
    this.activity = options.activity ?? (() => activityManager().getActivity());
    this.isInGroup = options.isInGroup ?? ((line, group) => masterTableManager().isInGroupServices(line, group));
    this.send = options.send ?? ((url, timeout, body, method) => servicesManager().sendHttpOperation(url, timeout, body, method));
    this.creationRequest = options.creationRequest ?? (() => jsonManager().getCreateAllocationForMovingRequest());
    this.config = options.config ?? configManager;
    this.handOver = options.handOver ?? (() => handOver());
    this.closer = options.closer ?? gateCloser();
    this.doc = options.doc ?? pageDocument;
    this.page = new GatePage(this.doc, 'CreateNewReserve');
    this.closer.watch(this.polling);
  }

  /** Starts (or starts again) the step with the reservation query. */
  initPlugin(): void {
    this.page.onTap(ELEMENT.CANCEL_YES, () => this.cancelAppointment());
    this.page.onTap(ELEMENT.CANCEL_NO, () => this.closeCancelAppointmentPopUp());
    this.page.onTap(ELEMENT.CONSULT_NO, () => this.cancelAppointmentResourceConsult());
    this.page.onTap(ELEMENT.CONSULT_YES, () => this.closeCancelOrRetryPopUp());
    this.page.setTile(ELEMENT.TILE, 'pending');
    this.closeCancelAppointmentPopUp();
    void this.resourceConsult().then((status) => {
      if (this.closer.isClosed()) return;
      this.processStatusConsult(status);
    });
  }

  /** The reservation query; never fails. */
  async resourceConsult(): Promise<GateStatus> {
    const activity = this.activity();
    // The texts shown belong to this query alone.
    this.errorMsgConsult = '';
    this.errorCodeConsult = undefined;
    const url = `${withValue(endpoint('URL_CONSULT_RESERVATION'), asText(activity?.operatorId))}&technology=FTTH&serviceNumber=${encodeURIComponent(asText(activity?.customerId))}`;
    let reply: unknown;
    try {
      reply = await this.send(url, this.config().getTimeRS(), undefined, HTTP_GET_OPERATION);
    } catch (e) {
      logg.error(`The reservation query failed: ${errorText(e)}`, where('resourceConsult'));
      this.errorMsgConsult = COMMUNICATION_FAILED;
      return GATE_STATUS.RETRY;
    }
    if (reply === undefined || reply === null || reply === '') {
      this.errorMsgConsult = NO_CONSULT_REPLY;
      return GATE_STATUS.RETRY;
    }
    const body = isRecord(reply) ? reply : {};
    const code = codeText(body.errorCode);
    const creatingCodes = [NO_RESERVE_CODE, CLIENT_DOES_NOT_EXIST];
    if (!isGoodStatusCode(body.statusCode) && hasValue(body.errorCode) && ![...creatingCodes, UNAVAILABLE_CODE].includes(code)) {
      this.errorMsgConsult = asText(body.message);
      this.errorCodeConsult = code;
      logg.error(`The reservation query was refused with the code ${code}: ${this.errorMsgConsult}`, where('resourceConsult'));
      return GATE_STATUS.STATUS_ERROR;
    }
    const data = isRecord(body.data) ? body.data : undefined;
    if (creatingCodes.includes(code) || !data || !hasValue(data.new_box) || !hasValue(data.new_port)) return GATE_STATUS.STATUS_CONTINUE;
    dialogs.toast(TOAST_TYPE.SUCCESS, RESERVE_RECEIVED);
    this.port = data.new_port;
    this.box = data.new_box;
    return GATE_STATUS.STATUS_OK;
  }

  processStatusConsult(status: GateStatus): void {
    switch (status) {
      case GATE_STATUS.STATUS_OK:
        this.page.setTile(ELEMENT.TILE, 'success');
        dialogs.toast(TOAST_TYPE.INFO, RESERVE_FOUND);
        this.handOver();
        return;
      case GATE_STATUS.STATUS_CONTINUE:
        dialogs.toast(TOAST_TYPE.INFO, NO_RESERVE_FOUND);
        this.callCreateAllocation();
        return;
      case GATE_STATUS.RETRY:
        this.page.setTile(ELEMENT.TILE, 'failure', () => this.initPlugin());
        this.openCancelOrRetryPopUp(status);
        return;
      default:
        this.page.setTile(ELEMENT.TILE, 'failure', () => this.initPlugin());
        dialogs.toast(TOAST_TYPE.INFO, CONSULT_FAILED);
        this.openCancelOrRetryPopUp(status);
    }
  }

  /** A creation series: one attempt at once, then one per interval up to the limit. */
  callCreateAllocation(): void {
    if (this.closer.isClosed()) return;
    this.page.setTile(ELEMENT.TILE, 'pending');
    this.closeCancelAppointmentPopUp();
    const location = where('callCreateAllocation');
    const config = this.config();
    const schedule = runSchedule(Number(config.getMovingLimitIntents()), Number(config.getMovingInterval()), location);
    const run = this.polling.start({ values: undefined });
    run?.ask<CreationOutcome>({
      interval: schedule.interval,
      limit: schedule.limit,
      attempt: (n) => {
        announceAttempt(n, location);
        return this.getNewReserve();
      },
      onReply: (outcome) => this.takeAttempt(outcome, run),
      onFailure: (e, n) => {
        logg.error(`The creation attempt ${n} failed: ${errorText(e)}`, location);
        if (n === 1) {
          this.showButtonsNewReserve();
          dialogs.toast(TOAST_TYPE.WARNING, NO_RESULT_WARNING);
        }
        this.page.setTile(ELEMENT.TILE, 'failure', () => this.callCreateAllocation());
      },
      onLimit: () => {
        this.page.setTile(ELEMENT.TILE, 'failure', () => this.callCreateAllocation());
        this.showButtonsNewReserve();
        dialogs.toast(TOAST_TYPE.WARNING, NO_RESULT_WARNING);
      },
    });
  }

  /**
   * One creation attempt; a request that cannot be built rejects. It keeps and shows nothing:
   * that is for the reply the series takes, so that a series replaced meanwhile changes nothing.
   */
  async getNewReserve(): Promise<CreationOutcome> {
    const location = where('getNewReserve');
    const request = this.creationRequest();
    logg.info(`Mensaje enviado ${logText(request)}`, location);
    let reply: unknown;
    try {
      reply = await this.send(endpoint('URL_CREATE_ALLOCATION'), this.config().getTimeRS(), request, HTTP_POST_OPERATION);
    } catch (e) {
      logg.error(`The reservation could not be created: ${errorText(e)}`, location);
      return { status: GATE_STATUS.STATUS_ERROR };
    }
    const body = isRecord(reply) ? reply : undefined;
    const data = body && isRecord(body.data) ? body.data : undefined;
    if (!body || !isGoodStatusCode(body.statusCode) || !data) return { status: GATE_STATUS.RETRY, toast: WAIT_TOAST };
    if (data.status === 'WAIT') return { status: GATE_STATUS.RETRY, toast: WAIT_TOAST };
    if (data.status === 'NO_OK') return { status: GATE_STATUS.STATUS_ERROR, toast: WAIT_TOAST };
    if (!hasValue(data.new_box) || !hasValue(data.new_port)) {
      // A reservation is its box and port: without them the back end is asked again.
      logg.warn(`The creation reply holds no box and port: ${logText(data)}`, location);
      return { status: GATE_STATUS.RETRY, toast: WAIT_TOAST };
    }
    return { status: GATE_STATUS.STATUS_OK, toast: [TOAST_TYPE.SUCCESS, RESERVE_CREATED], reservation: { box: data.new_box, port: data.new_port } };
  }

  /** An attempt's reply that the series took: its toast, the reservation it made, then its status. */
  private takeAttempt(outcome: CreationOutcome, run: Run<undefined>): void {
    const status = takenStatus(outcome);
    if (status === GATE_STATUS.STATUS_OK && outcome.reservation) {
      this.port = outcome.reservation.port;
      this.box = outcome.reservation.box;
    }
    this.processStatus(status, run);
  }

  /** The outcome of an attempt, by default of the series going on. */
  processStatus(status: GateStatus, run: Run<undefined> | undefined = this.polling.current()): void {
    try {
      switch (status) {
        case GATE_STATUS.STATUS_OK:
          this.page.setTile(ELEMENT.TILE, 'success');
          dialogs.toast(TOAST_TYPE.INFO, RESERVE_OBTAINED);
          run?.end();
          this.handOver();
          return;
        case GATE_STATUS.STATUS_ERROR:
          dialogs.toast(TOAST_TYPE.WARNING, NO_RESULT_WARNING);
          run?.end();
          this.page.setTile(ELEMENT.TILE, 'failure', () => this.callCreateAllocation());
          this.close(GATE_STATUS.STATUS_ERROR);
          return;
        case GATE_STATUS.RETRY:
          this.lastStatus = GATE_STATUS.RETRY;
          return;
        default:
          logg.warn(`Status ${String(status)} has no meaning for a creation attempt`, where('processStatus'));
      }
    } catch (e) {
      logg.error(`The status ${status} could not be handled: ${errorText(e)}`, where('processStatus'));
      dialogs.toast(TOAST_TYPE.ERROR, HANDLING_ERROR);
      this.page.setTile(ELEMENT.TILE, 'failure', () => this.callCreateAllocation());
      this.close();
    }
  }

  /** The series gave up: the technician cancels the visit, or taps the tile for a new series. */
  showButtonsNewReserve(): void {
    this.showButtonArea();
    this.page.closePopUp(ELEMENT.CONSULT_POPUP);
    this.page.openPopUp(ELEMENT.CANCEL_POPUP);
  }

  /** The query failed: the reason, and whether it may be asked again. */
  openCancelOrRetryPopUp(status: GateStatus): void {
    this.showButtonArea();
    this.closeCancelAppointmentPopUp();
    const message = this.doc().getElementById(ELEMENT.CONSULT_MESSAGE);
    if (message) {
      // The back end's message and code go in as text.
      const doc = this.doc();
      const text = (value: string): Node => doc.createTextNode(value);
      const lineBreak = (): Node => doc.createElement('br');
      const parts: Node[] = [text(CONSULT_HEADING), lineBreak(), text(`Error: ${this.errorMsgConsult}`)];
      if (this.errorCodeConsult !== undefined) parts.push(lineBreak(), text(`Código: ${this.errorCodeConsult}`));
      const final = status === GATE_STATUS.STATUS_ERROR;
      // The retry question follows the reason directly.
      parts.push(...(final ? [lineBreak(), text(NO_RETRY_TEXT)] : [text(RETRY_QUESTION)]));
      message.replaceChildren(...parts);
      this.page.setShown(ELEMENT.CONSULT_YES, !final);
    }
    this.page.openPopUp(ELEMENT.CONSULT_POPUP);
  }

  closeCancelAppointmentPopUp(): void {
    this.page.closePopUp(ELEMENT.CANCEL_POPUP);
  }

  closeCancelOrRetryPopUp(): void {
    this.page.closePopUp(ELEMENT.CONSULT_POPUP);
  }

  /** "SI" of the series' cancel: flag 2 once the back end asked to wait, else no flag. */
  cancelAppointment(): void {
    this.closeCancelAppointmentPopUp();
    this.close(this.lastStatus);
  }

  /** "NO" of the query's pop-up: the visit cannot go on. */
  cancelAppointmentResourceConsult(): void {
    this.closeCancelOrRetryPopUp();
    this.close(GATE_STATUS.STATUS_ERROR);
  }

  /** Never with the box and port. */
  close(status?: GateStatus): void {
    const reason = status === GATE_STATUS.STATUS_ERROR || status === GATE_STATUS.RETRY ? MOVING_REASON : undefined;
    this.closer.close(
      [
        ['aid', this.activity()?.activityId],
        ['XA_INT_ASEGURADA_FLAG', status],
        ['A_ACTIVITY_CLOSE_REASON', reason],
      ],
      where('close'),
    );
  }

  getBox(): unknown {
    return this.box;
  }

  getPort(): unknown {
    return this.port;
  }

  /** The work-order number of the visit's last moving line, or none. */
  getNroWO(): PlatformValue | undefined {
    const activity = this.activity();
    const at = movingLineIndex(activity, this.isInGroup);
    return at < 0 ? undefined : platformValue(getNroWos(activity)[at]);
  }

  getActBox(activity: ActivityRecord | undefined): PlatformValue | undefined {
    return platformValue(firstPrefixValue(activity, BOX_PREFIX));
  }

  getActPort(activity: ActivityRecord | undefined): PlatformValue | undefined {
    return platformValue(firstPrefixValue(activity, PORT_PREFIX));
  }

  /** The button area without the plugin's own buttons and pop-up: only this step's pop-up shows. */
  private showButtonArea(): void {
    this.page.hide(ELEMENT.WAIT);
    this.page.show(ELEMENT.BUTTONS);
    this.page.hide(ELEMENT.RETRY);
    this.page.hide(ELEMENT.CANCEL);
    this.page.closePopUp(ELEMENT.IA_CANCEL_POPUP);
  }
}

let shared: CreateNewReserve | undefined;

/** The page's one CreateNewReserve, created on first use. */
export function createNewReserve(): CreateNewReserve {
  shared ??= new CreateNewReserve();
  return shared;
}
