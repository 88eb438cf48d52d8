// The ticket request-and-poll routine every activation and swap follows: choose the channel;
// on data, post a store request, keep its ticket and poll it at a fixed period until a final
// answer or a deadline; on SMS, send the fixed-width message and wait for its reply until a
// deadline. One instance per flow; the flow gives its endpoints, request builder, texts, SMS
// layout and what approval does.
//
// Each press is a run of the routine's slot, started for the order of the press with the
// values the flow's approval reads, so that whatever arrives acts on that order, whichever
// order is on show meanwhile: the order check compares a reply with the run's order, and
// approval gets that order's record. A run that a later press replaced, or that reached a
// final answer, leaves later arrivals aside; one that only timed out still takes a late
// approval (by poll or by SMS), since the back end may have approved it. Off its order's
// screen a run tells the technician by a toast naming the order, and leaves the screen on
// show (its progress dialog, its dialogs) alone.
//
// A press also takes what its request sends: the store record is built at the press, from
// the pressed order's screen, and posted as built whatever is on show when the channel
// answers. The data path needs no screen; the SMS, written from the screen on show, is
// written only while the order's screen is; otherwise the attempt ends unsent and says so.
// A request whose order left the visit holds the busy flag no more.
import { connectionManager, DATOS, SMS, type Channel } from '../backend/connectionManager';
import { endpoint, withValue, type EndpointName } from '../backend/endpoints';
import type { OnFail, OnSuccess } from '../backend/servicesManager';
import { servicesManager } from '../backend/servicesManager';
import { SMS_SEND_REPORT_BOUND_MS, type SmsFailure, type SmsFlow, type SmsKind, type SmsReply } from '../backend/sms/smsKinds';
import { smsGenerator } from '../backend/smsGenerator';
import { smsManager } from '../backend/SMSManager';
import { activityManager, TICKET_TYPE_ACTIVATION, TICKET_TYPE_SWAP, type TicketType } from '../shell/activityManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { changeMsgProgDialog, DEFAULT_ERROR_MESSAGE, dialogs, hideProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import { LAST_ACTION } from '../shell/globals';
import { puedeCompletarPorOtroMedio } from '../shell/helpers';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { logg } from '../shell/loggerQnd';
import { logReply, logText } from '../shell/logText';
import { orderKey, RunSlot, type OrderKey, type Run, type RunOrders, type RunStart } from '../shell/pollingRuns';
import { findOrder, PAGE_PLACES, runOrders, tellBusyPress, toastForOrder, type OrderPlaces } from '../workorders/runOrders';
import { woManager } from '../workorders/woManager';
import type { Ticket, WorkOrder } from '../shell/woTypes';
import { failureMessage, isRecord, judgePollReply, readTicket, type ErrorsCheck, type Failure } from './ticketReplies';

export { DATOS, SMS, type Channel } from '../backend/connectionManager';

/** The routine's handle: the ticket poll with its deadline, or the wait for the SMS reply. */
export const TICKET_SLOT = 'thread_p_r';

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
  /**
   * The toast naming the order of an attempt that ended unsent because a step that needs its
   * screen (the SMS) came with another screen on show; the default failure when not given.
   */
  readonly notSent?: string;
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

/** An approved request, handed to the flow: its run (order and values), that order's record, and the channel. */
export interface Approval<V> {
  readonly run: Run<V>;
  /** The record of the run's order; none for a run of no order. */
  readonly wo: WorkOrder | undefined;
  readonly via: Channel;
}

