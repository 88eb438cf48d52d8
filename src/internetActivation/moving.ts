// The moving of a fibre customer who takes the installed modem to a new address, two ways.
// An assured intervention's moving runs on the activation section: ACTIVAR MUDANZA looks
// the existing modem up, pre-activates it at the operator and finalizes the operator's
// intervention (offered again by its own button when the back end was down). A provisioning
// moving starts in the close section of the decoder screen, which reads the modem's device,
// has the old location's provisioning deleted and asks for the position; the can-create
// check of the new location's operator follows here and completes the order. Each moving
// completes its order once, and ACTIVAR MUDANZA starts nothing while a moving runs (it says
// which order that moving is for). The runs (the pre-activation, the can-create check) are
// started for the order on show and act on it: off its screen the order is completed and
// reported, the intervention finalized, and a toast names the order.
import { endpoint, withValue } from '../backend/endpoints';
import { jsonManager, type HsmQualityRequest, type InterventionRequest, type JsonManager } from '../backend/jsonManager';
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
import { orderKey, type OrderKey } from '../shell/pollingRuns';
import { hasValue, type ActivityRecord } from '../shell/toaTypes';
import { tellBusyPress, toastForOrder } from '../workorders/runOrders';
import { woHooks } from '../workorders/woHooks';
import { woManager } from '../workorders/woManager';
import type { WorkOrder } from '../shell/woTypes';
import { activarInt, type ActivarInt } from './activarInt';
import { boxAndPortButtonsLocked, disableMovingButton, enableMovingButton } from './activarIntControls';
import { chosenValue, internetActivation, type InternetActivation } from './activation';
import { firstError } from './activationReplies';
import { nonRetryableText, REFUSAL_HEADS, replyText, retryableText } from './canCreateReplies';
import { isDeleted, isFinalized, isLookupReply, movingContingencyText } from './movingReplies';
import type { CanCreate, CanCreateFlow, CanCreateRun } from './canCreate';
import { answerPreActivation, preActivation, type PreActivation, type PreActivationRun } from './preActivation';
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
  completed: 'Activación completa',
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

export type MovingSection = Pick<ActivarInt, 'page' | 'state' | 'current' | 'record' | 'isOnScreen' | 'modemi' | 'providerHas' | 'setLat' | 'setLong'>;

export interface MovingDependencies {
  /** One request to the back end: its reply, or a rejection with the failure. */
  send(method: 'GET' | 'POST', url: string, timeout: number, record?: unknown): Promise<unknown>;
  requests(): Pick<JsonManager, 'finalizeInterventionRequest' | 'getDeleteProvisioningRequest'>;
  /** The can-create quality query of the new location, built for the order on show. */
  hsmRequest(): HsmQualityRequest;
  /** One can-create query: its reply, or nothing when the request failed. */
  requestHSMQuality(record: HsmQualityRequest): Promise<unknown>;
  preActivation(): Pick<PreActivation, 'startRun' | 'preActivationRun' | 'cbFailAssuredIntervention'>;
  activation(): Pick<InternetActivation, 'getPhysycalResource' | 'updateStatusWo' | 'sendUpdateResourceAsync' | 'resourceRecord' | 'routine'> & { readonly canCreate: Pick<CanCreate, 'check'> };
  tables(): Pick<MasterTableManager, 'isARetryCode' | 'codeHasFeature' | 'internetProviderHasFeature'>;
  activity(): ActivityRecord | undefined;
  country(): unknown;
  /** The physical-resource lookup's time-out, and that of the other resource and intervention requests. */
  timeouts(): { readonly resource: number; readonly requests: number };
  persistTask(): void;
  /** Adds the order to the work orders to report, and saves the task list. */
  report(wo: WorkOrder): void;
  /** Asks for the phone's position under the moving's code. */
  askPosition(): void;
}

function pageDependencies(): MovingDependencies {
  return {
    send: (method, url, timeout, record) => servicesManager().sendHttpOperation(url, timeout, record, method),
    requests: jsonManager,
    hsmRequest: () => jsonManager().getRequestHSMQuality(),
    requestHSMQuality: (record) => internetActivation().canCreate.requestHSMQuality(record),
    preActivation,
    activation: internetActivation,
    tables: masterTableManager,
    activity: () => activityManager().getActivity(),
    country: () => configManager().getCountry(),
    timeouts: () => ({ resource: configManager().getTimeoutPR(), requests: configManager().getTimeRS() }),
    persistTask: () => woHooks().persistTask(),
    report: (wo) => woManager().addWoToActivate(wo),
    askPosition: () => gpsManager().getPosition(GPS_CODES.GPS_MOVINGINT),
  };
}

