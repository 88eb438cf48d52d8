// SWAP (UPGRADE on an up/downgrade) of the Internet swap section: the equipment entered is
// checked, the technician's position reported beside the swap, a fibre modem's resource
// record brought up to date first where configured, and the swap sent by data, as a ticket
// polled to a final answer, or by SMS, on the section's own ticket routine. An approval
// completes the order once, puts it on the list to report and returns to the task list.
import { connectionManager, DATOS, type Channel } from '../backend/connectionManager';
import { endpoint } from '../backend/endpoints';
import { jsonManager, type ActivateServiceOrder, type Serial, type ServiceOrderCallback } from '../backend/jsonManager';
import { servicesManager } from '../backend/servicesManager';
import { seeSQF } from '../devices/screenSQF';
import { OrderPress } from '../fibre/orderPress';
import { internetActivation } from '../internetActivation/activation';
import { TECHNOLOGY_GROUP } from '../internetActivation/internetGroups';
import { TICKET_TYPE_SWAP } from '../shell/activityManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { dialogs, hideProgDialog, showProgDialog } from '../shell/dialogs';
import { COMPLETADA, COMPLETADA_OTRO_MEDIO, HTTP_POST_OPERATION, NET_PROVIDER, RECHAZADA, SWAPINTERNET, UPGINTERNET } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import { orderKey, RunSlot, type OrderKey, type Run, type RunStart } from '../shell/pollingRuns';
import { hasValue } from '../shell/toaTypes';
import { pageText, type TextSource } from '../tvActivation/instActivacion';
import { completionOrder, pageRoutineDependencies, TicketRoutine, type Approval, type Completion, type RoutineDependencies, type RoutineTexts } from '../tvActivation/ticketRoutine';
import { finalizationHooks } from '../workorders/finalizationHooks';
import { tellBusyPress, toastForOrder } from '../workorders/runOrders';
import { pageManager } from '../workorders/pageManager';
import { SCREEN } from '../workorders/screenIds';
import { statusOf } from '../workorders/taskGroups';
import { woHooks } from '../workorders/woHooks';
import { woManager } from '../workorders/woManager';
import type { Modemi, WorkOrder } from '../shell/woTypes';
import { swapInt, type SwapInt, type SwapRun } from './swapInt';

const CLASS = 'SwapInt';
const where = (method: string): string => `${CLASS}.${method}`;

export const SWAP_TEXTS = Object.freeze({
  progressTitle: 'Swap',
  channel: 'Determinando medio de envio',
  updating: 'Iniciando SWAP...',
  updateRefused: 'Error al intentar realizar SWAP. Verifique el número de serie e intente nuevamente.',
  updateBrokeNfc: 'Error al intentar activar desde flujo de Swap con NFC. Intente nuevamente..',
  updateBroke: 'Error al intentar activar desde el flujo normal. Intente nuevamente..',
  otherMeans: 'Fallo Swap. Se ha habilitado el estado "Completada por otro medio".',
  smsTitle: 'Activando',
  smsSending: 'Enviando activacion por SMS',
  smsWaiting: 'Esperando respuesta de swap',
  commissioning: 'Se está realizando el proceso de configuración y activación, esto demorará algunos minutos, por favor no cierre la aplicación.',
  notSent: 'no se envió el swap; presione SWAP de nuevo',
  notSentUpgrade: 'no se envió el swap; presione UPGRADE de nuevo',
});

const REASON_LIST = 'comb_isreason';
const CLOSED = [COMPLETADA, RECHAZADA, COMPLETADA_OTRO_MEDIO];

/** The section's controller as the swap request uses it. */
export type SwapSection = Pick<
  SwapInt,
  'page' | 'current' | 'record' | 'isOnScreen' | 'modemi' | 'existing' | 'groupOf' | 'providerHas' | 'areValidInputs' | 'getActivationType' | 'getServiceCode' | 'nfc' | 'openSwapFinishConfirmation'
