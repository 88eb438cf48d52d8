// The ticket request-and-poll routine every activation and swap follows: choose the channel;
// on data, post a store request, keep its ticket and poll it at a fixed period until a final
// answer or a deadline; on SMS, send the fixed-width message and wait for its reply until a
// deadline. One instance per flow, each with its own timers; the flow gives its endpoints,
// request builder, texts, SMS layout and what approval does.
//
// Each press starts a request of its own. A request that a later press replaces has its
// timers stopped and its late replies logged and left aside, so no polling outlives its
// request and an old reply can neither finish nor fail the new one. A request that reached a
// final answer leaves later replies aside too; one that only timed out still takes a late
// approval, since the back end may have approved it.
import { connectionManager, DATOS, SMS, type Channel } from '../backend/connectionManager';
import { endpoint, withValue, type EndpointName } from '../backend/endpoints';
import type { OnFail, OnSuccess } from '../backend/servicesManager';
import { servicesManager } from '../backend/servicesManager';
import type { SmsFailure, SmsFlow, SmsKind, SmsReply } from '../backend/sms/smsKinds';
import { smsGenerator } from '../backend/smsGenerator';
import { smsManager } from '../backend/SMSManager';
import { activityManager, TICKET_TYPE_ACTIVATION, TICKET_TYPE_SWAP, type TicketType } from '../shell/activityManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { changeMsgProgDialog, dialogs, hideProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import { LAST_ACTION } from '../shell/globals';
import { puedeCompletarPorOtroMedio } from '../shell/helpers';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { logg } from '../shell/loggerQnd';
import { woManager } from '../workorders/woManager';
import type { Ticket, WorkOrder } from '../workorders/woTypes';
import { failureMessage, isRecord, judgePollReply, readTicket, type ErrorsCheck, type Failure } from './ticketReplies';

export { DATOS, SMS, type Channel } from '../backend/connectionManager';

/** How a result the technician must notice is shown: the host's OK dialog or an information toast. */
export type Shown = 'dialog' | 'toast';

export interface RoutineTexts {
  readonly progressTitle: string;
  readonly progressMessage: string;
  /** Every failure that brings no text of its own. */
  readonly defaultFailure: string;
  /** A store reply without a ticket; the default failure when not given. */
  readonly noTicket?: string;
  readonly deadline: string;
}

/** The check that lets an order be closed as completed by other means after an outside-service failure. */
export interface OtherMeansOptions {
  /** What the technician is told when the check passes. */
  readonly text: string;
  readonly shownAs: Shown;
  /** Info line written when the check passes. */
  readonly log?: string;
  /** A failed poll request first shows the default failure, then runs the check. */
  readonly failFirstOnPollError?: boolean;
  /** The reply-level `errors` of an outside-service failure are written to the log at INFO, as JSON. */
  readonly logReplyErrors?: boolean;
}

export interface SmsOptions {
  readonly kind: SmsKind;
  /** The generator's layout name ("activaciontv", "swapnet", ...). */
  readonly layout: string;
  /** The progress dialog while the SMS is written and sent. */
  readonly sending: { readonly title: string; readonly message: string };
  /** The progress message once the host reports the SMS sent. */
  readonly waiting: string;
  /** Info line of an approved reply. */
  readonly approvedLog: string;
  /** How the end of the wait for the reply is shown; as the data path's deadline when not given. */
  readonly deadlineShows?: Shown;
}

export interface TicketRoutineConfig {
  /** The flow's controller, the class part of every log location. */
  readonly name: string;
  readonly texts: () => RoutineTexts;
  /** The crash-report value of `LAST_ACTION`: set right after asking for the channel, or once it has answered. */
  readonly lastAction?: { readonly value: string; readonly when: 'asked' | 'answered' };
  readonly store: {
    readonly endpoint: EndpointName;
    readonly timeout: () => number;
    /** Builds the request record and hands it over, once. */
    readonly request: (send: (record: unknown) => void) => void;
  };
  readonly poll: EndpointName;
  /** The activity's ticket log entry of each data-path ticket; none when not given. */
  readonly ticketLog?: TicketType;
  /** False leaves the work order's ticket as it is. */
  readonly ticketInWorkOrder?: boolean;
  /** False takes a reply for any work order. */
  readonly checkOrderNumber?: boolean;
  readonly errorsCheck: ErrorsCheck;
  readonly deadlineShows: Shown;
  /** Without it, outside-service codes are not looked at and a failed poll only closes the progress dialog. */
  readonly otherMeans?: OtherMeansOptions;
  /** Without it, every request goes by data whatever channel is named. */
  readonly sms?: SmsOptions;
  /**
   * The flow's success. The busy flag stays set until it has returned, or, when it returns
   * a promise, until that settles.
   */
  readonly approved: (via: Channel) => void | Promise<void>;
}

