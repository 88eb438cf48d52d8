// ACTIVAR of the Internet activation section: the confirmation of an assured-intervention
// booking, the input check, the resource update of a fibre modem before sending (where
// configured), the channel per technology group, the auto-install of an HSM order, the
// modem's MAC and stock lookup, the position, the can-create check, and the store request
// with its ticket polling or the SMS, by the ticket routine; then the resource update after
// approval and the completion. Every failure goes through one failure routine.
//
// A press takes its order and what its requests send: the resource update's record and the
// store record are built at the press, on the pressed order's screen. Each later step acts
// for that order whatever is on show: the steps that need no screen (the store request and
// its polling, a repeater's store, an auto-install) go on and tell their outcome in a toast
// naming the order; a step that needs the order's screen (the MAC lookup and its answer, the
// position, the SMS) reached with another screen on show ends the attempt unsent and says so.
import { connectionManager, DATOS, type Channel } from '../backend/connectionManager';
import { endpoint, withValue } from '../backend/endpoints';
import { jsonManager, type ResourceSpecification, type Serial, type ServiceOrderCallback } from '../backend/jsonManager';
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import { servicesManager } from '../backend/servicesManager';
import { gpsManager } from '../devices/gpsManager';
import { GPS_CODES, type Coordinate } from '../devices/positionConsumers';
import { activityManager } from '../shell/activityManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { changeMsgProgDialog, dialogs, hideProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import { COMPLETADA, HSM, LAST_ACTION, NET_PROVIDER } from '../shell/globals';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { logg } from '../shell/loggerQnd';
import { type Run } from '../shell/pollingRuns';
import type { ActivityRecord } from '../shell/toaTypes';
import {
  completionOrder,
  TicketRoutine,
  pageRoutineDependencies,
  type Approval,
  type Completion,
  type RoutineDependencies,
} from '../tvActivation/ticketRoutine';
import { OrderPress } from '../fibre/orderPress';
import { toastForOrder } from '../workorders/runOrders';
import { pageManager } from '../workorders/pageManager';
import { SCREEN } from '../workorders/screenIds';
import { woManager } from '../workorders/woManager';
import type { Modemi, WorkOrder } from '../shell/woTypes';
import { activarInt, type ActivarInt } from './activarInt';
import { autoInstallReason, firstError, isNumber200, isUpdated, judgeMacReply } from './activationReplies';
import { CanCreate, type CanCreateDependencies } from './canCreate';
import { replyText } from './canCreateReplies';
import { TECHNOLOGY_GROUP } from './internetGroups';
import { logText } from '../shell/logText';

const CLASS = 'ActivarInt';
const where = (method: string): string => `${CLASS}.${method}`;

const ACTIVATION_TEXTS = Object.freeze({
  progressTitle: 'Activacion',
  channel: 'Determinando medio de envio',
  updating: 'Iniciando activacion...',
  defaultFailure: 'Falló la activación',
  deadline: 'No se obtuvieron resultados',
  invalidInputs: 'Los datos ingresados no son válidos',
  busy: 'Ya hay una activacion en curso',
  updateRefused: 'Error al intentar activar. Verifique el número de serie e intente nuevamente.',
  updateBroke: 'Error al intentar activar. Intente nuevamente..',
  /** Off its screen, an attempt that a step needing the screen ended. */
  notSent: 'no se envió la activación; presione ACTIVAR de nuevo',
  macFailed: 'Error al obtener mac address',
  notInStock: 'El serie ingresado no se encuentra en stock: S01',
  autoInstallFailed: 'No se pudo completar la activación.',
  dataOnlyTitle: 'No se puede proceder',
  dataOnly: 'Esta orden solo puede activarse por datos. Verifique la conexión e intente nuevamente.',
  otherMeans: 'Se ha producido un error en el servidor. Se ha habilitado el estado "Completada por otro medio".',
  completed: 'Activación completa',
  resourceUpdated: 'Se actualizo caja y puerto',
  resourceNotUpdated: 'No se pudo actualizar caja y puerto',
});

const CONFIRM_BOOKING = 'activar-confirmacion';
const CONFIRM = 'activation-confirmation';
const HTTP_METHODS = { get: 'GET', post: 'POST', put: 'PUT' } as const;

export type ActivationSection = Pick<
  ActivarInt,
  'page' | 'state' | 'runs' | 'current' | 'record' | 'isOnScreen' | 'modemi' | 'group' | 'providerHas' | 'enableActivation' | 'areValidInputs' | 'isWoInHSMGroups'