>;

export interface SwapRequestDependencies {
  /** Calls `onChannel` with DATOS or SMS, or `onNone` when no channel is usable. */
  chooseChannel(onChannel: (channel: Channel) => void, onNone: () => void): void;
  /** A POST to the back end: its reply, or a rejection with the failure. */
  post(url: string, timeout: number, record: unknown): Promise<unknown>;
  getRequestSInternet(activationType: string, oldSerial: Serial, newSerial: Serial, serviceCode: string | null, callback: ServiceOrderCallback): void;
  getRequestATLocalization(): unknown;
  updateResourceFeature(): boolean;
  /** The fibre resource update before sending: true when the back end took it. */
  sendUpdateResourceAsync(drop: string, cto: string): Promise<boolean>;
  /** The box and port of an approved run's order, then `complete` whatever the update answered; settles once `complete` has run. */
  updateResourceAfterApproval(run: Run<unknown>, modem: Modemi, complete: () => void): Promise<void>;
  /** Starts the finalize request of an order's assured intervention (the current order's when none is named); not waited for. */
  finalizeIntervention(wo?: WorkOrder): void;
  /** Reports an order (the current one when none is named). */
  addWoToActivate(wo?: WorkOrder): void;
  /** Stores the list to report again, once an order on it changed. */
  storeWosToActivate(): void;
  persistTask(): void;
  goPage(destination: string, origin: string | undefined): void;
  currentScreen(): string | undefined;
  storeTimeout(): number;
  localizationTimeout(): number;
  /** Seconds the modem's configuration takes after its commissioning. */
  modemDelay(): number;
  seeSQF(): void;
  text: TextSource;
  /** The ticket routine's own: the store request, the polls, the SMS. */
  routine: RoutineDependencies;
}

function pageDependencies(): SwapRequestDependencies {
  return {
    chooseChannel: (onChannel, onNone) => connectionManager().sendToBackend(onChannel, onNone),
    post: (url, timeout, record) => servicesManager().sendHttpOperation(url, timeout, record, HTTP_POST_OPERATION),
    getRequestSInternet: (activationType, oldSerial, newSerial, serviceCode, callback) =>
      jsonManager().getRequestSInternet(activationType, oldSerial, newSerial, serviceCode, callback),
    getRequestATLocalization: () => jsonManager().getRequestATLocalization(),
    updateResourceFeature: () => configManager().getUpdateResourceFeatureAvailability(),
    sendUpdateResourceAsync: (drop, cto) => internetActivation().sendUpdateResourceAsync(drop, cto),
    updateResourceAfterApproval: (run, modem, complete) => internetActivation().updateResourceAfterApproval(run, modem, complete),
    finalizeIntervention: (wo) => finalizationHooks().finalizeIntervention(wo),
    addWoToActivate: (wo) => woManager().addWoToActivate(wo),
    storeWosToActivate: () => void woManager().storeWosToActivate(),
    persistTask: () => woHooks().persistTask(),
    goPage: (destination, origin) => pageManager().goPage(destination, origin),
    currentScreen: () => pageManager().getCurrentScreen(),
    storeTimeout: () => configManager().getTimeRS(),
    localizationTimeout: () => configManager().getTimeRS(),
    modemDelay: () => configManager().getModemConfigTime(),
    seeSQF,
    text: pageText,
    routine: pageRoutineDependencies(),
  };
}

const describe = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** What an attempt that ended unsent tells its order: press the button again, as the button of the order's type reads. */
const notSentText = (pressed: SwapPress | undefined): string => (pressed?.upgrade ? SWAP_TEXTS.notSentUpgrade : SWAP_TEXTS.notSent);

