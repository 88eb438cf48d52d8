// The manual matrix-code screen: the technician types the 15 rows the decoder shows when
// neither Bluetooth nor its QR can read the quality. GUARDAR finds the layout of the code's
// version in the back end's matrix rules, checks every digit, and on success stores the
// transponder values of downlink 1 and goes back to the installation screen.
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import { pageDocument, smoothScrollToTop } from '../platform/dom';
import { readJson, storage, StoreFullError, writeJson, type KeyValueStore } from '../platform/storage';
import { configManager } from '../shell/configManager';
import { HIDE } from '../shell/labelPage';
import { LanguajeManager } from '../shell/languajeManager';
import { logg } from '../shell/loggerQnd';
import { logText } from '../shell/logText';
import { registeredPageManager } from '../shell/shellRegistry';
import { STORAGE_MANUAL_QUALITY } from '../workorders/sPageManager';
import { woManager, type WoManager } from '../workorders/woManager';
import { checkCode, MATRIX_ROWS, parseLayout, parseVersionPosition, versionOf, type CodeCheck } from './matrixCode';

const ROW_PREFIX = 'row';
const DELETE_PREFIX = 'delete-';
const MESSAGE = 'manual-quality-msg';
const SAVE = 'saveManualQuality';
const MARK_VALID = 'valid';
const MARK_INVALID = 'invalid';
const MAX_DIGITS = 4;
const WIRED = 'data-manual-quality-wired';

/** Texts of the screen's language entries, and what is shown should the file lack them. */
const TEXTS = Object.freeze({
  mandatory_err: 'Todos los campos son requeridos',
  validation_err: 'Una o más filas se cargaron incorrectamente. Por favor, revisar los valores ingresados',
});

const where = (method: string): string => `CalidadManual.${method}`;
const rowIds = (): string[] => Array.from({ length: MATRIX_ROWS }, (_, i) => `${ROW_PREFIX}${i + 1}`);
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface CalidadManualOptions {
  doc?: () => Document;
  wo?: () => WoManager;
  tables?: () => Pick<MasterTableManager, 'getQualityConfig' | 'getRegionCodes'>;
  /** The configuration's `versionPosition`. */
  versionPosition?: () => unknown;
  store?: () => KeyValueStore;
  goBack?: () => void;
  /** A text of the screen's language entries; the empty text when the file lacks it. */
  text?: (key: string) => string;
  now?: () => number;
  scrollTop?: () => void;
}

export class CalidadManual {
  private readonly doc: () => Document;
  private readonly wo: () => WoManager;
  private readonly tables: NonNullable<CalidadManualOptions['tables']>;
  private readonly versionPosition: () => unknown;
  private readonly store: () => KeyValueStore;
  private readonly goBack: () => void;
  private readonly text: (key: string) => string;
  private readonly now: () => number;
  private readonly scrollTop: () => void;
  /** The card the code's "SC." digits must carry, taken on each opening. */
  private smartCard = '';

  constructor(options: CalidadManualOptions = {}) {
    this.doc = options.doc ?? pageDocument;
    this.wo = options.wo ?? woManager;
    this.tables = options.tables ?? masterTableManager;
    this.versionPosition = options.versionPosition ?? (() => configManager().getVersionPosition());
    this.store = options.store ?? storage;
    this.goBack = options.goBack ?? (() => registeredPageManager()?.goBack());
    this.text = options.text ?? ((key) => LanguajeManager().getText('screens', 'manual_quality', key));
    this.now = options.now ?? Date.now;
    this.scrollTop = options.scrollTop ?? smoothScrollToTop;
  }

  setSmartCard(card: string): void {
    this.smartCard = card;
  }

  private byId(id: string): HTMLElement | null {
    return this.doc().getElementById(id);
  }

  private input(id: string): HTMLInputElement | undefined {
    const element = this.byId(id);
    return element?.tagName === 'INPUT' ? (element as HTMLInputElement) : undefined;
  }

  private rows(): HTMLInputElement[] {
    return rowIds()
      .map((id) => this.input(id))
      .filter((row): row is HTMLInputElement => row !== undefined);
  }

  /** Wires the freshly loaded fragment: the rows' input rules, the delete icons and GUARDAR. */
  initButtons(): void {
    const wire = (element: HTMLElement | null, type: string, listener: () => void): void => {
      if (!element) return;
      element.addEventListener(type, listener);
    };
    for (const row of this.rows()) {
      if (row.hasAttribute(WIRED)) continue;
      row.setAttribute(WIRED, '');
      wire(row, 'focus', () => this.inputReset(row));
      wire(row, 'input', () => {
        this.onlyNumberKey();
        this.inputLengthValidation(row);
      });
      const icon = this.byId(`${DELETE_PREFIX}${row.id}`);
      wire(icon, 'click', () => icon && this.emptyInput(icon));
    }
    const save = this.byId(SAVE);
    if (save && !save.hasAttribute(WIRED)) {
      save.setAttribute(WIRED, '');
      save.addEventListener('click', () => this.saveQualityData());
    }
  }

