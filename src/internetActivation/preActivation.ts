// The pre-activation of a fibre modem on the network of an operator that works under an
// assured intervention: after the technician confirms ACTIVAR, the modem's stock is looked
// up, the operator is asked whether the modem is pre-activated already and, if not, asked to
// pre-activate it, again once per interval up to the limit. Only a pre-activated modem goes
// on to the activation, which then skips the can-create check. The first final answer of a
// run acts; any later reply of the run is logged and left aside, so one run never starts
// two activations.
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
import { ALLOCATION_TEXTS } from './boxPortAllocation';
import { isRecord } from '../tvActivation/ticketReplies';
import { replyText } from './canCreateReplies';
import { pageFibreBackend, type FibreBackend } from './fibreBackend';
import { pageSettings, SectionPolling, sectionSchedule, type SectionSettings } from './pollingRun';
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

/**
 * What a flow does with the pre-activation's answers: the reply of a check that answered
 * "Success", then each reply of the run. It tells whether the reply was final, which ends
 * the run.
 */
export interface PreActivationAnswers {
  onAnswer(reply: unknown): boolean;
  /** The limit was reached; the progress dialog is closed and the time-out toast shown after. */
  onTimeOut(): void;
  /**
   * The run ended without a final answer: handling a reply failed, or the pre-activation
   * was stopped from outside (a build of the section after a refusal).
   */
  onStopped?(): void;
}

export type PreActivationSection = Pick<ActivarInt, 'page' | 'state' | 'timers' | 'current' | 'modemi' | 'providerHas' | 'areValidInputs'>;

export interface PreActivationDependencies {
  backend: FibreBackend;
  activation(): Pick<InternetActivation, 'activar' | 'getPhysycalResource' | 'routine'>;
  tables(): Pick<MasterTableManager, 'isARetryCode'>;
  /** The interval between requests and their limit. */
  schedule(): SectionSettings;
}

function pageDependencies(): PreActivationDependencies {
  return { backend: pageFibreBackend(), activation: internetActivation, tables: masterTableManager, schedule: pageSettings };
}

export class PreActivation {
  private readonly deps: PreActivationDependencies;
  /** The pre-activation requests, on `thread_p_r_ai`. */
  private readonly polling: SectionPolling;
  /** The answers of the run under way, until it ends. */
  private runAnswers: PreActivationAnswers | undefined;

  constructor(
    private readonly section: PreActivationSection,
    deps: Partial<PreActivationDependencies> = {},
  ) {
    this.deps = { ...pageDependencies(), ...deps };
    const location = where('thread_p_r_ai');
    this.polling = new SectionPolling(section.timers.thread_p_r_ai, location, () => sectionSchedule(location, this.deps.schedule));
  }

  /** BUSCAR enabled, unless the box and port buttons are locked. */
  private enableSearch(): void {
    if (!boxAndPortButtonsLocked(this.section.page)) this.section.page.enable(ID.search);
  }

  // The requests.

  /** The check whether the modem is pre-activated: its reply, or nothing when the request failed. */
  async preActivationCheck(): Promise<unknown> {
    const location = where('preActivationCheck');
    try {
      const { backend } = this.deps;
      const reply = await backend.post('URL_PRE_ACTIVATION_CHECK', backend.requests().preActivationCheckRequest());
      if (!isRecord(reply) || reply.statusCode !== '200' || !isRecord(reply.data)) logg.error(`Respuesta no válida de la consulta de pre activación: ${replyText(reply)}`, location);
      return reply;
    } catch (failure) {
      logg.error(`Falló la consulta de pre activación: ${errorText(failure)}`, location);
      return undefined;
    }
  }

  /** One pre-activation request: its reply, or nothing when the request failed. */
  async preActivate(): Promise<unknown> {
    const location = where('preActivate');
    try {
      const { backend } = this.deps;
      const reply = await backend.post('URL_PRE_ACTIVATION', backend.requests().ftthPreActivationRequest());
      logg.info(`Respuesta de pre activación: ${replyText(reply)}`, location);
      return reply;
    } catch (failure) {
      logg.error(`Falló la pre activación: ${errorText(failure)}`, location);
      return undefined;
    }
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
    // A run of an earlier confirmation is left aside from now on.
    this.polling.end();
    showProgDialog(PRE_ACTIVATION_TEXTS.title, PRE_ACTIVATION_TEXTS.starting);
    this.deps.activation().getPhysycalResource(
      this.section.modemi(),
      (reply) => this.cbSuccessMacAssuredIntervention(reply),
      (failure) => this.cbFailAssuredIntervention(firstError(failure)),
    );
  }

  /** The stock lookup's reply: a modem in stock is pre-activated. */
  cbSuccessMacAssuredIntervention(reply: unknown): void {
    const verdict = judgeMacReply(reply);
    if (verdict.kind === 'failed') {
      this.cbFailAssuredIntervention(PRE_ACTIVATION_TEXTS.serialInvalid);
      return;
    }
    if (verdict.kind === 'not-in-stock') {
      logg.error(`Serie fuera de stock: ${String(verdict.code)}`, where('cbSuccessMacAssuredIntervention'));
      this.cbFailAssuredIntervention(PRE_ACTIVATION_TEXTS.notInStock);
      return;
    }
    this.section.state.mac = verdict.mac === undefined || verdict.mac === null ? undefined : String(verdict.mac);
    this.preActivationRun({
      onAnswer: (answer) => this.cbSuccessAIntervention(answer),
      onTimeOut: () => disableActivationButton(this.section.page),
    });
  }

