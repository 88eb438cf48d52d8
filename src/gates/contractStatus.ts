// The contract status plugin: shows the customer's e-mail and whether the service contract
// is accepted, lets the technician send the contract again, reload its state or cancel the
// visit, and on leaving reports the state in `XA_VAL_CONTRATO_FLAG` (1 lets the visit
// start). The contract record lives on the activity record for one opening of the plugin.
import { endpoint } from '../backend/endpoints';
import { jsonManager } from '../backend/jsonManager';
import { masterTableManager } from '../backend/masterTableManager';
import { logReply, logText } from '../shell/logText';
import { servicesManager } from '../backend/servicesManager';
import { pageDocument } from '../platform/dom';
import { activityManager } from '../shell/activityManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { dialogs, hideProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import { HTTP_POST_OPERATION } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import { hasValue, type ActivityRecord } from '../shell/toaTypes';
import { finalizationHooks } from '../workorders/finalizationHooks';
import { getWos, lastLineWhere } from './activityPrefix';
import { errorText, gateCloser, isRecord, type GateCloser } from './gateCommon';
import { GatePage } from './gatePage';
import { ftthStatus } from './ftthStatus';

export const ACTIVITY_CANCEL = 0;
export const ACCEPTED = 1;
export const PENDING = 2;
/** The reply `code` of a contract the back end sent. */
export const CONTRACT_SENDED = '1';
export type ContractState = typeof ACTIVITY_CANCEL | typeof ACCEPTED | typeof PENDING;

/** Service lines of this group hold a contract. */
export const CONTRACT_GROUP = 'CONTRACT';
export const CANCEL_REASON = 'RN50';
export const FLAG_FIELD = 'XA_VAL_CONTRATO_FLAG';

export const TITLE = 'Contrato';
export const TEXT = Object.freeze({
  LOADING: 'Cargando información del cliente.. aguarde un momento por favor..',
  SENDING: 'Procesando envío..',
  FORM_FAILED: 'No se pudo mostrar la información del contrato del cliente.. por favor, intente nuvamente',
  NO_LOAD_REPLY: 'Hubo un problema al recibir la información del contrato del cliente.. por favor, intente nuevamente..',
  REPLY_REFUSED: 'Error al intentar recuperar información del contrato',
  NO_SEND_REPLY: 'No se pudo enviar el contrato, por favor, reintente. ',
  MAY_START: 'Puede proceder a iniciar la visita. ',
  SEND_ONCE: 'Para habilitar el inicio de visita envíe el contrato al menos una vez.',
  SENT: 'Contrato enviado.',
  ACCEPTED: 'Aceptado',
  PENDING: 'Pendiente',
  NO_EMAIL: '---',
  CANCEL_QUESTION: '¿Está seguro de que desea cancelar la visita?',
});

export const ELEMENT = Object.freeze({
  GRID: 'contract-status-grid',
  BODY: 'contract-status-body',
  ICON: 'contractStatusIcon',
  EMAIL_ROW: 'customerEmailTr',
  EMAIL: 'emailTextTd',
  STATUS_ROW: 'contractStatusTr',
  STATUS: 'contractStatusTextTd',
  RELOAD_ROW: 'reloadContractTr',
  RELOAD: 'btnReloadContract',
  SEND_ROW: 'sendContractTr',
  SEND: 'btnSendContract',
  CANCEL_ROW: 'cancelVisitTr',
  CANCEL: 'btnCancelVisit',
  CANCEL_POPUP: 'activity-cancelation-pop-up',
  CANCEL_YES: 'btn_cancel_visit_si',
  CANCEL_NO: 'btn_cancel_visit_no',
});

export const ICON_CLASS = Object.freeze({ ACCEPTED: 'contract-icon-accepted', PENDING: 'contract-icon-pending' });

/** The customer's contract as the back end last reported it, or as the technician left it. */
export interface ContractRecord {
  email?: unknown;
  /** Kept and never shown. */
  date?: unknown;
  /** None when the back end's code is none of the known ones. */
  status?: ContractState;
}

/** 1 and 4 (the contract does not apply to the customer) are accepted, 3 pending; as text or number. */
export function contractStateOf(code: unknown): ContractState | undefined {
  if (typeof code !== 'string' && typeof code !== 'number') return undefined;
  const text = String(code);
  if (text === '1' || text === '4') return ACCEPTED;
  if (text === '3') return PENDING;
  return undefined;
}

/** A reply's `message` when it has one, else the fixed text. */
const messageOr = (reply: unknown, fallback: string): string =>
  isRecord(reply) && typeof reply.message === 'string' && reply.message !== '' ? reply.message : fallback;

const where = (method: string): string => `ContractStatus.${method}`;