/** What a swap takes at its press: the store record, and what its channel choice, its texts and its approval read. */
export interface SwapPress {
  /** The store record, built from the order and the section on show at the press; none when the builder handed none. */
  readonly record: ActivateServiceOrder | undefined;
  /** A Wi-Fi repeater, which goes by data whatever channel is answered. */
  readonly byDataOnly: boolean;
  /** An up/downgrade, whose button reads UPGRADE. */
  readonly upgrade: boolean;
  /** The swap reason chosen in the section's list; none when none was chosen. */
  readonly razon: string | null;
  /** A fibre modem: its box and port go to the resource record after a data approval, and it is marked swapped. */
  readonly fibre: boolean;
  /** The operator asks for the assured intervention, which an approved fibre swap finalizes. */
  readonly assuredIntervention: boolean;
}

export class SwapRequest implements SwapRun {
  /** The store request, its ticket polling and the SMS; it holds the section's busy flag. */
  readonly routine: TicketRoutine<SwapPress>;
  private readonly deps: SwapRequestDependencies;
  /** The wait between a modem's commissioning and the swap it was for, for the order on show. */
  private readonly commissioning = new RunSlot('commissioning', 'SwapInt.commissioningSuccess');
  /** The resource update before sending is under way, for the order of this press: a press meanwhile is refused. */
  private updating: OrderPress | undefined;

  constructor(
    private readonly section: SwapSection,
    deps: Partial<SwapRequestDependencies> = {},
  ) {
    this.deps = { ...pageDependencies(), ...deps };
    this.routine = new TicketRoutine<SwapPress>(
      {
        name: CLASS,
        texts: (run) => this.routineTexts(run?.values),
        store: {
          endpoint: 'URL_SWAP',
          timeout: () => this.deps.storeTimeout(),
          request: (send, run) => {
            if (run.values.record) send(run.values.record);
          },
        },
        poll: 'URL_SWAP_POLLING',
        ticketLog: TICKET_TYPE_SWAP,
        errorsCheck: 'data',
        deadlineShows: 'toast',
        otherMeans: { text: SWAP_TEXTS.otherMeans, shownAs: 'dialog', logReplyErrors: true },
        sms: {
          kind: 'SWAP NET',
          layout: 'swapnet',
          sending: { title: SWAP_TEXTS.smsTitle, message: SWAP_TEXTS.smsSending },
          waiting: SWAP_TEXTS.smsWaiting,
          approvedLog: 'Swap por SMS procesado correctamente',
          deadlineShows: 'dialog',
        },
        approved: (approval) => this.approved(approval),
      },
      this.deps.routine,
    );
  }

  private textOr(fallback: string, section: 'alerts' | 'screens', ...path: string[]): string {
    return this.deps.text(section, ...path) || fallback;
  }

  private failureText(): string {
    return this.textOr('Falló Swap', 'screens', 'swap_internet', 'swap_fail');
  }

  private routineTexts(pressed?: SwapPress): RoutineTexts {
    return {
      progressTitle: SWAP_TEXTS.progressTitle,
      progressMessage: SWAP_TEXTS.channel,
      defaultFailure: this.failureText(),
      deadline: this.textOr('No se obtuvieron resultados', 'alerts', 'without_result'),
      notSent: notSentText(pressed),
    };
  }

  /** The store record of the order and the section on show. */
  private buildRequest(): ActivateServiceOrder | undefined {
    const wo = this.section.current();
    // An up/downgrade names no swap service.
    const serviceCode = wo.tipoInstalacion === SWAPINTERNET ? (this.section.getServiceCode() ?? null) : null;
    let record: ActivateServiceOrder | undefined;
    this.deps.getRequestSInternet(String(this.section.getActivationType()), this.section.existing().serie, this.section.modemi().serie, serviceCode, (built) => (record = built));
    return record;
  }

  private group(): string {
    return this.section.groupOf(this.section.modemi().technologyid);
  }

  private isFibre(): boolean {
    return this.group() === TECHNOLOGY_GROUP.FTTH;
  }

  isActivating(): boolean {
    return this.routine.isActivating();
  }

