// The request half of the quality section: "CONSULTAR CALIDAD" asks for the phone's position,
// checks what the request needs and sends it by data (the store request, then its ticket
// polled until a final answer or a deadline), by SMS (the fixed-width message and its reply),
// or, with neither, into the queue of pending qualities that the start-up's resend timer posts
// later; an SMS that cannot go out leads to that queue too, or to the offline quality token.
//
// A request is a run of the request's slot, started for the order that was current at the
// press, with the quality type selected then. Its result is stored on that order (and the task
// list saved), and shown in the section only while that order's screen is on show, so that a
// technician who opens another task meanwhile finds each result where it belongs. A request
// that a newer one replaced stops asking, and whatever still arrives for it is logged and
// left aside; one that ran out of time still takes a late result, by poll or by SMS.
import { connectionManager, DATOS, type Channel } from '../backend/connectionManager';
import { endpoint, withValue } from '../backend/endpoints';
import { JsonManager, type PositionData, type QualityRequest as QualityRequestRecord } from '../backend/jsonManager';
import { masterTableManager } from '../backend/masterTableManager';
import { readStatusCode, failureMessage, readTicket } from '../backend/replyCodes';
import { pageRequestContext, type RequestContext } from '../backend/requests/context';
import { peorBajada } from '../backend/requests/screenSources';
import type { OnFail, OnSuccess } from '../backend/servicesManager';
import { servicesManager } from '../backend/servicesManager';
import { registerSmsFlow } from '../backend/sms/smsFlows';
import { SMS_SEND_REPORT_BOUND_MS, type SmsFailure, type SmsFlow, type SmsReply } from '../backend/sms/smsKinds';
import { smsGenerator } from '../backend/smsGenerator';
import { smsManager } from '../backend/SMSManager';
import { GPS_CODES, registerPositionConsumer, type PositionAnswer, type PositionCode } from '../devices/positionConsumers';
import { gpsManager } from '../devices/gpsManager';
import { StoreFullError, storage, type KeyValueStore } from '../platform/storage';
import { activityManager } from '../shell/activityManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager, type ConfigManager } from '../shell/configManager';
import { dialogs, showOkDialog } from '../shell/dialogs';
import { environment } from '../shell/environment';
import { ASISTIDA, AUTOMATICA, ESTADO_BIEN, ESTADO_MAL, LAST_ACTION } from '../shell/globals';
import { decrypt, getDecipherKey, getTime, puedeCompletarPorOtroMedio } from '../shell/helpers';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { LanguajeManager } from '../shell/languajeManager';
import { logg } from '../shell/loggerQnd';
import { logReply } from '../shell/logText';
import { PENDING_KEY } from '../shell/pendingQualities';
import { registeredPageManager } from '../shell/shellRegistry';
import { RunSlot, orderKey, type Run } from '../shell/pollingRuns';
import { SCREEN } from '../workorders/screenIds';
import { woHooks } from '../workorders/woHooks';
import { findOrder, orderToastText, runOrders, type OrderPlaces } from '../workorders/runOrders';
import { woManager } from '../workorders/woManager';
import type { QualityResult, Ticket, TransponderValue, WorkOrder } from '../shell/woTypes';
import { judgeQualityPoll, optimumValues, qualityRecordOfReply, qualityRecordOfSms, CALIDAD_APROBADA, CALIDAD_DESAPROBADA, type QualityData } from './qualityReplies';
import { makeQualityToken, NO_SQF_CONFIG, SECRET_MISSING_TOAST, tokenDialogText, TOKEN_TITLE, type TokenTable, type TokenValue } from './qualityToken';

/** The section's texts of the language file, with the texts shown should it lack them. */
export const QUALITY_TEXTS = Object.freeze({
  quality_existent: 'Ya se envió una consulta de calidad',
  select_type: 'Seleccione el tipo de calidad',
  without_txps: 'Complete los datos de los transponders',
  without_photo: 'Debe sacar una foto del cielo',
  no_sqf_config: NO_SQF_CONFIG,
});
export type QualityTextKey = keyof typeof QUALITY_TEXTS;

export const TEXT = Object.freeze({
  SEND_ERROR: 'Error al enviar la consulta de calidad',
  ACCEPTED: 'El resultado estará disponible en breve.',
  REPLY_ERROR: 'Error al procesar respuesta de calidad',
  NO_RESULTS: 'No se obtuvieron resultados',
  SMS_RETRY: 'Se intentara realizar la consulta via SMS',
  SMS_SENT: 'Sms de calidad enviado exitosamente',
  SMS_FAILED: 'Fallo al enviar sms de calidad',
  APPROVED: 'APROBADA',
  NOT_APPROVED: 'NO APROBADA',
  OTHER_MEANS: '. Se ha habilitado la opción "Completada por otro medio" .',
});

