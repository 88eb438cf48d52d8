// The contingency operations that are one back-end request each, with no ticket to poll: the
// back office performs a scheduled work order, a decoder command goes to a customer's smart
// card, and the customer's equipment or work orders are listed in a table under the form.
import { endpoint } from '../backend/endpoints';
import { jsonManager, type JsonManager } from '../backend/jsonManager';
import { COMMAND_764 } from '../backend/requests/customerRequests';
import { servicesManager } from '../backend/servicesManager';
import { errorText, isRecord } from '../gates/gateCommon';
import { activityManager } from '../shell/activityManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { dialogs, hideProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import { HTTP_POST_OPERATION } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import type { ActivityRecord } from '../shell/toaTypes';
import { woManager } from '../workorders/woManager';
import type { WorkOrder } from '../shell/woTypes';
import type { ContingencyForms } from './contingencyForms';
import { COMPLETE_FIELDS, FIELD, PANEL, ROW, shownText } from './contingencyPage';
import { logReply } from '../shell/logText';

/**
 * Checks the form, sends one request and turns the reply into dialogs, a return to the menu or a
 * table. Typed values first go into shared records: the customer into the activity, the work order
 * number and the decoder data into the work order. The request builders get none of those values
 * as arguments, so the records must be written before a builder is called. A progress dialog is
 * opened before the request and hidden before the result is shown. Work orders and lists succeed
 * on the number 200 alone, commands on 201 as number or text.
 */
export const QUERY_TEXT = Object.freeze({
  NOT_SENT: 'No se pudo enviar la solicitud.',
  NO_REPLY: 'No se recibió respuesta',
  PERFORM_TITLE: 'Realizar WO',
  PERFORM_FAILED: 'Falló la solicitud.',
  COMMAND_TITLE: 'Solución de Extensión',
  COMMAND_SENT: 'Envío de comando exitoso.',
  COMMAND_FAILED: 'Falló el envío del comando.',
});

/**
 * Both values are handed to `post` unchanged as its timeout: `getTimeRS` for work orders and
 * lists, `getTimeoutCommands` for decoder commands.
 */
export interface QuerySettings {
  getTimeRS(): number;
  getTimeoutCommands(): number;
}

type QueryBuilders = Pick<JsonManager, 'getPerformWoRequest' | 'getSendCommandRequest' | 'getPhysicalResourcesRequest' | 'getCustomerWosRequest'>;

/**
 * Only `forms` and `goMenu` are required; the constructor fills the rest from the application's
 * shared managers.
 */
export interface ContingencyQueriesOptions {
  forms: ContingencyForms;
  /** Opens the menu again. */
  goMenu: () => void;
  activity?: () => ActivityRecord | undefined;
  wo?: () => WorkOrder;
  json?: () => QueryBuilders;
  /** Posts a record; rejects when the request fails. */
  post?: (url: string, timeout: number, body: unknown) => Promise<unknown>;
  config?: () => QuerySettings;
}

/** One of the two lists of the customer. */
interface CustomerList {
  /**
   * Must hold before anything is written or sent; otherwise the technician gets the toast about
   * incomplete fields.
   */
  readonly check: () => boolean;
  readonly request: () => Promise<unknown>;
  readonly title: string;
  /**
   * Opening text of the refusal dialog; a message from the back end follows it after a colon.
   */
  readonly refused: string;
  /**
   * Id of the button row that is hidden once the table is printed.
   */
  readonly button: string;
  readonly header: string;
  /** The two fields of an element shown in its row. */
  readonly fields: readonly [string, string];
  /**
   * Used for the place named in log entries, not for calling anything.
   */
  readonly method: string;
}

const where = (method: string): string => `Contingencia.${method}`;

/** A cell's part: a value as text, a missing one as nothing. */
function cellPart(value: unknown): string {
  // Tested first because `shownText` would write a null as the word "null".
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : shownText(value);
}

export class ContingencyQueries {
  private readonly forms: ContingencyForms;
  private readonly goMenu: () => void;
  private readonly activity: () => ActivityRecord | undefined;
  private readonly wo: () => WorkOrder;
  private readonly json: () => QueryBuilders;
  private readonly post: (url: string, timeout: number, body: unknown) => Promise<unknown>;
  private readonly config: () => QuerySettings;

