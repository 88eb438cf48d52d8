// The moving of a fibre customer who takes the installed modem to a new address, two ways.
// An assured intervention's moving runs on the activation section: ACTIVAR MUDANZA looks
// the existing modem up, pre-activates it at the operator and finalizes the operator's
// intervention (offered again by its own button when the back end was down). A provisioning
// moving starts in the close section of the decoder screen, which reads the modem's device,
// has the old location's provisioning deleted and asks for the position; the can-create
// check of the new location's operator follows here and completes the order. Each moving
// completes its order once, and ACTIVAR MUDANZA starts nothing while a moving runs.
import { endpoint, withValue } from '../backend/endpoints';
import { jsonManager, type JsonManager } from '../backend/jsonManager';
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import { errorText } from '../backend/requests/record';
import { servicesManager } from '../backend/servicesManager';
import { gpsManager } from '../devices/gpsManager';
import { GPS_CODES, type Coordinate } from '../devices/positionConsumers';
import { activityManager } from '../shell/activityManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { changeMsgProgDialog, dialogs, hideProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import { COMPLETADA, NET_PROVIDER } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import { hasValue, type ActivityRecord } from '../shell/toaTypes';
import { woHooks } from '../workorders/woHooks';
import type { WorkOrder } from '../workorders/woTypes';
import { activarInt, type ActivarInt } from './activarInt';
import { boxAndPortButtonsLocked, disableMovingButton, enableMovingButton } from './activarIntControls';
import { chosenValue, internetActivation, type InternetActivation } from './activation';
import { firstError } from './activationReplies';
import { judgeCanCreateReply, nonRetryableText, REFUSAL_HEADS, replyText, retryableText } from './canCreateReplies';
import { isDeleted, isFinalized, isLookupReply, movingContingencyText } from './movingReplies';
import { pageSettings, SectionPolling, sectionSchedule, type SectionRun, type SectionSettings } from './pollingRun';
import { answerPreActivation, preActivation, type PreActivation } from './preActivation';
import { preActivationRefusal } from './preActivationReplies';
import { logText } from '../shell/logText';

const CLASS = 'ActivarInt';
const where = (method: string): string => `${CLASS}.${method}`;

export const MOVING_TEXTS = Object.freeze({
  title: 'Moving',
  starting: 'Iniciando Mudanza...',
  finalizing: 'Iniciando Finalización de Mudanza...',
  serialInvalid: 'Error al validar el número de serie.',
  waitTitle: 'Espere por favor.',
  preActivated: 'Respuesta recibida en Ok de la Pre-activación',
  stateOk: 'Estado correcto, puede proceder a ACTIVAR.',
  moved: 'Mudanza ralizada, se procede a finalizar la intervención',
  dialogTitle: 'Mudanza',
  finalizeFailed: 'Error al finalizar en mudanzas, favor intente enviar nuevamente',
  requestingDevice: 'Solicitando datos del dispositivo...',
  deviceFailed: 'Hubo un inconveniente al consultar información del dispositivo. Por favor, intente nuevamente.',
  deleteFailed: 'Error al cancelar cliente en la ubicación anterior.',
  deleted: 'Desaprovisionamiento completo. Aguarde porfavor, no cierre la aplicación..',
  qualityTitle: 'Calidad',
  qualityWaiting: 'Por favor espere, no cierre la aplicación...',
  qualityFailed: 'Error consultando calidad',
  limit: 'Se llegó al limite de intentos, puede intentar nuevamente o cancelar la visita',
  limitTitle: 'Cancreate',
  movingFailed: 'Falló la mudanza',
});

const ID = Object.freeze({
  movingButton: 'assuredi-moving',
  finalizeButton: 'assuredi-finalize-moving',
  search: 'availableButton',
  send: 'sendChangeBoxPortButton',
  box: 'textBoxNumber',
  port: 'textPortNumber',
  boxes: 'comb_boxes',
  ports: 'comb_ports',
  reservedBox: 'actual-box-mud',
  reservedPort: 'actual-port-mud',
  messages: 'ActivateMsgs',
  provisioning: 'btnProvisioning',
  movingEdit: 'manuallyChangeBoxPortButton',
  movingSend: 'changeBoxPortButton',
});

const POP_UPS = Object.freeze({ confirm: 'moving-confirmation', differs: 'mud-diff-confirmacion', finalize: 'finalize-moving-confirmation' });