interface ContractSettings {
  getMandatoryAcceptedContractConfig(): boolean;
  getTimeRS(): number;
}

export interface ContractStatusOptions {
  activity?: () => ActivityRecord | undefined;
  /** Posts a record; rejects when the request fails. */
  post?: (url: string, timeout: number, body: unknown) => Promise<unknown>;
  loadRequest?: () => unknown;
  sendRequest?: () => unknown;
  /** Whether the service line belongs to the master tables' group. */
  isInGroup?: (serviceLine: unknown, group: string) => boolean;
  config?: () => ContractSettings;
  /** Whether the visit holds an assured intervention; false when the query fails. */
  hasAssuredIntervention?: () => Promise<boolean>;
  closer?: GateCloser;
  doc?: () => Document;
}

export class ContractStatus {
  /** A load or a send is under way: the buttons wait for it. */
  private busy = false;
  private readonly page: GatePage;
  private readonly doc: () => Document;
  private readonly activity: () => ActivityRecord | undefined;
  private readonly post: (url: string, timeout: number, body: unknown) => Promise<unknown>;
  private readonly loadRequest: () => unknown;
  private readonly sendRequest: () => unknown;
  private readonly isInGroup: (serviceLine: unknown, group: string) => boolean;
  private readonly config: () => ContractSettings;
  private readonly hasAssuredIntervention: () => Promise<boolean>;
  private readonly closer: GateCloser;

  constructor(options: ContractStatusOptions = {}) {
    this.activity = options.activity ?? (() => activityManager().getActivity());
    this.post = options.post ?? ((url, timeout, body) => servicesManager().sendHttpOperation(url, timeout, body, HTTP_POST_OPERATION));
    this.loadRequest = options.loadRequest ?? (() => jsonManager().getContractDataRequest());
    this.sendRequest = options.sendRequest ?? (() => jsonManager().sendContractRequest());
    this.isInGroup = options.isInGroup ?? ((line, group) => masterTableManager().isInGroupServices(line, group));
    this.config = options.config ?? configManager;
    this.hasAssuredIntervention = options.hasAssuredIntervention ?? (() => ftthStatus().hasAssuredIntervention());
    this.closer = options.closer ?? gateCloser();
    this.doc = options.doc ?? pageDocument;
    this.page = new GatePage(this.doc, 'ContractStatus');
  }

  initPlugin(): void {
    logg.info('Iniciando plugin de validación de contrato..', where('initPlugin'));
    this.page.onTap(ELEMENT.CANCEL_YES, () => {
      void this.cancelVisit();
      this.closeCancelVisitPopUp();
    });
    this.page.onTap(ELEMENT.CANCEL_NO, () => this.closeCancelVisitPopUp());
    this.closeCancelVisitPopUp();
    this.createContractForm()
      .then(() => this.loadContractData())
      .catch((e: unknown) => {
        logg.error(`The contract form could not be shown: ${errorText(e)}`, where('initPlugin'));
        showOkDialog(TEXT.FORM_FAILED, TITLE);
      });
  }

  /** The grid's five rows, built anew at each opening. */
  async createContractForm(): Promise<void> {
    const doc = this.doc();
    const body = doc.getElementById(ELEMENT.BODY);
    if (!body) throw new Error(`the screen has no element ${ELEMENT.BODY}`);
    const table = doc.createElement('table');
    table.className = 'contract-table';
    table.append(
      this.valueRow(ELEMENT.EMAIL_ROW, 'Email:', ELEMENT.EMAIL),
      this.valueRow(ELEMENT.STATUS_ROW, 'Estado:', ELEMENT.STATUS),
      this.buttonRow(ELEMENT.RELOAD_ROW, ELEMENT.RELOAD, 'ACTUALIZAR INFORMACIÓN', 'contract-button', () => this.reloadContractData()),
      this.buttonRow(ELEMENT.SEND_ROW, ELEMENT.SEND, 'ENVIAR CONTRATO', 'contract-button contract-button-primary', () => this.resendContract()),
      this.buttonRow(ELEMENT.CANCEL_ROW, ELEMENT.CANCEL, 'CANCELAR VISITA', 'contract-button contract-button-danger', () => this.openCancelVisitPopUp()),
    );
    body.replaceChildren(table);
    this.page.show(ELEMENT.GRID);
  }

  /** Asks the back end for the contract and shows it; a second press while it runs starts nothing. */
  loadContractData(): Promise<void> {
    return this.exchange('loadContractData', TEXT.LOADING, () => this.getContractData(), (reply) => this.processGetContractDataResponse(reply));
  }

  reloadContractData(): Promise<void> {
    return this.loadContractData();
  }