>;

export interface ActivationDependencies {
  /** Calls `onChannel` with DATOS or SMS, or `onNone` when no channel is usable. */
  chooseChannel(onChannel: (channel: Channel) => void, onNone: () => void): void;
  /** One request to the back end: its reply, or a rejection with the failure. */
  send(method: 'GET' | 'POST' | 'PUT', url: string, timeout: number, record?: unknown): Promise<unknown>;
  getRequestAInternet(activationType: string, serial: Serial, callback: ServiceOrderCallback): void;
  getUpdateResource(modem: Modemi, callback: (record: ResourceSpecification) => void): void;
  getUpdateResourceAsyncRequest(drop: string, cto: string): ResourceSpecification;
  tables(): Pick<MasterTableManager, 'isInGroupServices'>;
  activity(): ActivityRecord | undefined;
  timeoutPR(): number;
  timeRA(): number;
  timeoutUR(): number;
  updateResourceFeature(): boolean;
  askPosition(): void;
  crashReport(key: string, value: string): void;
  /** Reports an order (the current one when none is named). */
  addWoToActivate(wo?: WorkOrder): void;
  goPage(destination: string, origin: string | undefined): void;
  currentScreen(): string | undefined;
  /** The ticket routine's own: the store request, the polls, the SMS. */
  routine: RoutineDependencies;
  canCreate?: Partial<CanCreateDependencies>;
}

function pageDependencies(): ActivationDependencies {
  return {
    chooseChannel: (onChannel, onNone) => connectionManager().sendToBackend(onChannel, onNone),
    send: (method, url, timeout, record) => servicesManager().sendHttpOperation(url, timeout, record, method),
    getRequestAInternet: (activationType, serial, callback) => jsonManager().getRequestAInternet(activationType, serial, callback),
    getUpdateResource: (modem, callback) => jsonManager().getUpdateResource(modem, callback),
    getUpdateResourceAsyncRequest: (drop, cto) => jsonManager().getUpdateResourceAsyncRequest(drop, cto),
    tables: masterTableManager,
    activity: () => activityManager().getActivity(),
    timeoutPR: () => configManager().getTimeoutPR(),
    timeRA: () => configManager().getTimeRA(),
    timeoutUR: () => configManager().getTimeoutUR(),
    updateResourceFeature: () => configManager().getUpdateResourceFeatureAvailability(),
    askPosition: () => gpsManager().getPosition(GPS_CODES.GPS_ACTIVARINT),
    crashReport: (key, value) => JSInterfaceWrapper.crashlyticsSetString(key, value),
    addWoToActivate: (wo) => woManager().addWoToActivate(wo),
    goPage: (destination, origin) => pageManager().goPage(destination, origin),
    currentScreen: () => pageManager().getCurrentScreen(),
    routine: pageRoutineDependencies(),
  };
}

/** The value of a drop-down's chosen option, its first "____" read as the blank it stands for. */
export function chosenValue(list: HTMLElement | null): string | undefined {
  if (!(list instanceof HTMLSelectElement) || list.selectedIndex < 0) return undefined;
  return list.value.replace('____', ' ');
}

/** What the steps of an activation read of its order, taken at the press. */
export interface ActivationPress {
  /** A fibre modem: its box and port go to the resource record after a data approval. */
  readonly fibre: boolean;
  /** An order of the HSM groups: stored by data whatever the second channel choice. */
  readonly hsm: boolean;
}

export class InternetActivation {
  /** The store request, its ticket polling and the SMS; it holds the section's busy flag. */
  readonly routine: TicketRoutine<ActivationPress>;
  readonly canCreate: CanCreate;
  private readonly deps: ActivationDependencies;
  /** The run whose MAC lookup asked for the position: only its answer goes on. */
  private positionFor: Run<ActivationPress> | undefined;