  /** From outside the section: false ends the swap under way of the order on show (a modem commissioning that failed). */
  setActivando(flag: boolean): void {
    if (flag) {
      if (!this.routine.isBusy()) this.routine.begin(this.press());
      return;
    }
    this.endSwap(orderKey(this.section.current().nroWO));
  }

  /** The order's swap under way ends: its wait for the modem's configuration, and its request; a swap of another order goes on. */
  private endSwap(order: OrderKey | undefined): void {
    if (this.commissioning.current()?.order === order) this.commissioning.end();
    this.routine.finish(order);
  }

  /** The swap button: an operator that reads NFC first asks what to do. */
  swap(): void {
    if (this.section.providerHas(NET_PROVIDER.features.nfc)) {
      this.section.openSwapFinishConfirmation();
      return;
    }
    this.swapOnly();
  }

  /**
   * The checks, the localization beside the swap, then (fibre, where configured) the resource
   * update first. The swap takes its order, its store record and its values here: what it
   * sends and whom it tells are this press's, whatever is on show when a later step answers.
   */
  swapOnly(): void {
    if (this.updating) {
      logg.warn('A resource update before a swap is under way: the press is refused', where('swapOnly'));
      tellBusyPress(this.updating.order);
      return;
    }
    if (this.routine.isBusy()) {
      this.routine.refusePress();
      return;
    }
    if (!this.inputsAccepted()) return;
    void this.sendLocalizationAT();
    const pressed = this.press();
    if (!pressed.values.fibre || !this.deps.updateResourceFeature()) {
      this.doSwap(pressed);
      return;
    }
    showProgDialog(SWAP_TEXTS.progressTitle, SWAP_TEXTS.updating);
    this.updateResourceFirst(pressed);
  }

  /** The checks before sending; each refusal says why in a toast. */
  private inputsAccepted(): boolean {
    const invalid = (): boolean => {
      dialogs.toast(TOAST_TYPE.INFO, this.textOr('Los datos ingresados no son válidos', 'screens', 'inst_internet', 'data_invalid'));
      return false;
    };
    if (!this.section.areValidInputs()) return invalid();
    if (this.section.getActivationType() === undefined) {
      // The equipment taken out is of no known group, so the back end could not be told what to swap.
      logg.error('El swap no tiene tipo de activación: la tecnología del equipo a retirar no pertenece a un grupo conocido', where('swapOnly'));
      return invalid();
    }
    if (this.section.current().tipoInstalacion === SWAPINTERNET && !hasValue(this.section.getServiceCode())) {
      dialogs.toast(TOAST_TYPE.INFO, this.textOr('Debe seleccionar un service de Swap', 'alerts', 'without_reason'));
      return false;
    }
    return true;
  }

  /**
   * The resource update, sent at the press for the order on show. Its answer belongs to that
   * press: a failure is told on its order, and the swap goes on only on its order's screen.
   */
  private updateResourceFirst(pressed: RunStart<SwapPress>): void {
    const press = new OrderPress(this.section, where('swapOnly'));
    const nfcProvider = this.section.providerHas(NET_PROVIDER.features.nfc);
    const broke = (e: unknown): void => {
      this.updating = undefined;
      logg.error(`Ocurrió un error al intentar activar.. ${describe(e)}`, where('swapOnly'));
      if (press.record('the failure of the resource update')) press.fail(nfcProvider ? SWAP_TEXTS.updateBrokeNfc : SWAP_TEXTS.updateBroke);
    };
    this.updating = press;
    try {
      let drop = '';
      let cto = '';
      if (nfcProvider) {
        const nfc = this.section.nfc();
        const existing = this.section.existing();
        drop = nfc.dropFinal || (hasValue(existing.drop) ? String(existing.drop) : '');
        cto = nfc.ctoFinal || (hasValue(existing.cto) ? String(existing.cto) : '');
      }
      this.deps
        .sendUpdateResourceAsync(drop, cto)
        .then((updated) => {
          this.updating = undefined;
          if (press.record('the answer of the resource update')) this.processUpdateResourceResponse(press, pressed, updated);
        })
        .catch(broke);
    } catch (e) {
      broke(e);
    }
  }