export const OFFLINE_COMMENT = 'Calidad Off line';
/** The position of a development build, which asks the phone for none. */
const DEVELOPMENT_POSITION: PositionData = Object.freeze({ latitude: '-35.3673', longitude: '56.2632' });
/** What a queued request carries when the phone gave no position. */
const NO_POSITION: PositionData = Object.freeze({ latitude: '0', longitude: '0' });
const FIRST_POLL_DELAY_MS = 1500;
/** How long a quality SMS waits for its reply once the host reports it sent. */
export const SMS_QUALITY_WAIT_MS = 300000;
const STATUS_CONFLICT = 409;

const CLASS = 'InstCalidad';
/** The request's handle: its first poll, its polling with the deadline, or the wait for the SMS reply. */
export const QUALITY_SLOT = 'thread_calidad';

/** What the request asks of the rest of the quality section. */
export interface QualitySectionPart {
  /** 1 automatic, 2 assisted; none until the section was first built. */
  getQualityType(): number | undefined;
  /** Discards the order's earlier result before a new data request; its measured values stay. */
  destroyQuality(wo: WorkOrder): void;
  /** Shows the current order's tuner-1 result in the section. */
  insertDataScreen(): void;
  /** Shows a ticket in the section's ticket field, when the section is on screen. */
  showTicket(ticket: Ticket): void;
  /** Starts the expiry of the order's approval. */
  startQualityTimeout(wo: WorkOrder): void;
  /** Recolours the installation screen's section marks. */
  refreshStatus(): void;
}

export type QualityConfig = Pick<
  ConfigManager,
  'getSms' | 'getQualityTimePolling' | 'getAutoQualityTime' | 'getAsistQualityTime' | 'getTimePRQ' | 'getTimeRS' | 'getTokenSQF' | 'getSecretKeyToken'
>;

export interface QualityRequestDependencies {
  section(): QualitySectionPart;
  config(): QualityConfig;
  currentWo(): WorkOrder;
  tasks(): readonly WorkOrder[];
  /** Saves the whole task list. */
  storeTasks(): void;
  setCalidad(wo: WorkOrder, record: QualityResult, downlink: number): void;
  setCalidadID(wo: WorkOrder, ticket: Ticket, downlink: number): void;
  setTranspondersOptimos(wo: WorkOrder, values: TransponderValue[]): void;
  currentScreen(): string | undefined;
  getPosition(code: PositionCode): void;
  /** Calls `onChannel` with DATOS or SMS, or `onNone` when no channel is usable. */
  chooseChannel(onChannel: (channel: Channel) => void, onNone: () => void): void;
  /** The request record of an order, with the quality type it is sent as. */
  buildRequest(position: PositionData, wo: WorkOrder, qualityType: number, done: (record: QualityRequestRecord) => void): void;
  post(url: string, timeout: number, record: unknown, ok: OnSuccess, fail: OnFail): void;
  get(url: string, timeout: number, ok: OnSuccess, fail: OnFail): void;
  /** The quality SMS; its text comes back to `cbSMS`. */
  generateSMS(): void;
  sendSMS(text: string): void;
  /** Records a ticket for the activity as a quality ticket. */
  logTicket(ticket: Ticket): void;
  canCompleteByOtherMeans(location: string): boolean;
  tokenTable(): TokenTable | undefined;
  /** The order's tuner-1 values, joined with the master tables. */
  tunerOneValues(wo: WorkOrder): readonly TokenValue[];
  decipher(enciphered: string): string;
  store(): KeyValueStore;
  storeRefused(error: StoreFullError): void;
  /** An information toast. */
  toast(text: string): void;
  okDialog(message: string, title?: string): void;
  /** The language file's text; the empty text when it has none. */
  text(key: QualityTextKey): string;
  isDevelopment(): boolean;
  crashReport(key: string, value: string): void;
  /** The phone's local time, "YYYY-MM-DD HH:MM:SS". */
  localTime(): string;
}

/** `sms-unreported`: the bound of the send report ran out with no report; a late failed report still proves the SMS never went. */
type Stage = 'locating' | 'channel' | 'storing' | 'accepted' | 'polling' | 'sms-writing' | 'sms-sending' | 'sms-waiting' | 'sms-unreported' | 'over';

/** What a request reads of the section, taken at the press. */
interface QualityPress {
  /** 1 automatic, 2 assisted; none while the section was never built. */
  readonly qualityType: number | undefined;
}

