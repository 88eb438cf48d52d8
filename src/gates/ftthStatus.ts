// The fibre status plugin: asks the back end whether the fibre network operator grants the
// assured intervention for the visit, asks again while the answer is pending, and closes
// with the grant (1), the refusal (0) or the technician's cancel after the questions ran
// out (2). On a moving visit the reservation at the new address comes first (its own
// tile) and the close carries its box and port. The contingency plugin runs the same
// questions on typed customer data and gets the answer back without a close.
import { endpoint } from '../backend/endpoints';
import { jsonManager } from '../backend/jsonManager';
import { masterTableManager } from '../backend/masterTableManager';
import { servicesManager } from '../backend/servicesManager';
import { pageDocument } from '../platform/dom';
import { activityManager } from '../shell/activityManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { dialogs, hideProgDialog, showProgDialog } from '../shell/dialogs';
import { HTTP_POST_OPERATION, SWAPINTERNET } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import { RunSlot, type Run } from '../shell/pollingRuns';
import type { ActivityRecord } from '../shell/toaTypes';
import { woManager } from '../workorders/woManager';
import { getWos, lastLineWhere, movingLineIndex } from './activityPrefix';
import { contingencyHooks, type ContingencyHooks } from './contingencyHooks';
import { createNewReserve } from './createNewReserve';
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
  QUERY_NOTICE,
  STOP_VIEW_SHOWN,
  type GateCloser,
  type AttemptOutcome,
  type GateStatus,
} from './gateCommon';
import { GatePage } from './gatePage';
import { logReply } from '../shell/logText';

export const IA_FLOW = Object.freeze({ INSTALACION: 'Instalacion', SWAP: 'Swap' });
export const IA_TITLE = 'Intervención Asegurada';

export const ELEMENT = Object.freeze({
  WAIT: 'divMsjEspera',
  TILES: 'divProcesses',
  IA_TILE: 'ftthStatus',
  BUTTONS: 'divButtons',
  RETRY: 'btn_responsability',
  CANCEL: 'btn_cancel',
  CANCEL_POPUP: 'cancelation-confirmation',
  CANCEL_YES: 'btn_cancel_si',
  CANCEL_NO: 'btn_cancel_no',
});

/** What the plugin needs of the moving reservation step. */
export interface ReserveStep {
  initPlugin(): void;
  getBox(): unknown;
  getPort(): unknown;
  closeCancelAppointmentPopUp(): void;
  closeCancelOrRetryPopUp(): void;
}

const where = (method: string): string => `FtthStatus.${method}`;

export interface FtthStatusOptions {
  activity?: () => ActivityRecord | undefined;
  /** Whether the service line belongs to the master tables' group. */
  isInGroup?: (serviceLine: unknown, group: string) => boolean;
  /** The service line's installation type ("error" when the tables do not give one). */
  installationType?: (serviceLine: unknown) => string;
  reserve?: () => ReserveStep;
  /** Posts a record; rejects when the request fails. */
  post?: (url: string, timeout: number, body: unknown) => Promise<unknown>;
  availabilityRequest?: () => unknown;
  statusRequest?: () => unknown;
  config?: () => AssuredInterventionSettings & { getTimeRS(): number };
  closer?: GateCloser;
  contingency?: () => ContingencyHooks;
  doc?: () => Document;
}

export class FtthStatus {
  private lastStatus: GateStatus | undefined;
  /** The polling timer: one run at a time, of the visit or of the contingency plugin. */
  private readonly polling = new RunSlot('polling timer', where('polling'));
  private readonly page: GatePage;
  private readonly activity: () => ActivityRecord | undefined;
  private readonly isInGroup: (serviceLine: unknown, group: string) => boolean;
  private readonly installationType: (serviceLine: unknown) => string;
  private readonly reserve: () => ReserveStep;
  private readonly post: (url: string, timeout: number, body: unknown) => Promise<unknown>;
  private readonly availabilityRequest: () => unknown;
  private readonly statusRequest: () => unknown;
  private readonly config: () => AssuredInterventionSettings & { getTimeRS(): number };
  private readonly closer: GateCloser;
  private readonly contingency: () => ContingencyHooks;

  constructor(options: FtthStatusOptions = {}) {
    this.activity = options.activity ?? (() => activityManager().getActivity());
    this.isInGroup = options.isInGroup ?? ((line, group) => masterTableManager().isInGroupServices(line, group));
    this.installationType = options.installationType ?? ((line) => woManager().getTipoInstalacion(typeof line === 'string' ? line : String(line)));
    this.reserve = options.reserve ?? createNewReserve;
    this.post = options.post ?? ((url, timeout, body) => servicesManager().sendHttpOperation(url, timeout, body, HTTP_POST_OPERATION));
    this.availabilityRequest = options.availabilityRequest ?? (() => jsonManager().getFtthStatusRequest());
    this.statusRequest = options.statusRequest ?? (() => jsonManager().getAssuredInterventionStatusRequest());
    this.config = options.config ?? configManager;
    this.closer = options.closer ?? gateCloser();
    this.contingency = options.contingency ?? contingencyHooks;
    this.page = new GatePage(options.doc ?? pageDocument, 'FtthStatus');
    this.closer.watch(this.polling);
  }

