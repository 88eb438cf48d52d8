// The contingency activation, swap and up/downgrade: the typed values are copied into the
// activity record and the work-order record, the shared request builders make the request,
// and the ticket it gets is polled until approved, rejected or out of time. Unlike the order
// screens it never goes by SMS, keeps no ticket and changes no work order's status; an
// approval shows a dialog and opens the menu again.
//
// The activation and the swap each poll through their own routine, on one handle between them,
// and only one of them (or the Chilean fibre activation's pre-activation run) goes at a time: a
// press while one is under way waits for it to end, and a new one replaces the one that only
// timed out. Their runs are for no order of a visit.
import { endpoint } from '../backend/endpoints';
import { jsonManager, type JsonManager } from '../backend/jsonManager';
import { servicesManager } from '../backend/servicesManager';
import { errorText, isRecord } from '../gates/gateCommon';
import { activityManager } from '../shell/activityManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { dialogs, hideProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import { CUSTOMER_CLASS_COMMERCIAL, HTTP_PUT_OPERATION, SWAPDECOS, SWAPPIVRA, UPDOWNGRADE } from '../shell/globals';
import { LanguajeManager } from '../shell/languajeManager';
import { logg } from '../shell/loggerQnd';
import { logReply } from '../shell/logText';
import { RunSlot } from '../shell/pollingRuns';
import type { ActivityRecord } from '../shell/toaTypes';
import { TICKET_SLOT, TicketRoutine, type RoutineDependencies, type TicketRoutineConfig } from '../tvActivation/ticketRoutine';
import { woManager } from '../workorders/woManager';
import type { WorkOrder } from '../shell/woTypes';
import type { ContingencyFibre } from './contingencyFibre';
import type { ContingencyForms } from './contingencyForms';
import { COMPLETE_FIELDS, DEFAULT_OPTION, FIELD, TECHNOLOGY } from './contingencyPage';

export const ORDER_TEXT = Object.freeze({
  SUCCESS_TITLE: 'Información',
  CHILE_PROGRESS_TITLE: 'Activación',
  CHILE_PROGRESS: 'Procesando...',
  RESOURCE_UPDATE_FAILED: 'Error al actualizar caja y puerto en el device.',
  BUSY: 'Hay una operación en curso, espere por favor.',
});

/** The up/downgrade is a decoder swap of its own kind. */
const UPGRADE = 'upgrade';

export interface OrderSettings {
  getTimeoutUR(): number;
  getTimeRA(): number;
  getTimeRS(): number;
}

type OrderBuilders = Pick<
  JsonManager,
  'getRequestActivation' | 'getRequestAInternet' | 'getRequestActivationPivra' | 'getRequestSwap' | 'getRequestSInternet' | 'getRequestPivraSwap' | 'getUpdateResourceAsyncRequest'
>;

export interface ContingencyOrdersOptions {
  forms: ContingencyForms;
  fibre: Pick<ContingencyFibre, 'startStockCheck' | 'isRunning' | 'finalizeIntervention'>;
  /** Opens the menu again. */
  goMenu: () => void;
  activity?: () => ActivityRecord | undefined;
  wo?: () => WorkOrder;
  json?: () => OrderBuilders;
  /** PUTs a record; rejects when the request fails. */
  put?: (url: string, timeout: number, body: unknown) => Promise<unknown>;
  config?: () => OrderSettings;
  /** A text of the language file's alerts. */
  alert?: (key: string) => string;
  routine?: RoutineDependencies;
}

const where = (method: string): string => `Contingencia.${method}`;

/** A run of the plugin: no visit order, nothing read at the press. */
const NO_ORDER = { values: undefined };

export class ContingencyOrders {
  private activationTechnology = '';
  private swapTechnology = '';
  private readonly activation: TicketRoutine;
  private readonly swapping: TicketRoutine;
  private readonly forms: ContingencyForms;
  private readonly fibre: ContingencyOrdersOptions['fibre'];
  private readonly goMenu: () => void;
  private readonly activity: () => ActivityRecord | undefined;
  private readonly wo: () => WorkOrder;
  private readonly json: () => OrderBuilders;
  private readonly put: (url: string, timeout: number, body: unknown) => Promise<unknown>;
  private readonly config: () => OrderSettings;