export interface RoutineDependencies {
  /** Calls `onChannel` with DATOS or SMS, or `onNone` when no channel is usable. */
  chooseChannel(onChannel: (channel: Channel) => void, onNone: () => void): void;
  post(url: string, timeout: number, record: unknown, ok: OnSuccess, fail: OnFail): void;
  get(url: string, timeout: number, ok: OnSuccess, fail: OnFail): void;
  generateSMS(layout: string): string | undefined;
  sendSMS(text: string, kind: SmsKind): void;
  /** The current work order. */
  wo(): WorkOrder;
  setActivationID(ticket: Ticket): void;
  logTicket(type: TicketType, ticket: Ticket): void;
  canCompleteByOtherMeans(location: string): boolean;
  pollingPeriod(): number;
  pollTimeout(): number;
  /** The wait of both paths for a result. */
  deadline(): number;
  crashReport(key: string, value: string): void;
}

type Stage = 'channel' | 'storing' | 'polling' | 'writing-sms' | 'sending-sms' | 'waiting-sms';

/** One press's request, with the timers it owns. */
interface Request {
  readonly id: number;
  stage: Stage;
  ticket?: Ticket;
  poll?: ReturnType<typeof setInterval>;
  deadline?: ReturnType<typeof setTimeout>;
  /** A final answer was reached: what still arrives for it is left aside. */
  settled: boolean;
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value)));

export class TicketRoutine implements SmsFlow {
  /** The busy flag: from the press to the first outcome that hands the screen back. */
  private activando = false;
  private current: Request | undefined;
  private requests = 0;

  constructor(
    private readonly config: TicketRoutineConfig,
    private readonly deps: RoutineDependencies = pageRoutineDependencies(),
  ) {}

  private where(method: string): string {
    return `${this.config.name}.${method}`;
  }

  /** True while a request is under way or its polling still runs. */
  isActivating(): boolean {
    return this.activando || this.current?.poll !== undefined;
  }

  /**
   * The busy flag alone: set from the press until an outcome hands the screen back. Unlike
   * `isActivating`, false while the polling of a request whose failure was shown still runs.
   */
  isBusy(): boolean {
    return this.activando;
  }

  /** The press: a new request by the channel the connection allows. False when a request is under way, which the press leaves alone. */
  start(): boolean {
    if (!this.begin()) return false;
    const request = this.current as Request;
    this.deps.chooseChannel(
      (channel) => this.onChannel(request, channel),
      () => {
        if (this.isLive(request, 'the channel answer')) this.end(request);
      },
    );
    if (this.config.lastAction?.when === 'asked') this.deps.crashReport(LAST_ACTION, this.config.lastAction.value);
    return true;
  }

  /**
   * Sets the busy flag, opens the progress dialog and makes a new request current, stopping
   * the timers of the one it replaces. False, and nothing changes, while the flag is set.
   */
  begin(): boolean {
    if (this.activando) {
      logg.warn('A request is under way: the press is ignored', this.where('activar'));
      return false;
    }
    const earlier = this.current;
    if (earlier && !earlier.settled) {
      this.stopTimers(earlier);
      logg.info(`A new request replaces the one of ticket ${String(earlier.ticket ?? '-')}: its replies are left aside from now on`, this.where('activar'));
    }
    this.current = { id: ++this.requests, stage: 'channel', settled: false };
    this.activando = true;
    const texts = this.config.texts();
    showProgDialog(texts.progressTitle, texts.progressMessage);
    return true;
  }

  private onChannel(request: Request, channel: Channel): void {
    if (!this.isLive(request, 'the channel answer')) return;
    if (channel === SMS && this.config.sms) this.sendBySMS();
    else this.sendByDatos();
    if (this.config.lastAction?.when === 'answered') this.deps.crashReport(LAST_ACTION, this.config.lastAction.value);
  }