  initPlugin(): void {
    this.page.onTap(ELEMENT.RETRY, () => this.retry());
    this.page.onTap(ELEMENT.CANCEL, () => this.openCancelAppointmentPopUp());
    this.page.onTap(ELEMENT.CANCEL_YES, () => this.cancelAppointment());
    this.page.onTap(ELEMENT.CANCEL_NO, () => this.closeCancelAppointmentPopUp());
    if (this.hasMovingNetWo()) {
      // The reservation step hands over to the questions once the box and port are known.
      this.showValidationsSection();
      this.reserve().initPlugin();
      return;
    }
    this.processIa();
  }

  showValidationsSection(): void {
    this.page.show(ELEMENT.TILES);
    this.page.hide(ELEMENT.WAIT);
    this.page.hide(ELEMENT.BUTTONS);
  }

  /** A visit run: asks at once, then once per interval up to the limit. */
  processIa(): void {
    if (this.closer.isClosed()) {
      logg.info('The plugin has closed: no more questions are sent', where('processIa'));
      return;
    }
    const moving = this.hasMovingNetWo();
    if (moving) this.page.setTile(ELEMENT.IA_TILE, 'pending');
    this.closeCancelAppointmentPopUp();
    this.closeReservePopUps();
    this.page.hide(ELEMENT.BUTTONS);
    if (!moving) this.page.hide(ELEMENT.TILES);
    startAvailabilityRun(this.polling, {
      schedule: assuredInterventionSchedule(this.config(), where('processIa')),
      noticeFirst: true,
      query: () => this.getFtthStatus(),
      onStatus: (status, run) => this.processStatus(status, run),
      onQueryFailed: () => this.iaTileFailedOnMoving(),
      onLimit: () => {
        this.iaTileFailedOnMoving();
        this.showButtonsFtthStatus();
      },
      where: where('processIa'),
    });
  }

  /** One availability query. */
  getFtthStatus(): Promise<AttemptOutcome> {
    return askAvailability(
      { body: () => this.availabilityRequest(), post: this.post, timeout: () => this.config().getTimeRS() },
      where('getFtthStatus'),
    );
  }

  /** A status of the visit run, by default of the run going on. */
  processStatus(status: GateStatus, run: Run<undefined> | undefined = this.polling.current()): void {
    const moving = this.hasMovingNetWo();
    try {
      applyInterventionStatus(
        status,
        run,
        {
          onFinal: (final) => {
            if (moving) this.page.setTile(ELEMENT.IA_TILE, final === GATE_STATUS.STATUS_OK ? 'success' : 'failure');
            this.close(final);
          },
          onStop: () => this.showButtonsFtthStatus(),
          onPending: () => this.keepPending(),
        },
        where('processStatus'),
      );
    } catch (e) {
      logg.error(`The status ${status} could not be handled: ${errorText(e)}`, where('processStatus'));
      dialogs.toast(TOAST_TYPE.ERROR, HANDLING_ERROR);
      this.iaTileFailedOnMoving();
      this.close();
    }
  }

  /** The stop view: retry or cancel, with the cancel question open first. */
  showButtonsFtthStatus(): void {
    logg.info(STOP_VIEW_SHOWN, where('showButtonsFtthStatus'));
    this.page.hide(ELEMENT.WAIT);
    this.page.hide(ELEMENT.TILES);
    this.closeReservePopUps();
    this.page.show(ELEMENT.BUTTONS);
    this.page.show(ELEMENT.RETRY);
    this.page.show(ELEMENT.CANCEL);
    this.openCancelAppointmentPopUp();
  }

  retry(): void {
    this.page.hide(ELEMENT.BUTTONS);
    this.page.show(this.hasMovingNetWo() ? ELEMENT.TILES : ELEMENT.WAIT);
    this.processIa();
  }

  openCancelAppointmentPopUp(): void {
    this.page.openPopUp(ELEMENT.CANCEL_POPUP);
  }

  closeCancelAppointmentPopUp(): void {
    this.page.closePopUp(ELEMENT.CANCEL_POPUP);
  }

  /** After a stop the kept status is 2: the visit is cancelled with "RN41". */
  cancelAppointment(): void {
    logg.info(CANCEL_PRESSED, where('cancelAppointment'));
    this.closeCancelAppointmentPopUp();
    this.close(this.lastStatus);
  }

