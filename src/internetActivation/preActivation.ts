// The pre-activation of a fibre modem on the network of an operator that works under an
// assured intervention: after the technician confirms ACTIVAR, the modem's stock is looked
// up, the operator is asked whether the modem is pre-activated already and, if not, asked to
// pre-activate it, again once per interval up to the limit. Only a pre-activated modem goes
// on to the activation, which then skips the can-create check. The run, on `thread_p_r_ai`,
// is started at the press for the order on show; its first final answer acts, on that
// order: off its screen the order keeps the pass (or the refusal) and a toast names it, and
// the activation, which needs the screen, waits for the next ACTIVAR.
import type { FtthPreActivationRequest, InterventionRequest, PreActivationCheckRequest } from '../backend/jsonManager';
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import { errorText } from '../backend/requests/record';
import { TOAST_TYPE } from '../shell/browserToast';
import { ALERT, changeMsgProgDialog, dialogs, hideProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import { NET_PROVIDER } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import { activarInt, type ActivarInt } from './activarInt';
import { boxAndPortButtonsLocked, disableActivationButton } from './activarIntControls';
import { internetActivation, type InternetActivation } from './activation';
import { firstError, judgeMacReply } from './activationReplies';
import { isRecord } from '../tvActivation/ticketReplies';
import { replyText } from './canCreateReplies';
import { pageFibreBackend, type FibreBackend } from '../fibre/fibreBackend';
import { pageRunSettings, RETRY_TIME_OUT_TEXT, type FibreRunSettings } from '../fibre/allocationRetry';
import { runSchedule, type Run } from '../shell/pollingRuns';
import { toastForOrder } from '../workorders/runOrders';
import type { WorkOrder } from '../shell/woTypes';
import type { PreActivationValues } from './sectionRuns';
import { judgePreActivationReply, preActivationRefusal, preActivationStatus } from './preActivationReplies';

const CLASS = 'ActivarInt';
const where = (method: string): string => `${CLASS}.${method}`;

export const PRE_ACTIVATION_TEXTS = Object.freeze({
  invalidInputs: 'Los datos ingresados no son válidos',
  title: 'Pre Activación',
  starting: 'Esta operación puede demorar 5 minutos, por favor, no cierre la aplicación...',
  waiting: 'Por favor espere, consulta en proceso. Puede demorar algunos minutos. No cierre la aplicación...',
  done: 'Pre activación exitosa.',
  serialInvalid: 'Error al validar el número de serie.',
  notInStock: 'El serie ingresado no se encuentra en stock: S01',
  dialogTitle: 'Activación',
  unexpected: 'Error inesperado. Por favor, intente nuevamente.',
  /** The OK dialog's own text for a refusal without a message. */
  unexpectedDialog: 'Ocurrió un error inesperado al realizar la operación.',
});

const ID = Object.freeze({
  activar: 'btnDoActivate',
  search: 'availableButton',
  send: 'sendChangeBoxPortButton',
  series: 'textSeries',
  messages: 'ActivateMsgs',
  reasons: 'comb_reasonchangeboxport',
  moreInfo: 'MoreInfoFeature',
  confirmations: ['activation-confirmation', 'activar-confirmacion'],
});

/** The message area's look of a successful pre-activation. */
const DONE_CLASS = 'msg-ok';

export type PreActivationRun = Run<PreActivationValues>;

/**
 * What a flow does with the pre-activation's answers, on the run's order's record: the reply
 * of a check that answered "Success", then each reply of the run. It tells whether the reply
 * was final, which ends the run.
 */
export interface PreActivationAnswers {
  onAnswer(run: PreActivationRun, wo: WorkOrder, reply: unknown): boolean;
  /** The limit was reached; on the order's screen the progress dialog is closed and the time-out toast shown after. */
  onTimeOut(run: PreActivationRun): void;
  /**
   * The run ended without a final answer: handling a reply failed, or the pre-activation
   * was stopped from outside (a build of the section after a refusal).
   */
  onStopped?(): void;
}

export type PreActivationSection = Pick<ActivarInt, 'page' | 'state' | 'runs' | 'current' | 'record' | 'modemi' | 'providerHas' | 'enableActivation' | 'areValidInputs'>;

export interface PreActivationDependencies {
  backend: FibreBackend;
  activation(): Pick<InternetActivation, 'activar' | 'getPhysycalResource' | 'routine'>;
  tables(): Pick<MasterTableManager, 'isARetryCode'>;
  /** The interval between requests and their limit. */
  schedule(): FibreRunSettings;
}

function pageDependencies(): PreActivationDependencies {
  return { backend: pageFibreBackend(), activation: internetActivation, tables: masterTableManager, schedule: pageRunSettings };
}

export class PreActivation {
  private readonly deps: PreActivationDependencies;
  /** The flow's answers of the run under way, told when the run is stopped from outside. */
  private live: { readonly run: PreActivationRun; readonly answers: PreActivationAnswers } | undefined;

  constructor(
    private readonly section: PreActivationSection,
    deps: Partial<PreActivationDependencies> = {},
  ) {
    this.deps = { ...pageDependencies(), ...deps };
  }

  /** BUSCAR enabled, unless the box and port buttons are locked. */
  private enableSearch(): void {
    if (!boxAndPortButtonsLocked(this.section.page)) this.section.page.enable(ID.search);
  }

  // The requests.

  /** The check whether the modem is pre-activated: its reply, or nothing when the request failed. */
  async preActivationCheck(record: PreActivationCheckRequest = this.deps.backend.requests().preActivationCheckRequest()): Promise<unknown> {
    const location = where('preActivationCheck');
    try {
      const reply = await this.deps.backend.post('URL_PRE_ACTIVATION_CHECK', record);
      if (!isRecord(reply) || reply.statusCode !== '200' || !isRecord(reply.data)) logg.error(`Respuesta no válida de la consulta de pre activación: ${replyText(reply)}`, location);
      return reply;
    } catch (failure) {
      logg.error(`Falló la consulta de pre activación: ${errorText(failure)}`, location);
      return undefined;
    }
  }

  /** One pre-activation request: its reply, or nothing when the request failed. */
  async preActivate(record: FtthPreActivationRequest = this.deps.backend.requests().ftthPreActivationRequest()): Promise<unknown> {
    const location = where('preActivate');
    try {
      const reply = await this.deps.backend.post('URL_PRE_ACTIVATION', record);
      logg.info(`Respuesta de pre activación: ${replyText(reply)}`, location);
      return reply;
    } catch (failure) {
      logg.error(`Falló la pre activación: ${errorText(failure)}`, location);
      return undefined;
    }
  }

  /**
   * A new run on `thread_p_r_ai` for the order on show, with the requests it sends; it
   * replaces a run of an earlier press, whose replies are then left aside.
   */
  startRun(flow: PreActivationValues['flow'], finalize?: InterventionRequest): PreActivationRun | undefined {
    const requests = this.deps.backend.requests();
    const values: PreActivationValues = { flow, check: requests.preActivationCheckRequest(), request: requests.ftthPreActivationRequest(), finalize };
    this.live = undefined;
    return this.section.runs.thread_p_r_ai.start({ order: this.section.current().nroWO, values });
  }

  // The activation's pre-activation.

  /** SI of an activation confirmation: the pre-activation, unless it passed already. */
  checkAssuredIntervention(): void {
    const { page } = this.section;
    if (!this.section.areValidInputs()) {
      ALERT(PRE_ACTIVATION_TEXTS.invalidInputs);
      this.enableSearch();
      return;
    }
    page.hide(...ID.confirmations);
    if (this.section.current().assuredInterventionStatus === true) {
      this.deps.activation().activar();
      return;
    }
    const run = this.startRun('activation');
    if (!run) return;
    showProgDialog(PRE_ACTIVATION_TEXTS.title, PRE_ACTIVATION_TEXTS.starting);
    this.deps.activation().getPhysycalResource(
      this.section.modemi(),
      run.take('the stock lookup', (reply: unknown) => this.cbSuccessMacAssuredIntervention(run, reply)),
      run.take('the failure of the stock lookup', (failure: unknown) => this.cbFailAssuredIntervention(firstError(failure), run)),
    );
  }

  /** The stock lookup's reply: a modem in stock is pre-activated. */
  cbSuccessMacAssuredIntervention(run: PreActivationRun, reply: unknown): void {
    const verdict = judgeMacReply(reply);
    if (verdict.kind === 'failed') {
      this.cbFailAssuredIntervention(PRE_ACTIVATION_TEXTS.serialInvalid, run);
      return;
    }
    if (verdict.kind === 'not-in-stock') {
      logg.error(`Serie fuera de stock: ${String(verdict.code)}`, where('cbSuccessMacAssuredIntervention'));
      this.cbFailAssuredIntervention(PRE_ACTIVATION_TEXTS.notInStock, run);
      return;
    }
    this.section.state.mac = verdict.mac === undefined || verdict.mac === null ? undefined : String(verdict.mac);
    this.preActivationRun(run, {
      onAnswer: (answered, wo, answer) => this.cbSuccessAIntervention(answered, wo, answer),
      onTimeOut: (timedOut) => {
        if (timedOut.onScreen()) disableActivationButton(this.section.page);
      },
    });
  }

  /**
   * The check, then, unless it answered "Success", the requests: the first at once, then
   * one per interval up to the limit. The moving runs it with answers of its own.
   */
  preActivationRun(run: PreActivationRun, answers: PreActivationAnswers): void {
    this.live = { run, answers };
    void this.preActivationCheck(run.values.check).then(
      run.take('the pre-activation check', (reply: unknown) => {
        try {
          if (preActivationStatus(reply) === 'Success') this.answered(run, answers, reply);
          else this.ask(run, answers);
        } catch (e) {
          logg.error(`Error al procesar la consulta de pre activación: ${errorText(e)}`, where('preActivationCheck'));
          this.runFailed(run, answers);
        }
      }),
    );
  }

  private ask(run: PreActivationRun, answers: PreActivationAnswers): void {
    const location = where('sendPreActivation');
    const settings = this.deps.schedule();
    const { limit, interval } = runSchedule(settings.limit, settings.interval, where('thread_p_r_ai'));
    run.ask<unknown>({
      interval,
      limit,
      attempt: () => this.preActivate(run.values.request),
      onReply: (reply) => this.answered(run, answers, reply),
      onFailure: (error, n) => {
        logg.error(`Error al procesar la pre activación ${n}: ${errorText(error)}`, location);
        this.runFailed(run, answers);
      },
      onLimit: () => {
        logg.info('Se llegó al límite de intentos de pre activación', location);
        this.forget(run);
        answers.onTimeOut(run);
        if (run.onScreen()) {
          hideProgDialog();
          dialogs.toast(TOAST_TYPE.INFO, RETRY_TIME_OUT_TEXT);
        } else if (run.order !== undefined) {
          toastForOrder(run.order, RETRY_TIME_OUT_TEXT);
        }
      },
    });
  }

  /** A reply of the run: a final one ends it. */
  private answered(run: PreActivationRun, answers: PreActivationAnswers, reply: unknown): void {
    const wo = this.section.record(run.order);
    if (!wo || !answers.onAnswer(run, wo, reply)) return;
    run.end();
    this.forget(run);
  }

  private forget(run: PreActivationRun): void {
    if (this.live?.run === run) this.live = undefined;
  }

  private runFailed(run: PreActivationRun, answers: PreActivationAnswers): void {
    run.end();
    this.forget(run);
    this.cbFailAssuredIntervention(undefined, run);
    answers.onStopped?.();
  }

  /** The activation's answer handler: true when the reply ended the run. */
  cbSuccessAIntervention(run: PreActivationRun, wo: WorkOrder, reply: unknown): boolean {
    return answerPreActivation(run, reply, where('cbSuccessAIntervention'), {
      done: () => this.preActivated(run, wo),
      refused: (refusal) => this.refused(run, wo, refusal),
    });
  }

  private preActivated(run: PreActivationRun, wo: WorkOrder): void {
    const { page } = this.section;
    run.end();
    wo.assuredInterventionStatus = true;
    this.deps.backend.persistTask();
    if (!run.onScreen()) {
      // The activation needs its order's screen: the pass stays on the order for its next ACTIVAR.
      if (run.order !== undefined) toastForOrder(run.order, PRE_ACTIVATION_TEXTS.done);
      return;
    }
    hideProgDialog();
    page.disable(ID.series);
    const message = page.byId(ID.messages);
    if (message) {
      const line = message.ownerDocument.createElement('span');
      line.className = DONE_CLASS;
      line.textContent = PRE_ACTIVATION_TEXTS.done;
      message.replaceChildren(line);
    }
    dialogs.toast(TOAST_TYPE.SUCCESS, PRE_ACTIVATION_TEXTS.done);
    this.deps.activation().activar();
  }

  /**
   * A refused pre-activation, or none (a failed request; a build after an earlier refusal;
   * the contingency's): the current order's intervention status false, its pre-activation
   * and the activation's wait stopped, and, for a reply, the operator's error by its retry
   * codes.
   */
  handlingPreActivationError(reply?: unknown): void {
    const wo = this.section.current();
    this.endPreActivation();
    this.applyRefusal(wo, reply, undefined);
  }

  /** A refusal that a reply of the run brought, on the run's order. */
  private refused(run: PreActivationRun, wo: WorkOrder, reply: unknown): void {
    run.end();
    this.forget(run);
    wo.assuredInterventionStatus = false;
    this.deps.backend.persistTask();
    this.deps.activation().routine.stopWaiting(run.order);
    if (run.onScreen()) hideProgDialog();
    this.applyRefusal(wo, reply, run);
  }

  /** The operator's error by its retry codes: the dialog and the buttons on the order's screen (none given: the current one), a toast off it. */
  private applyRefusal(wo: WorkOrder, reply: unknown, run: PreActivationRun | undefined): void {
    if (reply === undefined || reply === null) return;
    const { page } = this.section;
    const onScreen = run?.onScreen() ?? true;
    const refusal = preActivationRefusal(reply, this.section.providerHas(NET_PROVIDER.features.hasRetryCodes, wo), (code) => this.deps.tables().isARetryCode(code));
    logg.error(`Pre activación rechazada: ${replyText(reply)}`, where('handlingPreActivationError'));
    if (refusal.controls === 'noRetry') {
      (wo.modemi ??= {}).noretry = true;
      this.deps.backend.persistTask();
    }
    if (!onScreen) {
      if (run?.order !== undefined) toastForOrder(run.order, refusal.text ?? PRE_ACTIVATION_TEXTS.unexpectedDialog);
      return;
    }
    showOkDialog(refusal.text, PRE_ACTIVATION_TEXTS.dialogTitle);
    switch (refusal.controls) {
      case 'search':
        this.enableSearch();
        return;
      case 'activateAndSearch':
        this.section.enableActivation();
        this.enableSearch();
        return;
      case 'noRetry':
        page.disable(ID.activar, ID.search, ID.send);
    }
  }

  /**
   * What a build after an earlier refusal does, and a refusal from outside the run: the
   * current order's intervention status false, its pre-activation's requests and its
   * activation's wait stopped (a reply under way still acts), the progress dialog closed. A
   * pre-activation or an activation of another order goes on.
   */
  endPreActivation(): void {
    const wo = this.section.current();
    wo.assuredInterventionStatus = false;
    this.deps.backend.persistTask();
    const live = this.section.runs.thread_p_r_ai.current();
    if (live && this.section.record(live.order) === wo) {
      live.stop();
      const stopped = this.live;
      this.live = undefined;
      if (stopped?.run === live) stopped.answers.onStopped?.();
    }
    this.deps.activation().routine.stopWaiting(wo.nroWO);
    hideProgDialog();
  }

  /** The pre-activation could not go on: its text (or the default) in the dialog, on the order's screen; off it a toast. */
  cbFailAssuredIntervention(message?: string, run?: PreActivationRun): void {
    run?.end();
    if (run && !run.onScreen()) {
      if (run.order !== undefined) toastForOrder(run.order, message ?? PRE_ACTIVATION_TEXTS.unexpected);
      return;
    }
    hideProgDialog();
    showOkDialog(message ?? PRE_ACTIVATION_TEXTS.unexpected, PRE_ACTIVATION_TEXTS.dialogTitle);
    this.section.page.enable(ID.reasons, ID.moreInfo);
    this.enableSearch();
  }
}

let shared: PreActivation | undefined;

/** The page's one pre-activation, over the page's ActivarInt. */
export function preActivation(): PreActivation {
  shared ??= new PreActivation(activarInt());
  return shared;
}

/**
 * What every flow's answer handler does with a pre-activation reply: a wait is shown and
 * the run goes on, an unknown status is logged; true when the reply ended the run.
 */
export function answerPreActivation(run: PreActivationRun, reply: unknown, location: string, flow: { done(): void; refused(reply: unknown): void }): boolean {
  const verdict = judgePreActivationReply(reply);
  switch (verdict.kind) {
    case 'done':
      flow.done();
      return true;
    case 'wait':
      if (run.onScreen()) changeMsgProgDialog(PRE_ACTIVATION_TEXTS.waiting, PRE_ACTIVATION_TEXTS.title);
      return false;
    case 'ignored':
      logg.warn(`Estado de pre activación desconocido: ${replyText(reply)}`, location);
      return false;
    case 'refused':
      flow.refused(reply);
      return true;
  }
}
