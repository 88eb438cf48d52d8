// The landing page of the terms and conditions: the service report of the visit and, when
// the back end holds one, the service request with the contract, filled from the back
// end's agreement record. Every value of the reply reaches the page as plain text, and none
// of the customer's personal data reaches a log line.
import { endpoint, withValue } from '../backend/endpoints';
import { servicesManager } from '../backend/servicesManager';
import { pageDocument } from '../platform/dom';
import { activityManager } from '../shell/activityManager';
import { configManager } from '../shell/configManager';
import { ALERT, changeMsgProgDialog, hideProgDialog, showProgDialog } from '../shell/dialogs';
import { HTTP_GET_OPERATION } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import { hasValue, type ActivityRecord } from '../shell/toaTypes';
import { measurementText, type Measurements } from './electricityRules';
import { isRecord } from './gateCommon';
import { GatePage } from './gatePage';
import { getFormattedDate } from './reportDate';

export const LOADING_TITLE = 'Cargando...';
export const REPORT_TEXT = Object.freeze({
  GETTING: 'Obteniendo información',
  LOADING_REPORT: 'Cargando Informe de Servicio',
  LOADING_REQUEST: 'Cargando Solicitud de Servicio',
  NO_ACTIVITY: 'Ocurrio un error al cargar el plugin',
  REFUSED: 'Ocurrio un error al consultar el servivio de terminos y condiciones',
});

/**
 * Element ids of the blocks that are shown or hidden as a whole, depending on what the agreement
 * holds.
 */
export const REGION = Object.freeze({
  REPORT: 'icf',
  REQUEST: 'sds',
  CONSENT: 'checkAcknowledgedSection',
  CHECKS: 'checkContainer',
  SECTION_Z: 'sectionZ',
});

/**
 * A record of the reply whose fields are not yet checked, so each one has to be narrowed before it
 * is used.
 */
type Part = Record<string, unknown>;

/** A reply part the page cannot be filled without. */
export class IncompleteReplyError extends Error {}

/**
 * Names the method for a log line, such as "TermsAndConditions.populateLandingPage".
 */
const where = (method: string): string => `TermsAndConditions.${method}`;

/** The named part of a record; its absence fails the loading there. */
function part(record: Part, name: string, path: string): Part {
  // The path serves only the error message, which names the missing field and never its value: a
  // request without section G gives "the reply lacks data.sdsData.sectionG".
  const value = record[name];
  if (!isRecord(value)) throw new IncompleteReplyError(`the reply lacks ${path}.${name}`);
  return value;
}

/** An optional part: none when absent or null. */
function optionalPart(record: Part, name: string, path: string): Part | undefined {
  // A value that is there but is not a record still goes through `part` and fails the loading; it
  // does not count as absent.
  return hasValue(record[name]) ? part(record, name, path) : undefined;
}

function list(record: Part, name: string, path: string): Part[] {
  const value = record[name];
  // An empty list passes and yields no rows, while a missing one fails the loading. Items that are
  // not records are dropped without an error.
  if (!Array.isArray(value)) throw new IncompleteReplyError(`the reply lacks the list ${path}.${name}`);
  return value.filter(isRecord);
}

/** A reply value as the page shows it: texts and numbers as they are, anything else as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  // Zero becomes "0" and not a blank, which is what lets a free product show "$0". Null,
  // undefined, objects and lists end as the empty text below.
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * Pairs the end of an element id with the field that fills it: 'RUT' and 'rut' put
 * `customerInformation.rut` into `textRUT`. A new pair needs an element of that id on the screen,
 * or the filling throws.
 */
const CUSTOMER_ROWS: readonly (readonly [row: string, field: string])[] = [
  ['CustomerNumber', 'customerId'],
  ['RUT', 'rut'],
  ['CustomerName', 'customerName'],
  ['Telephone', 'telephone'],
  ['Mobile', 'mobile'],
  ['Address', 'address'],
  ['References', 'references'],
  ['Locality', 'locality'],
  ['Department', 'department'],
];

/**
 * Same pairing for ids that begin with `textSectionA`; a third entry of true sends the value
 * through the date format first.
 */