/** One press's run, and how far it has come. */
interface Request {
  readonly run: Run<QualityPress>;
  /** The record of the press's order: what a queued request is built from, should the order leave the visit. */
  readonly wo: WorkOrder;
  stage: Stage;
  position?: PositionData;
  /** The record last sent by data, kept to be queued should the send fail. */
  record?: QualityRequestRecord;
  ticket?: Ticket;
}

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> => typeof value === 'object' && value !== null && !Array.isArray(value);
const asText = (value: unknown): string => logReply(value) || String(value);
/** A decoder with two cable runs gets a record on each; anything else, on tuner 1. */
const downlinksOf = (wo: WorkOrder): number => (Number(wo.ird?.cantidadBajadas) === 2 ? 2 : 1);

export class QualityRequest implements SmsFlow {
  private shipping = false;
  private current: Request | undefined;
  /** Requests waiting for the position that queues them (11) or makes their token (10), oldest first. */
  private readonly awaiting = new Map<PositionCode, Request[]>();
  private readonly places: OrderPlaces;
  private readonly slot: RunSlot<QualityPress>;

  constructor(private readonly deps: QualityRequestDependencies) {
    this.places = { current: () => deps.currentWo(), tasks: () => deps.tasks(), screen: () => deps.currentScreen() };
    this.slot = new RunSlot<QualityPress>(QUALITY_SLOT, CLASS, { orders: runOrders(this.places) });
  }

  private text(key: QualityTextKey): string {
    return this.deps.text(key) || QUALITY_TEXTS[key];
  }

  /** True while a request is under way: a press then only says so. */
  isShipping(): boolean {
    return this.shipping;
  }

  // The start, the prerequisites and the channel.

  /** "CONSULTAR CALIDAD". */
  sendQuality(): void {
    if (this.shipping) {
      this.deps.toast(this.text('quality_existent'));
      return;
    }
    this.shipping = true;
    this.begin();
    if (this.deps.isDevelopment()) this.sendCalidad({ posData: DEVELOPMENT_POSITION });
    else this.deps.getPosition(GPS_CODES.GPS_QUALITY);
    this.deps.crashReport(LAST_ACTION, 'sendQuality');
  }

  /** A new request for the current order, with the quality type selected now; it replaces the earlier one. */
  private begin(): void {
    const wo = this.deps.currentWo();
    // A slot that replaces its run always starts one.
    const run = this.slot.start({ order: wo.nroWO, values: { qualityType: this.deps.section().getQualityType() } }) as Run<QualityPress>;
    this.current = { run, wo, stage: 'locating' };
  }

  /** The position of the request has arrived: its prerequisites, then the channel. */
  sendCalidad(position: { readonly posData: PositionData }): void {
    const request = this.current;
    if (!request || request.stage !== 'locating') {
      logg.warn('Llego la posicion de una consulta de calidad que ya no la espera', `${CLASS}.sendCalidad`);
      return;
    }
    request.run.push('the position', position.posData, (posData) => this.checkAndSend(request, posData));
  }

  private checkAndSend(request: Request, posData: PositionData): void {
    const wo = this.orderOf(request);
    const type = request.run.values.qualityType;
    if (type === undefined) return this.refuse(request, 'select_type');
    if ((wo.transponders?.bajada1?.length ?? 0) === 0) return this.refuse(request, 'without_txps');
    if (type === ASISTIDA && !wo.photo?.base64) return this.refuse(request, 'without_photo');
    request.position = posData;
    request.stage = 'channel';
    const { run } = request;
    this.deps.chooseChannel(
      run.take('the channel answer', (channel: Channel) => {
        if (channel === DATOS) this.sendQualityByDatos(request);
        else this.sendBySMS(request);
      }),
      run.take('the channel answer', () => this.noChannel(request)),
    );
  }

  /** The request is over without a result to wait for: what still arrives for it is left aside. */
  private over(request: Request): void {
    request.stage = 'over';
    request.run.end();
  }

  private refuse(request: Request, key: QualityTextKey): void {
    this.over(request);
    this.shipping = false;
    this.deps.toast(this.text(key));
  }

  /** The position read for the request failed (the position service shows why). */
  resetShipping(): void {
    this.shipping = false;
    if (this.current?.stage === 'locating') this.over(this.current);
  }

  /** No data connection and only data allowed: the request is queued once the position arrives. */
  private noChannel(request: Request): void {
    this.over(request);
    this.askPosition(GPS_CODES.GPS_INFORME_CALIDAD, request);
    logg.error('No tiene internet y tiene configurado solo por datos (sms = 0).', `${CLASS}.sendCalidad`);
    this.deps.toast(TEXT.SEND_ERROR);
    this.shipping = false;
  }

