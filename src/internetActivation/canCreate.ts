// The can-create check of an Internet activation: after the MAC lookup and the position,
// the back end's HSM quality is asked at once and then once per interval up to the limit
// (once only for operators that allow no automatic repeat). An approval goes on to the
// store request; a refusal is told by the operator's retry codes; an operator in
// contingency mode activates all the same. After any answer the box and port buttons are
// locked, unless the operator or the refused code allows the change.
import { jsonManager, type HsmQualityRequest } from '../backend/jsonManager';
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import { servicesManager } from '../backend/servicesManager';
import { configManager } from '../shell/configManager';
import { changeMsgProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import { HSM, NET_PROVIDER } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import { woHooks } from '../workorders/woHooks';
import type { WorkOrder } from '../workorders/woTypes';
import type { ActivarInt } from './activarInt';
import {
  controlsManagementAfterSuccessfulCanCreate,
  disableActivationButton,
  disableUpdateBoxAndPortButtons,
  enableActivationButton,
  enableUpdateBoxAndPortButtons,
} from './activarIntControls';
import { contingencyText, judgeCanCreateReply, nonRetryableText, replyText, retryableText } from './canCreateReplies';
import { pageSettings, SectionPolling, sectionSchedule, type SectionRun, type SectionSettings } from './pollingRun';

const CLASS = 'ActivarInt';
const where = (method: string): string => `${CLASS}.${method}`;

const LIMIT_TEXT = 'Se llegó al limite de intentos, puede intentar nuevamente o cancelar la visita';
const LIMIT_TITLE = 'Cancreate';
const QUALITY_FAILED = 'Error consultando calidad';

/** What the check asks of the activation it belongs to. */
export interface CanCreateActivation {
  /** Sets the busy flag again, and opens the progress dialog, when a step of the check had cleared it. */
  resume(): void;
  /** Goes on to the second channel choice and the store request. */
  sendActivation(): void;
  /** The activation's failure routine: busy flag cleared, progress closed, the text shown. */
  activationFail(message?: string): void;
  /** Clears the busy flag and closes the progress dialog, showing nothing. */
  release(): void;
}

export type CanCreateSection = Pick<ActivarInt, 'page' | 'state' | 'timers' | 'current' | 'providerHas'>;

export interface CanCreateDependencies {
  /** Posts the HSM quality; resolves with the reply, or with nothing when the request failed. */
  post(record: HsmQualityRequest, timeout: number): Promise<unknown>;
  request(): HsmQualityRequest;
  timeout(): number;
  country(): unknown;
  tables(): Pick<MasterTableManager, 'isARetryCode' | 'codeHasFeature'>;
  persistTask(): void;
  /** The interval between queries and their limit. */
  schedule(): SectionSettings;
}

function pageDependencies(): CanCreateDependencies {
  return {
    post: (record, timeout) => servicesManager().sendHttpOperation(HSM.urls.quality, timeout, record, 'POST').catch(() => undefined),
    request: () => jsonManager().getRequestHSMQuality(),
    timeout: () => configManager().getTimeoutQBB(),
    country: () => configManager().getCountry(),
    tables: masterTableManager,
    persistTask: () => woHooks().persistTask(),
    schedule: pageSettings,
  };
}

export class CanCreate {
  private readonly polling: SectionPolling;
  private readonly deps: CanCreateDependencies;

  constructor(
    private readonly section: CanCreateSection,
    private readonly activation: CanCreateActivation,
    deps: Partial<CanCreateDependencies> = {},
  ) {
    this.deps = { ...pageDependencies(), ...deps };
    const location = where('initCanCreate');
    this.polling = new SectionPolling(section.timers.thread_p_r_cancreate, location, () => sectionSchedule(location, this.deps.schedule));
  }

  private wo(): WorkOrder {
    return this.section.current();
  }

  private provider(): string {
    return String(this.wo().modemi?.providerid ?? '');
  }

  /** Starts the check; replaces a run of an earlier attempt, whose replies are then left aside. */
  initCanCreate(): void {
    const features = NET_PROVIDER.features;
    logg.info('[CAN CREATE] Se inicializa consulta', where('initCanCreate'));
    const once = this.section.providerHas(features.syncCanCreate);
    this.section.state.hasHSMOffFeature = this.section.providerHas(features.qualityOff);
    logg.info('[CAN CREATE] Intento número: 1', where('initCanCreate'));
    if (once) logg.info(`[CAN CREATE] No se admiten reintentos automáticos de canCreate para el operador ${this.provider()}`, where('initCanCreate'));
    this.polling.start<unknown>(
      {
        attempt: (n) => {
          if (n > 1) {
            logg.info(`[CAN CREATE] Intento número: ${n}`, where('initCanCreate'));
            disableActivationButton(this.section.page);
          }
          return this.sendHSMQuality();
        },
        onReply: (reply, run) => this.canCreateResponseHandling(reply, run, once),
        onAttemptFailed: (error, _n, run) => {
          logg.error(`Error consultando calidad: ${error instanceof Error ? error.message : String(error)}`, where('sendHSMQuality'));
          run.settle();
          this.activation.activationFail(QUALITY_FAILED);
        },
        onLimit: (run) => this.endLikeTheLimit(run),
      },
      { once },
    );
  }

  /** Leaves the running check aside: a new ACTIVAR began another attempt. */
  abandon(): void {
    this.polling.end();
  }

  /** One query of the check. */
  sendHSMQuality(): Promise<unknown> {
    logg.info('Realizando consulta de calidad en HSM...', where('sendHSMQuality'));
    changeMsgProgDialog('Se envia la consulta de calidad, aguarde porfavor, no cierre la aplicación..', 'Calidad');
    return this.requestHSMQuality();
  }

  /** The HSM quality query: its reply, or nothing when the request failed. */
  requestHSMQuality(): Promise<unknown> {
    return this.deps.post(this.deps.request(), this.deps.timeout());
  }

  private endLikeTheLimit(run: SectionRun): void {
    run.stop();
    logg.info(`[CAN CREATE] Se llegó al límite de intentos (${run.attempts}): se detienen las consultas`, where('initCanCreate'));
    this.activation.release();
    enableActivationButton(this.section.page);
    showOkDialog(LIMIT_TEXT, LIMIT_TITLE);
  }

  private canCreateResponseHandling(reply: unknown, run: SectionRun, once: boolean): void {
    const location = where('canCreateResponseHandling');
    logg.info(`Procesando response de Can Create. Response: ${replyText(reply)}`, location);
    const wo = this.wo();
    if (!this.section.providerHas(NET_PROVIDER.features.allowBoxPortUpdate)) {
      if (wo.modemi) wo.modemi.cancreate = true;
      this.deps.persistTask();
      disableUpdateBoxAndPortButtons(this.section.page);
    }
    const verdict = judgeCanCreateReply(reply);
    switch (verdict.kind) {
      case 'approved':
        run.settle();
        enableActivationButton(this.section.page);
        wo.canCreateActivated = true;
        controlsManagementAfterSuccessfulCanCreate(this.section.page);
        logg.info(`Se desactivan las consultas automáticas hacia el servicio, ya que, se obtuvo respuesta exitosa. STATUS CODE: ${String(verdict.statusCode)}`, location);
        // An approval after the limit finds the busy flag cleared: a second ACTIVAR must not start beside it.
        this.activation.resume();
        this.activation.sendActivation();
        return;
      case 'wait':
        logg.info('Recibido WAIT, se proede a esperar un minuto para próxima ejecución', location);
        changeMsgProgDialog('Por favor espere...', 'Calidad');
        // An operator that allows no repeat gets no second query: the wait ends here.
        if (once) {
          run.settle();
          this.endLikeTheLimit(run);
        }
        return;
      case 'refused':
        run.settle();
        wo.canCreateActivated = false;
        this.canCreateFailHandling(verdict.errorCode, verdict.message);
        if (this.section.state.hasHSMOffFeature) this.activateInContingency(verdict.errorCode, verdict.message);
        return;
      case 'unusable':
        run.settle();
        enableActivationButton(this.section.page);
        this.activation.activationFail(QUALITY_FAILED);
        logg.error('Se desactivan las consultas hacia el servicio CAN CREATE.', location);
    }
  }

  private canCreateFailHandling(errorCode: unknown, message: unknown): void {
    const location = where('canCreateFailHandling');
    const wo = this.wo();
    const modemi = (wo.modemi ??= {});
    const contingency = this.section.state.hasHSMOffFeature;
    const hasRetryCodes = this.section.providerHas(NET_PROVIDER.features.hasRetryCodes);
    logg.info(`[CAN CREATE] Status feature hasRetryCodes: ${String(hasRetryCodes)}`, location);
    if (!hasRetryCodes) {
      this.activation.activationFail(typeof message === 'string' && message !== '' ? message : undefined);
      return;
    }
    if (this.deps.tables().isARetryCode(errorCode)) {
      this.activation.activationFail(retryableText(errorCode, message, this.deps.country()));
      enableActivationButton(this.section.page);
      if (contingency) modemi.noretry = false;
    } else {
      this.activation.activationFail(nonRetryableText(errorCode, message));
      disableActivationButton(this.section.page);
      if (contingency) {
        modemi.noretry = false;
        wo.canCreateActivated = true;
      } else {
        modemi.noretry = true;
      }
      this.deps.persistTask();
    }
    if (this.codeAllowBoxPortUpdate(errorCode, wo) && modemi.allowInstallationBoxPortUpdate === undefined) {
      enableUpdateBoxAndPortButtons(this.section.page);
    } else {
      disableUpdateBoxAndPortButtons(this.section.page);
      modemi.allowInstallationBoxPortUpdate = false;
      this.deps.persistTask();
    }
  }

  /** Whether the refused code's entry lets the order's operator change box and port after the check. */
  codeAllowBoxPortUpdate(errorCode: unknown, wo: WorkOrder): boolean {
    return this.deps.tables().codeHasFeature(errorCode, wo.modemi?.providerid, NET_PROVIDER.features.allowBoxPortUpdateAfterCCByCodes);
  }

  private activateInContingency(errorCode: unknown, message: unknown): void {
    // The refusal cleared the busy flag; the activation that follows holds it again.
    this.activation.resume();
    showProgDialog('Activación', 'Se procede con la activación..');
    showOkDialog(contingencyText(errorCode, message), 'Activación');
    enableActivationButton(this.section.page);
    this.activation.sendActivation();
  }
}