  constructor(options: ContingencyQueriesOptions) {
    this.forms = options.forms;
    this.goMenu = options.goMenu;
    // The defaults are functions called at each use, so a manager is looked up when an operation
    // needs it and not while this object is built.
    this.activity = options.activity ?? (() => activityManager().getActivity());
    this.wo = options.wo ?? (() => woManager().getWo());
    this.json = options.json ?? jsonManager;
    this.post = options.post ?? ((url, timeout, body) => servicesManager().sendHttpOperation(url, timeout, body, HTTP_POST_OPERATION));
    this.config = options.config ?? configManager;
  }

  private get page() {
    return this.forms.page;
  }

  /**
   * A field that is not on the page reads as the empty text, so callers handle one kind of
   * "nothing".
   */
  private typed(id: string): string {
    return this.page.value(id) ?? '';
  }

  /**
   * Keeps the customer as text, leading zeros included. Without an activity record it only logs,
   * and the calling operation goes on to its request.
   */
  private setCustomer(): void {
    const activity = this.activity();
    if (activity) activity.customerId = this.typed(FIELD.CUSTOMER_NUMBER);
    else logg.error('There is no activity record to write the typed customer into', where('setCustomer'));
  }

  // Perform a work order.

  async realizarWO(): Promise<void> {
    // Reads leading digits in base 10: "007" gives 7, and an empty field gives NaN, which the next
    // check turns into the toast.
    const number = parseInt(this.typed(FIELD.WO_NUMBER), 10);
    if (!this.forms.isValidPerformWo() || Number.isNaN(number)) {
      dialogs.toast(TOAST_TYPE.INFO, COMPLETE_FIELDS);
      return;
    }
    // Has to precede `performWo`, whose builder is called without the number.
    this.wo().nroWO = number;
    showProgDialog('Work Order', 'Enviando solicitud...');
    let reply: unknown;
    try {
      reply = await this.performWo();
    } catch (e) {
      logg.error(`Error al intentar realizar la Work Order.: ${errorText(e)}`, where('realizarWO'));
      hideProgDialog();
      showOkDialog(errorText(e), QUERY_TEXT.PERFORM_TITLE);
      return;
    }
    hideProgDialog();
    // The comparison is strict, so a reply with the text "200" is treated as a refusal.
    if (!isRecord(reply) || reply.statusCode !== 200) {
      logg.error(`Error al intentar realizar la WO. ${logReply(reply) || 'no reply'}`, where('realizarWO'));
      this.performWoFail(reply);
      return;
    }
    this.performWoSuccess(number);
  }

  /** The reply; a failed request ends in an error of its own text. */
  async performWo(): Promise<unknown> {
    // The body is built before `send` is entered, so an error thrown by the builder keeps its own
    // text instead of becoming the "not sent" one.
    return this.send('URL_PERFORM_WO', this.config().getTimeRS(), this.json().getPerformWoRequest());
  }

  /**
   * Opens the menu before the dialog. The number comes in as a parameter, so the text does not
   * depend on what the work order record holds by then.
   */
  private performWoSuccess(number: number): void {
    this.goMenu();
    showOkDialog(`La Work Order ${number} fue realizada correctamente.`, QUERY_TEXT.PERFORM_TITLE);
  }

  private performWoFail(reply: unknown): void {
    // A reply that is no record, or whose error is missing or null, falls back to the general
    // text.
    const error = isRecord(reply) ? reply.error : undefined;
    showOkDialog(error !== undefined && error !== null ? shownText(error) : QUERY_TEXT.PERFORM_FAILED, QUERY_TEXT.PERFORM_TITLE);
  }

  // Decoder commands.