  /** The update taken: the swap is sent, but only on its order's screen; elsewhere the attempt ends unsent. */
  private processUpdateResourceResponse(press: OrderPress, pressed: RunStart<SwapPress>, updated: boolean): void {
    if (!updated) {
      press.fail(SWAP_TEXTS.updateRefused);
      return;
    }
    if (!press.onScreen()) {
      logg.warn(`The order ${String(press.order)} is not on show at the answer of its resource update: its swap ends unsent`, where('processUpdateResourceResponse'));
      press.tell(TOAST_TYPE.WARNING, notSentText(pressed.values));
      return;
    }
    this.doSwap(pressed);
  }

  /** The technician's position to the back end; only its outcome is logged, and the swap never waits for it. */
  sendLocalizationAT(): Promise<unknown> {
    const location = where('sendLocalizationAT');
    logg.info('Va a enviar la localización en AT', location);
    const failed = (e: unknown): undefined => {
      logg.error(`Falló el envío de coordenadas para Swap. ${describe(e)}`, location);
      return undefined;
    };
    try {
      return this.deps.post(endpoint('URL_LOCALIZATION_AT'), this.deps.localizationTimeout(), this.deps.getRequestATLocalization()).then((reply) => {
        logg.info('Envío de coordenadas para Swap correcto.', location);
        return reply;
      }, failed);
    } catch (e) {
      return Promise.resolve(failed(e));
    }
  }

  /** The send of a press: the busy flag, then the channel (a Wi-Fi repeater always by data); the channel's answers are the press's run's. */
  private doSwap(pressed: RunStart<SwapPress>): void {
    const run = this.routine.begin(pressed);
    if (!run) {
      hideProgDialog();
      this.routine.refusePress();
      return;
    }
    this.commissioning.end();
    logg.info('Se va a intentar realizar el swap', where('doSwap'));
    const none = run.take('the channel answer', () => this.swapFail());
    if (run.values.byDataOnly) {
      this.deps.chooseChannel(
        run.take('the channel answer', () => this.routine.sendByDatos()),
        none,
      );
      return;
    }
    this.deps.chooseChannel(
      run.take('the channel answer', (channel: Channel) => (channel === DATOS ? this.routine.sendByDatos() : this.sendSwap(run))),
      none,
    );
  }

  /** The second channel choice, before an SMS goes out. */
  private sendSwap(run: Run<SwapPress>): void {
    this.deps.chooseChannel(
      run.take('the second channel answer', (channel: Channel) => (channel === DATOS ? this.routine.sendByDatos() : this.routine.sendBySMS())),
      run.take('the second channel answer', () => this.swapFail()),
    );
  }

  /** The end of a modem's commissioning for a swap: the modem gets its time, then the swap goes by data. */
  commissioningSuccess(): void {
    if (!this.routine.isBusy() && !this.routine.begin(this.press())) return;
    showProgDialog(SWAP_TEXTS.smsTitle, SWAP_TEXTS.commissioning);
    const run = this.commissioning.start({ order: this.section.current().nroWO, values: undefined });
    run?.after(this.deps.modemDelay() * 1000, 'the end of the modem configuration time', () => {
      showProgDialog(this.textOr('Realizando swap...', 'alerts', 'swapping'), this.textOr('Espere por favor.', 'alerts', 'wait_please'));
      this.routine.sendByDatos();
    });
  }

  /** VER SQF: the modem's Wi-Fi, then its signal-quality factor. */
  seeSQF(): void {
    this.deps.seeSQF();
  }