  constructor(
    private readonly section: ActivationSection,
    deps: Partial<ActivationDependencies> = {},
  ) {
    this.deps = { ...pageDependencies(), ...deps };
    this.routine = new TicketRoutine<ActivationPress>(
      {
        name: CLASS,
        texts: () => ({
          progressTitle: ACTIVATION_TEXTS.progressTitle,
          progressMessage: ACTIVATION_TEXTS.channel,
          defaultFailure: ACTIVATION_TEXTS.defaultFailure,
          deadline: ACTIVATION_TEXTS.deadline,
          notSent: ACTIVATION_TEXTS.notSent,
        }),
        store: {
          endpoint: 'URL_ACTIVATION',
          timeout: () => this.deps.timeRA(),
          request: (send) => this.deps.getRequestAInternet(this.section.state.activation_type, this.section.modemi().serie, send),
        },
        poll: 'URL_ACTIVATION_POLLING',
        ticketLog: 'ACTIVATION',
        errorsCheck: 'data',
        deadlineShows: 'dialog',
        otherMeans: { text: ACTIVATION_TEXTS.otherMeans, shownAs: 'dialog', log: 'Error en servicio externo al procesar activacion', failFirstOnPollError: true },
        sms: {
          kind: 'ACTIVACION NET',
          layout: 'activacionnet',
          sending: { title: 'Enviando activacion por SMS', message: 'Activando' },
          waiting: 'Esperando respuesta de activacion',
          approvedLog: 'Activacion por SMS procesada correctamente',
        },
        approved: (approval) => this.approved(approval),
      },
      {
        ...this.deps.routine,
        setActivationID: (wo, ticket) => {
          this.section.state.ticket = String(ticket);
          this.deps.routine.setActivationID(wo, ticket);
        },
      },
    );
    this.canCreate = new CanCreate(
      section,
      {
        resume: () => this.resume(),
        sendActivation: () => this.sendActivation(),
        activationFail: (message) => this.activationFail(message),
        release: (order) => this.routine.finish(order),
      },
      this.deps.canCreate,
    );
  }

  /** Busy, or the ticket of an earlier press still polled. */
  isActivating(): boolean {
    return this.routine.isActivating();
  }

  private wo(): WorkOrder {
    return this.section.current();
  }

  private isFibre(): boolean {
    return this.section.group() === TECHNOLOGY_GROUP.FTTH;
  }

  /** ACTIVAR: a fibre booking of an assured intervention is confirmed first; anything else goes on at once. */
  confirmActivar(): void {
    const { page } = this.section;
    if (!this.isFibre() || !this.section.providerHas(NET_PROVIDER.features.assuredIntervention)) {
      this.activar();
      return;
    }
    const box = page.value('textBoxNumber');
    const port = page.value('textPortNumber');
    const chosenBox = chosenValue(page.byId('comb_boxes'));
    const chosenPort = chosenValue(page.byId('comb_ports'));
    page.setText('actual-box', box);
    page.setText('actual-port', port);
    const differs = chosenBox !== undefined && chosenPort !== undefined && (chosenBox !== box || chosenPort !== port);
    page.show(differs ? CONFIRM_BOOKING : CONFIRM);
  }

  /** NO of the confirmation that the chosen box and port differ from the booking. */
  cancelActivar(): void {
    this.section.page.hide(CONFIRM_BOOKING);
  }

  /** NO of the plain confirmation. */
  cancelActivation(): void {
    this.section.page.hide(CONFIRM);
  }

  /** The input check, then (fibre, where configured) the resource update before sending, then the activation. */
  activar(): void {
    const { page } = this.section;
    if (!this.section.areValidInputs()) {
      dialogs.toast(TOAST_TYPE.INFO, ACTIVATION_TEXTS.invalidInputs);
      page.hide(CONFIRM_BOOKING);
      return;
    }
    page.hide(CONFIRM_BOOKING);
    if (!this.isFibre() || !this.deps.updateResourceFeature()) {
      this.activate();
      return;
    }
    this.updateThenActivate(new OrderPress(this.section, where('activar')));
  }

  /**
   * The resource update of the pressed order, with the NFC reads of the press, sent before
   * the activation. No run of the routine exists yet: its failure belongs to the press alone.
   */
  private updateThenActivate(press: OrderPress): void {
    showProgDialog(ACTIVATION_TEXTS.progressTitle, ACTIVATION_TEXTS.updating);
    const broke = (e: unknown): void => {
      logg.error(`Error al actualizar el recurso antes de activar: ${e instanceof Error ? e.message : String(e)}`, where('activar'));
      press.fail(ACTIVATION_TEXTS.updateBroke);
    };
    try {
      const record = this.resourceRecord(this.section.state.drop, this.section.state.cto);
      this.sendUpdateResourceAsync('', '', record)
        .then((updated) => {
          if (press.record('the answer of the resource update')) this.processUpdateResourceResponse(updated, press);
        })
        .catch(broke);
    } catch (e) {
      broke(e);
    }
  }