  private askPosition(code: PositionCode, request: Request): void {
    const waiting = this.awaiting.get(code) ?? [];
    waiting.push(request);
    this.awaiting.set(code, waiting);
    this.deps.getPosition(code);
  }

  private takeAwaiting(code: PositionCode): Request | undefined {
    const request = this.awaiting.get(code)?.shift();
    if (!request) logg.warn(`Llego una posicion de codigo ${code} que ninguna consulta de calidad espera`, `${CLASS}.takeAwaiting`);
    return request;
  }

  // The data road.

  private sendQualityByDatos(request: Request): void {
    const wo = this.orderOf(request);
    this.deps.section().destroyQuality(wo);
    request.stage = 'storing';
    const { run } = request;
    this.build(request, request.position ?? NO_POSITION, (record) => {
      request.record = record;
      this.deps.post(
        endpoint('URL_QUALITY_TICKET'),
        this.deps.config().getTimeRS(),
        record,
        run.take('the store reply', (reply: unknown) => this.onStoreReply(request, reply)),
        run.take('the store failure', (failure: unknown) => this.canNotSend(request, failure)),
      );
    });
  }

  private build(request: Request, position: PositionData, done: (record: QualityRequestRecord) => void): void {
    this.deps.buildRequest(position, this.orderOf(request), request.run.values.qualityType ?? AUTOMATICA, done);
  }

  private onStoreReply(request: Request, reply: unknown): void {
    const location = `${CLASS}.sendQualityByDatos`;
    const data = isRecord(reply) ? reply.data : undefined;
    const ticket = isRecord(data) ? readTicket(data.ticket) : undefined;
    if (ticket === undefined) {
      logg.error(isRecord(data) ? 'Ticket Invalido' : `Respuesta sin data: ${asText(reply)}`, location);
      this.over(request);
      this.shipping = false;
      this.deps.toast(TEXT.SEND_ERROR);
      return;
    }
    request.ticket = ticket;
    request.stage = 'accepted';
    this.deps.logTicket(ticket);
    this.deps.toast(TEXT.ACCEPTED);
    request.run.after(FIRST_POLL_DELAY_MS, 'the first poll', () => this.initPollingResponse(request, ticket));
  }

  /** The store request failed: a conflict is only shown; otherwise SMS when allowed, else the queue. */
  private canNotSend(request: Request, failure: unknown): void {
    this.shipping = false;
    if (isRecord(failure) && readStatusCode(failure.statusCode) === STATUS_CONFLICT) {
      this.over(request);
      this.deps.okDialog(failureMessage(failure) ?? '');
      return;
    }
    if (this.deps.config().getSms() > 0) {
      this.deps.okDialog(TEXT.SMS_RETRY);
      this.sendBySMS(request);
      return;
    }
    logg.error('No se pudo enviar calidad. Se guarda en calidad pendiente', `${CLASS}.canNotSend`);
    this.over(request);
    const record = request.record;
    request.record = undefined;
    if (record) this.agregarACalidadesPendientes(this.addCommentQAOffline(record));
  }

  private initPollingResponse(request: Request, ticket: Ticket): void {
    const config = this.deps.config();
    logg.info(`Init polling ticket ${String(ticket)}`, `${CLASS}.initPollingResponse`);
    request.stage = 'polling';
    const { run } = request;
    const url = withValue(endpoint('URL_QUALITY_POLLING'), ticket);
    // Set first, so that a poll falling due at the very deadline is not sent.
    run.deadline(run.values.qualityType === ASISTIDA ? config.getAsistQualityTime() : config.getAutoQualityTime(), () => this.onDeadline());
    run.ask({
      interval: config.getQualityTimePolling(),
      // The replies come back through the callbacks; the call itself returns nothing to wait for.
      attempt: () => {
        this.deps.get(
          url,
          config.getTimePRQ(),
          run.take('the quality reply', (reply: unknown) => this.onPollReply(request, reply)),
          run.take('the poll failure', () => this.onPollFailure(request)),
        );
      },
    });
  }

  /** No final answer in time: the stored results stay; a reply still under way is taken. */
  private onDeadline(): void {
    this.deps.toast(TEXT.NO_RESULTS);
    this.shipping = false;
  }

