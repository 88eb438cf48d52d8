// The can-create check (the back end's HSM quality): asked at once and then once per
// interval up to the limit, or once only for operators that allow no automatic repeat. One
// run on `thread_p_r_cancreate` serves the activation and a moving's new location; each
// flow gives what its attempts and outcomes do. The activation's: an approval goes on to
// the store request; a refusal is told by the operator's retry codes; an operator in
// contingency mode activates all the same; after any answer the box and port buttons are
// locked, unless the operator or the refused code allows the change. A reply acts on the
// run's order: off its screen the order's record takes what the reply says, nothing that
// needs the screen starts (the activation waits for the next ACTIVAR, which then needs no
// new check) and a toast names the order.
import { jsonManager, type HsmQualityRequest } from '../backend/jsonManager';
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import { errorText } from '../backend/requests/record';
import { servicesManager } from '../backend/servicesManager';
import { pageRunSettings, type FibreRunSettings } from '../fibre/allocationRetry';
import { configManager } from '../shell/configManager';
import { changeMsgProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import { HSM, NET_PROVIDER } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import { runSchedule, type OrderKey, type Run } from '../shell/pollingRuns';
import { toastForOrder } from '../workorders/runOrders';
import { woHooks } from '../workorders/woHooks';
import type { WorkOrder } from '../shell/woTypes';
import type { ActivarInt } from './activarInt';
import {
  controlsManagementAfterSuccessfulCanCreate,
  disableActivationButton,
  disableUpdateBoxAndPortButtons,
  enableActivationButton,
  enableUpdateBoxAndPortButtons,
} from './activarIntControls';
import { contingencyText, judgeCanCreateReply, nonRetryableText, replyText, retryableText } from './canCreateReplies';
import type { CanCreateValues } from './sectionRuns';

const CLASS = 'ActivarInt';
const where = (method: string): string => `${CLASS}.${method}`;

export const CAN_CREATE_TEXTS = Object.freeze({
  limit: 'Se llegó al limite de intentos, puede intentar nuevamente o cancelar la visita',
  limitTitle: 'Cancreate',
  qualityFailed: 'Error consultando calidad',
  defaultFailure: 'Falló la activación',
  /** Off the order's screen an approval only records the pass: the activation waits for ACTIVAR. */
  approvedAside: 'Can create aprobado. Presione ACTIVAR para continuar con la activación.',
});

export type CanCreateRun = Run<CanCreateValues>;

/** What one flow of the check does with its attempts and its outcomes, on the run's order's record. */
export interface CanCreateFlow {
  /** Sends attempt `n` (from 1): the run's query, with the flow's log and progress. */
  attempt(run: CanCreateRun, n: number): Promise<unknown>;
  /** Every reply, before it is read. */
  received(run: CanCreateRun, wo: WorkOrder, reply: unknown): void;
  approved(run: CanCreateRun, wo: WorkOrder, reply: unknown): void;
  waiting(run: CanCreateRun, wo: WorkOrder): void;
  refused(run: CanCreateRun, wo: WorkOrder, errorCode: unknown, message: unknown, reply: unknown): void;
  unusable(run: CanCreateRun, wo: WorkOrder): void;
  /** The limit, or the one reply of an operator without repeats that is not yet an approval. */
  limit(run: CanCreateRun): void;
  /** Sending a query, or acting on its reply, threw. */
  broke(run: CanCreateRun, error: unknown): void;
}

/** What the check asks of the activation it belongs to. */
export interface CanCreateActivation {
  /** Sets the busy flag again, and opens the progress dialog, when a step of the check had cleared it. */
  resume(): void;
  /** Goes on to the second channel choice and the store request. */
  sendActivation(): void;
  /** The activation's failure routine: busy flag cleared, progress closed, the text shown. */
  activationFail(message?: string): void;
  /**
   * Ends the order's activation under way, showing nothing: its busy flag cleared, the
   * progress dialog closed on its screen. An activation of another order goes on.
   */
  release(order: OrderKey | undefined): void;
}

export type CanCreateSection = Pick<ActivarInt, 'page' | 'runs' | 'current' | 'record' | 'providerHas' | 'enableActivation'>;

export interface CanCreateDependencies {
  /** Posts the HSM quality; resolves with the reply, or with nothing when the request failed. */
  post(record: HsmQualityRequest, timeout: number): Promise<unknown>;
  request(): HsmQualityRequest;
  timeout(): number;
  country(): unknown;
  tables(): Pick<MasterTableManager, 'isARetryCode' | 'codeHasFeature'>;
  persistTask(): void;
  /** The interval between queries and their limit. */
  schedule(): FibreRunSettings;
}

function pageDependencies(): CanCreateDependencies {
  return {
    post: (record, timeout) => servicesManager().sendHttpOperation(HSM.urls.quality, timeout, record, 'POST').catch(() => undefined),
    request: () => jsonManager().getRequestHSMQuality(),
    timeout: () => configManager().getTimeoutQBB(),
    country: () => configManager().getCountry(),
    tables: masterTableManager,
    persistTask: () => woHooks().persistTask(),
    schedule: pageRunSettings,
  };
}

export class CanCreate {
  private readonly deps: CanCreateDependencies;

  constructor(
    private readonly section: CanCreateSection,
    private readonly activation: CanCreateActivation,
    deps: Partial<CanCreateDependencies> = {},
  ) {
    this.deps = { ...pageDependencies(), ...deps };
  }

  /** The HSM quality query of the order on show, as a run sends it at every attempt. */
  buildRequest(): HsmQualityRequest {
    return this.deps.request();
  }

  /** One query: its reply, or nothing when the request failed. */
  requestHSMQuality(record: HsmQualityRequest): Promise<unknown> {
    return this.deps.post(record, this.deps.timeout());
  }

  /** Starts a check on `thread_p_r_cancreate`; it replaces a run of an earlier attempt, whose replies are then left aside. */
  check(order: OrderKey, values: CanCreateValues, flow: CanCreateFlow, location: string): CanCreateRun | undefined {
    const run = this.section.runs.thread_p_r_cancreate.start({ order, values });
    if (!run) return undefined;
    const broke = (error: unknown): void => {
      run.end();
      flow.broke(run, error);
    };
    const replied = (reply: unknown): void => {
      try {
        this.replied(run, reply, flow);
      } catch (e) {
        broke(e);
      }
    };
    if (values.once) {
      // No timer: the one query waits for its own reply.
      void flow.attempt(run, 1).then(run.take('the reply of the query', replied), run.take('the failure of the query', broke));
      return run;
    }
    const settings = this.deps.schedule();
    const { limit, interval } = runSchedule(settings.limit, settings.interval, location);
    run.ask<unknown>({ interval, limit, attempt: (n) => flow.attempt(run, n), onReply: replied, onFailure: broke, onLimit: () => flow.limit(run) });
    return run;
  }

  private replied(run: CanCreateRun, reply: unknown, flow: CanCreateFlow): void {
    const wo = this.section.record(run.order);
    if (!wo) return;
    flow.received(run, wo, reply);
    const verdict = judgeCanCreateReply(reply);
    switch (verdict.kind) {
      case 'approved':
        run.end();
        flow.approved(run, wo, reply);
        return;
      case 'wait':
        flow.waiting(run, wo);
        // An operator that allows no repeat gets no second query: the wait ends here.
        if (run.values.once) {
          run.end();
          flow.limit(run);
        }
        return;
      case 'refused':
        run.end();
        flow.refused(run, wo, verdict.errorCode, verdict.message, reply);
        return;
      case 'unusable':
        run.end();
        flow.unusable(run, wo);
    }
  }

  /** Leaves the running check aside: a new ACTIVAR began another attempt. */
  abandon(): void {
    this.section.runs.thread_p_r_cancreate.end();
  }

  // The activation's check.

  /** Starts the activation's check for the order whose ACTIVAR was pressed (the one on show). */
  initCanCreate(order: OrderKey): void {
    const location = where('initCanCreate');
    const features = NET_PROVIDER.features;
    logg.info('[CAN CREATE] Se inicializa consulta', location);
    const once = this.section.providerHas(features.syncCanCreate);
    const values: CanCreateValues = { request: this.buildRequest(), moving: false, contingency: this.section.providerHas(features.qualityOff), once };
    logg.info('[CAN CREATE] Intento número: 1', location);
    if (once) logg.info(`[CAN CREATE] No se admiten reintentos automáticos de canCreate para el operador ${String(this.section.current().modemi?.providerid ?? '')}`, location);
    this.check(order, values, this.activationFlow(), location);
  }

  private activationFlow(): CanCreateFlow {
    return {
      attempt: (run, n) => {
        if (n > 1) {
          logg.info(`[CAN CREATE] Intento número: ${n}`, where('initCanCreate'));
          if (run.onScreen()) disableActivationButton(this.section.page);
        }
        return this.sendHSMQuality(run);
      },
      received: (run, wo, reply) => this.canCreateReceived(run, wo, reply),
      approved: (run, wo, reply) => this.approved(run, wo, reply),
      waiting: (run) => {
        logg.info('Recibido WAIT, se proede a esperar un minuto para próxima ejecución', where('canCreateResponseHandling'));
        if (run.onScreen()) changeMsgProgDialog('Por favor espere...', 'Calidad');
      },
      refused: (run, wo, errorCode, message) => {
        wo.canCreateActivated = false;
        this.canCreateFailHandling(run, wo, errorCode, message);
        if (run.values.contingency) this.activateInContingency(run, errorCode, message);
      },
      unusable: (run) => {
        if (run.onScreen()) this.section.enableActivation();
        this.fail(run, CAN_CREATE_TEXTS.qualityFailed);
        logg.error('Se desactivan las consultas hacia el servicio CAN CREATE.', where('canCreateResponseHandling'));
      },
      limit: (run) => this.endLikeTheLimit(run),
      broke: (run, error) => {
        logg.error(`Error consultando calidad: ${errorText(error)}`, where('sendHSMQuality'));
        this.fail(run, CAN_CREATE_TEXTS.qualityFailed);
      },
    };
  }

  /** One query of the activation's check. */
  sendHSMQuality(run: CanCreateRun): Promise<unknown> {
    logg.info('Realizando consulta de calidad en HSM...', where('sendHSMQuality'));
    if (run.onScreen()) changeMsgProgDialog('Se envia la consulta de calidad, aguarde porfavor, no cierre la aplicación..', 'Calidad');
    return this.requestHSMQuality(run.values.request);
  }

  /** Busy flag cleared; on the order's screen the failure dialog, off it a toast naming the order. */
  private fail(run: CanCreateRun, message?: string): void {
    if (run.onScreen()) {
      this.activation.activationFail(message);
      return;
    }
    this.activation.release(run.order);
    if (run.order !== undefined) toastForOrder(run.order, message ?? CAN_CREATE_TEXTS.defaultFailure);
  }

  private endLikeTheLimit(run: CanCreateRun): void {
    logg.info(`[CAN CREATE] Se llegó al límite de intentos (${run.attempts}): se detienen las consultas`, where('initCanCreate'));
    this.activation.release(run.order);
    if (!run.onScreen()) {
      if (run.order !== undefined) toastForOrder(run.order, CAN_CREATE_TEXTS.limit);
      return;
    }
    this.section.enableActivation();
    showOkDialog(CAN_CREATE_TEXTS.limit, CAN_CREATE_TEXTS.limitTitle);
  }

  /** Any reply locks the box and port of the order, unless its operator keeps them. */
  private canCreateReceived(run: CanCreateRun, wo: WorkOrder, reply: unknown): void {
    logg.info(`Procesando response de Can Create. Response: ${replyText(reply)}`, where('canCreateResponseHandling'));
    if (this.section.providerHas(NET_PROVIDER.features.allowBoxPortUpdate, wo)) return;
    (wo.modemi ??= {}).cancreate = true;
    this.deps.persistTask();
    if (run.onScreen()) disableUpdateBoxAndPortButtons(this.section.page);
  }

  private approved(run: CanCreateRun, wo: WorkOrder, reply: unknown): void {
    const location = where('canCreateResponseHandling');
    wo.canCreateActivated = true;
    const statusCode = (reply as { statusCode?: unknown }).statusCode;
    logg.info(`Se desactivan las consultas automáticas hacia el servicio, ya que, se obtuvo respuesta exitosa. STATUS CODE: ${String(statusCode)}`, location);
    if (!run.onScreen()) {
      // The activation needs its order's screen: the pass stays on the order for its next ACTIVAR.
      this.deps.persistTask();
      this.activation.release(run.order);
      logg.info(`The order ${String(run.order)} is not on show: its activation waits for the next ACTIVAR`, location);
      if (run.order !== undefined) toastForOrder(run.order, CAN_CREATE_TEXTS.approvedAside);
      return;
    }
    enableActivationButton(this.section.page);
    controlsManagementAfterSuccessfulCanCreate(this.section.page);
    // An approval after the limit finds the busy flag cleared: a second ACTIVAR must not start beside it.
    this.activation.resume();
    this.activation.sendActivation();
  }

  private canCreateFailHandling(run: CanCreateRun, wo: WorkOrder, errorCode: unknown, message: unknown): void {
    const location = where('canCreateFailHandling');
    const { page } = this.section;
    const onScreen = run.onScreen();
    const modemi = (wo.modemi ??= {});
    const contingency = run.values.contingency;
    const hasRetryCodes = this.section.providerHas(NET_PROVIDER.features.hasRetryCodes, wo);
    logg.info(`[CAN CREATE] Status feature hasRetryCodes: ${String(hasRetryCodes)}`, location);
    if (!hasRetryCodes) {
      this.fail(run, typeof message === 'string' && message !== '' ? message : undefined);
      return;
    }
    if (this.deps.tables().isARetryCode(errorCode)) {
      this.fail(run, retryableText(errorCode, message, this.deps.country()));
      if (onScreen) this.section.enableActivation();
      if (contingency) modemi.noretry = false;
    } else {
      this.fail(run, nonRetryableText(errorCode, message));
      if (onScreen) disableActivationButton(page);
      if (contingency) {
        modemi.noretry = false;
        wo.canCreateActivated = true;
      } else {
        modemi.noretry = true;
      }
      this.deps.persistTask();
    }
    if (this.codeAllowBoxPortUpdate(errorCode, wo) && modemi.allowInstallationBoxPortUpdate === undefined) {
      if (onScreen) enableUpdateBoxAndPortButtons(page);
    } else {
      if (onScreen) disableUpdateBoxAndPortButtons(page);
      modemi.allowInstallationBoxPortUpdate = false;
      this.deps.persistTask();
    }
  }

  /** Whether the refused code's entry lets the order's operator change box and port after the check. */
  codeAllowBoxPortUpdate(errorCode: unknown, wo: WorkOrder): boolean {
    return this.deps.tables().codeHasFeature(errorCode, wo.modemi?.providerid, NET_PROVIDER.features.allowBoxPortUpdateAfterCCByCodes);
  }

  /** Contingency mode activates all the same, on the order's screen; off it the activation waits for ACTIVAR. */
  private activateInContingency(run: CanCreateRun, errorCode: unknown, message: unknown): void {
    if (!run.onScreen()) return;
    // The refusal cleared the busy flag; the activation that follows holds it again.
    this.activation.resume();
    showProgDialog('Activación', 'Se procede con la activación..');
    showOkDialog(contingencyText(errorCode, message), 'Activación');
    enableActivationButton(this.section.page);
    this.activation.sendActivation();
  }
}