const SECTION_A_ROWS: readonly (readonly [name: string, field: string, date?: true])[] = [
  ['AffinityGroup', 'affinityGroup'],
  ['CustomerName', 'customerName'],
  ['DocumentTypeAndNumber', 'customerDocumentNumberAndType'],
  ['TaxCondition', 'taxCondition'],
  ['TaxAgent', 'taxAgent'],
  ['Email', 'email'],
  ['BirthDate', 'birthDate', true],
  ['BillToAddressRequest', 'billToAddressRequest'],
];

/**
 * Used for sections B and C alike, so each pair needs an element in both: 'Extra' fills
 * `textSectionBExtra` and `textSectionCExtra` from `nearStreets`.
 */
const ADDRESS_ROWS: readonly (readonly [name: string, field: string])[] = [
  ['Address', 'address'],
  ['Floor', 'apartmentFloor'],
  ['ApartmentNumber', 'apartmentNumber'],
  ['NormalizationStatus', 'normalizationStatus'],
  ['Extra', 'nearStreets'],
  ['PostalCode', 'postalCode'],
  ['Locality', 'locality'],
  ['Tower', 'tower'],
  ['Department', 'stateName'],
];

/** The phone rows, each hidden when its value is empty. */
const PHONE_ROWS: readonly (readonly [name: string, field: string])[] = [
  ['Phone', 'phoneNumber'],
  ['AlternativePhone', 'alternativePhoneNumber'],
  ['Cellphone', 'cellphoneNumber'],
  ['AlternativeCellphone', 'alternativeCellphoneNumber'],
];

/**
 * What the report takes from outside. Each entry left out falls back to the app's own managers or
 * page, so a test can replace just the ones it needs.
 */
export interface ServiceReportOptions {
  /**
   * Undefined when there is no current activity; the loading then stops before the request.
   */
  activity?: () => ActivityRecord | undefined;
  /** Sends the GET; rejects when the request fails. */
  get?: (url: string, timeout: number) => Promise<unknown>;
  timeout?: () => number;
  doc?: () => Document;
}

/**
 * Fills the terms screen in a fixed order: the measurements, the check of the activity, the
 * request, the report and last the service request. Values are written as they are read, so a part
 * found missing halfway rejects the loading but leaves what was already filled on the page.
 */
export class ServiceReport {
  private readonly page: GatePage;
  private readonly doc: () => Document;
  private readonly activity: () => ActivityRecord | undefined;
  private readonly get: (url: string, timeout: number) => Promise<unknown>;
  private readonly timeout: () => number;

  constructor(options: ServiceReportOptions = {}) {
    // The managers are looked up inside the functions, at the time of use, so creating the report
    // does not need them yet.
    this.activity = options.activity ?? (() => activityManager().getActivity());
    this.get = options.get ?? ((url, timeout) => servicesManager().sendHttpOperation(url, timeout, undefined, HTTP_GET_OPERATION));
    this.timeout = options.timeout ?? (() => configManager().getTimeoutUR());
    this.doc = options.doc ?? pageDocument;
    // Both share the same document function. `GatePage` handles only the showing and hiding of
    // blocks; texts and rows are written by this class.
    this.page = new GatePage(this.doc, 'TermsAndConditions');
  }