  /** The load reply, or none when the request failed. */
  getContractData(): Promise<unknown> {
    return this.postContract('URL_LOAD_CONTRACT', this.loadRequest(), 'Ocurrió un error al intentar recuperar información del contrato del cliente. ', 'getContractData');
  }

  /** Stores and shows the contract of a good reply; throws the text to show otherwise. */
  processGetContractDataResponse(response: unknown): void {
    if (response === undefined || response === null) throw new Error(TEXT.NO_LOAD_REPLY);
    if (!isRecord(response) || response.statusCode !== '200' || !isRecord(response.data)) {
      logg.error(`${TEXT.REPLY_REFUSED}: ${logReply(response)}`, where('processGetContractDataResponse'));
      throw new Error(messageOr(response, TEXT.REPLY_REFUSED));
    }
    hideProgDialog();
    const status = contractStateOf(response.code);
    if (status === undefined) logg.warn(`The contract code ${logText(response.code) || 'absent'} is none of 1, 3 and 4: no state`, where('processGetContractDataResponse'));
    this.setContract({ email: response.data.customerEmail, date: response.data.date, status });
    this.showContractStatus();
  }

  showContractStatus(): void {
    this.initData();
  }

  /** Sends the contract to the customer; a second press while it runs starts nothing. */
  resendContract(): Promise<void> {
    return this.exchange('resendContract', TEXT.SENDING, () => this.sendContract(), (reply) => this.processSendContractResponse(reply));
  }

  /** The send reply, or none when the request failed. */
  sendContract(): Promise<unknown> {
    return this.postContract('URL_SEND_CONTRACT', this.sendRequest(), 'Ocurrió un error al intentar enviar el contrato al cliente. ', 'sendContract');
  }

  /** Applies the send's outcome; throws the text to show when a mandatory acceptance was not sent. */
  processSendContractResponse(response: unknown): void {
    hideProgDialog();
    const sent = isRecord(response) && (response.statusCode === '200' || response.code === CONTRACT_SENDED);
    if (!this.mandatoryAcceptedContractValidation()) {
      // Sending once lets the visit start, but a send that did not go is not shown as one.
      if (!sent) {
        logg.error(`The contract could not be sent; the visit may start all the same: ${logReply(response) || 'no reply'}`, where('processSendContractResponse'));
        dialogs.toast(TOAST_TYPE.WARNING, TEXT.NO_SEND_REPLY);
      }
      this.setContract({ ...this.contract(), status: ACCEPTED });
      this.initData();
      return;
    }
    if (response === undefined || response === null) throw new Error(TEXT.NO_SEND_REPLY);
    if (!sent) {
      logg.error(`The contract send was refused: ${logReply(response)}`, where('processSendContractResponse'));
      throw new Error(messageOr(response, TEXT.REPLY_REFUSED));
    }
    dialogs.toast(TOAST_TYPE.INFO, TEXT.SENT);
    showOkDialog(isRecord(response) && typeof response.message === 'string' ? response.message : undefined, TITLE);
  }

  openCancelVisitPopUp(): void {
    this.page.openPopUp(ELEMENT.CANCEL_POPUP);
  }

  closeCancelVisitPopUp(): void {
    this.page.closePopUp(ELEMENT.CANCEL_POPUP);
  }

  /** Marks the visit cancelled, starts the cancel of an assured intervention (not waited for) and closes. */
  async cancelVisit(): Promise<void> {
    this.setContract({ ...this.contract(), status: ACTIVITY_CANCEL });
    try {
      if (await this.hasAssuredIntervention()) finalizationHooks().cancelIntervention('activity');
    } catch (e) {
      logg.error(`No se pudo cancelar la intervención: ${errorText(e)}`, where('cancelVisit'));
    }
    this.close();
  }

  /** The close message with the state held now; the flag goes as null when there is none. */
  close(): void {
    const status = this.contract()?.status;
    this.closer.close(
      [
        ['aid', this.activity()?.activityId],
        [FLAG_FIELD, status],
        ['A_ACTIVITY_CLOSE_REASON', status === ACTIVITY_CANCEL ? CANCEL_REASON : undefined],
      ],
      where('close'),
      [FLAG_FIELD],
    );
  }

  /** The contract record of this opening, if any. */
  contract(): ContractRecord | undefined {
    const contract = this.activity()?.contract;
    return isRecord(contract) ? (contract as ContractRecord) : undefined;
  }

  private setContract(contract: ContractRecord): void {
    const activity = this.activity();
    if (!activity) {
      logg.error('There is no activity record to keep the contract in', where('setContract'));
      return;
    }
    activity.contract = contract;
  }