  constructor(options: ContingencyOrdersOptions) {
    this.forms = options.forms;
    this.fibre = options.fibre;
    this.goMenu = options.goMenu;
    this.activity = options.activity ?? (() => activityManager().getActivity());
    this.wo = options.wo ?? (() => woManager().getWo());
    this.json = options.json ?? jsonManager;
    this.put = options.put ?? ((url, timeout, body) => servicesManager().sendHttpOperation(url, timeout, body, HTTP_PUT_OPERATION));
    this.config = options.config ?? configManager;
    const alert = options.alert ?? ((key) => LanguajeManager().getText('alerts', key));
    // No SMS, no ticket kept, any order's reply taken; a rejection shows the first error inside `data`.
    const slot = new RunSlot(TICKET_SLOT, 'Contingencia');
    const routine = (progressKey: string, rest: Pick<TicketRoutineConfig, 'store' | 'poll' | 'deadlineShows' | 'approved'>): TicketRoutine =>
      new TicketRoutine(
        {
          name: 'Contingencia',
          slot,
          ticketInWorkOrder: false,
          checkOrderNumber: false,
          errorsCheck: 'reply',
          texts: () => ({ progressTitle: alert(progressKey), progressMessage: alert('wait_please'), defaultFailure: alert('error_send_activation'), deadline: alert('without_result') }),
          ...rest,
        },
        options.routine,
      );
    this.activation = routine('activating', {
      store: { endpoint: 'URL_ACTIVATION', timeout: () => this.config().getTimeRA(), request: (send) => this.buildActivation(send) },
      poll: 'URL_ACTIVATION_POLLING',
      deadlineShows: 'dialog',
      approved: () => this.activationOK(),
    });
    this.swapping = routine('swapping', {
      store: { endpoint: 'URL_SWAP', timeout: () => this.config().getTimeRS(), request: (send) => this.buildSwap(send) },
      poll: 'URL_SWAP_POLLING',
      deadlineShows: 'toast',
      approved: () => this.swapApproved(),
    });
  }

  private get page() {
    return this.forms.page;
  }

  private typed(id: string): string {
    return this.page.value(id) ?? '';
  }

  /** The busy flag: a request is being sent or polled, or the fibre activation's run goes on. */
  get activando(): boolean {
    return this.activation.isActivating() || this.swapping.isActivating() || this.fibre.isRunning();
  }

  /** A press while an operation is under way waits for it to end. */
  private waitsForTheRunning(method: string): boolean {
    if (!this.activando) return false;
    logg.warn('An operation is under way: the press waits for it to end', where(method));
    dialogs.toast(TOAST_TYPE.INFO, ORDER_TEXT.BUSY);
    return true;
  }

  private isChileanFibre(technology: string): boolean {
    return technology === TECHNOLOGY.FTTH && this.forms.isChile();
  }

  /** "Activar Work Order": a Chilean fibre activation passes the stock check and the pre-activation first. */
  activar(): void {
    if (this.waitsForTheRunning('activar')) return;
    const technology = this.typed(FIELD.TECHNOLOGY);
    if (this.isChileanFibre(technology)) {
      // Without a speed chosen no pre-activation can be asked.
      const speed = this.page.value(FIELD.SPEED);
      if (speed === undefined || speed === DEFAULT_OPTION || speed === '') {
        dialogs.toast(TOAST_TYPE.INFO, COMPLETE_FIELDS);
        return;
      }
      this.assignDataActivationToWo(technology);
      showProgDialog(ORDER_TEXT.CHILE_PROGRESS_TITLE, ORDER_TEXT.CHILE_PROGRESS);
      this.fibre.startStockCheck();
      return;
    }
    this.assignDataActivationToWo(technology);
    this.processActivation();
  }