  /** Loads the agreement record and fills the page; rejects on every failure. */
  async populateLandingPage(measured: Measurements): Promise<void> {
    this.page.hide('eresponsability');
    // An earlier loading may have hidden the request and the consent section, so each one starts
    // with all four regions shown.
    for (const id of [REGION.REPORT, REGION.REQUEST, REGION.CONSENT, REGION.CHECKS]) this.page.show(id);
    // The readings do not depend on the back end and are on the page even when the loading fails
    // later.
    this.text('labelValueFN', measurementText(measured.faseNeutro));
    this.text('labelValueFT', measurementText(measured.faseTierra));
    this.text('labelValueTN', measurementText(measured.neutroTierra));

    const activity = this.activity();
    // Both ids are parts of the address. A missing activity record takes this branch too, through
    // the optional chaining.
    if (!hasValue(activity?.aid) || !hasValue(activity?.customerId)) {
      ALERT(REPORT_TEXT.NO_ACTIVITY);
      throw new IncompleteReplyError('the activity has no aid or no customer id');
    }
    // Opened only after the activity check, so the failure above leaves no dialog to hide.
    showProgDialog(LOADING_TITLE, REPORT_TEXT.GETTING);
    // The inner call adds the customer id and the outer one the activity id, giving an address
    // that ends in "/customerId/aid".
    const url = withValue(`${withValue(`${endpoint('URL_AGREEMENT_MANAGER')}/`, scalarOf(activity?.customerId))}/`, scalarOf(activity?.aid));
    const reply = await this.get(url, this.timeout());
    // The comparison is strict: the text "200" passes and the number 200 is refused, as is a reply
    // without a data record.
    if (!isRecord(reply) || reply.statusCode !== '200' || !isRecord(reply.data)) {
      hideProgDialog();
      ALERT(REPORT_TEXT.REFUSED);
      // Writing the status as JSON keeps its type visible: the number gives 200 and a text keeps
      // its quotes, as in "404". A record without a status gives "absent", since `JSON.stringify`
      // returns undefined for it.
      const code = isRecord(reply) ? JSON.stringify(reply.statusCode) ?? 'absent' : 'no record';
      throw new IncompleteReplyError(`the agreement reply was refused (statusCode ${code})`);
    }
    // The message goes first here and the title second, the other way round from `showProgDialog`.
    changeMsgProgDialog(REPORT_TEXT.LOADING_REPORT, LOADING_TITLE);
    // The report is required, so a reply that holds only a service request fails here.
    this.fillReport(part(reply.data, 'icfData', 'data'));
    const request = optionalPart(reply.data, 'sdsData', 'data');
    // Having no request is a normal outcome: the promise resolves with the report alone, and the
    // consent that belongs to the request is hidden with it.
    if (!request) {
      hideProgDialog();
      this.page.hide(REGION.REQUEST);
      this.page.hide(REGION.CONSENT);
      logg.info('The agreement holds no service request: the report is shown alone', where('populateLandingPage'));
      return;
    }
    changeMsgProgDialog(REPORT_TEXT.LOADING_REQUEST, LOADING_TITLE);
    this.fillRequest(request);
    this.page.hide(REGION.SECTION_Z);
    hideProgDialog();
  }

  /**
   * The header, customer, dealer and task list must be there; the devices may be missing. A single
   * field missing inside a part only shows as blank.
   */
  private fillReport(icf: Part): void {
    const path = 'data.icfData';
    this.text('textInformDate', getFormattedDate(part(icf, 'header', path).informDate));
    const customer = part(icf, 'customerInformation', path);
    for (const [row, field] of CUSTOMER_ROWS) this.text(`text${row}`, customer[field]);
    const dealer = part(icf, 'dealerInformation', path);
    this.text('textTechnicianName', dealer.technician);
    this.text('textDealerCode', dealer.dealerCode);
    this.text('textAppointmentNumber', dealer.appointmentNumber);
    this.text('textAppointmentCreationDate', getFormattedDate(dealer.appointmentCreationDate));
    this.text('textAppointmentScheduledDate', getFormattedDate(dealer.appointmentScheduledDate));
    // One row per task in the order of the reply.
    for (const task of list(icf, 'tasksInformation', path)) this.appendRow('tasksData', [task.serviceLine, task.woNumber]);
    // Anything but a list counts as no devices, and so does a list without a single record, which
    // leads to the blank row below.
    const devices = Array.isArray(icf.deviceInformation) ? icf.deviceInformation.filter(isRecord) : undefined;
    if (devices && devices.length > 0) for (const device of devices) this.appendRow('devicesData', [device.deviceName, device.serialNumber, device.model]);
    else this.appendRow('devicesData', ['', '', '']);
  }