/** What a deletion of the old location's provisioning came to: the reply itself when one came. */
export type DeletionResult = Readonly<Record<string, unknown>> & { readonly provisioningDeleted: boolean };

export type MovingSection = Pick<ActivarInt, 'page' | 'state' | 'timers' | 'current' | 'modemi' | 'providerHas' | 'setLat' | 'setLong'>;

export interface MovingDependencies {
  /** One request to the back end: its reply, or a rejection with the failure. */
  send(method: 'GET' | 'POST', url: string, timeout: number, record?: unknown): Promise<unknown>;
  requests(): Pick<JsonManager, 'finalizeInterventionRequest' | 'getDeleteProvisioningRequest'>;
  /** The can-create quality query of the new location: its reply, or nothing when the request failed. */
  requestHSMQuality(): Promise<unknown>;
  preActivation(): Pick<PreActivation, 'preActivationRun' | 'cbFailAssuredIntervention' | 'endPreActivation'>;
  activation(): Pick<InternetActivation, 'getPhysycalResource' | 'updateStatusWo' | 'sendUpdateResourceAsync'> & { readonly canCreate: { abandon(): void } };
  tables(): Pick<MasterTableManager, 'isARetryCode' | 'codeHasFeature' | 'internetProviderHasFeature'>;
  activity(): ActivityRecord | undefined;
  country(): unknown;
  /** The physical-resource lookup's time-out, and that of the other resource and intervention requests. */
  timeouts(): { readonly resource: number; readonly requests: number };
  persistTask(): void;
  /** Asks for the phone's position under the moving's code. */
  askPosition(): void;
  /** The interval between can-create queries and their limit. */
  schedule(): SectionSettings;
}

function pageDependencies(): MovingDependencies {
  return {
    send: (method, url, timeout, record) => servicesManager().sendHttpOperation(url, timeout, record, method),
    requests: jsonManager,
    requestHSMQuality: () => internetActivation().canCreate.requestHSMQuality(),
    preActivation,
    activation: internetActivation,
    tables: masterTableManager,
    activity: () => activityManager().getActivity(),
    country: () => configManager().getCountry(),
    timeouts: () => ({ resource: configManager().getTimeoutPR(), requests: configManager().getTimeRS() }),
    persistTask: () => woHooks().persistTask(),
    askPosition: () => gpsManager().getPosition(GPS_CODES.GPS_MOVINGINT),
    schedule: pageSettings,
  };
}

export class Moving {
  private readonly deps: MovingDependencies;
  /** The moving can-create queries, on `thread_p_r_cancreate`. */
  private readonly polling: SectionPolling;
  /** An assured-intervention moving runs: from SI of a confirmation to its last outcome. */
  private running = false;
  /** The provisioning moving asked for the position: only its answer starts the can-create check. */
  private awaitingPosition = false;
  private canCreateRun: SectionRun | undefined;

  constructor(
    private readonly section: MovingSection,
    deps: Partial<MovingDependencies> = {},
  ) {
    this.deps = { ...pageDependencies(), ...deps };
    const location = where('initMovingCanCreate');
    this.polling = new SectionPolling(section.timers.thread_p_r_cancreate, location, () => sectionSchedule(location, this.deps.schedule));
  }

  private wo(): WorkOrder {
    return this.section.current();
  }

  private enableSearch(): void {
    if (!boxAndPortButtonsLocked(this.section.page)) this.section.page.enable(ID.search);
  }

  /** A moving that reached an outcome; ACTIVAR MUDANZA may start another. */
  private endRun(): void {
    this.running = false;
  }

  // The assured-intervention moving.

  /** ACTIVAR MUDANZA: the confirmation, naming the reserved pair when the lists chose another. */
  openPortMovingPopUp(): void {
    const { page } = this.section;
    if (this.running) {
      logg.info('Una mudanza está en curso: ACTIVAR MUDANZA no inicia otra', where('openPortMovingPopUp'));
      return;
    }
    const box = page.value(ID.box);
    const port = page.value(ID.port);
    page.setText(ID.reservedBox, box);
    page.setText(ID.reservedPort, port);
    const chosenBox = chosenValue(page.byId(ID.boxes));
    const chosenPort = chosenValue(page.byId(ID.ports));
    const differs = chosenBox !== undefined && chosenPort !== undefined && (chosenBox !== box || chosenPort !== port);
    page.openPopUp(differs ? POP_UPS.differs : POP_UPS.confirm);
  }

