// The contingency plugin's names and the rows of its form tables. A form is a table whose
// rows each hold a label (or nothing) and a field or a button; rows that a choice adds go in
// just before the last row, the form's button row. Every text written here is the plugin's
// own or typed by the technician, and goes in as text.
import { HIDE } from '../shell/labelPage';
import { logg } from '../shell/loggerQnd';

/** The option values of the technology choice of the activation and swap forms. */
export const TECHNOLOGY = Object.freeze({ TV: 'tv', FTTH: 'ftth', PIVRA: 'pivra', EXTENSOR: 'extensor' });

/** The placeholder every choice starts with; it cannot be chosen again. */
export const DEFAULT_OPTION = 'default';
export const DEFAULT_OPTION_TEXT = 'Seleccione una opción';

/** The configured country whose fibre operations need the operator's assured intervention. */
export const CHILE = 'Chile';
/** The fibre network operator of those operations. */
export const FIBRE_OPERATOR = 'ONF';

export const COMPLETE_FIELDS = 'Complete todos los campos';

/** The operations of the menu, in the menu's order, with the value `action` keeps. */
export const OPERATION = Object.freeze({
  ACTIVATION: 'activation',
  DO_WO: 'doWo',
  SOLVE_PROBLEM: 'solveProblem',
  SWAP: 'swap',
  DOWN_UPGRADE: 'downUpgrade',
  SUSCRIPTOR_DEVICES: 'suscriptorDevices',
  VIEW_WO: 'viewWo',
});
export type ContingencyOperation = (typeof OPERATION)[keyof typeof OPERATION];

export const CONTINGENCY_OPERATIONS: readonly { readonly text: string; readonly option: ContingencyOperation }[] = Object.freeze([
  { text: 'Activar Work Order', option: OPERATION.ACTIVATION },
  { text: 'Realizar Work Order', option: OPERATION.DO_WO },
  { text: 'Solucionar Extensión', option: OPERATION.SOLVE_PROBLEM },
  { text: 'Swap de Equipos', option: OPERATION.SWAP },
  { text: 'Upgrade/Downgrade de Equipos', option: OPERATION.DOWN_UPGRADE },
  { text: 'Ver Equipos Suscriptor', option: OPERATION.SUSCRIPTOR_DEVICES },
  { text: 'Ver WOs Suscriptor', option: OPERATION.VIEW_WO },
]);

export const PANEL = Object.freeze({
  CONTAINER: 'container-activity',
  MENU: 'contingencia-grid',
  MENU_BODY: 'contingencia-body',
  FORM: 'contingencia-inst-grid',
  FORM_BODY: 'contingencia-inst-body',
  TITLE: 'ContingenciaTitle',
  TABLE: 'table',
  SOLVE_PROBLEM_TABLE: 'tableSolveProblem',
  RESOURCES_TABLE: 'resourcesTable',
});

/** Row ids that something looks up. */
export const ROW = Object.freeze({
  WO: 'woTr',
  CUSTOMER: 'customerTr',
  SERIE: 'serieTr',
  SMARTCARD: 'smartcardTr',
  BOX: 'BoxInstTr',
  PORT: 'PortInstTr',
  SPEED: 'velocidadTr',
  ACTIVATION_BUTTON: 'activationButtonTr',
  PERFORM: 'nWOAgendadaTr',
  PERFORM_BUTTON: 'realizarWOButtonTr',
  COMMAND_SERIE: 'solveProblemSerieTr',
  COMMAND_BUTTON: 'solveProblemTr',
  CUSTOMER_SWAP: 'customerSwapTr',
  WO_SWAP: 'woSwapTr',
  SERIE_SWAP: 'serieSwapTr',
  SERIE_NEW_SWAP: 'serieNewSwapTr',
  SMC_SWAP: 'smcSwapTr',
  SMC_NEW_SWAP: 'smcNewSwapTr',
  REASON_SWAP: 'reasonSwapTr',
  SWAP_BUTTON: 'swapButtonTr',
  SUSCRIPTOR: 'nSuscriptorTr',
  RESOURCES_BUTTON: 'resourcesButtonTr',
  WOS_BUTTON: 'showWosButtonTr',
});