  /** The swap as it is pressed: the current order, with its store record, the reason, the modem's group and the operator's feature read now. */
  private press(): RunStart<SwapPress> {
    const wo = this.section.current();
    return {
      order: wo.nroWO,
      values: {
        record: this.buildRequest(),
        byDataOnly: this.group() === TECHNOLOGY_GROUP.REP_WIFI,
        upgrade: wo.tipoInstalacion === UPGINTERNET,
        razon: this.shownReason() ?? null,
        fibre: this.isFibre(),
        assuredIntervention: this.section.providerHas(NET_PROVIDER.features.assuredIntervention),
      },
    };
  }

  /**
   * The approval, on the run's order. By SMS the order is only completed. By data the reason
   * sent is kept; a fibre swap updates its box and port after approval unless it did before
   * sending (the completion then waits for that answer), finalizes the assured intervention
   * and is marked swapped, in this order.
   */
  private approved(approval: Approval<SwapPress>): void | Promise<void> {
    const { run, wo, via } = approval;
    if (via !== DATOS || !wo) {
      this.updateStatusWo(approval);
      return undefined;
    }
    const modemi: Modemi = (wo.modemi ??= {});
    modemi.razon = run.values.razon;
    const { fibre } = run.values;
    let done: Promise<void> | undefined;
    if (fibre && !this.deps.updateResourceFeature()) {
      done = this.deps.updateResourceAfterApproval(run, modemi, () => this.updateStatusWo(approval));
    } else {
      this.updateStatusWo(approval);
    }
    if (fibre && run.values.assuredIntervention) this.finalizeIntervention(wo);
    if (fibre) {
      modemi.wasSwap = true;
      this.deps.persistTask();
      // Completed already, the order was stored on the list to report without the mark; a
      // restart would then read it as closed on its change reasons alone.
      if (done === undefined) this.deps.storeWosToActivate();
    }
    return done;
  }

  /** The reason chosen in the section's list; none when no reason is chosen or the section is not shown. */
  private shownReason(): string | undefined {
    if (!this.section.page.byId(REASON_LIST)) return undefined;
    const reason = this.section.page.value(REASON_LIST);
    return reason === '' ? undefined : reason;
  }

  /** The intervention's finalize runs beside the completion: whatever befalls it, the order stays completed. */
  private finalizeIntervention(wo: WorkOrder): void {
    try {
      this.deps.finalizeIntervention(wo);
    } catch (e) {
      logg.error(`Ocurrió un error al intentar finalizar la intervención: ${describe(e)}`, where('finalizeIntervention'));
    }
  }

  /**
   * The completion: the order's swap under way ends, the order becomes completed, joins the
   * list to report and the task list opens. It runs once per order: an order already closed
   * (a late approval of an earlier request, or a close without swap) is not completed or
   * reported again. Off the order's screen the screen on show stays, and a toast names the
   * order.
   */
  updateStatusWo(completion: Completion): void {
    const location = where('updateStatusWo');
    const order = completionOrder(completion);
    this.endSwap(order);
    const { wo } = completion;
    if (!wo) return;
    const status = statusOf(wo.status);
    if (status !== undefined && CLOSED.includes(status)) {
      logg.warn(`The order ${String(wo.nroWO)} is closed already (status ${String(wo.status)}): it is not completed or reported again`, location);
      return;
    }
    wo.status = COMPLETADA;
    this.deps.addWoToActivate(wo);
    const completed = this.textOr('Completado', 'screens', 'swap_internet', 'swap_success');
    if (order !== undefined && !this.routine.isOnScreen(order)) {
      toastForOrder(order, completed);
      return;
    }
    this.deps.goPage(SCREEN.LISTWO, this.deps.currentScreen());
    dialogs.toast(TOAST_TYPE.INFO, completed);
  }

  /** The failure of the swap under way: the busy flag cleared, the progress dialog closed, "Falló Swap" in an OK dialog. */
  private swapFail(): void {
    this.routine.canNotSend();
  }
}

let shared: SwapRequest | undefined;

/** The page's one swap request, over the page's SwapInt. */
export function swapRequest(): SwapRequest {
  shared ??= new SwapRequest(swapInt());
  return shared;
}