export class Moving {
  private readonly deps: MovingDependencies;
  /** An assured-intervention moving runs: from SI of a confirmation to its last outcome. */
  private running = false;
  /** The order of the press that set `running`. */
  private runningFor: OrderKey | undefined;
  /** The order whose provisioning moving asked for the position: only its answer starts the can-create check. */
  private awaitingPosition: OrderKey | undefined;
  /** The provisioning moving's can-create check, until it ends or reaches its limit. */
  private canCreateRun: CanCreateRun | undefined;

  constructor(
    private readonly section: MovingSection,
    deps: Partial<MovingDependencies> = {},
  ) {
    this.deps = { ...pageDependencies(), ...deps };
  }

  private wo(): WorkOrder {
    return this.section.current();
  }

  private enableSearch(): void {
    if (!boxAndPortButtonsLocked(this.section.page)) this.section.page.enable(ID.search);
  }

  /** On the order's screen a toast of its kind; off it a toast naming the order. */
  private tell(order: OrderKey | undefined, kind: string, text: string): void {
    if (order === undefined || this.section.isOnScreen(order)) dialogs.toast(kind, text);
    else toastForOrder(order, text, kind);
  }

  /** The order completed off its screen: reported and saved, and the technician told. */
  private completeAside(wo: WorkOrder, order: OrderKey): void {
    wo.status = COMPLETADA;
    this.deps.report(wo);
    toastForOrder(order, MOVING_TEXTS.completed);
  }

  /** A moving runs for the order from now on. */
  private beginRun(order: OrderKey | undefined): void {
    this.running = true;
    this.runningFor = order;
  }

  /** A moving that reached an outcome; ACTIVAR MUDANZA may start another. */
  private endRun(): void {
    this.running = false;
    this.runningFor = undefined;
  }

  /**
   * ACTIVAR MUDANZA while a moving runs: refused, and said on screen with the order it runs
   * for. A moving whose order has left the visit gets no more outcomes: it holds the flag no
   * more, and the press goes on.
   */
  private refusedWhileRunning(location: string): boolean {
    const order = this.runningFor;
    if (this.running && order !== undefined && !this.section.record(order)) {
      logg.info(`The order ${order} of the moving under way has left the visit: its moving ends`, location);
      this.endRun();
    }
    if (!this.running) return false;
    logg.info('Una mudanza está en curso: ACTIVAR MUDANZA no inicia otra', location);
    tellBusyPress(this.runningFor);
    return true;
  }

  // The assured-intervention moving.

  /** ACTIVAR MUDANZA: the confirmation, naming the reserved pair when the lists chose another. */
  openPortMovingPopUp(): void {
    const { page } = this.section;
    if (this.refusedWhileRunning(where('openPortMovingPopUp'))) return;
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
    if (this.refusedWhileRunning(where('moving'))) return;
    const wo = this.wo();
    this.beginRun(orderKey(wo.nroWO));
    showProgDialog(MOVING_TEXTS.title, MOVING_TEXTS.starting);
    const modemi = (wo.modemi ??= {});
    const serial = wo.existente?.modem?.serie;
    if (hasValue(serial)) modemi.serie = String(serial);
    this.deps.persistTask();
    const run = this.deps.preActivation().startRun('moving', this.finalizeRecord());
    if (!run) return;
    this.deps.activation().getPhysycalResource(
      modemi,
      run.take('the lookup of the existing modem', (reply: unknown) => this.cbSuccessMacAIMoving(run, reply)),
      run.take('the failure of the lookup of the existing modem', (failure: unknown) => this.failed(firstError(failure), run)),
    );
  }

  private finalizeRecord(): InterventionRequest {
    return this.deps.requests().finalizeInterventionRequest();
  }

  /** The moving could not go on: the pre-activation's failure dialog. */
  private failed(message: string | undefined, run: PreActivationRun): void {
    this.deps.preActivation().cbFailAssuredIntervention(message, run);
    this.endRun();
  }

  /** The lookup's reply: any modem the back end knows is pre-activated; its stock is not asked. */
  cbSuccessMacAIMoving(run: PreActivationRun, reply: unknown): void {
    if (!isLookupReply(reply)) {
      this.failed(MOVING_TEXTS.serialInvalid, run);
      return;
    }
    if (run.onScreen()) this.section.page.byId(ID.messages)?.replaceChildren();
    const data = (reply as { data: Record<string, unknown> }).data;
    this.section.state.mac = hasValue(data.macaddress) ? String(data.macaddress) : undefined;
    this.deps.preActivation().preActivationRun(run, {
      onAnswer: (answered, wo, answer) => this.cbSuccessAIMoving(answered, wo, answer),
      // At the time-out ACTIVAR MUDANZA stays as it is: the technician may start again.
      onTimeOut: () => this.endRun(),
      onStopped: () => this.endRun(),
    });
  }