  /** The current request by data: the store request, then the polling of its ticket. */
  sendByDatos(): void {
    const request = this.current;
    if (!request || request.settled) return;
    request.stage = 'storing';
    const { store } = this.config;
    store.request((record) =>
      this.deps.post(
        endpoint(store.endpoint),
        store.timeout(),
        record,
        (reply) => this.onStoreReply(request, reply),
        (failure) => {
          if (this.isLive(request, 'the store failure')) this.end(request, isRecord(failure) ? failure : undefined);
        },
      ),
    );
  }

  private onStoreReply(request: Request, reply: unknown): void {
    if (!this.isLive(request, 'the store reply')) return;
    const location = this.where('sendByDatos');
    const data = isRecord(reply) ? reply.data : undefined;
    const noTicket = this.config.texts().noTicket;
    if (!isRecord(data)) {
      logg.error(`Data no valida: ${asText(reply)}`, location);
      this.end(request, noTicket);
      return;
    }
    const ticket = readTicket(data.ticket);
    if (ticket === undefined) {
      logg.error('Ticket invalido', location);
      this.end(request, noTicket);
      return;
    }
    request.ticket = ticket;
    if (this.config.ticketLog) this.deps.logTicket(this.config.ticketLog, ticket);
    if (this.config.ticketInWorkOrder !== false) this.deps.setActivationID(ticket);
    this.initPollingAct(request, ticket);
  }

  /** One GET at once, then one per period, and the deadline. */
  private initPollingAct(request: Request, ticket: Ticket): void {
    logg.info(`Init polling ticket${String(ticket)}`, this.where('initPollingAct'));
    request.stage = 'polling';
    const url = withValue(endpoint(this.config.poll), ticket);
    const ask = (): void =>
      this.deps.get(
        url,
        this.deps.pollTimeout(),
        (reply) => this.onPollReply(request, reply),
        (failure) => this.onPollFailure(request, failure),
      );
    request.poll = setInterval(ask, this.deps.pollingPeriod());
    request.deadline = setTimeout(() => this.onDeadline(request), this.deps.deadline());
    ask();
  }

  /** The checks of a poll reply, in order: the first that applies decides. */
  private onPollReply(request: Request, reply: unknown): void {
    if (!this.isLive(request, 'the poll reply', reply)) return;
    const location = this.where('initPollingAct');
    const verdict = judgePollReply(reply, {
      externalCodes: this.config.otherMeans !== undefined,
      orderNumber: this.config.checkOrderNumber === false ? undefined : { value: this.deps.wo().nroWO },
      errors: this.config.errorsCheck,
    });
    switch (verdict.kind) {
      case 'no-data':
        logg.error(`No se recibio bien la data: ${asText(reply)}`, location);
        this.canNotSend();
        return;
      case 'external':
        logg.warn(`A service behind the back end failed (statusCode ${verdict.statusCode})`, location);
        if (this.config.otherMeans?.logReplyErrors && isRecord(reply)) logg.info(JSON.stringify(reply.errors ?? null), location);
        this.settle(request);
        this.externalServiceFailed();
        return;
      case 'other-order':
        logg.error('La task recibida no coincide con la actual', location);
        this.end(request);
        return;
      case 'errors':
        logg.error(asText(verdict.errors), location);
        this.end(request, this.config.errorsCheck === 'data' ? verdict.data : undefined);
        return;
      case 'approved':
        this.settle(request);
        this.approve(DATOS);
        return;
      case 'rejected':
        // Where the errors are read inside data, a rejection shows the default text; what the reply carried is kept in the log.
        if (this.config.errorsCheck === 'data' && isRecord(reply) && reply.errors !== undefined && reply.errors !== null) logg.error(asText(reply.errors), location);
        this.end(request, this.config.errorsCheck === 'reply' ? verdict.data : undefined);
        return;
      case 'pending':
        logg.info('La respuesta se esta procesando', location);
        return;
      case 'other':
        return;
    }
  }

  /** A poll request that failed: the timers go on, so the next tick asks again. */
  private onPollFailure(request: Request, failure: unknown): void {
    if (!this.isLive(request, 'the poll failure', failure instanceof Error ? failure.message : failure)) return;
    logg.error('Error al obtener respuesta de activacion', this.where('initPollingAct'));
    const { otherMeans } = this.config;
    if (!otherMeans) {
      hideProgDialog();
      return;
    }
    if (otherMeans.failFirstOnPollError) this.canNotSend();
    this.externalServiceFailed();
  }