  /** The answer of the update sent first: the activation needs the pressed order's screen to go on. */
  processUpdateResourceResponse(updated: boolean, press: OrderPress): void {
    if (!updated) {
      press.fail(ACTIVATION_TEXTS.updateRefused);
      return;
    }
    if (!press.onScreen()) {
      logg.warn(`The order ${String(press.order)} is not on show when its resource update answered: its activation ends unsent`, where('processUpdateResourceResponse'));
      press.tell(TOAST_TYPE.WARNING, ACTIVATION_TEXTS.notSent);
      return;
    }
    this.activate();
  }

  /** A new attempt: the busy flag, then the channel by technology group. */
  activate(): void {
    this.section.page.hide(CONFIRM);
    if (!this.section.areValidInputs()) {
      dialogs.toast(TOAST_TYPE.INFO, ACTIVATION_TEXTS.invalidInputs);
      return;
    }
    // The press's order and record: what the channel's answer starts is that order's.
    const wo = this.wo();
    const activity = this.deps.activity();
    const run = this.routine.begin({ order: wo.nroWO, values: { fibre: this.isFibre(), hsm: this.section.isWoInHSMGroups(wo) } });
    if (!run) {
      hideProgDialog();
      showOkDialog(ACTIVATION_TEXTS.busy);
      return;
    }
    // Whatever the earlier attempt still awaited is left aside from now on.
    this.canCreate.abandon();
    this.positionFor = undefined;
    const none = run.take('the channel answer', () => this.activationFail());
    if (this.section.group() === TECHNOLOGY_GROUP.REP_WIFI) {
      // A repeater is activated by data whatever channel the phone has.
      this.deps.chooseChannel(
        run.take('the channel answer', () => this.routine.sendByDatos()),
        none,
      );
      return;
    }
    this.deps.chooseChannel(
      run.take('the channel answer', (channel: Channel) => {
        this.onChannel(run, wo, activity, channel);
        this.deps.crashReport(LAST_ACTION, 'hardware activation');
      }),
      none,
    );
  }

  /** The first channel answer, for the press's order whatever is on show. */
  private onChannel(run: Run<ActivationPress>, wo: WorkOrder, activity: ActivityRecord | undefined, channel: Channel): void {
    if (channel === DATOS && this.isAWoForAutoInstall(wo)) {
      this.requestAutoInstallService(wo, activity, run);
    } else if (channel === DATOS) {
      // The lookup's answer asks for the position and the can-create check, on the order's screen.
      if (!run.onScreen()) {
        this.routine.notSent(run);
        return;
      }
      this.getPhysycalResource(
        wo.modemi,
        run.take('the MAC lookup', (reply: unknown) => this.cbSuccessMac(run, reply)),
        run.take('the failure of the MAC lookup', () => this.activationFail(ACTIVATION_TEXTS.macFailed)),
      );
    } else if (run.values.hsm) {
      this.routine.finish(run.order);
      if (run.onScreen()) showOkDialog(ACTIVATION_TEXTS.dataOnly, ACTIVATION_TEXTS.dataOnlyTitle);
      else if (run.order !== undefined) toastForOrder(run.order, ACTIVATION_TEXTS.dataOnly, TOAST_TYPE.ERROR);
    } else {
      this.sendActivation(run);
    }
  }

  isAWoForAutoInstall(wo: WorkOrder = this.wo()): boolean {
    return this.deps.tables().isInGroupServices(wo.serviceLine, HSM.groups.autoInstall);
  }

  /** The MAC and stock lookup of a modem's serial; the swap, the pre-activation and the moving pass their own callbacks. */
  getPhysycalResource(modem: Modemi | null | undefined, cbSuccess: (reply: unknown) => void, cbFail: (failure: unknown) => void): void {
    changeMsgProgDialog('Obteniendo mac address', 'Espere por favor.');
    const url = `${withValue(endpoint('URL_PHYSYCAL_RESOURCE'), String(modem?.serie ?? ''))}&fulldetail=1`;
    this.deps
      .send(HTTP_METHODS.get, url, this.deps.timeoutPR())
      .then(cbSuccess, cbFail)
      .catch((e: unknown) => {
        logg.error(`Error al procesar la mac address: ${e instanceof Error ? e.message : String(e)}`, where('getPhysycalResource'));
        cbFail(e);
      });
  }