  async solveProblem(): Promise<void> {
    if (!this.forms.isValidSendCommands()) {
      dialogs.toast(TOAST_TYPE.INFO, COMPLETE_FIELDS);
      return;
    }
    const command = parseInt(this.typed(FIELD.COMMAND), 10);
    // Fills the records that the command's request is about; it must run before `sendCommand`
    // calls the builder.
    this.solveProblemAssignData(command);
    showProgDialog(QUERY_TEXT.COMMAND_TITLE, 'Enviando comando...');
    const reply = await this.sendCommand(command);
    // No reply also stands for a failed request, which `sendCommand` has already told in a dialog
    // of its own; the general failure dialog then follows it.
    if (reply === undefined) {
      this.sendCommandFail();
      return;
    }
    // Accepts 201 in both forms, since the status may come as a number or as a text. A 200 is a
    // failure here, unlike in the other operations.
    if (isRecord(reply) && (reply.statusCode === '201' || reply.statusCode === 201)) this.sendCommandSuccess();
    else this.sendCommandFail(reply);
  }

  /** The reply; a failed request is told at once and yields none. */
  async sendCommand(command: number): Promise<unknown> {
    const url = endpoint(command === COMMAND_764 ? 'URL_COMMAND_764' : 'URL_COMMAND_711_721');
    try {
      // The `await` matters: returning the bare promise would let a rejection pass this `catch`
      // and reach the caller. The builder is called inside the `try` too, so its errors are told
      // the same way.
      return await this.post(url, this.config().getTimeoutCommands(), this.json().getSendCommandRequest(command));
    } catch (e) {
      logg.error(`Error al intentar enviar comando: ${errorText(e)}`, where('sendCommand'));
      hideProgDialog();
      showOkDialog(QUERY_TEXT.NOT_SENT);
      return undefined;
    }
  }

  private solveProblemAssignData(command: number): void {
    this.setCustomer();
    const card = this.typed(FIELD.SMARTCARD);
    // Replaces the whole decoder record, so a serial left by an earlier 764 does not stay when 711
    // or 721 is sent with the card alone.
    this.wo().ird = command === COMMAND_764 ? { serie: this.typed(FIELD.SERIAL), card } : { card };
  }

  private sendCommandSuccess(): void {
    hideProgDialog();
    this.goMenu();
    showOkDialog(QUERY_TEXT.COMMAND_SENT, QUERY_TEXT.COMMAND_TITLE);
  }

  private sendCommandFail(reply?: unknown): void {
    hideProgDialog();
    const error = isRecord(reply) ? reply.error : undefined;
    // The back end's own error is shown without a title; only the general text below carries one.
    if (error !== undefined && error !== null) showOkDialog(shownText(error));
    else showOkDialog(QUERY_TEXT.COMMAND_FAILED, QUERY_TEXT.COMMAND_TITLE);
  }

  // The customer's equipment and work orders.

  private readonly resources: CustomerList = {
    // These are arrow functions because field initialisers run before the constructor's body, when
    // `forms` is not yet set. They read it only when the list is asked for.
    check: () => this.forms.isValidShowResources(),
    request: () => this.getPhysicalResources(),
    title: 'Equipos',
    refused: 'Error al intentar recuperar los equipos del suscriptor',
    button: ROW.RESOURCES_BUTTON,
    header: 'Smartcard - Series',
    fields: ['smartcard', 'ird'],
    method: 'showResources',
  };

  private readonly workOrders: CustomerList = {
    check: () => this.forms.isValidShowWos(),
    // Only the request, texts, button and field names differ from the equipment list. An element
    // with id 12 and status "abierta" becomes the row "12 - abierta".
    request: () => this.getCustomerWos(),
    title: 'WOs del suscriptor',
    refused: 'Error al intentar recuperar las work orders',
    button: ROW.WOS_BUTTON,
    header: 'Nro WO OVX - Estado',
    fields: ['id', 'status'],
    method: 'showWOs',
  };

  showResources(): Promise<void> {
    return this.showList(this.resources);
  }

  showWOs(): Promise<void> {
    return this.showList(this.workOrders);
  }

  /** The reply; a failed request ends in an error of its own text. */
  getPhysicalResources(): Promise<unknown> {
    return this.send('URL_CUSTOMER_RESOURCES', this.config().getTimeRS(), this.json().getPhysicalResourcesRequest());
  }