  /** After an outside-service failure the order may be closed as completed by other means, but only while on mobile data. */
  private externalServiceFailed(): void {
    const otherMeans = this.config.otherMeans;
    if (!otherMeans) return;
    const wo = this.deps.wo();
    if (!this.deps.canCompleteByOtherMeans(this.where('externalServiceFailed'))) {
      wo.serviceFailed = false;
      this.release();
      return;
    }
    if (otherMeans.log) logg.info(otherMeans.log, this.where('externalServiceFailed'));
    wo.serviceFailed = true;
    if (otherMeans.shownAs === 'dialog') {
      this.canNotSend(otherMeans.text);
    } else {
      this.release();
      dialogs.toast(TOAST_TYPE.WARNING, otherMeans.text);
    }
  }

  /** The data path's deadline: the work order keeps its ticket; a reply still under way is still taken. */
  private onDeadline(request: Request): void {
    request.deadline = undefined;
    this.stopTimers(request);
    if (!this.isLive(request, 'the deadline')) return;
    this.release();
    this.show(this.config.deadlineShows, this.config.texts().deadline);
  }

  /** The current request by SMS. */
  sendBySMS(): void {
    const request = this.current;
    const sms = this.config.sms;
    if (!request || request.settled || !sms) return;
    request.stage = 'writing-sms';
    changeMsgProgDialog(sms.sending.message, sms.sending.title);
    // A layout that waits for the phone's position hands its text to cbSMS later; a refused
    // one reaches shippingSMSFail before this returns.
    const text = this.deps.generateSMS(sms.layout);
    if (text !== undefined && this.isLive(request, 'the SMS text')) this.sendText(request, text, sms);
  }

  cbSMS(text: string): void {
    const request = this.current;
    const sms = this.config.sms;
    if (!request || !sms || request.stage !== 'writing-sms' || !this.isLive(request, 'the SMS text')) {
      logg.warn('An SMS text arrived that no request waits for: it is not sent', this.where('cbSMS'));
      return;
    }
    this.sendText(request, text, sms);
  }

  private sendText(request: Request, text: string, sms: SmsOptions): void {
    request.stage = 'sending-sms';
    this.deps.sendSMS(text, sms.kind);
  }

  /** The host reports the SMS sent: the wait for the reply starts. */
  shippingSMSSuccess(): void {
    const request = this.current;
    const sms = this.config.sms;
    if (!request || !sms || request.stage !== 'sending-sms' || !this.isLive(request, 'the SMS sent report')) return;
    request.stage = 'waiting-sms';
    changeMsgProgDialog(sms.waiting, sms.sending.title);
    request.deadline = setTimeout(() => {
      request.deadline = undefined;
      if (!this.isLive(request, 'the SMS deadline')) return;
      this.release();
      this.show(sms.deadlineShows ?? this.config.deadlineShows, this.config.texts().deadline);
    }, this.deps.deadline());
  }

  /** The SMS did not go out: the request ends as a failure instead of waiting for ever. */
  shippingSMSFail(failure: SmsFailure): void {
    const request = this.current;
    if (!request || (request.stage !== 'writing-sms' && request.stage !== 'sending-sms') || !this.isLive(request, 'the SMS failure')) return;
    logg.error(`The SMS was not sent (${failure.reason}): ${failure.message}`, this.where('shippingSMSFail'));
    this.end(request);
  }

  /** The reply SMS that the SMS manager matched to this flow's message. */
  procesarSms(reply: SmsReply): void {
    const request = this.current;
    const location = this.where('procesarSms');
    const waiting = request?.stage === 'sending-sms' || request?.stage === 'waiting-sms';
    if (!request || !waiting || !this.isLive(request, 'the SMS reply', reply.resultado)) {
      logg.warn(`An SMS reply arrived that no request waits for: it is left aside (${String(reply.resultado)})`, location);
      return;
    }
    this.settle(request);
    const sms = this.config.sms;
    if (reply.resultado === 1) {
      if (sms) logg.info(sms.approvedLog, location);
      this.approve(SMS);
    } else if (reply.resultado === 3) {
      const cause = reply.posibleCausa ?? '';
      this.canNotSend(cause.trim() === '' ? undefined : cause);
    } else {
      logg.error(`No se recibio bien la data por sms: ${String(reply.resultado)}`, location);
      this.canNotSend();
    }
  }