  /**
   * The check, then, unless it answered "Success", the run: the first request at once, then
   * one per interval up to the limit. The moving runs it with answers of its own.
   */
  preActivationRun(answers: PreActivationAnswers): void {
    this.runAnswers = answers;
    void this.preActivationCheck()
      .then((reply) => {
        if (preActivationStatus(reply) === 'Success') this.finalAnswer(answers, reply);
        else this.startRun(answers);
      })
      .catch((e: unknown) => {
        logg.error(`Error al procesar la consulta de pre activación: ${errorText(e)}`, where('preActivationCheck'));
        this.runFailed(answers);
      });
  }

  private startRun(answers: PreActivationAnswers): void {
    const location = where('sendPreActivation');
    this.polling.start<unknown>({
      attempt: () => this.preActivate(),
      onReply: (reply, run) => {
        // A run stopped from outside still acts on its late reply, as a run past its limit does.
        if (!answers.onAnswer(reply)) return;
        run.settle();
        if (this.runAnswers === answers) this.runAnswers = undefined;
      },
      onAttemptFailed: (error, n, run) => {
        logg.error(`Error al procesar la pre activación ${n}: ${errorText(error)}`, location);
        run.settle();
        this.runFailed(answers);
      },
      onLimit: () => {
        logg.info('Se llegó al límite de intentos de pre activación', location);
        if (this.runAnswers === answers) this.runAnswers = undefined;
        answers.onTimeOut();
        hideProgDialog();
        dialogs.toast(TOAST_TYPE.INFO, ALLOCATION_TEXTS.timeOut);
      },
    });
  }

  /** A check answered "Success": the run's one final answer, without a pre-activation request. */
  private finalAnswer(answers: PreActivationAnswers, reply: unknown): void {
    if (this.runAnswers === answers) this.runAnswers = undefined;
    answers.onAnswer(reply);
  }

  private runFailed(answers: PreActivationAnswers): void {
    this.cbFailAssuredIntervention();
    this.stopped(answers);
  }

  /** Tells the run's flow that its run ended without a final answer. */
  private stopped(answers: PreActivationAnswers | undefined = this.runAnswers): void {
    if (answers === undefined) return;
    if (this.runAnswers === answers) this.runAnswers = undefined;
    answers.onStopped?.();
  }

  /** The activation's answer handler: true when the reply ended the run. */
  cbSuccessAIntervention(reply: unknown): boolean {
    return answerPreActivation(reply, where('cbSuccessAIntervention'), {
      done: () => this.preActivated(),
      refused: (refusal) => this.handlingPreActivationError(refusal),
    });
  }

  private preActivated(): void {
    const { page } = this.section;
    hideProgDialog();
    this.section.timers.thread_p_r_ai.stop();
    this.section.current().assuredInterventionStatus = true;
    this.deps.backend.persistTask();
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
   * A refused pre-activation, or none (a failed request; a build after an earlier refusal):
   * the order's intervention status false, the pre-activation and the activation's wait
   * stopped, and, for a reply, the operator's error by its retry codes.
   */
  handlingPreActivationError(reply?: unknown): void {
    const { page } = this.section;
    const wo = this.section.current();
    this.endPreActivation();
    if (reply === undefined || reply === null) return;
    const refusal = preActivationRefusal(reply, this.section.providerHas(NET_PROVIDER.features.hasRetryCodes), (code) => this.deps.tables().isARetryCode(code));
    logg.error(`Pre activación rechazada: ${replyText(reply)}`, where('handlingPreActivationError'));
    showOkDialog(refusal.text, PRE_ACTIVATION_TEXTS.dialogTitle);
    switch (refusal.controls) {
      case 'search':
        this.enableSearch();
        return;
      case 'activateAndSearch':
        page.enable(ID.activar);
        this.enableSearch();
        return;
      case 'noRetry':
        page.disable(ID.activar, ID.search, ID.send);
        (wo.modemi ??= {}).noretry = true;
        this.deps.backend.persistTask();
    }
  }

  /**
   * What every refusal of a pre-activation does first, and all that a build after an
   * earlier refusal does: the order's intervention status false, the pre-activation and the
   * activation's wait stopped, the progress dialog closed.
   */
  endPreActivation(): void {
    this.section.current().assuredInterventionStatus = false;
    this.deps.backend.persistTask();
    this.section.timers.thread_p_r_ai.stop();
    this.deps.activation().routine.stopWaiting();
    hideProgDialog();
    this.stopped();
  }

  /** The pre-activation could not go on: its text (or the default) in the dialog. */
  cbFailAssuredIntervention(message?: string): void {
    this.section.timers.thread_p_r_ai.stop();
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
export function answerPreActivation(reply: unknown, location: string, flow: { done(): void; refused(reply: unknown): void }): boolean {
  const verdict = judgePreActivationReply(reply);
  switch (verdict.kind) {
    case 'done':
      flow.done();
      return true;
    case 'wait':
      changeMsgProgDialog(PRE_ACTIVATION_TEXTS.waiting, PRE_ACTIVATION_TEXTS.title);
      return false;
    case 'ignored':
      logg.warn(`Estado de pre activación desconocido: ${replyText(reply)}`, location);
      return false;
    case 'refused':
      flow.refused(reply);
      return true;
  }
}