  inputReset(row: HTMLElement): void {
    row.classList.remove(MARK_VALID, MARK_INVALID);
  }

  inputLengthValidation(row: HTMLInputElement): void {
    if (row.value.length > MAX_DIGITS) row.value = row.value.slice(0, MAX_DIGITS);
  }

  /** Every row keeps its digits only, whatever was typed, pasted or changed in. */
  onlyNumberKey(): void {
    for (const row of this.rows()) {
      const digits = row.value.replace(/\D/g, '');
      if (digits !== row.value) row.value = digits;
    }
  }

  emptyInput(icon: HTMLElement): void {
    const row = icon.id.startsWith(DELETE_PREFIX) ? this.input(icon.id.slice(DELETE_PREFIX.length)) : undefined;
    if (row) row.value = '';
  }

  /** GUARDAR: one attempt of its own; nothing of an earlier one carries over. */
  saveQualityData(): void {
    const location = where('saveQualityData');
    const rows = this.rows();
    for (const row of rows) this.inputReset(row);
    this.emptyTransponders();
    const code = rows.map((row) => row.value);
    if (code.length < MATRIX_ROWS || code.some((digits) => digits === '')) {
      this.showMessage('mandatory_err');
      logg.error(TEXTS.mandatory_err, location);
      this.scrollTop();
      return;
    }
    const version = this.getQualityVersion(code);
    const raw = version === undefined ? undefined : this.tables().getQualityConfig()[version];
    const layout = parseLayout(raw);
    if (!layout) {
      if (raw !== undefined) logg.error(`La matriz de la versión ${version ?? ''} no tiene la forma esperada`, location);
      this.mark(rows, rows.map(() => false));
      this.showMessage('validation_err');
      logg.error(`No se pueden realizar validaciones: no hay matriz disponible con versión ${version ?? ''}`, location);
      this.scrollTop();
      return;
    }
    const check = checkCode(code, layout, { card: this.smartCard, regionCodes: this.tables().getRegionCodes(), now: this.now() });
    this.mark(rows, check.valid);
    this.outcome(check);
  }

  /** The two version digits at the configured places; none, logged, when they cannot be read. */
  private getQualityVersion(code: readonly string[]): string | undefined {
    const location = where('getQualityVersion');
    const configured = this.versionPosition();
    const at = parseVersionPosition(configured);
    if (!at) {
      logg.error(`No se puede acceder a la versión en posición ${logText(configured) || 'undefined'}`, location);
      return undefined;
    }
    const version = versionOf(code, at);
    if (version === undefined) logg.error('No se pudo validar la versión de Calidad', location);
    return version;
  }

  private outcome(check: CodeCheck): void {
    const location = where('saveQualityData');
    if (check.outcome === 'valid') {
      this.byId(MESSAGE)?.classList.add(HIDE);
      this.wo().setTransponders([...check.values], 1);
      this.markManualQuality();
      this.goBack();
      return;
    }
    this.showMessage('validation_err');
    if (check.outcome === 'time') logg.error('No se pudo validar la Calidad: la diferencia de fechas excede el límite permitido', where('timeValidation'));
    else logg.error('No se puede validar: datos incorrectos', location);
    this.scrollTop();
  }

  /** A failed attempt leaves the order without values: they come only with a code that passes. */
  private emptyTransponders(): void {
    this.wo().getWo().transponders = { bajada1: null, bajada2: null, bajada1Optimo: null, bajada2Optimo: null, bajadaOptimo: [] };
  }

  private mark(rows: readonly HTMLInputElement[], valid: readonly boolean[]): void {
    rows.forEach((row, index) => row.classList.add(valid[index] ? MARK_VALID : MARK_INVALID));
  }

  private showMessage(key: keyof typeof TEXTS): void {
    const area = this.byId(MESSAGE);
    if (!area) return;
    area.textContent = this.text(key) || TEXTS[key];
    area.classList.remove(HIDE);
  }

  /** The quality section tells the technician once, at its next build, that the code passed. */
  private markManualQuality(): void {
    const store = this.store();
    const record = readJson(STORAGE_MANUAL_QUALITY, isRecord, store) ?? {};
    try {
      writeJson(STORAGE_MANUAL_QUALITY, { ...record, hasValidStatus: true }, store);
    } catch (e) {
      if (!(e instanceof StoreFullError)) throw e;
      logg.error(`${e.message}; the notice of the manual quality will not show`, where('saveQualityData'));
    }
  }
}

let shared: CalidadManual | undefined;

/** The page's one CalidadManual, created on first use. */
export function calidadManual(): CalidadManual {
  shared ??= new CalidadManual();
  return shared;
}