  /**
   * The failure: clears the busy flag, closes the progress dialog and shows the failure's text,
   * or the flow's default failure. The work order is not changed.
   */
  canNotSend(failure?: Failure): void {
    this.release();
    showOkDialog(failureMessage(failure) ?? this.config.texts().defaultFailure);
  }

  /**
   * The flow ended the current request by a step of its own, which shows its own text (or
   * none): clears the busy flag and closes the progress dialog; later replies are left aside.
   */
  finish(): void {
    if (this.current) this.settle(this.current);
    this.release();
  }

  /**
   * The flow gives up waiting for the current request's result: its poll and its deadline
   * stop together (a poll without its deadline would ask for ever) and the busy flag is
   * cleared. Nothing happens while the request waits for neither.
   */
  stopWaiting(): void {
    const request = this.current;
    if (!request || (request.poll === undefined && request.deadline === undefined)) return;
    logg.info(`The wait for request ${request.id} (ticket ${String(request.ticket ?? '-')}) is given up: its poll and deadline stop`, this.where('stopWaiting'));
    this.finish();
  }

  /** A final failure of the request. */
  private end(request: Request, failure?: Failure): void {
    this.settle(request);
    this.canNotSend(failure);
  }

  private approve(via: Channel): void {
    const location = this.where('activationOK');
    const failed = (e: unknown): void => {
      logg.error(`The approval could not be completed: ${e instanceof Error ? e.message : String(e)}`, location);
      this.release();
    };
    try {
      const done = this.config.approved(via);
      if (done instanceof Promise) done.then(() => void (this.activando = false), failed);
      else this.activando = false;
    } catch (e) {
      failed(e);
    }
  }

  private release(): void {
    this.activando = false;
    hideProgDialog();
  }

  private show(shown: Shown, text: string): void {
    if (shown === 'dialog') showOkDialog(text);
    else dialogs.toast(TOAST_TYPE.INFO, text);
  }

  private settle(request: Request): void {
    request.settled = true;
    this.stopTimers(request);
  }

  private stopTimers(request: Request): void {
    clearInterval(request.poll);
    clearTimeout(request.deadline);
    request.poll = undefined;
    request.deadline = undefined;
  }

  /** True when what arrived belongs to the current request and that one is still open; otherwise logged. */
  private isLive(request: Request, what: string, detail?: unknown): boolean {
    if (request === this.current && !request.settled) return true;
    const why = request === this.current ? 'has ended already' : 'was replaced by a later one';
    const shown = detail === undefined ? '' : `: ${asText(detail)}`;
    logg.warn(`Left aside ${what} of request ${request.id} (ticket ${String(request.ticket ?? '-')}), which ${why}${shown}`, this.where('isLive'));
    return false;
  }
}

function logTicket(type: TicketType, ticket: Ticket): void {
  const activity = activityManager();
  if (type === TICKET_TYPE_SWAP) activity.addSwapTicketRequest(ticket);
  else if (type === TICKET_TYPE_ACTIVATION) activity.addActivationTicketRequest(ticket);
  else activity.addQualityTicketRequest(ticket);
}

export function pageRoutineDependencies(): RoutineDependencies {
  return {
    chooseChannel: (onChannel, onNone) => connectionManager().sendToBackend(onChannel, onNone),
    post: (url, timeout, record, ok, fail) => servicesManager().sendOpPost(url, timeout, record, ok, fail),
    get: (url, timeout, ok, fail) => servicesManager().sendOpGet(url, timeout, ok, fail),
    generateSMS: (layout) => smsGenerator().generateSMS(layout),
    sendSMS: (text, kind) => smsManager().sendSMS(text, kind),
    wo: () => woManager().getWo(),
    setActivationID: (ticket) => woManager().setActivationID(ticket),
    logTicket,
    canCompleteByOtherMeans: puedeCompletarPorOtroMedio,
    pollingPeriod: () => configManager().getQualityTimePolling(),
    pollTimeout: () => configManager().getTimePRQ(),
    deadline: () => configManager().getAutoQualityTime(),
    crashReport: (key, value) => JSInterfaceWrapper.crashlyticsSetString(key, value),
  };
}