  /** Each pre-activation answer of the moving, on the run's order: true when it ended the run. */
  cbSuccessAIMoving(run: PreActivationRun, wo: WorkOrder, reply: unknown): boolean {
    return answerPreActivation(run, reply, where('cbSuccessAIMoving'), {
      done: () => this.preActivated(run, wo),
      refused: (refusal) => this.handlingPreActivationErrorMov(run, wo, refusal),
    });
  }

  private preActivated(run: PreActivationRun, wo: WorkOrder): void {
    const onScreen = run.onScreen();
    run.end();
    if (onScreen) changeMsgProgDialog(MOVING_TEXTS.preActivated, MOVING_TEXTS.waitTitle);
    wo.assuredInterventionStatus = true;
    this.deps.persistTask();
    this.tell(run.order, TOAST_TYPE.SUCCESS, MOVING_TEXTS.stateOk);
    if (onScreen) changeMsgProgDialog(MOVING_TEXTS.moved, MOVING_TEXTS.waitTitle);
    this.initFinalizeMovingAssuredIntervention(run.order, run.values.finalize);
  }

  /** A refused pre-activation of the moving, or none (a failed request): by the operator's retry codes, on the run's order. */
  handlingPreActivationErrorMov(run: PreActivationRun, wo: WorkOrder, reply?: unknown): void {
    const { page } = this.section;
    const onScreen = run.onScreen();
    run.end();
    if (onScreen) this.enableSearch();
    wo.assuredInterventionStatus = false;
    this.deps.persistTask();
    this.deps.activation().routine.stopWaiting(run.order);
    if (onScreen) hideProgDialog();
    this.endRun();
    if (reply === undefined || reply === null) return;
    const refusal = preActivationRefusal(
      reply,
      this.section.providerHas(NET_PROVIDER.features.hasRetryCodes, wo),
      (code) => this.deps.tables().isARetryCode(code),
      REFUSAL_HEADS.movingPreActivation,
    );
    logg.error(`Pre activación de la mudanza rechazada: ${replyText(reply)}`, where('handlingPreActivationErrorMov'));
    if (refusal.controls === 'noRetry') {
      (wo.modemi ??= {}).noretry = true;
      this.deps.persistTask();
    }
    if (!onScreen) {
      if (run.order !== undefined) toastForOrder(run.order, refusal.text ?? MOVING_TEXTS.movingFailed);
      return;
    }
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
    }
  }

  /** The operator's intervention finalized for the order (the one on show unless given); its reply completes the order. */
  initFinalizeMovingAssuredIntervention(order: OrderKey | undefined = orderKey(this.wo().nroWO), record?: InterventionRequest): void {
    const location = where('initFinalizeMovingAssuredIntervention');
    this.beginRun(order);
    let sent: Promise<unknown>;
    try {
      const body = record ?? this.finalizeRecord();
      logg.info(`Se finaliza la intervención de la mudanza: ${logText(body)}`, location);
      sent = this.deps.send('POST', endpoint('URL_FINALIZE_MOVING_INTERVENTION'), this.deps.timeouts().requests, body);
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent
      .then(
        (reply) => this.processFinalizeMovingAssuredInterventionResponse(reply, order),
        (failure: unknown) => {
          logg.error(`Falló la finalización de la intervención de la mudanza: ${errorText(failure)}`, location);
          this.finalizeFailed(order);
        },
      )
      .catch((e: unknown) => {
        logg.error(`Error al procesar la finalización de la mudanza: ${errorText(e)}`, location);
        this.finalizeFailed(order);
      });
  }

  /** A reply of the finalization, for its order: only a 503, or none, leaves the intervention to be finalized again. */
  processFinalizeMovingAssuredInterventionResponse(reply: unknown, order: OrderKey | undefined = orderKey(this.wo().nroWO)): void {
    const location = where('processFinalizeMovingAssuredInterventionResponse');
    logg.info(`Respuesta de la finalización de la mudanza: ${replyText(reply)}`, location);
    const wo = this.section.record(order);
    if (!wo) {
      logg.warn(`Left aside the finalization of order ${String(order)}, which is no longer in the visit: ${replyText(reply)}`, location);
      this.endRun();
      return;
    }
    if (this.completedAlready(wo, location, reply)) return;
    if (!isFinalized(reply)) {
      this.finalizeFailed(order);
      return;
    }
    this.endRun();
    if (order !== undefined && !this.section.isOnScreen(order)) {
      this.completeAside(wo, order);
      return;
    }
    const { page } = this.section;
    page.show(ID.movingButton);
    page.hide(ID.finalizeButton);
    this.deps.activation().updateStatusWo({ wo });
  }

  /** An order is completed by one moving reply only; any later one is logged and left aside. */
  private completedAlready(wo: WorkOrder, location: string, reply: unknown): boolean {
    if (Number(wo.status) !== COMPLETADA) return false;
    logg.warn(`Left aside a reply of a moving whose order is completed already: ${replyText(reply)}`, location);
    return true;
  }

  private finalizeFailed(order: OrderKey | undefined): void {
    this.endRun();
    if (order !== undefined && !this.section.isOnScreen(order)) {
      // The failed finalization is not kept: the order's next moving finalizes again.
      toastForOrder(order, MOVING_TEXTS.finalizeFailed, TOAST_TYPE.ERROR);
      return;
    }
    const { page } = this.section;
    page.hide(ID.movingButton);
    page.show(ID.finalizeButton);
    dialogs.toast(TOAST_TYPE.ERROR, MOVING_TEXTS.finalizeFailed);
    hideProgDialog();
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

  /** The close section's last step: the position for the order on show, whose answer starts the can-create check. */
  askPosition(): void {
    this.awaitingPosition = orderKey(this.wo().nroWO);
    this.deps.askPosition();
  }

  /** The position's answer (zeros when it could not be read). */
  cbSGetCoordsMoving(latitude: Coordinate, longitude: Coordinate): void {
    const location = where('cbSGetCoordsMoving');
    const order = this.awaitingPosition;
    if (order === undefined) {
      logg.warn('A position arrived that no moving waits for: it is left aside', location);
      return;
    }
    this.awaitingPosition = undefined;
    const wo = this.section.record(order);
    if (wo !== this.wo() || Number(wo.status) === COMPLETADA) {
      logg.warn(`The moving of order ${order} is no longer on show or is completed already: its position is left aside`, location);
      return;
    }
    this.section.setLat(latitude);
    this.section.setLong(longitude);
    this.initMovingCanCreate(order);
  }

  /** The provisioning moving waits for the position or for its can-create check. */
  isProvisioningUnderWay(): boolean {
    return this.awaitingPosition !== undefined || (this.canCreateRun?.isLive() ?? false);
  }

  /** The can-create check of the new location of the order on show, asked of its operator once per interval up to the limit. */
  initMovingCanCreate(order: OrderKey): void {
    const location = where('initMovingCanCreate');
    const features = NET_PROVIDER.features;
    const newOperator = this.section.modemi().new_operator;
    // Taken either way: a flag left on by an earlier check must not complete a refused new location.
    const contingency = hasValue(newOperator) && this.deps.tables().internetProviderHasFeature(newOperator, features.movingQualityOff);
    const once = this.section.providerHas(features.syncCanCreate);
    logg.info(`[CAN CREATE MUDANZA] Se inicializa consulta; modo contingencia: ${String(contingency)}`, location);
    const activation = this.deps.activation();
    // One run on the can-create handle: an activation's check is left aside.
    this.canCreateRun = activation.canCreate.check(
      order,
      { request: this.deps.hsmRequest(), moving: true, contingency, once, resource: activation.resourceRecord() },
      this.movingFlow(),
      location,
    );
  }

  private movingFlow(): CanCreateFlow {
    const location = where('movingCanCreateResponseHandling');
    return {
      attempt: (run, n) => {
        logg.info(`[CAN CREATE MUDANZA] Intento número: ${n}`, where('initMovingCanCreate'));
        return this.sendMovingHSMQuality(run.values.request);
      },
      received: (_run, _wo, reply) => logg.info(`Procesando response de Can Create de la mudanza. Response: ${replyText(reply)}`, location),
      approved: (run, wo, reply) => void this.movingCanCreateSuccessHandling(run, wo, reply),
      waiting: (run) => {
        if (run.onScreen()) changeMsgProgDialog(MOVING_TEXTS.qualityWaiting, MOVING_TEXTS.qualityTitle);
      },
      refused: (run, wo, errorCode, message, reply) => {
        if (!run.values.contingency) {
          this.movingCanCreateFailHandling(run, wo, reply);
          return;
        }
        if (!this.movingCanCreateSuccessHandling(run, wo, reply)) return;
        const text = movingContingencyText(errorCode, message);
        if (run.onScreen()) showOkDialog(text, MOVING_TEXTS.dialogTitle);
        else if (run.order !== undefined) toastForOrder(run.order, text);
      },
      unusable: (run) => this.netMovingFail(run, MOVING_TEXTS.qualityFailed),
      limit: (run) => this.movingLimit(run),
      broke: (run, error) => {
        logg.error(`Error consultando calidad de la mudanza: ${errorText(error)}`, where('initMovingCanCreate'));
        this.netMovingFail(run, MOVING_TEXTS.qualityFailed);
      },
    };
  }

  /** One can-create query of the new location. */
  sendMovingHSMQuality(record: HsmQualityRequest): Promise<unknown> {
    logg.info('Realizando consulta de calidad en HSM para la mudanza...', where('sendMovingHSMQuality'));
    return this.deps.requestHSMQuality(record);
  }

  /** The limit leaves every button and the busy flag alone; CAMBIAR may start the moving again. */
  private movingLimit(run: CanCreateRun): void {
    if (this.canCreateRun === run) this.canCreateRun = undefined;
    logg.info(`[CAN CREATE MUDANZA] Se llegó al límite de intentos (${run.attempts}): se detienen las consultas`, where('initMovingCanCreate'));
    if (!run.onScreen()) {
      if (run.order !== undefined) toastForOrder(run.order, MOVING_TEXTS.limit);
      return;
    }
    hideProgDialog();
    showOkDialog(MOVING_TEXTS.limit, MOVING_TEXTS.limitTitle);
  }

  /** A refused new location, told by the current operator's retry codes; the close section's box and port change by the code. */
  movingCanCreateFailHandling(run: CanCreateRun, wo: WorkOrder, reply: unknown): void {
    const { page } = this.section;
    const onScreen = run.onScreen();
    const record = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : undefined;
    const message = record?.message;
    if (!record || !this.section.providerHas(NET_PROVIDER.features.hasRetryCodes, wo)) {
      this.netMovingFail(run, typeof message === 'string' && message !== '' ? message : undefined);
      return;
    }
    const errorCode = record.errorCode;
    const modemi = (wo.modemi ??= {});
    if (this.deps.tables().isARetryCode(errorCode)) {
      this.netMovingFail(run, retryableText(errorCode, message, this.deps.country(), REFUSAL_HEADS.movingCanCreate));
    } else {
      if (onScreen) {
        page.disable(ID.provisioning);
        hideProgDialog();
      }
      this.netMovingFail(run, nonRetryableText(errorCode, message, REFUSAL_HEADS.movingCanCreate));
      modemi.noretry = true;
      this.deps.persistTask();
    }
    const allows = this.deps.tables().codeHasFeature(errorCode, modemi.providerid, NET_PROVIDER.features.allowBoxPortUpdateAfterCCByCodes);
    if (allows && modemi.allowMovingBoxPortUpdate === undefined) {
      if (onScreen) page.enable(ID.movingEdit, ID.movingSend);
    } else {
      // Once refused, no later code may open the change again.
      if (onScreen) page.disable(ID.movingEdit, ID.movingSend);
      modemi.allowMovingBoxPortUpdate = false;
      this.deps.persistTask();
    }
  }

  /** The moving's failure dialog, without title, on the order's screen; off it a toast naming the order. */
  netMovingFail(run: CanCreateRun, message?: string): void {
    if (this.canCreateRun === run) this.canCreateRun = undefined;
    if (!run.onScreen()) {
      if (run.order !== undefined) toastForOrder(run.order, message ?? MOVING_TEXTS.movingFailed);
      return;
    }
    hideProgDialog();
    showOkDialog(message ?? MOVING_TEXTS.movingFailed);
  }

  /** The new location approved: its resource updated without waiting, its order completed; false when it was completed already. */
  movingCanCreateSuccessHandling(run: CanCreateRun, wo: WorkOrder, reply?: unknown): boolean {
    const location = where('movingCanCreateSuccessHandling');
    if (this.canCreateRun === run) this.canCreateRun = undefined;
    if (this.completedAlready(wo, location, reply)) return false;
    const activation = this.deps.activation();
    try {
      void activation.sendUpdateResourceAsync('', '', run.values.resource);
    } catch (e) {
      logg.error(`Error al actualizar el recurso de la mudanza: ${errorText(e)}`, location);
    }
    if (run.onScreen()) activation.updateStatusWo({ wo, run });
    else if (run.order !== undefined) this.completeAside(wo, run.order);
    return true;
  }
}

let shared: Moving | undefined;

/** The page's one moving, over the page's ActivarInt. */
export function moving(): Moving {
  shared ??= new Moving(activarInt());
  return shared;
}