  /** The form check, then the activation; a fibre modem's resource record is updated first. */
  processActivation(): void {
    if (!this.forms.isValidActivation()) {
      dialogs.toast(TOAST_TYPE.INFO, COMPLETE_FIELDS);
      return;
    }
    const technology = this.typed(FIELD.TECHNOLOGY);
    this.assignDataActivationToWo(technology);
    this.activationTechnology = technology;
    if (!this.activation.begin(NO_ORDER)) return;
    if (technology === TECHNOLOGY.FTTH) void this.updateResourceThenActivate();
    else this.activation.sendByDatos();
  }

  private async updateResourceThenActivate(): Promise<void> {
    let updated: boolean;
    try {
      updated = await this.sendUpdateResourceAsync();
    } catch (e) {
      logg.error(`Ocurrió un error al intentar activar desde Contingencias. ${errorText(e)}`, where('processActivation'));
      this.activation.canNotSend();
      return;
    }
    this.processUpdateResourceResponse(updated);
  }

  processUpdateResourceResponse(updated: boolean): void {
    if (updated) {
      this.activation.sendByDatos();
      return;
    }
    logg.error('Error al actualizar caja y puerto en el device desde Contingencias.', where('processUpdateResourceResponse'));
    this.activation.canNotSend(ORDER_TEXT.RESOURCE_UPDATE_FAILED);
  }

  /** True only for a reply whose `statusCode` is the number 200; a failed request is false. A record that cannot be built throws. */
  async sendUpdateResourceAsync(): Promise<boolean> {
    const location = where('sendUpdateResourceAsync');
    logg.info('Se envía actualización de datos del device desde contingencias en activación FTTH.', location);
    const body = this.json().getUpdateResourceAsyncRequest();
    let outcome: unknown;
    try {
      const reply = await this.put(endpoint('URL_UPDATE_RESOURCE'), this.config().getTimeoutUR(), body);
      if (isRecord(reply) && reply.statusCode === 200) return true;
      outcome = logReply(reply) || 'no reply';
    } catch (e) {
      outcome = errorText(e);
    }
    logg.error(`Error al intentar actualizar device desde contingencias en activación FTTH. ${String(outcome)}`, location);
    return false;
  }

  private buildActivation(send: (record: unknown) => void): void {
    const serial = this.wo().modemi?.serie;
    const json = this.json();
    switch (this.activationTechnology) {
      case TECHNOLOGY.TV:
        return json.getRequestActivation(send);
      case TECHNOLOGY.FTTH:
        return json.getRequestAInternet('net-ftth', serial, send);
      case TECHNOLOGY.EXTENSOR:
        return json.getRequestAInternet('rep-wifi', serial, send);
      case TECHNOLOGY.PIVRA:
        return json.getRequestActivationPivra('pivra', serial, send);
      default:
        logg.error(`No activation request for the technology ${this.activationTechnology}`, where('sendByDatosActivation'));
        this.activation.canNotSend();
    }
  }

  /** "Swap". */
  swap(): void {
    if (this.waitsForTheRunning('swap')) return;
    if (!this.forms.isValidSwap()) {
      dialogs.toast(TOAST_TYPE.INFO, COMPLETE_FIELDS);
      return;
    }
    this.processSwap();
  }

  processSwap(): void {
    const technology = this.typed(FIELD.TECHNOLOGY);
    this.assignDataSwapToWo(technology);
    this.sendSwap(technology);
  }

  /** "Realizar" of the up/downgrade: a decoder swap without a reason. */
  upgradeDowngrade(): void {
    if (this.waitsForTheRunning('upgradeDowngrade')) return;
    if (!this.forms.isValidUpgradeDowngrade()) {
      dialogs.toast(TOAST_TYPE.INFO, COMPLETE_FIELDS);
      return;
    }
    this.assignDataUpgradeDowngradeToWo();
    this.sendSwap(UPGRADE);
  }

  private sendSwap(technology: string): void {
    this.swapTechnology = technology;
    if (this.swapping.begin(NO_ORDER)) this.swapping.sendByDatos();
  }