  /** The checks of a poll reply, in order: the first that applies decides. */
  private onPollReply(request: Request, reply: unknown): void {
    const location = `${CLASS}.initPollingResponse`;
    const polled = request.ticket as Ticket;
    const verdict = judgeQualityPoll(reply);
    switch (verdict.kind) {
      case 'no-data':
        logg.error(`Respuesta de calidad sin data: ${asText(reply)}`, location);
        this.deps.toast(TEXT.REPLY_ERROR);
        request.run.stop();
        this.shipping = false;
        return;
      case 'review':
        if (verdict.esbTicket !== undefined && String(verdict.esbTicket) !== String(polled)) {
          this.assignQualityTicket(request, verdict.esbTicket);
          logg.info(`El messageId recibido es ${String(polled)}`, location);
        }
        return;
      case 'external':
        this.otherMeans(request, 'Error en servicio externo al procesar calidad');
        request.run.end();
        this.storeResult(request, verdict.data, ESTADO_MAL);
        return;
      case 'approved': {
        const shown = this.takeEsbTicket(request, verdict.data);
        request.run.end();
        this.deps.toast(`Consulta de calidad ${String(shown)} ${TEXT.APPROVED}`);
        this.storeResult(request, verdict.data, ESTADO_BIEN);
        return;
      }
      case 'rejected': {
        const shown = this.takeEsbTicket(request, verdict.data);
        request.run.end();
        this.deps.toast(`Consulta de calidad ${String(shown)} ${TEXT.NOT_APPROVED}`);
        this.storeResult(request, verdict.data, ESTADO_MAL);
        return;
      }
      case 'pending':
        logg.info('La respuesta se esta procesando', location);
        return;
      case 'other':
        return;
    }
  }

  /** A poll that failed: polling ends; the stored result stays as it was. */
  private onPollFailure(request: Request): void {
    logg.error('Error al obtener respuesta de calidad', `${CLASS}.initPollingResponse`);
    this.otherMeans(request);
    request.run.stop();
    this.shipping = false;
    this.persist(request);
  }

  /** On mobile data the order may be closed as completed by other means; off it, the check asks to switch. */
  private otherMeans(request: Request, log?: string): void {
    const location = `${CLASS}.initPollingResponse`;
    const wo = this.orderOf(request);
    if (!this.deps.canCompleteByOtherMeans(location)) {
      wo.serviceFailed = false;
      return;
    }
    wo.serviceFailed = true;
    if (log) logg.info(log, location);
    this.deps.toast(`Consulta de calidad ${String(request.ticket)} ${TEXT.NOT_APPROVED}${TEXT.OTHER_MEANS}`);
  }

  /** The back end's own ticket of a result, shown and stored; the polled one when it sent none. */
  private takeEsbTicket(request: Request, data: QualityData): Ticket {
    const esbTicket = readTicket(data.esb_ticket);
    if (esbTicket !== undefined) this.assignQualityTicket(request, esbTicket);
    return esbTicket ?? (request.ticket as Ticket);
  }

  private storeResult(request: Request, data: QualityData, status: typeof ESTADO_BIEN | typeof ESTADO_MAL): void {
    const wo = this.orderOf(request);
    const polled = request.ticket as Ticket;
    if (status === ESTADO_BIEN) {
      this.saveQualityStatus(request, (fecha) => qualityRecordOfReply(data, fecha, polled));
      this.saveTranspondersOptimos(request, data.expected_transponders);
      this.deps.section().startQualityTimeout(wo);
    } else {
      this.saveTranspondersOptimos(request, data.expected_transponders);
      this.saveQualityStatus(request, (fecha) => qualityRecordOfReply(data, fecha, polled));
    }
    wo.statusQuality = status;
    this.shipping = false;
    this.persist(request);
  }

  // Storing a result on the request's order.

  /** One record per tuner of the order, all with one time; shown when the order is current. */
  private saveQualityStatus(request: Request, record: (fecha: string) => QualityResult): void {
    const wo = this.orderOf(request);
    const fecha = this.deps.localTime();
    for (let downlink = 1; downlink <= downlinksOf(wo); downlink += 1) this.deps.setCalidad(wo, record(fecha), downlink);
    if (!request.run.onScreen()) {
      logg.info(`Resultado de calidad de la orden ${String(request.run.order)}, que no esta en pantalla: se guarda sin mostrarlo`, `${CLASS}.saveQualityStatus`);
      return;
    }
    const section = this.deps.section();
    section.insertDataScreen();
    if (this.deps.currentScreen() === SCREEN.INSTALACION) section.refreshStatus();
  }

  private saveTranspondersOptimos(request: Request, list: unknown): void {
    this.deps.setTranspondersOptimos(this.orderOf(request), optimumValues(list));
  }

  /** The ticket shown for the quality, on each tuner of the order. */
  private assignQualityTicket(request: Request, ticket: Ticket): void {
    const wo = this.orderOf(request);
    if (request.run.onScreen()) this.deps.section().showTicket(ticket);
    for (let downlink = 1; downlink <= downlinksOf(wo); downlink += 1) this.deps.setCalidadID(wo, ticket, downlink);
  }