  /** The lookup's answer: a failure is told as the run's; a modem in stock asks for the position, on the order's screen only. */
  private cbSuccessMac(run: Run<ActivationPress>, reply: unknown): void {
    const location = where('cbSuccessMac');
    const verdict = judgeMacReply(reply);
    if (verdict.kind === 'failed') {
      this.activationFail(ACTIVATION_TEXTS.macFailed);
      return;
    }
    if (verdict.kind === 'not-in-stock') {
      logg.error(`Serie fuera de stock: ${String(verdict.code)}`, location);
      this.activationFail(ACTIVATION_TEXTS.notInStock);
      return;
    }
    // The section's MAC and model belong to the order on show: an answer off its order's screen leaves them alone.
    if (!run.onScreen()) {
      this.routine.notSent(run);
      return;
    }
    changeMsgProgDialog('Consultando calidad', 'Espere por favor.');
    const { state } = this.section;
    state.mac = verdict.mac === undefined || verdict.mac === null ? undefined : String(verdict.mac);
    if (verdict.model !== undefined) state.model = verdict.model;
    logg.info(`Mac address: ${String(state.mac)}`, location);
    logg.info(`Modelo: ${state.model}`, location);
    this.positionFor = run;
    this.deps.askPosition();
  }

  /** The position of the activation: the can-create check unless the pre-activation or an earlier check passed. */
  cbSGetCoords(latitude: Coordinate, longitude: Coordinate): void {
    const location = where('cbSGetCoords');
    const run = this.positionFor;
    if (!run) {
      logg.warn('A position arrived that no activation waits for: it is left aside', location);
      return;
    }
    this.positionFor = undefined;
    run.take('the position', () => {
      const { order } = run;
      const wo = this.section.record(order);
      if (order === undefined || !wo || !run.onScreen()) {
        this.routine.notSent(run);
        return;
      }
      this.section.state.latitud = latitude;
      this.section.state.longitud = longitude;
      if (wo.assuredInterventionStatus === true || wo.canCreateActivated === true) {
        this.sendActivation(run);
        return;
      }
      logg.info('Se ejecuta CAN CREATE', location);
      this.canCreate.initCanCreate(order);
    })();
  }

  /** The busy flag again, when a step of the can-create check cleared it. */
  private resume(): void {
    if (!this.routine.isBusy()) this.routine.resume();
  }

  /**
   * The second channel choice of the run (the routine's current one unless given): an HSM
   * order always by data; whatever is on show, data goes on, the SMS needs the order's screen.
   */
  private sendActivation(run: Run<ActivationPress> | undefined = this.routine.currentRun()): void {
    if (!run) {
      logg.warn('No activation is under way: the second channel choice is not asked', where('sendActivation'));
      return;
    }
    this.deps.chooseChannel(
      run.take('the second channel answer', (channel: Channel) => {
        if (channel === DATOS || run.values.hsm) this.routine.sendByDatos();
        else this.routine.sendBySMS();
      }),
      run.take('the second channel answer', () => this.activationFail()),
    );
  }

  /**
   * Fibre approved by data, with no update before sending: the resource update of the run's
   * order, then its completion whatever the update answers.
   */
  private approved(approval: Approval<ActivationPress>): void | Promise<void> {
    const { run, wo, via } = approval;
    if (via !== DATOS || !run.values.fibre || this.deps.updateResourceFeature() || !wo) {
      this.updateStatusWo(approval);
      return undefined;
    }
    return this.updateResourceAfterApproval(run, (wo.modemi ??= {}), () => this.updateStatusWo(approval));
  }

  /**
   * The box and port of an approved run's order sent, then `complete` whatever the update
   * answered; settles once `complete` has run. Off the order's screen when the update answers,
   * its toast names the order.
   */
  updateResourceAfterApproval(run: Run<unknown>, modem: Modemi, complete: () => void): Promise<void> {
    const { order } = run;
    const tell = (text: string): void => {
      if (order === undefined || run.onScreen()) dialogs.toast(TOAST_TYPE.INFO, text);
      else toastForOrder(order, text);
    };
    return new Promise<void>((resolve, reject) => {
      this.sendUpdateResource(
        modem,
        () => {
          try {
            complete();
            resolve();
          } catch (e) {
            reject(e);
          }
        },
        tell,
      );
    });
  }

  /** The auto-install of the press's order; its reply, whichever order is on show by then, completes or fails that order. */
  requestAutoInstallService(wo: WorkOrder, activity: ActivityRecord | undefined, run: Run<ActivationPress>): void {
    const record = {
      customerId: activity?.customerId,
      serialNumber: wo.modemi?.serie,
      serialSimCard: wo.modemi?.imsi,
      reason: autoInstallReason(activity?.XA_CUSTOMER_TYPE),
    };
    logg.info(`Data: ${logText(record)}`, where('requestAutoInstallService'));
    const failed = run.take('the failure of the auto-install', (failure: unknown) => this.HSMActivationFailed(failure));
    this.deps
      .send(HTTP_METHODS.post, HSM.urls.autoInstall, this.deps.timeRA(), record)
      .then(
        run.take('the reply of the auto-install', (reply: unknown) => (isNumber200(reply) ? this.autoInstallActivationSuccess(run) : this.HSMActivationFailed(reply))),
        failed,
      )
      .catch(failed);
  }