/** The assured-intervention button rows. */
export const AI_ROW = Object.freeze({
  ASK: 'intervencionAseguradaButtonTr',
  CANCEL: 'cancelIntervencionAseguradaButtonTr',
  FINALIZE: 'finalizarIntervencionAseguradaButtonTr',
  ASK_SWAP: 'intervencionAseguradaSwapButtonTr',
  CANCEL_SWAP: 'cancelIntervencionAseguradaSwapButtonTr',
});
export type AiRowId = (typeof AI_ROW)[keyof typeof AI_ROW];

/** Field ids that the operations read. */
export const FIELD = Object.freeze({
  TECHNOLOGY: 'tecnologia',
  WO_NUMBER: 'wo_number',
  CUSTOMER_NUMBER: 'customer_number',
  CUSTOMER_ID: 'customer_id',
  SERIAL: 'serialnumber',
  SMARTCARD: 'smartcard',
  BOX: 'BoxInst',
  PORT: 'PortInst',
  SPEED: 'velocidad',
  SERIE_RET: 'textSerieRet',
  SERIE_RET_PIVRA: 'comb_ret_existent_pv',
  NEW_SERIE: 'newSerie',
  CARD_RET: 'textCardRet',
  NEW_SMARTCARD: 'newSmartcard',
  SMC_REPLACED: 'smc_replaced',
  SERIAL_REPLACED: 'serial_replaced',
  REASON_TV: 'comb_sreason',
  REASON_INTERNET: 'comb_isreason',
  REASON_PIVRA: 'comb_pvsreason',
  COMMAND: 'solveProblemOptionSelect',
});

export const BUTTON_CLASS = Object.freeze({
  PRIMARY: 'contingencia-buttons primary-button',
  RED: 'contingencia-buttons red-button',
  GREEN: 'contingencia-buttons green-button',
});

/** A text field takes at most this many characters unless its row says otherwise. */
export const DEFAULT_MAX_LENGTH = 50;

export interface ChoiceOption {
  readonly value: string;
  readonly text: string;
}

type Field = HTMLInputElement | HTMLSelectElement;

const isField = (element: Element | null): element is Field => element !== null && (element.tagName === 'INPUT' || element.tagName === 'SELECT');

/** The plugin's two pages: their panels, the form table and its rows. */
export class FormPage {
  constructor(
    private readonly doc: () => Document,
    private readonly where: string,
  ) {}

  document(): Document {
    return this.doc();
  }

  byId(id: string): HTMLElement | null {
    return this.doc().getElementById(id);
  }

  /** A field's value as typed or chosen; no value when the field is not on the page. */
  value(id: string): string | undefined {
    const element = this.byId(id);
    return isField(element) ? element.value : undefined;
  }

  /** Empty means the empty text (blanks count as filled); a field not on the page is empty. */
  isEmpty(id: string): boolean {
    const value = this.value(id);
    return value === undefined || value === '';
  }

  has(id: string): boolean {
    return this.byId(id) !== null;
  }

  /** The form table of the page shown: `table`, or the decoder command's. */
  table(): HTMLTableElement | undefined {
    const table = this.byId(PANEL.TABLE) ?? this.byId(PANEL.SOLVE_PROBLEM_TABLE);
    return table?.tagName === 'TABLE' ? (table as HTMLTableElement) : undefined;
  }

  newTable(id: string, className = 'contingencia-table'): HTMLTableElement {
    const table = this.doc().createElement('table');
    table.id = id;
    table.className = className;
    return table;
  }

  /** A field row: a label and a text or numeric field. */
  createTableRow(labelText: string, inputType: 'text' | 'number', inputId?: string, rowId?: string, maxLength = DEFAULT_MAX_LENGTH): HTMLTableRowElement {
    const doc = this.doc();
    const input = doc.createElement('input');
    input.type = inputType;
    if (inputId) {
      input.id = inputId;
      // A numeric field takes a number of any length.
      if (inputType === 'text') input.maxLength = maxLength;
    }
    return this.fieldRow(labelText, input, rowId);
  }

