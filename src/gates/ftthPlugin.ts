// The fibre reservation plugin. For a network operator that creates allocations itself it
// asks once for the customer's box and port reservation and closes with it (reservation
// mode); for any other operator it asks for the assured intervention as the fibre status
// plugin does, without its tiles and its reservation step. The operator is the visit's
// moving operator when it has one.
import { endpoint } from '../backend/endpoints';
import { jsonManager } from '../backend/jsonManager';
import { masterTableManager } from '../backend/masterTableManager';
import { servicesManager } from '../backend/servicesManager';
import { pageDocument } from '../platform/dom';
import { activityManager } from '../shell/activityManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { dialogs } from '../shell/dialogs';
import { HTTP_POST_OPERATION, NET_PROVIDER } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import { RunSlot, type Run } from '../shell/pollingRuns';
import { hasValue, type ActivityRecord } from '../shell/toaTypes';
import {
  applyInterventionStatus,
  askAvailability,
  assuredInterventionSchedule,
  iaCloseReason,
  startAvailabilityRun,
  type AssuredInterventionSettings,
} from './ftthAvailability';
import {
  CANCEL_PRESSED,
  errorText,
  isRecord,
  GATE_STATUS,
  gateCloser,
  HANDLING_ERROR,
  STATUS_HANDLING_FAILED,
  STOP_VIEW_SHOWN,
  type CloseFields,
  type GateCloser,
  type AttemptOutcome,
  type GateStatus,
} from './gateCommon';
import { GatePage } from './gatePage';
import { logReply } from '../shell/logText';

export const RESERVE_APPROVED = 'Reserva APROBADA.';
export const RESERVE_REFUSED = 'RESERVA: Reintente o cancele visita.';
/**
 * Goes out with flag 0 when the reservation is refused; a failed request closes without a reason.
 */
export const RESERVATION_REASON = 'RN42';

/**
 * These ids have to match the page's markup. WAIT and BUTTONS take turns: the stop view hides the
 * first and shows the second, and a retry does the opposite.
 */
export const ELEMENT = Object.freeze({
  WAIT: 'divMsjEspera',
  BUTTONS: 'divButtons',
  RETRY: 'btn_responsability',
  CANCEL: 'btn_cancel',
  CANCEL_POPUP: 'cancelation-confirmation',
  CANCEL_YES: 'btn_cancel_si',
  CANCEL_NO: 'btn_cancel_no',
});

/**
 * The mode settles three things together: which request goes out, what a status leads to and which
 * fields the close message carries.
 */
export type FtthPluginMode = 'reservation' | 'assuredIntervention';

const where = (method: string): string => `FtthPlugin.${method}`;

/**
 * An option left out falls back to the page's shared managers. The request builders, the activity
 * and the settings are functions, called when needed, so a retry works with the values of that
 * moment.
 */
export interface FtthPluginOptions {
  activity?: () => ActivityRecord | undefined;
  /** Whether the operator has the provider feature. */
  hasFeature?: (operator: unknown, feature: string) => boolean;
  /** Posts a record; rejects when the request fails. */
  post?: (url: string, timeout: number, body: unknown) => Promise<unknown>;
  allocationRequest?: () => unknown;
  availabilityRequest?: () => unknown;
  /**
   * `getTimeRS` is the request timeout in both modes; the interval and the limit matter to the
   * assured-intervention run alone.
   */
  config?: () => AssuredInterventionSettings & { getTimeRS(): number };
  closer?: GateCloser;
  doc?: () => Document;
}

