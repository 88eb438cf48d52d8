// The manual per-transponder entry: one field per transponder the order's decoder receives,
// a value from 0 to 100 typed off the decoder's screen, for tuner 1 and, on a decoder of
// two cable runs, tuner 2. The values are stored where a Bluetooth or QR reading puts
// them, as the digits typed. Leaving a tuner with unsaved changes asks to save them.
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import { matches } from '../backend/masterTables/matching';
import type { Transponder } from '../backend/masterTables/tables';
import { sortByOrden } from '../backend/masterTables/transponderQueries';
import { blockingConfirm, pageDocument } from '../platform/dom';
import { TOAST_TYPE } from '../shell/browserToast';
import { dialogs } from '../shell/dialogs';
import { ESTADO_BIEN } from '../shell/globals';
import { LanguajeManager } from '../shell/languajeManager';
import { logg } from '../shell/loggerQnd';
import { interfaceManager } from '../workorders/interfaceManager';
import { woManager, type WoManager } from '../workorders/woManager';
import type { TransponderValue } from '../shell/woTypes';
import { instCalidad } from './instCalidad';

type Downlink = 1 | 2;

const ID = Object.freeze({
  LINK: 'linkCargaManual',
  SAVE: 'btnSave',
  TABLE: 'table_txp',
  RADIO: { 1: 'radioBajada1', 2: 'radioBajada2' },
  LABEL: { 1: 'bajada1', 2: 'bajada2' },
});
const FIELD_PREFIX = 'value_';
const AUTOMATIC_VALUE = '99';
const MAX_VALUE = 100;
const DIGITS = /^[0-9]+$/;
/** The heading of each region's rows, before the polarity letter. */
const REGION_HEADINGS: Readonly<Record<number, string>> = Object.freeze({
  1: 'TXP SW - Polarización ',
  2: 'TXP WB - Polarización ',
  3: 'PAN 1 - Polarización ',
  4: 'PAN 2 - Polarización ',
  5: 'NORTE 1 - Polarización ',
  6: 'NORTE 2 - Polarización ',
  7: 'SUR 1 - Polarización ',
  8: 'SUR 2 - Polarización ',
});
const HEADING_STYLE = 'txp-heading';

/** The texts shown should the language file lack them. */
const TEXTS = Object.freeze({
  persisted_txp: 'Transponders Guardados',
  save_incorrect_txps: 'No se pudo guardar los cambios. Faltan datos y/o son incorrectos',
  save_data: '¿Desea guardar los datos?',
  save_data_quality_on: 'Ya hay una consulta de calidad, se borrarán los datos de la misma. ¿Desea guardar los cambios?',
});

/** A typed value: digits only, 100 at most; anything else is no value. */
export function correctedValue(typed: string): string {
  if (!DIGITS.test(typed)) return '';
  return Number(typed) > MAX_VALUE ? String(MAX_VALUE) : typed;
}

/** Whether a field shows the value stored: a number by the digits' worth, a text as it stands. */
export function showsStored(typed: string, stored: unknown): boolean {
  if (typeof stored === 'number') return DIGITS.test(typed) && Number(typed) === stored;
  return typeof stored === 'string' && typed === stored;
}

/** The transponder's heading: its region's text and its polarity letter. */
export function headingOf(txp: Transponder): string {
  return `${REGION_HEADINGS[Number(txp.region)] ?? ''}${String(txp.polarity ?? '')}`;
}

/** What the screen asks of the quality section. */
export interface ManualLoadQuality {
  getStatusQuality(): number;
  destroyQuality(withTransponders?: boolean): void;
}

export interface CargaManualOptions {
  doc?: () => Document;
  wo?: () => WoManager;
  tables?: () => Pick<MasterTableManager, 'getTranspondersToManual' | 'getRegionsTxpsAvailable' | 'receivableBy' | 'getTranspondersValueByOrden'>;
  quality?: () => ManualLoadQuality;
  /** The blocking OK/Cancel question. */
  confirm?: (question: string) => boolean;
  /** An information toast. */
  toast?: (text: string) => void;
  /** A text of the language file: ('confirms', key) or ('manual_load', key); the empty text when it has none. */
  text?: (section: 'confirms' | 'manual_load', key: string) => string;
  linkOver?: (id: string, over: boolean) => void;
}

export class CargaManual {
  private readonly doc: () => Document;
  private readonly wo: () => WoManager;
  private readonly tables: NonNullable<CargaManualOptions['tables']>;
  private readonly quality: () => ManualLoadQuality;
  private readonly confirm: (question: string) => boolean;
  private readonly toast: (text: string) => void;
  private readonly text: NonNullable<CargaManualOptions['text']>;
  private readonly linkOver: (id: string, over: boolean) => void;
  private active: Downlink = 1;
  /** The transponders on screen, in the table's order. */
  private shown: Transponder[] = [];
  /** The same in the master order (`orden`), the order of what is stored. */
  private byOrden: Transponder[] = [];
  /** Every transponder of the decoder's regions in the master order: the places the change log counts. */
  private ofRegions: Transponder[] = [];