  /** The order's record in the task list (the current record itself while it is current), else the one of the press. */
  private orderOf(request: Request): WorkOrder {
    return findOrder(request.run.order, this.places) ?? request.wo;
  }

  private isCurrentOrder(request: Request): boolean {
    return orderKey(this.deps.currentWo().nroWO) === request.run.order;
  }

  /** Saves the task list with the order's result; an order that is not in the list is kept in memory only. */
  private persist(request: Request): void {
    const wo = this.orderOf(request);
    if (this.deps.tasks().includes(wo)) this.deps.storeTasks();
  }

  // The SMS road.

  private sendBySMS(request: Request): void {
    request.stage = 'sms-writing';
    this.deps.generateSMS();
  }

  /** The quality SMS as the writer made it from the current order. */
  cbSMS(text: string): void {
    const request = this.current;
    if (!request || request.stage !== 'sms-writing') {
      logg.warn('Llego un SMS de calidad que ninguna consulta espera: no se envia', `${CLASS}.cbSMS`);
      return;
    }
    request.run.push('the SMS text', text, (written) => {
      if (!this.isCurrentOrder(request)) {
        this.shippingSMSFail({ reason: 'layout', message: `El SMS se escribio con la orden ${String(this.deps.currentWo().nroWO)}, no con la de la consulta` });
        return;
      }
      request.stage = 'sms-sending';
      // A host that never reports would keep the request under way for the rest of the page's
      // life. Set before the text goes: a report given before `sendSMS` returns then cancels it.
      request.run.deadline(SMS_SEND_REPORT_BOUND_MS, () => {
        logg.warn(`Sin aviso del envio del SMS de calidad en ${SMS_SEND_REPORT_BOUND_MS} ms: la consulta termina sin resultado`, `${CLASS}.cbSMS`);
        request.stage = 'sms-unreported';
        this.smsWaitOver();
      });
      this.deps.sendSMS(written);
    });
  }

  /** The SMS is out: the bound of the report gives way to the wait for the reply, which a reply after it ran out still ends. */
  shippingSMSSuccess(): void {
    const request = this.current;
    if (!request || request.stage !== 'sms-sending') {
      logg.warn('Aviso de SMS de calidad enviado sin consulta que lo espere', `${CLASS}.shippingSMSSuccess`);
      return;
    }
    const { run } = request;
    run.take('the SMS sent report', () => {
      run.stop();
      request.stage = 'sms-waiting';
      this.deps.okDialog(TEXT.SMS_SENT);
      run.deadline(SMS_QUALITY_WAIT_MS, () => this.smsWaitOver());
    })();
  }

  /**
   * No reply, or no send report, in time. Nothing is queued, since the SMS may have gone out;
   * a late reply still stores its result, and a late failed report still queues the request.
   */
  private smsWaitOver(): void {
    this.deps.toast(TEXT.NO_RESULTS);
    this.shipping = false;
  }

  /**
   * Whatever kept the SMS from going out: the offline token with `sms` 3, the queue otherwise.
   * Also after the bound of the report, while the request is the latest and no reply came.
   */
  shippingSMSFail(failure: SmsFailure): void {
    const request = this.current;
    if (!request || (request.stage !== 'sms-writing' && request.stage !== 'sms-sending' && request.stage !== 'sms-unreported')) {
      logg.warn(`Aviso de SMS de calidad fallido sin consulta que lo espere (${failure.reason})`, `${CLASS}.shippingSMSFail`);
      return;
    }
    logg.error(`Fallo el envio de sms (${failure.reason}): ${failure.message}`, `${CLASS}.shippingSMSFail`);
    this.over(request);
    this.askPosition(this.deps.config().getSms() === 3 ? GPS_CODES.GPS_TOKEN_CALIDAD : GPS_CODES.GPS_INFORME_CALIDAD, request);
    this.shipping = false;
    const { run } = request;
    if (run.order !== undefined && !run.onScreen()) this.deps.toast(orderToastText(run.order, TEXT.SMS_FAILED));
    else this.deps.okDialog(TEXT.SMS_FAILED);
  }

  /** The order whose SMS reply is awaited, whichever order is current. */
  replyOrder(): WorkOrder | undefined {
    const request = this.waitingForSms();
    return request ? this.orderOf(request) : undefined;
  }

  /** The request whose SMS went out, or is going, and whose run still takes its reply (also after the wait ran out). */
  private waitingForSms(): Request | undefined {
    const request = this.current;
    const stage = request?.stage;
    return request?.run.isLive() && (stage === 'sms-sending' || stage === 'sms-waiting' || stage === 'sms-unreported') ? request : undefined;
  }

