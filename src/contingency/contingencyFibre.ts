// The Chilean fibre case of the contingency activation and swap: the forms open with the
// customer number and "Intervención Asegurada" only; the fibre status plugin asks the network
// operator for the assured intervention and, once it is granted, calls back here to open the
// rest of the form. A fibre activation then checks that the modem is in stock and has it
// pre-activated at the operator, asking again until that is done, before the activation
// itself goes out. The intervention can be cancelled from either form and finalized from the
// swap form.
//
// One activation run at a time, in the pre-activation's slot: from the stock check to its first
// final outcome (pre-activated, refused, failed, or out of attempts). What arrives for a run
// that has ended is left aside, so a late "OK" never starts a second activation.
import { endpoint } from '../backend/endpoints';
import { jsonManager, type JsonManager } from '../backend/jsonManager';
import { servicesManager } from '../backend/servicesManager';
import { ftthStatus, type FtthStatus } from '../gates/ftthStatus';
import { errorText, isRecord } from '../gates/gateCommon';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { dialogs, hideProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import { HTTP_POST_OPERATION, SWAPINTERNET } from '../shell/globals';
import { HIDE } from '../shell/labelPage';
import { logg } from '../shell/loggerQnd';
import { RunSlot, runSchedule, type Run } from '../shell/pollingRuns';
import { hasValue } from '../shell/toaTypes';
import { isInterventionSuccess } from '../workorders/interventionCloseOut';
import { woManager } from '../workorders/woManager';
import type { WorkOrder } from '../shell/woTypes';
import type { AiFlow, ContingencyForms } from './contingencyForms';
import { AI_ROW, FIBRE_OPERATOR, FIELD, ROW, shownText } from './contingencyPage';
import { fibreActivation, type FibreActivationOps } from './fibreActivationHooks';
import { logReply, logText } from '../shell/logText';

export const FIBRE_TEXT = Object.freeze({
  DIALOG_TITLE: 'Contingencia',
  UNEXPECTED: 'Error inesperado. Por favor, intente nuevamente.',
  SERIAL_INVALID: 'Error al validar el número de serie.',
  NOT_IN_STOCK: 'El serie ingresado no se encuentra en stock: S01',
  PRE_ACTIVATED: 'Pre activación exitosa.',
  PRE_ACTIVATION_TITLE: 'Pre Activación',
  PRE_ACTIVATION_WAIT: 'Por favor espere, consulta en proceso. Puede demorar algunos minutos. No cierre la aplicación...',
  TIME_OUT: 'Tiempo de espera superado, puede intentar nuevamente. En caso de no recibir respuesta rechace el trabajo.',
  IA_TITLE: 'Intervención asegurada',
  CANCEL_WAIT: 'Por favor espere, solicitando CANCELACIÓN. Puede demorar algunos minutos. No cierre la aplicación...',
  CANCEL_SENT: 'Se inicia el proceso de cancelación de la intervención...',
  CANCEL_FAILED: 'Ocurrió un error al intentar cancelar la intervención',
  CANCELLED: 'Se realizó la cancelación de la intervención',
  FINALIZE_WAIT: 'Por favor espere, solicitando COMPLETITUD. Puede demorar algunos minutos. No cierre la aplicación...',
  FINALIZE_SENT: 'Se envía la finalización de la intervención...',
  FINALIZE_FAILED: 'Ocurrió un error al intentar finalizar la intervención',
  FINALIZED: 'Se realizó la finalización de la intervención',
});

/** The stock state of a modem that may be installed. */
const IN_STOCK = 'S01';
const CONTINGENCY_PREFIX = 'CONT-';

export interface FibreSettings {
  getPreActivationLimitIntents(): number;
  getPreActivationInterval(): number;
  getTimeRS(): number;
}

export interface ContingencyFibreOptions {
  forms: ContingencyForms;
  /** Opens the menu again. */
  goMenu: () => void;
  /** The activation proper, once the modem is pre-activated. */
  processActivation: () => void;
  wo?: () => WorkOrder;
  ftthStatus?: () => Pick<FtthStatus, 'processIaWithoutMoving'>;
  ops?: () => FibreActivationOps;
  json?: () => Pick<JsonManager, 'cancelInterventionRequest' | 'finalizeInterventionRequest'>;
  /** Posts a record; rejects when the request fails. */
  post?: (url: string, timeout: number, body: unknown) => Promise<unknown>;
  config?: () => FibreSettings;
  /** Milliseconds since 1970. */
  now?: () => number;
}

const where = (method: string): string => `Contingencia.${method}`;

const isStatus200 = (statusCode: unknown): boolean => statusCode === '200' || statusCode === 200;

/** One press of "Activar Work Order" on the Chilean fibre form, up to its first final outcome. */
type ActivationRun = Run<undefined>;

export class ContingencyFibre {
  private readonly forms: ContingencyForms;
  private readonly goMenu: () => void;
  private readonly processActivation: () => void;
  private readonly wo: () => WorkOrder;
  private readonly ftthStatus: () => Pick<FtthStatus, 'processIaWithoutMoving'>;
  private readonly ops: () => FibreActivationOps;
  private readonly json: () => Pick<JsonManager, 'cancelInterventionRequest' | 'finalizeInterventionRequest'>;
  private readonly post: (url: string, timeout: number, body: unknown) => Promise<unknown>;
  private readonly config: () => FibreSettings;
  private readonly now: () => number;
  /** The activation run with the pre-activation's asking again. */
  private readonly preActivation = new RunSlot('thread_p_r_ai', where('activar'));

  constructor(options: ContingencyFibreOptions) {
    this.forms = options.forms;
    this.goMenu = options.goMenu;
    this.processActivation = options.processActivation;
    this.wo = options.wo ?? (() => woManager().getWo());
    this.ftthStatus = options.ftthStatus ?? ftthStatus;
    this.ops = options.ops ?? fibreActivation;
    this.json = options.json ?? jsonManager;
    this.post = options.post ?? ((url, timeout, body) => servicesManager().sendHttpOperation(url, timeout, body, HTTP_POST_OPERATION));
    this.config = options.config ?? configManager;
    this.now = options.now ?? Date.now;
  }

  private get page() {
    return this.forms.page;
  }

  /** True from the stock check until the run's first final outcome. */
  isRunning(): boolean {
    return this.preActivation.current() !== undefined;
  }

  // The forms.

  estadoInicialActivacionFTTHCL(): void {
    const table = this.page.table();
    const ask = this.forms.aiRow(AI_ROW.ASK);
    const cancel = this.forms.aiRow(AI_ROW.CANCEL);
    if (!table || !ask || !cancel) return;
    this.page.hide(ROW.WO, ROW.SERIE);
    this.page.insertBeforeLast(table, ask);
    this.page.insertBeforeLast(table, cancel);
    this.page.show(AI_ROW.ASK);
    this.page.hide(AI_ROW.CANCEL, ROW.ACTIVATION_BUTTON);
  }

  estadoInicialSwapFTTHCL(): void {
    const table = this.page.table();
    const ask = this.forms.aiRow(AI_ROW.ASK_SWAP);
    const cancel = this.forms.aiRow(AI_ROW.CANCEL_SWAP);
    if (!table || !ask || !cancel) return;
    this.page.hide(ROW.WO_SWAP, ROW.SERIE_SWAP, ROW.SERIE_NEW_SWAP, ROW.REASON_SWAP);
    this.page.insertBeforeLast(table, ask);
    this.page.insertBeforeLast(table, cancel);
    this.page.show(AI_ROW.ASK_SWAP);
    this.page.hide(AI_ROW.CANCEL_SWAP, ROW.SWAP_BUTTON);
  }

  /** Either "Intervención Asegurada": the fibre status plugin asks the operator for the typed customer. */
  askAssuredIntervention(flow: AiFlow): void {
    const customer = this.page.value(flow === 'Swap' ? FIELD.CUSTOMER_ID : FIELD.CUSTOMER_NUMBER) ?? '';
    this.ftthStatus().processIaWithoutMoving(customer, FIBRE_OPERATOR, `${CONTINGENCY_PREFIX}${this.now()}`, `${CONTINGENCY_PREFIX}${this.now()}`, flow);
  }

  /**
   * The rows a grant opens, or why the form shown cannot take it (it was left, or shows
   * another technology or operation); then the grant is logged and changes nothing.
   */
  private grantable(flow: AiFlow, askId: string, rows: readonly string[]): HTMLTableElement | undefined {
    const table = this.page.table();
    const ask = this.page.byId(askId);
    const missing = rows.filter((id) => !this.page.has(id));
    if (!ask || ask.classList.contains(HIDE)) missing.unshift(askId);
    if (table && missing.length === 0) return table;
    logg.warn(`The assured intervention of the flow ${flow} was granted, but the form shown does not wait for it (missing: ${missing.join(', ')}): nothing changes`, where('grant'));
    return undefined;
  }

  enableActivationAfterAssuredInterv(): void {
    const table = this.grantable('Instalacion', AI_ROW.ASK, [ROW.WO, ROW.SERIE, ROW.ACTIVATION_BUTTON, AI_ROW.CANCEL]);
    const cancel = this.forms.aiRow(AI_ROW.CANCEL);
    if (!table || !cancel) return;
    this.page.show(ROW.WO, ROW.SERIE);
    this.forms.addBoxPortRows();
    this.forms.addSpeedRow();
    this.page.hide(AI_ROW.ASK);
    this.page.insertBeforeLast(table, cancel);
    this.page.show(AI_ROW.CANCEL, ROW.ACTIVATION_BUTTON);
  }

  enableSwapAfterAssuredInterv(): void {
    const table = this.grantable('Swap', AI_ROW.ASK_SWAP, [ROW.WO_SWAP, ROW.SERIE_SWAP, ROW.SERIE_NEW_SWAP, ROW.REASON_SWAP, ROW.SWAP_BUTTON, AI_ROW.CANCEL_SWAP]);
    const cancel = this.forms.aiRow(AI_ROW.CANCEL_SWAP);
    const finalize = this.forms.aiRow(AI_ROW.FINALIZE);
    if (!table || !cancel || !finalize) return;
    this.page.show(ROW.WO_SWAP, ROW.SERIE_SWAP, ROW.SERIE_NEW_SWAP, ROW.REASON_SWAP);
    this.page.insertBeforeLast(table, cancel);
    this.page.hide(AI_ROW.ASK_SWAP);
    this.page.insertBeforeLast(table, finalize);
    this.page.show(AI_ROW.FINALIZE, AI_ROW.CANCEL_SWAP, ROW.SWAP_BUTTON);
  }

  // The fibre activation: stock check, pre-activation check, pre-activation.

  /** Starts a run with the stock check of the modem the form was copied into. */
  startStockCheck(): void {
    const run = this.preActivation.start({ values: undefined });
    if (!run) return;
    try {
      this.ops().getPhysycalResource(
        this.wo().modemi ?? {},
        run.take('the stock reply', (reply: unknown) => this.cbSuccessMacAssuredIntervention(run, reply)),
        run.take('the stock failure', (failure: unknown) => this.cbFailAssuredIntervention(run, failure)),
      );
    } catch (e) {
      logg.error(`The stock check could not be sent: ${errorText(e)}`, where('activar'));
      this.cbFailAssuredIntervention(run);
    }
  }

  private cbSuccessMacAssuredIntervention(run: ActivationRun, reply: unknown): void {
    const data = isRecord(reply) && isStatus200(reply.statusCode) && isRecord(reply.data) ? reply.data : undefined;
    if (!data || !hasValue(data.status)) {
      logg.error(`Unusable stock reply: ${logReply(reply) || 'nothing'}`, where('cbSuccessMacAssuredIntervention'));
      this.cbFailAssuredIntervention(run, FIBRE_TEXT.SERIAL_INVALID);
      return;
    }
    const code = isRecord(data.status) ? data.status.code : undefined;
    if (code !== IN_STOCK) {
      logg.info(`The modem's stock state is ${logText(code) || 'absent'}`, where('cbSuccessMacAssuredIntervention'));
      this.cbFailAssuredIntervention(run, FIBRE_TEXT.NOT_IN_STOCK);
      return;
    }
    logg.info(`Se recibio mac address: ${String(data.macaddress)}`, where('cbSuccessMacAssuredIntervention'));
    void this.checkPreActivation(run);
  }

  /** A modem already pre-activated goes straight to the activation; any other answer starts the pre-activation. */
  private async checkPreActivation(run: ActivationRun): Promise<void> {
    try {
      const reply = await this.ops().preActivationCheck();
      run.push('the pre-activation check', reply, (checked) => {
        if (isRecord(checked) && isRecord(checked.data) && checked.data.status === 'Success') this.cbSuccessAIntervention(run, checked);
        else this.startPreActivation(run);
      });
    } catch (e) {
      logg.error(`The pre-activation check could not be handled: ${errorText(e)}`, where('checkPreActivation'));
      run.push('the failure of the pre-activation check', errorText(e), () => this.cbFailAssuredIntervention(run));
    }
  }

  /** The first pre-activation at once, then one per period up to the limit (below 1 acts as 1). */
  private startPreActivation(run: ActivationRun): void {
    const config = this.config();
    const schedule = runSchedule(config.getPreActivationLimitIntents(), config.getPreActivationInterval(), where('startPreActivation'));
    run.ask<unknown>({
      interval: schedule.interval,
      limit: schedule.limit,
      attempt: (n) => {
        logg.info(`Intento número: ${n}`, where('startPreActivation'));
        return this.sendPreActivation();
      },
      onReply: (reply) => this.cbSuccessAIntervention(run, reply),
      onFailure: (e) => {
        logg.error(`Error al pre activar FTTH.. ${errorText(e)}`, where('sendPreActivation'));
        this.cbFailAssuredIntervention(run);
      },
      onLimit: () => {
        run.end();
        hideProgDialog();
        dialogs.toast(TOAST_TYPE.INFO, FIBRE_TEXT.TIME_OUT);
      },
    });
  }

  /** Copies the typed order and speed into the record, then sends one pre-activation. */
  private sendPreActivation(): Promise<unknown> {
    const wo = this.wo();
    wo.nroWO = this.page.value(FIELD.WO_NUMBER) ?? null;
    const modemi = (wo.modemi ??= {});
    modemi.providerid = FIBRE_OPERATOR;
    modemi.speedid = this.page.value(FIELD.SPEED) ?? null;
    return this.ops().preActivate();
  }

  private cbSuccessAIntervention(run: ActivationRun, reply: unknown): void {
    const usable = isRecord(reply) && isStatus200(reply.statusCode) && hasValue(reply.data);
    const status = usable && isRecord(reply.data) ? reply.data.status : undefined;
    const location = where('cbSuccessAIntervention');
    if (status === 'OK' || status === 'Success') {
      logg.info('Pre activación exitosa..', location);
      hideProgDialog();
      run.end();
      this.wo().assuredInterventionStatus = true;
      dialogs.toast(TOAST_TYPE.SUCCESS, FIBRE_TEXT.PRE_ACTIVATED);
      this.processActivation();
    } else if (status === 'WAIT' || status === 'Pending') {
      logg.info('Pre activación pendiente..', location);
      showProgDialog(FIBRE_TEXT.PRE_ACTIVATION_TITLE, FIBRE_TEXT.PRE_ACTIVATION_WAIT);
    } else if (!usable || status === 'Error') {
      logg.error(`Pre-activation refused or unusable: ${logReply(reply) || 'no reply'}`, location);
      run.end();
      this.ops().handlingPreActivationError(isRecord(reply) ? reply : undefined);
    }
  }

  /** Ends the run with the OK dialog: the message, the failure's text, or the unexpected-error text. */
  private cbFailAssuredIntervention(run: ActivationRun, message?: unknown): void {
    run.end();
    hideProgDialog();
    showOkDialog(message === undefined ? FIBRE_TEXT.UNEXPECTED : shownText(message), FIBRE_TEXT.DIALOG_TITLE);
  }

  // Cancel and finalize.

  /** Both "Cancelación de Intervención Asegurada" buttons; the menu opens when it is done. */
  async cancelAssuredIntervention(entity: 'activity', _flow?: 'activation' | 'swap'): Promise<void> {
    const location = where('cancelAssuredIntervention');
    showProgDialog(FIBRE_TEXT.IA_TITLE, FIBRE_TEXT.CANCEL_WAIT);
    logg.info('Se inicia la cancelación de intervención..', location);
    const done = await this.sendIntervention('URL_CANCEL_INTERVENTION', () => this.json().cancelInterventionRequest(entity), FIBRE_TEXT.CANCEL_SENT, FIBRE_TEXT.CANCEL_FAILED, location);
    if (!done) return;
    dialogs.toast(TOAST_TYPE.SUCCESS, FIBRE_TEXT.CANCELLED);
    logg.info(FIBRE_TEXT.CANCELLED, location);
    this.goMenu();
  }

  /** The finalization, for the operator whatever the record held; from the button the menu opens when it is done. */
  async finalizeIntervention(fromButton = false): Promise<void> {
    const location = where('finalizeIntervention');
    showProgDialog(FIBRE_TEXT.IA_TITLE, FIBRE_TEXT.FINALIZE_WAIT);
    logg.info('Se inicia la finalización de intervención..', location);
    const wo = this.wo();
    wo.tipoInstalacion = SWAPINTERNET;
    wo.modemi = { providerid: FIBRE_OPERATOR };
    const done = await this.sendIntervention('URL_FINALIZE_INTERVENTION', () => this.json().finalizeInterventionRequest(), FIBRE_TEXT.FINALIZE_SENT, FIBRE_TEXT.FINALIZE_FAILED, location);
    if (!done) return;
    dialogs.toast(TOAST_TYPE.SUCCESS, FIBRE_TEXT.FINALIZED);
    if (fromButton) this.goMenu();
  }

  /** Posts the record; only the text "200" with data is a success. Every failure is the error toast. */
  private async sendIntervention(
    name: 'URL_CANCEL_INTERVENTION' | 'URL_FINALIZE_INTERVENTION',
    body: () => unknown,
    sent: string,
    failed: string,
    location: string,
  ): Promise<boolean> {
    let reply: unknown;
    try {
      const record = body();
      dialogs.toast(TOAST_TYPE.INFO, sent);
      reply = await this.post(endpoint(name), this.config().getTimeRS(), record);
    } catch (e) {
      hideProgDialog();
      logg.error(`${failed}: ${errorText(e)}`, location);
      dialogs.toast(TOAST_TYPE.ERROR, failed);
      return false;
    }
    hideProgDialog();
    if (!isInterventionSuccess(reply)) {
      logg.error(`${failed}: ${logReply(reply) || 'no reply'}`, location);
      dialogs.toast(TOAST_TYPE.ERROR, failed);
      return false;
    }
    return true;
  }
}