  /** NO of the plain confirmation. */
  closePortMovingPopUp(): void {
    this.section.page.closePopUp(POP_UPS.confirm);
  }

  /** NO of the confirmation naming the reserved pair. */
  cancelMudDiff(): void {
    this.section.page.closePopUp(POP_UPS.differs);
  }

  /** SI of either confirmation: the existing modem looked up, then pre-activated. */
  moving(): void {
    const { page } = this.section;
    page.closePopUp(POP_UPS.confirm);
    page.closePopUp(POP_UPS.differs);
    if (this.running) {
      logg.info('Una mudanza está en curso: no se inicia otra', where('moving'));
      return;
    }
    this.running = true;
    showProgDialog(MOVING_TEXTS.title, MOVING_TEXTS.starting);
    const wo = this.wo();
    const modemi = (wo.modemi ??= {});
    const serial = wo.existente?.modem?.serie;
    if (hasValue(serial)) modemi.serie = String(serial);
    this.deps.persistTask();
    this.deps.activation().getPhysycalResource(
      modemi,
      (reply) => this.cbSuccessMacAIMoving(reply),
      (failure) => this.failed(firstError(failure)),
    );
  }

  /** The moving could not go on: the pre-activation's failure dialog. */
  private failed(message?: string): void {
    this.deps.preActivation().cbFailAssuredIntervention(message);
    this.endRun();
  }

  /** The lookup's reply: any modem the back end knows is pre-activated; its stock is not asked. */
  cbSuccessMacAIMoving(reply: unknown): void {
    if (!isLookupReply(reply)) {
      this.failed(MOVING_TEXTS.serialInvalid);
      return;
    }
    this.section.page.byId(ID.messages)?.replaceChildren();
    const data = (reply as { data: Record<string, unknown> }).data;
    this.section.state.mac = hasValue(data.macaddress) ? String(data.macaddress) : undefined;
    this.deps.preActivation().preActivationRun({
      onAnswer: (answer) => this.cbSuccessAIMoving(answer),
      // At the time-out ACTIVAR MUDANZA stays as it is: the technician may start again.
      onTimeOut: () => this.endRun(),
      onStopped: () => this.endRun(),
    });
  }

  /** Each pre-activation answer of the moving: true when it ended the run. */
  cbSuccessAIMoving(reply: unknown): boolean {
    return answerPreActivation(reply, where('cbSuccessAIMoving'), {
      done: () => this.preActivated(),
      refused: (refusal) => this.handlingPreActivationErrorMov(refusal),
    });
  }

  private preActivated(): void {
    const wo = this.wo();
    changeMsgProgDialog(MOVING_TEXTS.preActivated, MOVING_TEXTS.waitTitle);
    wo.assuredInterventionStatus = true;
    this.deps.persistTask();
    dialogs.toast(TOAST_TYPE.SUCCESS, MOVING_TEXTS.stateOk);
    this.section.timers.thread_p_r_ai.stop();
    changeMsgProgDialog(MOVING_TEXTS.moved, MOVING_TEXTS.waitTitle);
    this.initFinalizeMovingAssuredIntervention();
  }

  /** A refused pre-activation of the moving, or none (a failed request): by the operator's retry codes. */
  handlingPreActivationErrorMov(reply?: unknown): void {
    const { page } = this.section;
    this.enableSearch();
    this.deps.preActivation().endPreActivation();
    this.endRun();
    if (reply === undefined || reply === null) return;
    const refusal = preActivationRefusal(
      reply,
      this.section.providerHas(NET_PROVIDER.features.hasRetryCodes),
      (code) => this.deps.tables().isARetryCode(code),
      REFUSAL_HEADS.movingPreActivation,
    );
    logg.error(`Pre activación de la mudanza rechazada: ${replyText(reply)}`, where('handlingPreActivationErrorMov'));
    showOkDialog(refusal.text, MOVING_TEXTS.dialogTitle);
    switch (refusal.controls) {
      case 'search':
        return;
      case 'activateAndSearch':
        enableMovingButton(page);
        return;
      case 'noRetry':
        disableMovingButton(page);
        page.disable(ID.search, ID.send);
        (this.wo().modemi ??= {}).noretry = true;
        this.deps.persistTask();
    }
  }