export interface TicketRoutineConfig<V = undefined> {
  /** The flow's controller, the class part of every log location. */
  readonly name: string;
  /** The flow's texts; `run`, where given, is the request they are for (an unsent attempt's), whose values may choose a text. */
  readonly texts: (run?: Run<V>) => RoutineTexts;
  /** The crash-report value of `LAST_ACTION`: set right after asking for the channel, or once it has answered. */
  readonly lastAction?: { readonly value: string; readonly when: 'asked' | 'answered' };
  readonly store: {
    readonly endpoint: EndpointName;
    readonly timeout: () => number;
    /**
     * Builds the request record of the run and hands it over, once, before it returns. Called
     * at the press, while the pressed order's screen is on show, so that the record holds that
     * order and the values on its screen whatever is on show when the channel answers.
     */
    readonly request: (send: (record: unknown) => void, run: Run<V>) => void;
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
  /** The handle, when the flow shares it with another routine; a handle of its own otherwise. */
  readonly slot?: RunSlot<V>;
  /**
   * The flow's success, on the run's order. The busy flag stays set until it has returned,
   * or, when it returns a promise, until that settles.
   */
  readonly approved: (approval: Approval<V>) => void | Promise<void>;
}

export interface RoutineDependencies {
  /** Calls `onChannel` with DATOS or SMS, or `onNone` when no channel is usable. */
  chooseChannel(onChannel: (channel: Channel) => void, onNone: () => void): void;
  post(url: string, timeout: number, record: unknown, ok: OnSuccess, fail: OnFail): void;
  get(url: string, timeout: number, ok: OnSuccess, fail: OnFail): void;
  generateSMS(layout: string): string | undefined;
  sendSMS(text: string, kind: SmsKind): void;
  /** Where the visit's orders are: a run's order is found there, and whether its screen is on show. */
  places: OrderPlaces;
  setActivationID(wo: WorkOrder, ticket: Ticket): void;
  logTicket(type: TicketType, ticket: Ticket): void;
  canCompleteByOtherMeans(location: string): boolean;
  pollingPeriod(): number;
  pollTimeout(): number;
  /** The wait of both paths for a result. */
  deadline(): number;
  crashReport(key: string, value: string): void;
}

type Stage = 'channel' | 'storing' | 'polling' | 'writing-sms' | 'sending-sms' | 'waiting-sms';

/** The store record of a press, as its builder handed it over. */
interface Built {
  readonly record: unknown;
}

/** One press's run, the store record built at the press, and how far it has come. */
interface Request<V> {
  readonly run: Run<V>;
  stage: Stage;
  built?: Built;
  ticket?: Ticket;
}

const asText = (value: unknown): string => logReply(value) || String(value);

/** As the OK dialog shows it: an empty or one-character text is the dialog's own. */
const dialogText = (text: string): string => (text.length <= 1 ? DEFAULT_ERROR_MESSAGE : text);

export class TicketRoutine<V = undefined> implements SmsFlow {
  /** The busy flag: from the press to the first outcome that hands the screen back. */
  private activando = false;
  private current: Request<V> | undefined;
  private readonly slot: RunSlot<V>;
  private readonly orders: RunOrders;

  constructor(
    private readonly config: TicketRoutineConfig<V>,
    private readonly deps: RoutineDependencies = pageRoutineDependencies(),
  ) {
    this.orders = runOrders(deps.places);
    this.slot = config.slot ?? new RunSlot<V>(TICKET_SLOT, config.name, { orders: this.orders });
  }

  private where(method: string): string {
    return `${this.config.name}.${method}`;
  }

  /** True while a request is under way or its polling (or its SMS wait) still runs. */
  isActivating(): boolean {
    return (this.activando && this.current?.run.isGone() !== true) || this.current?.run.isAsking() === true;
  }

  /**
   * The busy flag alone: set from the press until an outcome hands the screen back. Unlike
   * `isActivating`, false while the polling of a request whose failure was shown still runs.
   * A request whose order has left the visit (a platform open of another activity) holds it
   * no more: its run ends here, as at its next step, so no later press is refused for it.
   */
  isBusy(): boolean {
    this.releaseIfGone();
    return this.activando;
  }

  private releaseIfGone(): void {
    const run = this.current?.run;
    if (!this.activando || run?.order === undefined || (!run.isGone() && this.orders.isInVisit(run.order))) return;
    logg.info(`The order ${run.order} of run ${run.id} has left the visit: its request ends`, this.where('releaseIfGone'));
    run.end();
    this.activando = false;
  }

  /** The run of the latest press while it is live: the one a flow's later step goes on with. */
  currentRun(): Run<V> | undefined {
    const run = this.current?.run;
    return run?.isLive() ? run : undefined;
  }

  /** A press refused because a request holds the busy flag: said on screen, naming the order it is for. */
  refusePress(): void {
    logg.warn('A request is under way: the press is refused', this.where('activar'));
    tellBusyPress(this.current?.run.order);
  }

  /** The record of a run's order; none for a run of no order, or one whose order left the visit. */
  private orderOf(run: Run<V>): WorkOrder | undefined {
    return findOrder(run.order, this.deps.places);
  }

  /** The order (a work-order number) is current and one of its screens is on show; always, for no order. */
  isOnScreen(order: unknown): boolean {
    const key = orderKey(order);
    return key === undefined || this.orders.isOnScreen(key);
  }