  constructor(options: CargaManualOptions = {}) {
    this.doc = options.doc ?? pageDocument;
    this.wo = options.wo ?? woManager;
    this.tables = options.tables ?? masterTableManager;
    this.quality = options.quality ?? instCalidad;
    this.confirm = options.confirm ?? blockingConfirm;
    this.toast = options.toast ?? ((text) => dialogs.toast(TOAST_TYPE.INFO, text));
    this.text = options.text ?? ((section, key) => (section === 'confirms' ? LanguajeManager().getText('confirms', key) : LanguajeManager().getText('screens', section, key)));
    this.linkOver = options.linkOver ?? ((id, over) => interfaceManager().linkOver(id, over));
  }

  private byId(id: string): HTMLElement | null {
    return this.doc().getElementById(id);
  }

  private textOf(section: 'confirms' | 'manual_load', key: keyof typeof TEXTS): string {
    return this.text(section, key) || TEXTS[key];
  }

  private radio(downlink: Downlink): HTMLInputElement | undefined {
    const element = this.byId(ID.RADIO[downlink]);
    return element?.tagName === 'INPUT' ? (element as HTMLInputElement) : undefined;
  }

  private field(txp: Transponder): HTMLInputElement | undefined {
    const element = this.byId(`${FIELD_PREFIX}${String(txp.nTxp)}`);
    return element?.tagName === 'INPUT' ? (element as HTMLInputElement) : undefined;
  }

  private typed(txp: Transponder): string {
    return this.field(txp)?.value ?? '';
  }

  /** Sets up the freshly loaded fragment for the current order, on tuner 1. */
  init(): void {
    this.active = 1;
    const twoRuns = Number(this.wo().getCantidadBajadas()) === 2;
    const second = this.radio(2);
    if (second) second.disabled = !twoRuns;
    const first = this.radio(1);
    if (first) first.checked = true;
    this.wire();
    this.buildTable();
    this.loadDownlink(1);
  }

  private wire(): void {
    const on = (id: string, type: string, listener: () => void): void => this.byId(id)?.addEventListener(type, listener);
    on(ID.LINK, 'click', () => this.loadAutomaticData());
    on(ID.LINK, 'mouseover', () => this.linkOver(ID.LINK, true));
    on(ID.LINK, 'mouseout', () => this.linkOver(ID.LINK, false));
    on(ID.SAVE, 'click', () => this.onBtnSave());
    for (const downlink of [1, 2] as const) {
      on(ID.RADIO[downlink], 'click', () => this.onRadioButtonClick(downlink));
      on(ID.LABEL[downlink], 'click', () => this.onLabelClick(downlink));
    }
  }

  private buildTable(): void {
    const tables = this.tables();
    const model = this.wo().getWo().ird?.modelo;
    let all: Transponder[] = [];
    tables.getTranspondersToManual((transponders) => (all = transponders));
    const receives = tables.receivableBy(model);
    this.shown = all.filter(receives);
    this.byOrden = [...this.shown];
    sortByOrden(this.byOrden);
    const regions = tables.getRegionsTxpsAvailable(model);
    this.ofRegions = all.filter((txp) => regions.some((region) => matches(region, txp.region)));
    sortByOrden(this.ofRegions);
    if (this.shown.length === 0) logg.warn(`El modelo ${String(model)} no recibe ningun transponder de las tablas maestras`, 'CargaManual.init');
    const table = this.byId(ID.TABLE);
    const body = table?.querySelector('tbody') ?? table;
    if (!body) return;
    const doc = body.ownerDocument;
    let before: Transponder | undefined;
    for (const txp of this.shown) {
      if (!before || !matches(before.region, txp.region) || before.polarity !== txp.polarity) body.append(this.headingRow(doc, txp));
      body.append(this.transponderRow(doc, txp));
      before = txp;
    }
  }

  private headingRow(doc: Document, txp: Transponder): HTMLTableRowElement {
    const row = doc.createElement('tr');
    const cell = doc.createElement('th');
    cell.colSpan = 2;
    cell.className = HEADING_STYLE;
    cell.textContent = headingOf(txp);
    row.append(cell);
    return row;
  }