export class FtthPlugin {
  /**
   * Set to RETRY once an answer is pending or a reply was unusable, and read by the cancel. While
   * it is undefined, a cancel sends `aid` alone. A retry does not clear it.
   */
  private lastStatus: GateStatus | undefined;
  /**
   * Kept for the length of a run, so that the close message has the fields of the mode that was
   * asked, even if the activity changes meanwhile.
   */
  private mode: FtthPluginMode | undefined;
  /**
   * Filled just before the STATUS_OK that sends it, and read by close() for that status alone, so
   * the empty start values do not reach a message.
   */
  private allocation: { box: unknown; port: unknown } = { box: '', port: '' };
  /** The polling timer of the assured-intervention mode: one run at a time. */
  private readonly polling = new RunSlot('polling timer', where('polling'));
  private readonly page: GatePage;
  private readonly activity: () => ActivityRecord | undefined;
  private readonly hasFeature: (operator: unknown, feature: string) => boolean;
  private readonly post: (url: string, timeout: number, body: unknown) => Promise<unknown>;
  private readonly allocationRequest: () => unknown;
  private readonly availabilityRequest: () => unknown;
  private readonly config: () => AssuredInterventionSettings & { getTimeRS(): number };
  private readonly closer: GateCloser;

  constructor(options: FtthPluginOptions = {}) {
    this.activity = options.activity ?? (() => activityManager().getActivity());
    this.hasFeature = options.hasFeature ?? ((operator, feature) => masterTableManager().internetProviderHasFeature(operator, feature));
    this.post = options.post ?? ((url, timeout, body) => servicesManager().sendHttpOperation(url, timeout, body, HTTP_POST_OPERATION));
    this.allocationRequest = options.allocationRequest ?? (() => jsonManager().getCreateAllocationRequest());
    this.availabilityRequest = options.availabilityRequest ?? (() => jsonManager().getFtthPluginRequest());
    this.config = options.config ?? configManager;
    this.closer = options.closer ?? gateCloser();
    this.page = new GatePage(options.doc ?? pageDocument, 'FtthPlugin');
    // Gives the closer the slot of the run. The status callback does not look at isClosed()
    // itself, so a reply that arrives after Back has to be kept out through the run.
    this.closer.watch(this.polling);
  }

  /** The moving operator when the visit has one, else the activity's operator. */
  getOperator(): unknown {
    const activity = this.activity();
    // With operatorId "A" and movingOperator "B" the result is "B"; without a movingOperator it is
    // "A", and without an activity undefined.
    return hasValue(activity?.movingOperator) ? activity?.movingOperator : activity?.operatorId;
  }

  /** The mode of the run in progress; decided at its start. */
  getMode(): FtthPluginMode {
    // Decides just when no mode is set yet, which lets close() work even before initPlugin() has
    // run.
    this.mode ??= this.decideMode();
    return this.mode;
  }

  /**
   * Runs at the start and again from retry(), so its steps have to bear repeating. The view is
   * reset first, then the mode is decided, and the first request goes out last.
   */
  initPlugin(): void {
    this.page.onTap(ELEMENT.RETRY, () => this.retry());
    this.page.onTap(ELEMENT.CANCEL, () => this.openCancelAppointmentPopUp());
    this.page.onTap(ELEMENT.CANCEL_YES, () => this.cancelAppointment());
    this.page.onTap(ELEMENT.CANCEL_NO, () => this.closeCancelAppointmentPopUp());
    this.closeCancelAppointmentPopUp();
    this.page.hide(ELEMENT.BUTTONS);
    // Once the close message is sent, no new request may start, although the taps above are bound
    // already.
    if (this.closer.isClosed()) return;
    // A plain assignment, unlike the one in getMode(): a retry must not keep the mode of the run
    // before it.
    this.mode = this.decideMode();
    if (this.mode === 'reservation') {
      logg.info(`El operador ${String(this.getOperator())} posee la configuración para recuperar reserva.`, where('initPlugin'));
      // Not awaited, so the page stays usable and Back can close the visit while the request is
      // under way.
      this.createAllocation()
        .then((reply) => {
          // The reservation has no run that could be ended, so this check is what keeps a reply
          // after Back from showing a toast and closing a second time.
          if (!this.closer.isClosed()) this.processCreateAllocationResponse(reply);
        })
        .catch((e: unknown) => logg.error(`${STATUS_HANDLING_FAILED}: ${errorText(e)}`, where('initPlugin')));
      return;
    }
    startAvailabilityRun(this.polling, {
      schedule: assuredInterventionSchedule(this.config(), where('initPlugin')),
      noticeFirst: true,
      // Called for each attempt, so the request record is built afresh every time.
      query: () => this.getFtthPlugin(),
      // The run is passed on so that a status acts on the run that asked, not on whichever is
      // current by then.
      onStatus: (status, run) => this.processStatus(status, run),
      onLimit: () => this.showButtonsFtthPlugin(),
      where: where('initPlugin'),
    });
  }