  /** The reply that the SMS layer matched to the quality SMS. */
  procesarSms(reply: SmsReply): void {
    const request = this.waitingForSms();
    if (!request) {
      logg.warn(`Respuesta SMS de calidad sin consulta que la espere: se descarta (${String(reply.resultado)})`, `${CLASS}.procesarSms`);
      return;
    }
    request.run.push('the SMS reply', reply, (answer) => this.onSmsReply(request, answer));
  }

  private onSmsReply(request: Request, reply: SmsReply): void {
    this.over(request);
    this.shipping = false;
    const wo = this.orderOf(request);
    if (reply.resultado === CALIDAD_APROBADA) {
      this.deps.toast(TEXT.APPROVED);
      this.saveQualityStatus(request, (fecha) => qualityRecordOfSms(reply, fecha));
      this.saveTranspondersOptimos(request, reply.sqf);
      this.deps.section().startQualityTimeout(wo);
      wo.statusQuality = ESTADO_BIEN;
    } else if (reply.resultado === CALIDAD_DESAPROBADA) {
      this.deps.toast(TEXT.NOT_APPROVED);
      this.saveQualityStatus(request, (fecha) => qualityRecordOfSms(reply, fecha));
      wo.statusQuality = ESTADO_MAL;
    } else {
      // No other result comes by SMS: the wait ends and nothing is stored.
      return;
    }
    this.persist(request);
  }

  // The queue and the offline token.

  /** The position for a queued request has arrived (a failed read gives "0" for both). */
  guardarCalidadPendiente(position: { readonly posData: PositionData }): void {
    const request = this.takeAwaiting(GPS_CODES.GPS_INFORME_CALIDAD);
    if (request) this.queueOffline(request, position.posData);
  }

  private queueOffline(request: Request, position: PositionData): void {
    this.build(request, position, (record) => this.agregarACalidadesPendientes(this.addCommentQAOffline(record)));
  }

  addCommentQAOffline(record: QualityRequestRecord): QualityRequestRecord {
    record.quality.comments = OFFLINE_COMMENT;
    return record;
  }

  /** Appends to the stored queue; a store that refuses it is logged and told to the technician. */
  agregarACalidadesPendientes(record: QualityRequestRecord): void {
    const location = `${CLASS}.agregarACalidadesPendientes`;
    logg.info('Agrego calidad a cola de pendientes', location);
    const store = this.deps.store();
    const list = readQueue(store);
    list.push(record);
    try {
      store.setItem(PENDING_KEY, JSON.stringify(list));
    } catch (e) {
      if (!(e instanceof StoreFullError)) throw e;
      logg.error(e.message, location);
      this.deps.storeRefused(e);
    }
  }

  /** The position for the token has arrived: the token is shown and the request queued with it. */
  getAndShowToken(position: { readonly posData: PositionData }): void {
    const request = this.takeAwaiting(GPS_CODES.GPS_TOKEN_CALIDAD);
    if (!request) return;
    const wo = this.orderOf(request);
    const config = this.deps.config();
    const outcome = makeQualityToken({
      nroWO: wo.nroWO,
      latitude: position.posData.latitude,
      longitude: position.posData.longitude,
      values: this.deps.tunerOneValues(wo),
      tokenSQF: config.getTokenSQF(),
      secretKeyToken: config.getSecretKeyToken(),
      decipher: (enciphered) => this.deps.decipher(enciphered),
      table: this.deps.tokenTable(),
    });
    switch (outcome.kind) {
      case 'token':
        this.deps.okDialog(tokenDialogText(outcome.token), TOKEN_TITLE);
        logg.info(`Token visualizado: ${outcome.token}`, `${CLASS}.getAndShowToken`);
        this.build(request, position.posData, (record) => {
          record.ESBQuality.token = outcome.digits;
          this.agregarACalidadesPendientes(record);
        });
        return;
      case 'no-position':
        // The request is not lost for want of a token.
        this.queueOffline(request, NO_POSITION);
        return;
      case 'none':
        if (outcome.toast === 'no-sqf') this.deps.toast(this.text('no_sqf_config'));
        else if (outcome.toast === 'secret') this.deps.toast(SECRET_MISSING_TOAST);
    }
  }

  /** No position for the token: the request is queued without it, as when no SMS could be tried. */
  tokenPositionFailed(): void {
    const request = this.takeAwaiting(GPS_CODES.GPS_TOKEN_CALIDAD);
    if (request) this.queueOffline(request, NO_POSITION);
  }

}