  private transponderRow(doc: Document, txp: Transponder): HTMLTableRowElement {
    const row = doc.createElement('tr');
    const number = doc.createElement('td');
    number.textContent = String(txp.nTxp ?? '');
    const cell = doc.createElement('td');
    const input = doc.createElement('input');
    input.type = 'text';
    input.inputMode = 'numeric';
    input.autocomplete = 'off';
    input.maxLength = 3;
    input.id = `${FIELD_PREFIX}${String(txp.nTxp)}`;
    input.addEventListener('mouseover', () => input.focus());
    input.addEventListener('blur', () => this.validateInput(input.id));
    cell.append(input);
    row.append(number, cell);
    return row;
  }

  /** Empties the fields, then shows the stored values of the tuner. */
  private loadDownlink(downlink: Downlink): void {
    for (const txp of this.shown) {
      const field = this.field(txp);
      if (field) field.value = '';
    }
    logg.info(`Tunner ID: ${downlink}`, 'CargaManual.loadData');
    const receives = this.tables().receivableBy(this.wo().getWo().ird?.modelo);
    for (const measured of this.tables().getTranspondersValueByOrden(downlink, this.wo().getWo().transponders)) {
      if (!receives(measured)) continue;
      const field = this.field(measured);
      if (field) field.value = String(measured.value);
    }
  }

  /** A field left: anything but digits empties it, more than 100 becomes 100. */
  validateInput(id: string): void {
    const element = this.byId(id);
    if (element?.tagName !== 'INPUT') return;
    const input = element as HTMLInputElement;
    input.value = correctedValue(input.value);
  }

  /** "Carga Automatica": 99 everywhere, nothing stored. */
  loadAutomaticData(): void {
    for (const txp of this.shown) {
      const field = this.field(txp);
      if (field) field.value = AUTOMATIC_VALUE;
    }
  }

  /** Every field holds a value; a decoder that receives no transponder has nothing to save. */
  checkData(): boolean {
    return this.shown.length > 0 && this.shown.every((txp) => this.typed(txp) !== '');
  }

  /** Stores the fields as the tuner's values, replacing what it held, then goes on. */
  saveData(downlink: Downlink | undefined, then?: () => void): void {
    const values: TransponderValue[] = this.byOrden.map((txp) => ({ nTxp: Number(txp.nTxp), value: this.typed(txp) }));
    if (downlink !== undefined) this.wo().setTransponders(values, downlink);
    then?.();
  }

  /** "GUARDAR": the active tuner's values, without a question and leaving the quality as it is. */
  onBtnSave(): void {
    if (!this.checkData()) {
      this.toast(this.textOf('manual_load', 'save_incorrect_txps'));
      return;
    }
    this.saveData(this.active, () => this.toast(this.textOf('manual_load', 'persisted_txp')));
  }

  /** Whether a field shows anything but the tuner's stored value of its transponder. */
  isChange(downlink: Downlink): boolean {
    const transponders = this.wo().getWo().transponders;
    const stored = (downlink === 1 ? transponders?.bajada1 : transponders?.bajada2) ?? [];
    for (const txp of this.byOrden) {
      const entry = stored.find((candidate) => matches(candidate.nTxp, txp.nTxp));
      if (entry && showsStored(this.typed(txp), entry.value)) continue;
      logg.info(`Hay cambios en el transponder ${this.ofRegions.indexOf(txp)}`, 'CargaManual.isChange');
      return true;
    }
    return false;
  }

  onLabelClick(downlink: Downlink): void {
    const radio = this.radio(downlink);
    if (!radio || radio.disabled || downlink === this.active) return;
    radio.checked = true;
    this.onRadioButtonClick(downlink);
  }

  /** Another tuner: its values once the save question lets the switch go on. */
  onRadioButtonClick(downlink: Downlink): void {
    if (downlink === this.active) return;
    this.trySaveData(
      () => {
        this.loadDownlink(downlink);
        this.active = downlink;
      },
      () => {
        const radio = this.radio(this.active);
        if (radio) radio.checked = true;
      },
    );
  }

  /** Asks to save changed values of the active tuner; a save drops the quality result taken with the old ones. */
  trySaveData(goOn: () => void, stop: () => void): void {
    if (!this.isChange(this.active)) {
      goOn();
      return;
    }
    const qualityGood = this.quality().getStatusQuality() === ESTADO_BIEN;
    if (!this.confirm(this.textOf('confirms', qualityGood ? 'save_data_quality_on' : 'save_data'))) {
      goOn();
      return;
    }
    if (!this.checkData()) {
      this.toast(this.textOf('manual_load', 'save_incorrect_txps'));
      stop();
      return;
    }
    this.quality().destroyQuality();
    this.saveData(this.active, goOn);
  }
}

let shared: CargaManual | undefined;

/** The page's one CargaManual, created on first use. */
export function cargaManual(): CargaManual {
  shared ??= new CargaManual();
  return shared;
}