  /** The reservation request's reply, or none when the request failed. */
  async createAllocation(): Promise<unknown> {
    const location = where('createAllocation');
    logg.info('Consultando reserva..', location);
    // Built outside the try: a builder that throws rejects the promise and is logged by
    // initPlugin(), whereas a failed post turns into undefined.
    const request = this.allocationRequest();
    let reply: unknown;
    try {
      reply = await this.post(endpoint('URL_CREATE_ALLOCATION'), this.config().getTimeRS(), request);
    } catch (e) {
      logg.error(`The reservation request failed: ${errorText(e)}`, location);
      return undefined;
    }
    // This test picks the log line and nothing else; what the reply means is settled in
    // processCreateAllocationResponse().
    if (isRecord(reply) && reply.statusCode === 200 && hasValue(reply.data)) logg.info(`Reserva aprobada: ${logReply(reply)}`, location);
    else logg.error(`Reply of the reservation request without statusCode 200 or data: ${logReply(reply) || 'nothing'}`, location);
    return reply;
  }

  /**
   * Turns the reply into a toast and one of three statuses, and each of them makes processStatus()
   * close the visit. The toast comes first in every branch.
   */
  processCreateAllocationResponse(reply: unknown): void {
    const location = where('processCreateAllocationResponse');
    let status: GateStatus;
    if (reply === undefined) {
      dialogs.toast(TOAST_TYPE.ERROR, HANDLING_ERROR);
      // RETRY does not ask again in this mode: processStatus() closes without a status, so the
      // message says nothing about a reservation.
      status = GATE_STATUS.RETRY;
    } else if (isRecord(reply) && (reply.statusCode === 200 || reply.statusCode === '200')) {
      const data = isRecord(reply.data) ? reply.data : undefined;
      // Both values are needed: a reply with new_box "B1" and no new_port takes the failure
      // branch, and the box is not stored.
      if (data && hasValue(data.new_box) && hasValue(data.new_port)) {
        dialogs.toast(TOAST_TYPE.SUCCESS, RESERVE_APPROVED);
        // Has to be stored before processStatus() below, because close() reads it from there.
        this.allocation = { box: data.new_box, port: data.new_port };
        status = GATE_STATUS.STATUS_OK;
      } else {
        // A grant without its box and port reserves nothing: it ends as a failed request.
        logg.error(`The reservation reply holds no box and port: ${logReply(reply)}`, location);
        dialogs.toast(TOAST_TYPE.ERROR, HANDLING_ERROR);
        status = GATE_STATUS.RETRY;
      }
    } else {
      // Everything else lands here, such as statusCode 409 or a reply that is no record: flag 0
      // with RN42.
      dialogs.toast(TOAST_TYPE.INFO, RESERVE_REFUSED);
      status = GATE_STATUS.STATUS_ERROR;
    }
    this.processStatus(status);
  }

  /** One availability query. */
  getFtthPlugin(): Promise<AttemptOutcome> {
    // The body and the timeout are handed over as functions and read inside the query, not here.
    return askAvailability(
      { body: () => this.availabilityRequest(), post: this.post, timeout: () => this.config().getTimeRS() },
      where('getFtthPlugin'),
    );
  }