  /** A choice row: a label and a list that starts with the placeholder, chosen and not to be chosen again. */
  createChoiceRow(labelText: string, selectId: string, options: readonly ChoiceOption[], rowId?: string, onChange?: (value: string) => void): HTMLTableRowElement {
    const doc = this.doc();
    const select = doc.createElement('select');
    select.id = selectId;
    const placeholder = doc.createElement('option');
    placeholder.value = DEFAULT_OPTION;
    placeholder.textContent = DEFAULT_OPTION_TEXT;
    placeholder.disabled = true;
    placeholder.selected = true;
    select.append(placeholder);
    for (const option of options) {
      const element = doc.createElement('option');
      element.value = option.value;
      element.textContent = option.text;
      select.append(element);
    }
    if (onChange) select.addEventListener('change', () => onChange(select.value));
    return this.fieldRow(labelText, select, rowId);
  }

  /** A button row: an empty cell, then the button. */
  createButtonTableRow(buttonText: string, buttonClass: string, buttonOnClick: () => void, rowId?: string): HTMLTableRowElement {
    const doc = this.doc();
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = buttonClass;
    button.textContent = buttonText;
    button.addEventListener('click', () => buttonOnClick());
    const row = doc.createElement('tr');
    if (rowId) row.id = rowId;
    const cell = doc.createElement('td');
    cell.append(button);
    row.append(doc.createElement('td'), cell);
    return row;
  }

  private fieldRow(labelText: string, field: HTMLElement, rowId?: string): HTMLTableRowElement {
    const doc = this.doc();
    const row = doc.createElement('tr');
    if (rowId) row.id = rowId;
    const labelCell = doc.createElement('td');
    const label = doc.createElement('label');
    label.textContent = labelText;
    if (field.id) label.htmlFor = field.id;
    labelCell.append(label);
    const fieldCell = doc.createElement('td');
    fieldCell.append(field);
    row.append(labelCell, fieldCell);
    return row;
  }

  /** Puts the row (or moves it, when it is in the table already) just before the table's last row. */
  insertBeforeLast(table: HTMLTableElement, row: HTMLTableRowElement): void {
    const rows = table.rows;
    const last = rows.length > 0 ? rows[rows.length - 1] : undefined;
    if (last === undefined || last === row) table.append(row);
    else last.before(row);
  }

  removeRow(id: string): void {
    this.byId(id)?.remove();
  }

  setShown(id: string, shown: boolean): void {
    const element = this.byId(id);
    if (element) element.classList.toggle(HIDE, !shown);
    else logg.warn(`The page has no element ${id}`, this.where);
  }

  show(...ids: string[]): void {
    for (const id of ids) this.setShown(id, true);
  }

  hide(...ids: string[]): void {
    for (const id of ids) this.setShown(id, false);
  }

  /** Shows or hides a row of the form only where it is on the page. */
  setShownIfPresent(id: string, shown: boolean): void {
    this.byId(id)?.classList.toggle(HIDE, !shown);
  }

  isShown(id: string): boolean {
    const element = this.byId(id);
    return element !== null && !element.classList.contains(HIDE);
  }

  /** Writes the form's title: one line, or two with a line break between them. */
  setTitle(...lines: string[]): void {
    const title = this.byId(PANEL.TITLE);
    if (!title) return;
    const doc = this.doc();
    const nodes: Node[] = [];
    lines.forEach((line, i) => {
      if (i > 0) nodes.push(doc.createElement('br'));
      nodes.push(doc.createTextNode(line));
    });
    title.replaceChildren(...nodes);
  }
}

/** What a failure or a back-end `error` shows when it is no text: its message, else its JSON text. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  if (typeof value === 'object' && value !== null) {
    const message = (value as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return JSON.stringify(value) ?? String(value);
}