  /** The current press is the order's (a work-order number; none for a run of no order). */
  private isCurrentFor(order: unknown): boolean {
    const run = this.current?.run;
    return run !== undefined && run.order === orderKey(order);
  }

  /**
   * The press: a new request for the press's order, by the channel the connection allows.
   * False when a request is under way, which the press leaves alone and says so.
   */
  start(start: RunStart<V>): boolean {
    if (this.isBusy()) {
      this.refusePress();
      return false;
    }
    if (!this.begin(start)) return false;
    const request = this.current as Request<V>;
    const { run } = request;
    this.deps.chooseChannel(
      run.take('the channel answer', (channel: Channel) => this.onChannel(channel)),
      run.take('the channel answer', () => this.end(request)),
    );
    if (this.config.lastAction?.when === 'asked') this.deps.crashReport(LAST_ACTION, this.config.lastAction.value);
    return true;
  }

  /**
   * Sets the busy flag, opens the progress dialog, starts a new run, which replaces the
   * earlier one (its asking stops, what still arrives for it is left aside), and builds its
   * store record from the order and screen of the press: the run of the press, for a step
   * of the flow that waits for a reply of its own. None, and nothing changes, while the flag
   * is set.
   */
  begin(start: RunStart<V>): Run<V> | undefined {
    return this.open(start, (run) => this.build(run));
  }

  /**
   * The latest press goes on after a step of the flow ended its run: a new run for the same
   * order and values, with the record built at that press, busy again. False while busy, or
   * when there was no press.
   */
  resume(): boolean {
    const latest = this.current;
    if (!latest) return false;
    const { order, values } = latest.run;
    return this.open({ order, values }, () => latest.built) !== undefined;
  }

  private open(start: RunStart<V>, built: (run: Run<V>) => Built | undefined): Run<V> | undefined {
    if (this.isBusy()) {
      logg.warn('A request is under way: the press is ignored', this.where('activar'));
      return undefined;
    }
    const run = this.slot.start(start);
    if (!run) return undefined;
    const request: Request<V> = { run, stage: 'channel' };
    this.current = request;
    this.activando = true;
    const texts = this.config.texts();
    showProgDialog(texts.progressTitle, texts.progressMessage);
    request.built = built(run);
    return run;
  }

  /** The store record of a run, as its builder hands it over before returning; none when it handed nothing. */
  private build(run: Run<V>): Built | undefined {
    let built: Built | undefined;
    this.config.store.request((record) => (built = { record }), run);
    return built;
  }

  private onChannel(channel: Channel): void {
    if (channel === SMS && this.config.sms) this.sendBySMS();
    else this.sendByDatos();
    if (this.config.lastAction?.when === 'answered') this.deps.crashReport(LAST_ACTION, this.config.lastAction.value);
  }

  /**
   * The current request by data: the store record built at its press is posted, then its
   * ticket polled. It needs no screen: off its order's screen it goes on, and its outcome is
   * told in a toast naming the order.
   */
  sendByDatos(): void {
    const request = this.current;
    if (!request?.run.isLive()) return;
    const { run, built } = request;
    if (!built) {
      logg.error('The store record was not built at the press: nothing is sent', this.where('sendByDatos'));
      this.end(request);
      return;
    }
    request.stage = 'storing';
    const { store } = this.config;
    this.deps.post(
      endpoint(store.endpoint),
      store.timeout(),
      built.record,
      run.take('the store reply', (reply: unknown) => this.onStoreReply(request, reply)),
      run.take('the store failure', (failure: unknown) => this.end(request, isRecord(failure) ? failure : undefined)),
    );
  }

  private onStoreReply(request: Request<V>, reply: unknown): void {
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
    const wo = this.orderOf(request.run);
    if (this.config.ticketInWorkOrder !== false && wo) this.deps.setActivationID(wo, ticket);
    this.initPollingAct(request, ticket);
  }

  /** One GET at once, then one per period, and the deadline. */
  private initPollingAct(request: Request<V>, ticket: Ticket): void {
    logg.info(`Init polling ticket${String(ticket)}`, this.where('initPollingAct'));
    request.stage = 'polling';
    const { run } = request;
    const url = withValue(endpoint(this.config.poll), ticket);
    run.ask({
      interval: this.deps.pollingPeriod(),
      // The replies come back through the callbacks; the call itself returns nothing to wait for.
      attempt: () => {
        this.deps.get(
          url,
          this.deps.pollTimeout(),
          run.take('the poll reply', (reply: unknown) => this.onPollReply(request, reply)),
          run.take('the poll failure', () => this.onPollFailure(request)),
        );
      },
    });
    run.deadline(this.deps.deadline(), () => this.onDeadline(request));
  }