  /** Fills the grid from the contract record. */
  private initData(): void {
    const contract = this.contract() ?? {};
    const accepted = this.validateContractStatus(contract);
    this.writeText(ELEMENT.EMAIL, hasValue(contract.email) ? String(contract.email) : TEXT.NO_EMAIL);
    this.writeText(ELEMENT.STATUS, accepted ? TEXT.ACCEPTED : TEXT.PENDING);
    if (!accepted && !this.mandatoryAcceptedContractValidation()) showOkDialog(TEXT.SEND_ONCE, TITLE);
  }

  /** True for an accepted contract, which leaves only the way out on screen. */
  private validateContractStatus(contract: ContractRecord): boolean {
    const icon = this.doc().getElementById(ELEMENT.ICON);
    const accepted = contract.status === ACCEPTED;
    icon?.classList.toggle(ICON_CLASS.ACCEPTED, accepted);
    icon?.classList.toggle(ICON_CLASS.PENDING, !accepted);
    if (accepted) {
      showOkDialog(TEXT.MAY_START, TITLE);
      for (const row of [ELEMENT.SEND_ROW, ELEMENT.RELOAD_ROW, ELEMENT.CANCEL_ROW]) this.page.hide(row);
    }
    return accepted;
  }

  /** Acceptance is mandatory with the configuration flag on and a contract line in the visit. */
  private mandatoryAcceptedContractValidation(): boolean {
    return this.config().getMandatoryAcceptedContractConfig() === true && this.hasContractWo();
  }

  /** A line the tables cannot judge is logged and counts as no contract line. */
  private hasContractWo(): boolean {
    const test = (line: unknown): boolean => {
      try {
        return this.isInGroup(line, CONTRACT_GROUP);
      } catch (e) {
        logg.error(`The service line ${String(line)} could not be looked up: ${errorText(e)}`, where('hasContractWo'));
        return false;
      }
    };
    return lastLineWhere(getWos(this.activity()), test) >= 0;
  }

  /**
   * One request under the progress dialog, its reply handed to `process`, whose failure text
   * is shown after the dialog is hidden. A press while a request runs starts nothing.
   */
  private async exchange(method: string, progress: string, send: () => Promise<unknown>, process: (reply: unknown) => void): Promise<void> {
    if (this.busy) {
      logg.info('A contract request is under way: the press waits for it', where(method));
      return;
    }
    this.busy = true;
    this.setButtonsEnabled(false);
    try {
      showProgDialog(TITLE, progress);
      const reply = await send();
      try {
        process(reply);
      } catch (e) {
        hideProgDialog();
        showOkDialog(errorText(e), TITLE);
      }
    } finally {
      this.busy = false;
      this.setButtonsEnabled(true);
    }
  }

  /** The reply, or none when the request failed (logged with `failure`). */
  private async postContract(name: 'URL_LOAD_CONTRACT' | 'URL_SEND_CONTRACT', body: unknown, failure: string, method: string): Promise<unknown> {
    try {
      return await this.post(endpoint(name), this.config().getTimeRS(), body);
    } catch (e) {
      logg.error(`${failure}${errorText(e)}`, where(method));
      return undefined;
    }
  }

  private setButtonsEnabled(enabled: boolean): void {
    for (const id of [ELEMENT.RELOAD, ELEMENT.SEND, ELEMENT.CANCEL]) {
      const button = this.doc().getElementById(id);
      if (button instanceof HTMLButtonElement) button.disabled = !enabled;
    }
  }

  private writeText(id: string, text: string): void {
    const element = this.doc().getElementById(id);
    if (element) element.textContent = text;
    else logg.warn(`The contract screen has no element ${id}`, where('initData'));
  }

  private valueRow(rowId: string, label: string, valueId: string): HTMLTableRowElement {
    const doc = this.doc();
    const row = doc.createElement('tr');
    row.id = rowId;
    const labelCell = doc.createElement('td');
    labelCell.className = 'contract-label';
    labelCell.textContent = label;
    const valueCell = doc.createElement('td');
    valueCell.id = valueId;
    valueCell.className = 'contract-value';
    row.append(labelCell, valueCell);
    return row;
  }

  private buttonRow(rowId: string, buttonId: string, text: string, className: string, action: () => unknown): HTMLTableRowElement {
    const doc = this.doc();
    const row = doc.createElement('tr');
    row.id = rowId;
    const cell = doc.createElement('td');
    cell.colSpan = 2;
    const button = doc.createElement('button');
    button.type = 'button';
    button.id = buttonId;
    button.className = className;
    button.textContent = text;
    button.addEventListener('click', () => void action());
    cell.append(button);
    row.append(cell);
    return row;
  }
}

let shared: ContractStatus | undefined;

/** The page's one ContractStatus, created on first use. */
export function contractStatus(): ContractStatus {
  shared ??= new ContractStatus();
  return shared;
}