  getCustomerWos(): Promise<unknown> {
    return this.send('URL_CUSTOMER_WORK_ORDERS', this.config().getTimeRS(), this.json().getCustomerWosRequest());
  }

  /**
   * The shared course of both lists. Every early return leaves the button and the customer field
   * as they were, so the technician can correct the number and press again.
   */
  private async showList(list: CustomerList): Promise<void> {
    if (!list.check()) {
      dialogs.toast(TOAST_TYPE.INFO, COMPLETE_FIELDS);
      return;
    }
    // Written before `list.request()` below, because that call builds the body and passes no
    // customer to the builder.
    this.setCustomer();
    showProgDialog(list.title, 'Consultando equipos del suscriptor...');
    let reply: unknown;
    try {
      reply = await list.request();
    } catch (e) {
      logg.error(`Error al intentar recuperar los equipos del suscriptor: ${errorText(e)}`, where(list.method));
      hideProgDialog();
      showOkDialog(errorText(e), list.title);
      return;
    }
    hideProgDialog();
    // Undefined, null and the empty text count as no reply and get their own dialog; any other
    // unusable value goes on to the refusal below.
    if (reply === undefined || reply === null || reply === '') {
      logg.error('Error al intentar recuperar los equipos del suscriptor: no reply', where(list.method));
      showOkDialog(QUERY_TEXT.NO_REPLY, list.title);
      return;
    }
    // A list is what the table can show; anything else in `data` is refused as well.
    if (!isRecord(reply) || reply.statusCode !== 200 || !Array.isArray(reply.data)) {
      logg.error(`Error al intentar recuperar los equipos del suscriptor: ${logReply(reply)}`, where(list.method));
      const message = isRecord(reply) ? reply.message : undefined;
      // With the message "Cliente inexistente" the dialog reads "Error al intentar recuperar las
      // work orders: Cliente inexistente". A missing, null or empty message leaves the refusal
      // text alone, without a colon.
      showOkDialog(message !== undefined && message !== null && message !== '' ? `${list.refused}: ${shownText(message)}` : list.refused, list.title);
      return;
    }
    this.printList(list, reply.data);
  }

  /** Hides the button, locks the customer field and appends the table, one row per element in the order received. */
  private printList(list: CustomerList, elements: readonly unknown[]): void {
    const page = this.page;
    const doc = page.document();
    // With its button hidden the form cannot ask again and append a second table with the same id.
    page.hide(list.button);
    const customer = page.byId(FIELD.CUSTOMER_NUMBER);
    // Locking the field keeps the customer shown in step with the rows listed below it.
    if (customer?.tagName === 'INPUT') (customer as HTMLInputElement).disabled = true;
    const table = page.newTable(PANEL.RESOURCES_TABLE, 'resources-table');
    const row = (text: string): HTMLTableRowElement => {
      const tr = doc.createElement('tr');
      const td = doc.createElement('td');
      // Set as text, so markup characters in back-end data appear literally.
      td.textContent = text;
      tr.append(td);
      return tr;
    };
    table.append(row(list.header));
    const [first, second] = list.fields;
    for (const element of elements) {
      // An element that is no record still gets a row, " - ", so the row count matches the list
      // received.
      const record = isRecord(element) ? element : {};
      table.append(row(`${cellPart(record[first])} - ${cellPart(record[second])}`));
    }
    // The table is attached once it is complete; if the form body is not on the page, nothing is
    // appended.
    page.byId(PANEL.FORM_BODY)?.append(table);
  }

  /** A request whose failure becomes the error "No se pudo enviar la solicitud.". */
  private async send(name: Parameters<typeof endpoint>[0], timeout: number, body: unknown): Promise<unknown> {
    try {
      // The address is looked up inside the `try` as well, and the `await` keeps a rejected post
      // here, so both end in the same error.
      return await this.post(endpoint(name), timeout, body);
    } catch (e) {
      // The cause is logged here because the new error carries only the fixed text for the
      // technician.
      logg.warn(`The request failed: ${errorText(e)}`, where('send'));
      throw new Error(QUERY_TEXT.NOT_SENT);
    }
  }
}