  /** A status of the mode; in assured-intervention mode, by default of the run going on. */
  processStatus(status: GateStatus, run: Run<undefined> | undefined = this.polling.current()): void {
    try {
      if (this.getMode() === 'reservation') {
        // The two final statuses go into the message as its flag; RETRY stands for a failed
        // request here and must not be sent as flag 2.
        if (status === GATE_STATUS.STATUS_OK || status === GATE_STATUS.STATUS_ERROR) this.close(status);
        else this.close();
        return;
      }
      applyInterventionStatus(
        status,
        run,
        {
          // The run has been ended by the time this is called, so no further query can follow the
          // close.
          onFinal: (final) => this.close(final),
          onStop: () => this.showButtonsFtthPlugin(),
          onPending: () => {
            // Also reached after an unusable reply, following onStop, so a cancel from the stop
            // view then sends flag 2 with RN41.
            this.lastStatus = GATE_STATUS.RETRY;
          },
        },
        where('processStatus'),
      );
    } catch (e) {
      logg.error(`The status ${status} could not be handled: ${errorText(e)}`, where('processStatus'));
      dialogs.toast(TOAST_TYPE.ERROR, HANDLING_ERROR);
      // The status could not be dealt with, so it is not claimed in the message: the visit closes
      // with `aid` alone.
      this.close();
    }
  }

  /** The stop view: retry or cancel, without the cancel question. */
  showButtonsFtthPlugin(): void {
    logg.info(STOP_VIEW_SHOWN, where('showButtonsFtthPlugin'));
    this.page.hide(ELEMENT.WAIT);
    this.page.show(ELEMENT.BUTTONS);
  }

  /** Decides the mode anew and starts again from the first attempt. */
  retry(): void {
    // The waiting view is restored before the new run starts, so that whatever the run shows comes
    // after it and is not undone.
    this.page.hide(ELEMENT.BUTTONS);
    this.page.show(ELEMENT.WAIT);
    this.initPlugin();
  }

  openCancelAppointmentPopUp(): void {
    this.page.openPopUp(ELEMENT.CANCEL_POPUP);
  }

  /**
   * The answer NO does this and no more: the buttons stay, and retry or cancel can still be
   * chosen.
   */
  closeCancelAppointmentPopUp(): void {
    this.page.closePopUp(ELEMENT.CANCEL_POPUP);
  }

  cancelAppointment(): void {
    logg.info(CANCEL_PRESSED, where('cancelAppointment'));
    this.closeCancelAppointmentPopUp();
    // With RETRY kept this gives flag 2 and RN41; with nothing kept it equals Back.
    this.close(this.lastStatus);
  }

  /** The close message of the mode; without a status it carries `aid` alone (Back). */
  close(status?: GateStatus): void {
    const aid = ['aid', this.activity()?.activityId] as const;
    // The order of the pairs is the order of the keys in the message, box before port. A pair
    // whose value is undefined is left out, so a refusal (0) gives aid, flag and reason, and a
    // grant (1) gives aid, flag, box and port.
    const fields: CloseFields =
      this.getMode() === 'reservation'
        ? [
            aid,
            ['XA_RECUPERAR_RESERVA_FLAG', status],
            ['XI_BOX', status === GATE_STATUS.STATUS_OK ? this.allocation.box : undefined],
            ['XI_PORT', status === GATE_STATUS.STATUS_OK ? this.allocation.port : undefined],
            ['A_ACTIVITY_CLOSE_REASON', status === GATE_STATUS.STATUS_ERROR ? RESERVATION_REASON : undefined],
          ]
        : [
            aid,
            ['XA_INT_ASEGURADA_FLAG', status],
            ['A_ACTIVITY_CLOSE_REASON', iaCloseReason(status)],
          ];
    this.closer.close(fields, where('close'));
  }

  /**
   * Reads the operator at each call and stores nothing; initPlugin() and getMode() keep the
   * result.
   */
  private decideMode(): FtthPluginMode {
    return this.hasFeature(this.getOperator(), NET_PROVIDER.features.allocationCreation) ? 'reservation' : 'assuredIntervention';
  }
}

let shared: FtthPlugin | undefined;

/** The page's one FtthPlugin, created on first use. */
export function ftthPlugin(): FtthPlugin {
  // Created here and not on import, because the constructor already asks for the page's closer.
  shared ??= new FtthPlugin();
  return shared;
}