  /** The close message; without a status it carries no flag and no reason (Back). */
  close(status?: GateStatus): void {
    const reserve = this.hasMovingNetWo() ? this.reserve() : undefined;
    this.closer.close(
      [
        ['aid', this.activity()?.activityId],
        ['XA_INT_ASEGURADA_FLAG', status],
        ['XI_PORT', reserve?.getPort()],
        ['XI_BOX', reserve?.getBox()],
        ['A_ACTIVITY_CLOSE_REASON', iaCloseReason(status)],
      ],
      where('close'),
    );
  }

  hasMovingNetWo(): boolean {
    return movingLineIndex(this.activity(), this.isInGroup) >= 0;
  }

  hasSwapNetWo(): boolean {
    const found = lastLineWhere(getWos(this.activity()), (line) => this.installationType(line) === SWAPINTERNET) >= 0;
    logg.info(found ? 'La visita contiene una WO de SWAP NET.' : 'La visita NO contiene una WO de SWAP NET.', where('hasSwapNetWo'));
    return found;
  }

  /** A contingency run on typed values, which are written into the activity record for the request. */
  processIaWithoutMoving(customerId: string, operatorId: string, apptNumber: string, activityId: string, flow: string = IA_FLOW.INSTALACION): void {
    const activity = this.activity();
    if (!activity) {
      logg.error('There is no activity record to write the typed customer into: no question is sent', where('processIaWithoutMoving'));
      return;
    }
    Object.assign(activity, { customerId, operatorId, apptNumber, activityId });
    showProgDialog(IA_TITLE, QUERY_NOTICE);
    startAvailabilityRun(this.polling, {
      schedule: assuredInterventionSchedule(this.config(), where('processIaWithoutMoving')),
      noticeFirst: false,
      query: () => this.getFtthStatus(),
      onStatus: (status, run) => this.processStatusAI(status, false, flow, run),
      where: where('processIaWithoutMoving'),
    });
  }

  /** A status of a contingency run: a grant calls the contingency plugin back; a close only when asked. */
  processStatusAI(status: GateStatus, close = true, flow: string = IA_FLOW.INSTALACION, run: Run<undefined> | undefined = this.polling.current()): void {
    hideProgDialog();
    try {
      applyInterventionStatus(
        status,
        run,
        {
          onFinal: (final) => {
            if (final === GATE_STATUS.STATUS_OK) {
              if (flow === IA_FLOW.INSTALACION) this.contingency().enableActivationAfterAssuredInterv();
              else if (flow === IA_FLOW.SWAP) this.contingency().enableSwapAfterAssuredInterv();
            }
            if (close) this.close(final);
          },
          onPending: () => this.keepPending(),
        },
        where('processStatusAI'),
      );
    } catch (e) {
      logg.error(`The status ${status} could not be handled: ${errorText(e)}`, where('processStatusAI'));
      dialogs.toast(TOAST_TYPE.ERROR, HANDLING_ERROR);
      if (close) this.close(status);
    }
  }

  /** The reply of the intervention-status query, or none when the request failed. */
  async assuredInterventionStatus(): Promise<unknown> {
    logg.info('Consultando estado de la intervención asegurada', where('assuredInterventionStatus'));
    try {
      return await this.post(endpoint('URL_AI_STATUS'), this.config().getTimeRS(), this.statusRequest());
    } catch (e) {
      logg.error(`The assured-intervention status could not be read: ${errorText(e)}`, where('assuredInterventionStatus'));
      return undefined;
    }
  }

  /** True for a reply "200" whose data is present and is not an empty list. */
  processAssuredInterventionStatusResponse(reply: unknown): boolean {
    const found =
      isRecord(reply) && reply.statusCode === '200' && reply.data !== undefined && reply.data !== null && !(Array.isArray(reply.data) && reply.data.length === 0);
    if (!found) logg.info(`Error al intentar recuperar el estado de la IA. ${logReply(reply)}`, where('processAssuredInterventionStatusResponse'));
    return found;
  }

  /** Whether the visit holds an assured intervention; false on every failure. */
  async hasAssuredIntervention(): Promise<boolean> {
    try {
      return this.processAssuredInterventionStatusResponse(await this.assuredInterventionStatus());
    } catch (e) {
      logg.error(`The assured-intervention check failed: ${errorText(e)}`, where('hasAssuredIntervention'));
      return false;
    }
  }

  /** A cancel after a pending answer is one after the questions. */
  private keepPending(): void {
    this.lastStatus = GATE_STATUS.RETRY;
  }

  private iaTileFailedOnMoving(): void {
    if (this.hasMovingNetWo()) this.page.setTile(ELEMENT.IA_TILE, 'failure', () => this.processIa());
  }

  private closeReservePopUps(): void {
    if (!this.hasMovingNetWo()) return;
    const reserve = this.reserve();
    reserve.closeCancelAppointmentPopUp();
    reserve.closeCancelOrRetryPopUp();
  }
}

let shared: FtthStatus | undefined;

/** The page's one FtthStatus, created on first use. */
export function ftthStatus(): FtthStatus {
  shared ??= new FtthStatus();
  return shared;
}