  /** The checks of a poll reply, in order: the first that applies decides. */
  private onPollReply(request: Request<V>, reply: unknown): void {
    const location = this.where('initPollingAct');
    const { run } = request;
    const verdict = judgePollReply(reply, {
      externalCodes: this.config.otherMeans !== undefined,
      orderNumber: this.config.checkOrderNumber === false ? undefined : { value: run.order },
      errors: this.config.errorsCheck,
    });
    switch (verdict.kind) {
      case 'no-data':
        logg.error(`No se recibio bien la data: ${asText(reply)}`, location);
        this.fail(run);
        return;
      case 'external':
        logg.warn(`A service behind the back end failed (statusCode ${verdict.statusCode})`, location);
        if (this.config.otherMeans?.logReplyErrors && isRecord(reply)) logg.info(logText(reply.errors ?? null), location);
        run.end();
        this.externalServiceFailed(run);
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
        run.end();
        this.approve(run, DATOS);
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

  /** A poll request that failed: the polling goes on, so the next tick asks again. */
  private onPollFailure(request: Request<V>): void {
    logg.error('Error al obtener respuesta de activacion', this.where('initPollingAct'));
    const { otherMeans } = this.config;
    if (!otherMeans) {
      if (request.run.onScreen()) hideProgDialog();
      return;
    }
    if (otherMeans.failFirstOnPollError) this.fail(request.run);
    this.externalServiceFailed(request.run);
  }

  /** After an outside-service failure the run's order may be closed as completed by other means, but only while on mobile data. */
  private externalServiceFailed(run: Run<V>): void {
    const otherMeans = this.config.otherMeans;
    if (!otherMeans) return;
    const wo = this.orderOf(run);
    if (!this.deps.canCompleteByOtherMeans(this.where('externalServiceFailed'))) {
      if (wo) wo.serviceFailed = false;
      this.release(run);
      return;
    }
    if (otherMeans.log) logg.info(otherMeans.log, this.where('externalServiceFailed'));
    if (wo) wo.serviceFailed = true;
    if (otherMeans.shownAs === 'dialog') {
      this.fail(run, otherMeans.text);
    } else {
      this.release(run);
      this.tell(run, 'toast', otherMeans.text, TOAST_TYPE.WARNING);
    }
  }

  /** The data path's deadline: the work order keeps its ticket; a reply still under way is still taken. */
  private onDeadline(request: Request<V>): void {
    this.release(request.run);
    this.tell(request.run, this.config.deadlineShows, this.config.texts().deadline);
  }

  /**
   * The current request by SMS. Its text is written from the order and the screen on show,
   * so only while the request's order is on show; otherwise the attempt ends unsent.
   */
  sendBySMS(): void {
    const request = this.current;
    const sms = this.config.sms;
    if (!request?.run.isLive() || !sms) return;
    if (!request.run.onScreen()) {
      this.notSent(request.run);
      return;
    }
    request.stage = 'writing-sms';
    changeMsgProgDialog(sms.sending.message, sms.sending.title);
    // A layout that waits for the phone's position hands its text to cbSMS later; a refused
    // one reaches shippingSMSFail before this returns.
    const text = this.deps.generateSMS(sms.layout);
    if (text !== undefined) request.run.push('the SMS text', text, (written) => this.sendText(request, written, sms));
  }

  /**
   * Asked when the position of a layout that carries it came, before its text is written
   * and its ticket drawn: the request waits for that text and its order is on show. An
   * order off screen ends the attempt unsent; one that left the visit ends with the
   * kernel's line.
   */
  mayWriteSms(): boolean {
    const request = this.current;
    if (!request || !this.config.sms || request.stage !== 'writing-sms' || !request.run.isLive()) {
      logg.warn('A position for an SMS came that no request waits for: no text is written', this.where('mayWriteSms'));
      return false;
    }
    const { run } = request;
    let wanted = false;
    run.take('the position of the SMS', () => {
      if (run.onScreen()) wanted = true;
      else this.notSent(run);
    })();
    if (!wanted) this.releaseIfGone();
    return wanted;
  }

  cbSMS(text: string): void {
    const request = this.current;
    const sms = this.config.sms;
    if (!request || !sms || request.stage !== 'writing-sms') {
      logg.warn('An SMS text arrived that no request waits for: it is not sent', this.where('cbSMS'));
      return;
    }
    request.run.push('the SMS text', text, (written) => this.sendText(request, written, sms));
  }

  /**
   * Hands the text to the host, bounding the wait for its report: without a report or a
   * reply by then the request ends as if its reply had not come in time.
   */
  private sendText(request: Request<V>, text: string, sms: SmsOptions): void {
    if (request.stage !== 'writing-sms') return;
    request.stage = 'sending-sms';
    // Set before the text goes: a report the host gives before `sendSMS` returns then cancels it.
    request.run.deadline(SMS_SEND_REPORT_BOUND_MS, () => {
      logg.warn(`No report of the SMS send came in ${SMS_SEND_REPORT_BOUND_MS} ms: the wait ends as if no reply had come`, this.where('sendBySMS'));
      this.smsWaitOver(request, sms);
    });
    this.deps.sendSMS(text, sms.kind);
  }

  /** The host reports the SMS sent: the bound of the report gives way to the wait for the reply. */
  shippingSMSSuccess(): void {
    const request = this.current;
    const sms = this.config.sms;
    if (!request || !sms || request.stage !== 'sending-sms') return;
    const { run } = request;
    run.take('the SMS sent report', () => {
      run.stop();
      request.stage = 'waiting-sms';
      if (run.onScreen()) changeMsgProgDialog(sms.waiting, sms.sending.title);
      run.deadline(this.deps.deadline(), () => this.smsWaitOver(request, sms));
    })();
  }

  /** No reply in time: the flow's deadline text. A late reply still acts on the run's order; a late report starts nothing. */
  private smsWaitOver(request: Request<V>, sms: SmsOptions): void {
    request.stage = 'waiting-sms';
    this.release(request.run);
    this.tell(request.run, sms.deadlineShows ?? this.config.deadlineShows, this.config.texts().deadline);
  }

  /** The SMS did not go out: the request ends as a failure instead of waiting for ever. */
  shippingSMSFail(failure: SmsFailure): void {
    const request = this.current;
    if (!request || (request.stage !== 'writing-sms' && request.stage !== 'sending-sms')) return;
    request.run.push('the SMS failure', failure, () => {
      logg.error(`The SMS was not sent (${failure.reason}): ${failure.message}`, this.where('shippingSMSFail'));
      this.end(request);
    });
  }

  /** The order whose SMS reply the routine waits for: the live run's that sent its SMS, also after the wait ran out. */
  replyOrder(): WorkOrder | undefined {
    const request = this.waitingForSms();
    return request ? this.orderOf(request.run) : undefined;
  }

  private waitingForSms(): Request<V> | undefined {
    const request = this.current;
    return request?.run.isLive() && (request.stage === 'sending-sms' || request.stage === 'waiting-sms') ? request : undefined;
  }

  /** The reply SMS that the SMS manager matched to this routine's message. */
  procesarSms(reply: SmsReply): void {
    const request = this.waitingForSms();
    if (!request) {
      logg.warn(`An SMS reply arrived that no request waits for: it is left aside (${String(reply.resultado)})`, this.where('procesarSms'));
      return;
    }
    request.run.push('the SMS reply', reply, (answer) => this.onSmsReply(request, answer));
  }

  private onSmsReply(request: Request<V>, reply: SmsReply): void {
    const location = this.where('procesarSms');
    const { run } = request;
    run.end();
    const sms = this.config.sms;
    if (reply.resultado === 1) {
      if (sms) logg.info(sms.approvedLog, location);
      this.approve(run, SMS);
    } else if (reply.resultado === 3) {
      const cause = reply.posibleCausa ?? '';
      this.fail(run, cause.trim() === '' ? undefined : cause);
    } else {
      logg.error(`No se recibio bien la data por sms: ${String(reply.resultado)}`, location);
      this.fail(run);
    }
  }

  /**
   * The failure of the current request: clears the busy flag, closes the progress dialog and
   * shows the failure's text, or the flow's default failure. The work order is not changed.
   */
  canNotSend(failure?: Failure): void {
    this.fail(this.current?.run, failure);
  }

  /**
   * The flow ended the order's request by a step of its own, which shows its own text (or
   * none): when the current request is that order's it ends, its later replies left aside,
   * and the busy flag is cleared; a request of another order goes on. The progress dialog
   * closes while the order's screen is on show, for it is that screen's.
   */
  finish(order: unknown): void {
    if (this.isCurrentFor(order)) {
      this.current?.run.end();
      this.activando = false;
    }
    if (this.isOnScreen(order)) hideProgDialog();
  }

  /**
   * The flow gives up waiting for the order's result: when the current request is that
   * order's and still waits, its poll and its deadline stop together (a poll without its
   * deadline would ask for ever) and the busy flag is cleared. A wait of another order goes on.
   */
  stopWaiting(order: unknown): void {
    const request = this.current;
    if (!request?.run.isAsking() || !this.isCurrentFor(order)) return;
    logg.info(`The wait for run ${request.run.id} (ticket ${String(request.ticket ?? '-')}) is given up: its poll and deadline stop`, this.where('stopWaiting'));
    this.finish(order);
  }

  /**
   * The attempt of the run ends with nothing sent, as a step that needs its order's screen
   * came with another screen on show: the busy flag released, a warning toast naming the
   * order.
   */
  notSent(run: Run<V>): void {
    logg.warn(`The order ${String(run.order)} of run ${run.id} is not on show: its attempt ends unsent`, this.where('notSent'));
    this.finish(run.order);
    const texts = this.config.texts(run);
    const text = texts.notSent ?? texts.defaultFailure;
    if (run.order === undefined) dialogs.toast(TOAST_TYPE.WARNING, text);
    else toastForOrder(run.order, text, TOAST_TYPE.WARNING);
  }

  /** A final failure of the request. */
  private end(request: Request<V>, failure?: Failure): void {
    request.run.end();
    this.fail(request.run, failure);
  }

  private fail(run: Run<V> | undefined, failure?: Failure): void {
    this.release(run);
    const text = failureMessage(failure) ?? this.config.texts().defaultFailure;
    if (run) this.tell(run, 'dialog', text, TOAST_TYPE.ERROR);
    else showOkDialog(text);
  }

  private approve(run: Run<V>, via: Channel): void {
    const location = this.where('activationOK');
    const failed = (e: unknown): void => {
      logg.error(`The approval could not be completed: ${e instanceof Error ? e.message : String(e)}`, location);
      this.release(run);
    };
    // An approval that settles later may find a newer press under way, whose busy flag it leaves.
    const settled = (): void => {
      if (this.current?.run === run) this.activando = false;
    };
    try {
      const done = this.config.approved({ run, wo: this.orderOf(run), via });
      if (done instanceof Promise) done.then(settled, failed);
      else settled();
    } catch (e) {
      failed(e);
    }
  }

  /**
   * The busy flag cleared, unless a newer press holds it; the progress dialog closed when the
   * run's order is on show, for it is that screen's.
   */
  private release(run: Run<V> | undefined): void {
    if (run === undefined || this.current?.run === run) this.activando = false;
    if (!run || run.onScreen()) hideProgDialog();
  }

  /** As the flow shows it on the order's screen; off it, a toast naming the order. */
  private tell(run: Run<V>, shown: Shown, text: string, kind: string = TOAST_TYPE.INFO): void {
    if (run.order === undefined || run.onScreen()) {
      if (shown === 'dialog') showOkDialog(text);
      else dialogs.toast(kind, text);
      return;
    }
    toastForOrder(run.order, shown === 'dialog' ? dialogText(text) : text, kind);
  }
}

/** An order a flow completes: its record, and the run whose outcome completes it, when a run's does. */
export interface Completion {
  readonly wo: WorkOrder | undefined;
  readonly run?: Run<unknown>;
}

/** The order a completion is for: its run's, else its record's. */
export const completionOrder = (completion: Completion): OrderKey | undefined => (completion.run ? completion.run.order : orderKey(completion.wo?.nroWO));

/** The success of an approval whose order is not on show, in a toast naming the order. */
export function successOffScreen(run: Run<unknown>, text: string, kind: string = TOAST_TYPE.SUCCESS): void {
  if (run.order !== undefined) toastForOrder(run.order, text, kind);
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
    places: PAGE_PLACES,
    setActivationID: (wo, ticket) => woManager().setActivationID(ticket, wo),
    logTicket,
    canCompleteByOtherMeans: puedeCompletarPorOtroMedio,
    pollingPeriod: () => configManager().getQualityTimePolling(),
    pollTimeout: () => configManager().getTimePRQ(),
    deadline: () => configManager().getAutoQualityTime(),
    crashReport: (key, value) => JSInterfaceWrapper.crashlyticsSetString(key, value),
  };
}