  /** The operator's intervention finalized; its reply completes the order. */
  initFinalizeMovingAssuredIntervention(): void {
    const location = where('initFinalizeMovingAssuredIntervention');
    this.running = true;
    let sent: Promise<unknown>;
    try {
      const record = this.deps.requests().finalizeInterventionRequest();
      logg.info(`Se finaliza la intervención de la mudanza: ${logText(record)}`, location);
      sent = this.deps.send('POST', endpoint('URL_FINALIZE_MOVING_INTERVENTION'), this.deps.timeouts().requests, record);
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent
      .then(
        (reply) => this.processFinalizeMovingAssuredInterventionResponse(reply),
        (failure: unknown) => {
          logg.error(`Falló la finalización de la intervención de la mudanza: ${errorText(failure)}`, location);
          this.finalizeFailed();
        },
      )
      .catch((e: unknown) => {
        logg.error(`Error al procesar la finalización de la mudanza: ${errorText(e)}`, location);
        this.finalizeFailed();
      });
  }

  /** A reply of the finalization: only a 503, or none, leaves the intervention to be finalized again. */
  processFinalizeMovingAssuredInterventionResponse(reply: unknown): void {
    const location = where('processFinalizeMovingAssuredInterventionResponse');
    logg.info(`Respuesta de la finalización de la mudanza: ${replyText(reply)}`, location);
    if (this.completedAlready(location, reply)) return;
    if (!isFinalized(reply)) {
      this.finalizeFailed();
      return;
    }
    const { page } = this.section;
    page.show(ID.movingButton);
    page.hide(ID.finalizeButton);
    this.endRun();
    this.deps.activation().updateStatusWo();
  }

  /** An order is completed by one moving reply only; any later one is logged and left aside. */
  private completedAlready(location: string, reply: unknown): boolean {
    if (Number(this.wo().status) !== COMPLETADA) return false;
    logg.warn(`Left aside a reply of a moving whose order is completed already: ${replyText(reply)}`, location);
    return true;
  }

  private finalizeFailed(): void {
    const { page } = this.section;
    page.hide(ID.movingButton);
    page.show(ID.finalizeButton);
    dialogs.toast(TOAST_TYPE.ERROR, MOVING_TEXTS.finalizeFailed);
    hideProgDialog();
    this.endRun();
  }

  /** FINALIZAR INTERVENCIÓN: its confirmation. */
  openFinalizeMovingPopUp(): void {
    this.section.page.openPopUp(POP_UPS.finalize);
  }

  closeFinalizeMovingPopUp(): void {
    this.section.page.closePopUp(POP_UPS.finalize);
  }

  /** SI of the finalize confirmation: the finalization alone is sent again. */
  finalizeMoving(): void {
    this.closeFinalizeMovingPopUp();
    if (this.running) {
      logg.info('Una mudanza está en curso: no se envía otra finalización', where('finalizeMoving'));
      return;
    }
    showProgDialog(MOVING_TEXTS.title, MOVING_TEXTS.finalizing);
    this.initFinalizeMovingAssuredIntervention();
  }

  // The provisioning moving.

  /** The existing modem's device: the reply as it came; a failed request rejects with the text the close section shows. */
  async getPhysycalResourceAsync(): Promise<unknown> {
    dialogs.toast(TOAST_TYPE.INFO, MOVING_TEXTS.requestingDevice);
    const url = withValue(endpoint('URL_PHYSYCAL_RESOURCE'), String(this.section.modemi().serie ?? ''));
    try {
      return await this.deps.send('GET', url, this.deps.timeouts().resource);
    } catch (failure) {
      logg.error(`Falló la consulta del dispositivo: ${errorText(failure)}`, where('getPhysycalResourceAsync'));
      throw new Error(MOVING_TEXTS.deviceFailed);
    }
  }

  /** Whether the old location's provisioning is deleted already: the reply, or nothing when the request failed. */
  async checkProvisioningDeletionStatus(): Promise<unknown> {
    const url = withValue(endpoint('URL_CHECK_PROVISIONING_DELETION_STATUS'), String(this.deps.activity()?.customerId ?? ''));
    try {
      const reply = await this.deps.send('GET', url, this.deps.timeouts().requests);
      logg.info(`Estado de la cancelación del aprovisionamiento: ${replyText(reply)}`, where('checkProvisioningDeletionStatus'));
      return reply;
    } catch (failure) {
      logg.error(`Falló la consulta de la cancelación del aprovisionamiento: ${errorText(failure)}`, where('checkProvisioningDeletionStatus'));
      return undefined;
    }
  }

  /** Deletes the old location's provisioning once: a deletion that succeeded is never asked again. */
  async deleteProvisioning(): Promise<DeletionResult> {
    const location = where('deleteProvisioning');
    const modemi = (this.wo().modemi ??= {});
    if (modemi.provisioningDeleted === true) return { provisioningDeleted: true };
    let reply: unknown;
    try {
      reply = await this.deps.send('POST', endpoint('URL_DELETE_PROVISIONING'), this.deps.timeouts().requests, this.deps.requests().getDeleteProvisioningRequest());
    } catch (failure) {
      logg.error(`Falló la cancelación del aprovisionamiento: ${errorText(failure)}`, location);
      dialogs.toast(TOAST_TYPE.ERROR, MOVING_TEXTS.deleteFailed);
      return { provisioningDeleted: false };
    }
    const record: Readonly<Record<string, unknown>> = typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {};
    if (!isDeleted(reply)) {
      logg.error(`No se canceló el aprovisionamiento: ${replyText(reply)}`, location);
      return { ...record, provisioningDeleted: false };
    }
    modemi.provisioningDeleted = true;
    this.deps.persistTask();
    changeMsgProgDialog(MOVING_TEXTS.deleted, MOVING_TEXTS.dialogTitle);
    return { ...record, provisioningDeleted: true };
  }

  /** The close section's last step: the position, whose answer starts the can-create check. */
  askPosition(): void {
    this.awaitingPosition = true;
    this.deps.askPosition();
  }

  /** The position's answer (zeros when it could not be read). */
  cbSGetCoordsMoving(latitude: Coordinate, longitude: Coordinate): void {
    if (!this.awaitingPosition) {
      logg.warn('A position arrived that no moving waits for: it is left aside', where('cbSGetCoordsMoving'));
      return;
    }
    this.awaitingPosition = false;
    this.section.setLat(latitude);
    this.section.setLong(longitude);
    this.initMovingCanCreate();
  }

  /** The provisioning moving waits for the position or for its can-create check. */
  isProvisioningUnderWay(): boolean {
    return this.awaitingPosition || (this.canCreateRun?.isLive() ?? false);
  }

  /** The can-create check of the new location, asked of its operator once per interval up to the limit. */
  initMovingCanCreate(): void {
    const location = where('initMovingCanCreate');
    const features = NET_PROVIDER.features;
    const newOperator = this.section.modemi().new_operator;
    // Set either way: a flag left on by an earlier check must not complete a refused new location.
    this.section.state.hasHSMOffFeature = hasValue(newOperator) && this.deps.tables().internetProviderHasFeature(newOperator, features.movingQualityOff);
    const once = this.section.providerHas(features.syncCanCreate);
    logg.info(`[CAN CREATE MUDANZA] Se inicializa consulta; modo contingencia: ${String(this.section.state.hasHSMOffFeature)}`, location);
    // One run on the can-create handle: an activation's check is left aside.
    this.deps.activation().canCreate.abandon();
    this.canCreateRun = this.polling.start<unknown>(
      {
        attempt: (n) => {
          logg.info(`[CAN CREATE MUDANZA] Intento número: ${n}`, location);
          return this.sendMovingHSMQuality();
        },
        onReply: (reply, run) => this.movingCanCreateResponseHandling(reply, run, once),
        onAttemptFailed: (error, _n, run) => {
          logg.error(`Error consultando calidad de la mudanza: ${errorText(error)}`, location);
          run.settle();
          this.section.timers.thread_p_r_cancreate.stop();
          this.netMovingFail(MOVING_TEXTS.qualityFailed);
        },
        onLimit: (run) => this.movingLimit(run),
      },
      { once },
    );
  }

  /** One can-create query of the new location. */
  sendMovingHSMQuality(): Promise<unknown> {
    logg.info('Realizando consulta de calidad en HSM para la mudanza...', where('sendMovingHSMQuality'));
    return this.deps.requestHSMQuality();
  }

  private movingLimit(run: SectionRun): void {
    run.stop();
    this.section.timers.thread_p_r_cancreate.stop();
    logg.info(`[CAN CREATE MUDANZA] Se llegó al límite de intentos (${run.attempts}): se detienen las consultas`, where('initMovingCanCreate'));
    hideProgDialog();
    showOkDialog(MOVING_TEXTS.limit, MOVING_TEXTS.limitTitle);
  }

  movingCanCreateResponseHandling(reply: unknown, run: SectionRun, once: boolean): void {
    const location = where('movingCanCreateResponseHandling');
    logg.info(`Procesando response de Can Create de la mudanza. Response: ${replyText(reply)}`, location);
    const verdict = judgeCanCreateReply(reply);
    switch (verdict.kind) {
      case 'approved':
        run.settle();
        this.movingCanCreateSuccessHandling(reply);
        return;
      case 'wait':
        changeMsgProgDialog(MOVING_TEXTS.qualityWaiting, MOVING_TEXTS.qualityTitle);
        // An operator that allows no repeat gets no second query: the wait ends here.
        if (once) {
          run.settle();
          this.movingLimit(run);
        }
        return;
      case 'refused':
        run.settle();
        if (!this.section.state.hasHSMOffFeature) {
          this.movingCanCreateFailHandling(reply);
          return;
        }
        if (this.movingCanCreateSuccessHandling(reply)) showOkDialog(movingContingencyText(verdict.errorCode, verdict.message), MOVING_TEXTS.dialogTitle);
        return;
      case 'unusable':
        run.settle();
        this.section.timers.thread_p_r_cancreate.stop();
        this.netMovingFail(MOVING_TEXTS.qualityFailed);
    }
  }

  /** A refused new location, told by the current operator's retry codes; the close section's box and port change by the code. */
  movingCanCreateFailHandling(reply: unknown): void {
    const { page } = this.section;
    this.section.timers.thread_p_r_cancreate.stop();
    const record = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : undefined;
    const message = record?.message;
    if (!record || !this.section.providerHas(NET_PROVIDER.features.hasRetryCodes)) {
      this.netMovingFail(typeof message === 'string' && message !== '' ? message : undefined);
      return;
    }
    const errorCode = record.errorCode;
    const wo = this.wo();
    const modemi = (wo.modemi ??= {});
    if (this.deps.tables().isARetryCode(errorCode)) {
      this.netMovingFail(retryableText(errorCode, message, this.deps.country(), REFUSAL_HEADS.movingCanCreate));
    } else {
      page.disable(ID.provisioning);
      hideProgDialog();
      this.netMovingFail(nonRetryableText(errorCode, message, REFUSAL_HEADS.movingCanCreate));
      modemi.noretry = true;
      this.deps.persistTask();
    }
    const allows = this.deps.tables().codeHasFeature(errorCode, modemi.providerid, NET_PROVIDER.features.allowBoxPortUpdateAfterCCByCodes);
    if (allows && modemi.allowMovingBoxPortUpdate === undefined) {
      page.enable(ID.movingEdit, ID.movingSend);
    } else {
      // Once refused, no later code may open the change again.
      page.disable(ID.movingEdit, ID.movingSend);
      modemi.allowMovingBoxPortUpdate = false;
      this.deps.persistTask();
    }
  }

  /** The moving's failure dialog, without title. */
  netMovingFail(message?: string): void {
    hideProgDialog();
    showOkDialog(message ?? MOVING_TEXTS.movingFailed);
  }

  /** The new location approved: the resource updated without waiting, the order completed; false when it was completed already. */
  movingCanCreateSuccessHandling(reply?: unknown): boolean {
    const location = where('movingCanCreateSuccessHandling');
    this.section.timers.thread_p_r_cancreate.stop();
    if (this.completedAlready(location, reply)) return false;
    const activation = this.deps.activation();
    try {
      void activation.sendUpdateResourceAsync();
    } catch (e) {
      logg.error(`Error al actualizar el recurso de la mudanza: ${errorText(e)}`, location);
    }
    activation.updateStatusWo();
    return true;
  }
}

let shared: Moving | undefined;

/** The page's one moving, over the page's ActivarInt. */
export function moving(): Moving {
  shared ??= new Moving(activarInt());
  return shared;
}