/** The stored queue; absent or empty starts a new one, and so does one that cannot be read (logged), which no one could send. */
function readQueue(store: KeyValueStore): unknown[] {
  const text = store.getItem(PENDING_KEY);
  if (text === null || text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list)) return list as unknown[];
  } catch {
    // reported below
  }
  logg.error(`La lista ${PENDING_KEY} guardada no es una lista JSON: se reemplaza por una nueva`, `${CLASS}.agregarACalidadesPendientes`);
  return [];
}

/** The request builder reading the request's own order and quality type, whichever order is current. */
function buildForOrder(position: PositionData, wo: WorkOrder, qualityType: number, done: (record: QualityRequestRecord) => void): void {
  const page = pageRequestContext();
  const ctx: RequestContext = {
    ...page,
    wo: () => wo,
    screens: () => ({ ...page.screens(), InstCalidad: { getQualityType: () => qualityType, getPeorBajada: () => peorBajada(wo.transponders) } }),
  };
  new JsonManager(ctx).getRequestQualityT(position, done);
}

export function pageQualityRequestDependencies(section: () => QualitySectionPart): QualityRequestDependencies {
  return {
    section,
    config: () => configManager(),
    currentWo: () => woManager().getWo(),
    tasks: () => woManager().getListTasks(),
    storeTasks: () => void woManager().storeTasks(),
    setCalidad: (wo, record, downlink) => woManager().setCalidad(record, downlink, undefined, wo),
    setCalidadID: (wo, ticket, downlink) => woManager().setCalidadID(ticket, downlink, wo),
    setTranspondersOptimos: (wo, values) => woManager().setTranspondersOptimos(values, wo),
    currentScreen: () => registeredPageManager()?.getCurrentScreen(),
    getPosition: (code) => gpsManager().getPosition(code),
    chooseChannel: (onChannel, onNone) => connectionManager().sendToBackend(onChannel, onNone),
    buildRequest: buildForOrder,
    post: (url, timeout, record, ok, fail) => servicesManager().sendOpPost(url, timeout, record, ok, fail),
    get: (url, timeout, ok, fail) => servicesManager().sendOpGet(url, timeout, ok, fail),
    generateSMS: () => void smsGenerator().generateSMS('calidad'),
    sendSMS: (text) => smsManager().sendSMS(text, 'CALIDAD'),
    logTicket: (ticket) => activityManager().addQualityTicketRequest(ticket),
    canCompleteByOtherMeans: puedeCompletarPorOtroMedio,
    tokenTable: () => masterTableManager().getValuesAsciiToken(),
    tunerOneValues: (wo) => masterTableManager().getTranspondersValueByOrden(1, wo.transponders),
    decipher: (enciphered) => decrypt(enciphered, getDecipherKey()),
    store: storage,
    storeRefused: (error) => woHooks().storeRefused(error),
    toast: (text) => dialogs.toast(TOAST_TYPE.INFO, text),
    okDialog: (message, title) => showOkDialog(message, title),
    text: (key) => LanguajeManager().getText('screens', 'quality', key),
    isDevelopment: () => environment().DEVELOP,
    crashReport: (key, value) => JSInterfaceWrapper.crashlyticsSetString(key, value),
    localTime: () => getTime(true),
  };
}

/** The quality request's SMS flow and its three position codes: the request itself, the token, the queue. */
export function registerQualityRequest(request: () => QualityRequest): void {
  registerSmsFlow('CALIDAD', {
    cbSMS: (text) => request().cbSMS(text),
    shippingSMSSuccess: () => request().shippingSMSSuccess(),
    shippingSMSFail: (failure) => request().shippingSMSFail(failure),
    procesarSms: (reply) => request().procesarSms(reply),
    replyOrder: () => request().replyOrder(),
  });
  const position = (answer: PositionAnswer): { posData: PositionData } => ('posData' in answer ? { posData: answer.posData } : { posData: NO_POSITION });
  registerPositionConsumer(GPS_CODES.GPS_QUALITY, {
    success: (_latitude, _longitude, answer) => request().sendCalidad(position(answer)),
    failure: () => request().resetShipping(),
  });
  registerPositionConsumer(GPS_CODES.GPS_TOKEN_CALIDAD, {
    success: (_latitude, _longitude, answer) => request().getAndShowToken(position(answer)),
    failure: () => request().tokenPositionFailed(),
  });
  registerPositionConsumer(GPS_CODES.GPS_INFORME_CALIDAD, {
    success: (_latitude, _longitude, answer) => request().guardarCalidadPendiente(position(answer)),
    failure: () => request().guardarCalidadPendiente({ posData: NO_POSITION }),
  });
}