  autoInstallActivationSuccess(run: Run<ActivationPress>): void {
    logg.info('Activación exitosa', where('autoInstallActivationSuccess'));
    this.updateStatusWo({ run, wo: this.section.record(run.order) });
  }

  HSMActivationFailed(replyOrFailure: unknown): void {
    logg.error(`Activación fallida: ${replyOrFailure instanceof Error ? replyOrFailure.message : replyText(replyOrFailure)}`, where('HSMActivationFailed'));
    this.activationFail(firstError(replyOrFailure) ?? ACTIVATION_TEXTS.autoInstallFailed);
  }

  /** The fibre resource update of the order on show, with the NFC reads when given. */
  resourceRecord(drop = '', cto = ''): ResourceSpecification {
    return this.deps.getUpdateResourceAsyncRequest(drop, cto);
  }

  /** The fibre resource (with the NFC reads) updated: true when the back end answered 200. A run sends the record it built for its order. */
  sendUpdateResourceAsync(drop = '', cto = '', built?: ResourceSpecification): Promise<boolean> {
    const location = where('sendUpdateResourceAsync');
    const record = built ?? this.resourceRecord(drop, cto);
    return this.deps.send(HTTP_METHODS.put, endpoint('URL_UPDATE_RESOURCE'), this.deps.timeoutUR(), record).then(
      (reply) => {
        if (isNumber200(reply)) return true;
        logg.error(`Error al intentar actualizar device. ${replyText(reply)}`, location);
        return false;
      },
      (failure: unknown) => {
        logg.error(`Error al intentar actualizar device. ${failure instanceof Error ? failure.message : replyText(failure)}`, location);
        return false;
      },
    );
  }

  /** The box and port booked, sent after approval; the continuation runs whatever the outcome. `tell` shows the outcome's toast. */
  sendUpdateResource(modem: Modemi, continuation: () => void, tell: (text: string) => void = (text) => dialogs.toast(TOAST_TYPE.INFO, text)): void {
    let sent: Promise<unknown>;
    try {
      let record: ResourceSpecification = {};
      this.deps.getUpdateResource(modem, (built) => (record = built));
      sent = this.deps.send(HTTP_METHODS.put, endpoint('URL_UPDATE_RESOURCE'), this.deps.timeoutUR(), record);
    } catch (e) {
      sent = Promise.reject(e);
    }
    void sent
      .then(
        (reply) => isUpdated(reply),
        () => false,
      )
      .then((updated) => {
        tell(updated ? ACTIVATION_TEXTS.resourceUpdated : ACTIVATION_TEXTS.resourceNotUpdated);
        continuation();
      })
      .catch((e: unknown) => logg.error(`Error al continuar tras actualizar el recurso: ${e instanceof Error ? e.message : String(e)}`, where('sendUpdateResource')));
  }

  /**
   * The order is completed, reported and the task list shown; the moving completes its order
   * here too. The activation under way ends only when it is that order's. Off the order's
   * screen the screen on show stays, and a toast names the order.
   */
  updateStatusWo(completion: Completion): void {
    const order = completionOrder(completion);
    this.routine.finish(order);
    const { wo } = completion;
    if (!wo) return;
    wo.status = COMPLETADA;
    this.deps.addWoToActivate(wo);
    if (order !== undefined && !this.routine.isOnScreen(order)) {
      toastForOrder(order, ACTIVATION_TEXTS.completed);
      return;
    }
    this.deps.goPage(SCREEN.LISTWO, this.deps.currentScreen());
    dialogs.toast(TOAST_TYPE.INFO, ACTIVATION_TEXTS.completed);
  }

  /** The failure routine: the busy flag cleared, the progress dialog closed, the text (or the default) in an OK dialog. */
  activationFail(message?: string): void {
    this.routine.canNotSend(message);
  }
}

let shared: InternetActivation | undefined;

/** The page's one activation flow, over the page's ActivarInt. */
export function internetActivation(): InternetActivation {
  shared ??= new InternetActivation(activarInt());
  return shared;
}