  private buildSwap(send: (record: unknown) => void): void {
    const json = this.json();
    const code = (listId: string): string | null => this.forms.getSelectedServiceCode(listId);
    switch (this.swapTechnology) {
      case TECHNOLOGY.TV:
        return json.getRequestSwap(code(FIELD.REASON_TV), send);
      case TECHNOLOGY.FTTH:
        return json.getRequestSInternet('net-ftth', this.typed(FIELD.SERIE_RET), this.typed(FIELD.NEW_SERIE), code(FIELD.REASON_INTERNET), send);
      case TECHNOLOGY.EXTENSOR:
        return json.getRequestSInternet('rep-wifi', this.typed(FIELD.SERIE_RET), this.typed(FIELD.NEW_SERIE), code(FIELD.REASON_INTERNET), send);
      case TECHNOLOGY.PIVRA:
        return json.getRequestPivraSwap(code(FIELD.REASON_PIVRA), send);
      case UPGRADE:
        return json.getRequestSwap(null, send);
      default:
        logg.error(`No swap request for the technology ${this.swapTechnology}`, where('sendByDatosSwap'));
        this.swapping.canNotSend();
    }
  }

  /** An approved Chilean fibre swap finalizes the assured intervention too, without waiting for it. */
  private swapApproved(): void {
    if (this.isChileanFibre(this.swapTechnology)) void this.fibre.finalizeIntervention();
    this.activationOK();
  }

  activationOK(): void {
    hideProgDialog();
    showOkDialog(`Operación exitosa \nWorkOrder ${String(this.wo().nroWO ?? '')}`, ORDER_TEXT.SUCCESS_TITLE);
    this.goMenu();
  }

  assignDataActivationToWo(technology: string): void {
    const wo = this.wo();
    this.writeCustomer(FIELD.CUSTOMER_NUMBER);
    wo.nroWO = this.typed(FIELD.WO_NUMBER);
    const serie = this.typed(FIELD.SERIAL);
    switch (technology) {
      case TECHNOLOGY.TV:
        wo.ird = { serie, card: this.typed(FIELD.SMARTCARD) };
        return;
      case TECHNOLOGY.FTTH:
        wo.modemi = { serie, box: this.typed(FIELD.BOX), ftthport: this.typed(FIELD.PORT) };
        return;
      case TECHNOLOGY.EXTENSOR:
      case TECHNOLOGY.PIVRA:
        // A streaming box's serial travels in the modem record too.
        wo.modemi = { serie };
        return;
    }
  }

  assignDataSwapToWo(technology: string): void {
    const wo = this.wo();
    this.writeCustomer(FIELD.CUSTOMER_ID, CUSTOMER_CLASS_COMMERCIAL);
    wo.nroWO = this.typed(FIELD.WO_NUMBER);
    if (technology === TECHNOLOGY.TV) {
      wo.ird = { serie: this.typed(FIELD.NEW_SERIE), card: this.typed(FIELD.NEW_SMARTCARD) };
      wo.tipoInstalacion = SWAPDECOS;
    } else if (technology === TECHNOLOGY.PIVRA) {
      wo.pivra = { serie: this.typed(FIELD.NEW_SERIE) };
      wo.tipoInstalacion = SWAPPIVRA;
    }
  }

  assignDataUpgradeDowngradeToWo(): void {
    const wo = this.wo();
    this.writeCustomer(FIELD.CUSTOMER_ID, CUSTOMER_CLASS_COMMERCIAL);
    wo.nroWO = this.typed(FIELD.WO_NUMBER);
    wo.tipoInstalacion = UPDOWNGRADE;
    wo.ird = { serie: this.typed(FIELD.SERIAL_REPLACED), card: this.typed(FIELD.SMC_REPLACED) };
  }

  /** The typed customer (and, for swaps, the commercial class, so the typed serial to replace is sent). */
  private writeCustomer(fieldId: string, customerClass?: string): void {
    const activity = this.activity();
    if (!activity) {
      logg.error('There is no activity record to write the typed customer into', where('assignData'));
      return;
    }
    activity.customerId = this.typed(fieldId);
    if (customerClass !== undefined) activity.customerClass = customerClass;
  }
}