  /**
   * Needs the header, sections A, B, C and G, and the `nosis` part inside G. Sections D, E and F
   * may be absent.
   */
  private fillRequest(sds: Part): void {
    const path = 'data.sdsData';
    const header = part(sds, 'header', path);
    this.text('textHeaderAgency', header.agency);
    this.text('textHeaderDealerCode', header.dealerCode);
    this.text('textHeaderDate', getFormattedDate(header.date));
    this.text('textHeaderId', header.id);

    const a = part(sds, 'sectionA', path);
    this.text('rightHeaderSectionA', a.header);
    for (const [name, field, date] of SECTION_A_ROWS) this.text(`textSectionA${name}`, date ? getFormattedDate(a[field]) : a[field]);

    for (const section of ['B', 'C'] as const) {
      const address = part(sds, `section${section}`, path);
      for (const [name, field] of ADDRESS_ROWS) this.text(`textSection${section}${name}`, address[field]);
      for (const [name, field] of PHONE_ROWS) {
        this.text(`textSection${section}${name}`, address[field]);
        // Set in both directions, so a row hidden by one loading comes back when the next one has
        // a value for it.
        this.page.setShown(`section${section}${name}`, shownText(address[field]) !== '');
      }
    }

    const d = optionalPart(sds, 'sectionD', path);
    // The total belongs to the product list: without the list neither is shown, while an empty
    // list still gets its total.
    if (d && Array.isArray(d.productList)) {
      for (const product of d.productList.filter(isRecord)) {
        this.appendCells('sectionDData', [[product.productName, true], ['Cargo:'], [`$${shownText(product.productCharge)}`, true]]);
      }
      // The blank first cell keeps the total at three cells like every product before it, so the
      // grid's columns stay in step.
      this.appendCells('sectionDData', [[''], ['Total cargo conexión:'], [`$ ${shownText(d.estimatedConnectionCharge)}`, true]]);
    }

    const e = optionalPart(sds, 'sectionE', path);
    if (e && Array.isArray(e.commercialProductList)) {
      // These products are plain values and not records, so they are not filtered; one that is
      // neither text, number nor boolean gives an empty line.
      for (const product of e.commercialProductList) this.appendLine('sectionEData', product);
      this.text('textSectionEMonthlyCharge', `$ ${shownText(e.estimatedMonthlyCharge)}`);
    }

    // An absent section is read as an empty record, which blanks both texts and hides the fees
    // row.
    const f = optionalPart(sds, 'sectionF', path) ?? {};
    this.text('textSectionFPaymentMethod', f.paymentMethod);
    this.text('textSectionFFees', f.quantityOfFees);
    const fees = shownText(f.quantityOfFees);
    // The text is turned into a number so that 0 and "0" both hide the row; 3 shows it. A text
    // that is not a number gives NaN, which differs from 0, and shows it as well.
    this.page.setShown('sectionFFees', fees !== '' && Number(fees) !== 0);

    const g = part(sds, 'sectionG', path);
    this.text('textSectionGLoadDate', getFormattedDate(g.loadDate));
    // The longer path makes a failure read "data.sdsData.sectionG.nosis".
    const nosis = part(g, 'nosis', `${path}.sectionG`);
    this.text('textSectionGName', nosis.customerName);
    this.text('textSectionGDocument', nosis.customerDocumentNumberAndType);
    this.text('textSectionGResult', nosis.result);
  }

  /**
   * Stricter than the lookup in `GatePage`, which logs a warning and goes on: a missing text
   * element or grid fails the whole loading.
   */
  private element(id: string): HTMLElement {
    const element = this.doc().getElementById(id);
    if (!element) throw new Error(`the terms screen has no element ${id}`);
    return element;
  }

  private text(id: string, value: unknown): void {
    // `textContent` never parses markup, so a value such as "<b>x</b>" shows those very
    // characters.
    this.element(id).textContent = shownText(value);
  }

  private appendRow(gridId: string, values: readonly unknown[]): void {
    const doc = this.doc();
    const row = doc.createElement('tr');
    for (const value of values) {
      const cell = doc.createElement('td');
      cell.textContent = shownText(value);
      row.append(cell);
    }
    // The finished row goes after those already in the grid, so the heading stays first.
    this.element(gridId).append(row);
  }

  /** Cells of a grid laid out by the style sheet; a bold one is marked so. */
  private appendCells(gridId: string, cells: readonly (readonly [value: unknown, bold?: boolean])[]): void {
    const doc = this.doc();
    for (const [value, bold] of cells) {
      const cell = doc.createElement('span');
      if (bold) cell.className = 'tyc-bold';
      cell.textContent = shownText(value);
      // The cells go straight into the grid with no element around each row, so callers have to
      // pass complete rows.
      this.element(gridId).append(cell);
    }
  }

  private appendLine(containerId: string, value: unknown): void {
    const line = this.doc().createElement('p');
    line.className = 'tyc-bold';
    line.textContent = shownText(value);
    this.element(containerId).append(line);
  }
}

function scalarOf(value: unknown): string | number {
  // A number stays a number, and any other value becomes its shown text for the address.
  return typeof value === 'number' ? value : shownText(value);
}
