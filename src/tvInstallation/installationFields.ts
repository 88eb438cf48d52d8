// The decoder, antenna and LNB fields of the installation screen and the retired-decoder
// fields of its swap section: the checks that run as the technician types and leaves a
// field, the cable runs and the manufacturer and brand of the chosen model, and the
// stored values put back into the fields when the screen is built.
import type { MasterTableManager } from '../backend/masterTableManager';
import { findInMasterTable, matches } from '../backend/masterTables/matching';
import type { IrdModel } from '../backend/masterTables/tables';
import { validarKeySerie } from '../shell/helpers';
import { logg } from '../shell/loggerQnd';
import type { WoManager } from '../workorders/woManager';
import type { InstallationPage } from './installationPage';
import {
  cableRunsOf,
  cardOnBlur,
  cardOnFocus,
  fieldText,
  isSaved,
  isWithoutQuality,
  removeSpaces,
  removeStripped,
  ridOnBlur,
  ridZeroRemove,
  serialOnBlur,
  wireLengthRefused,
} from './installationRules';

export const FIELD = Object.freeze({
  MODEL: 'combIRDModel',
  RID: 'textRID',
  SERIE: 'textSerie',
  CARD: 'textCard',
  WIRE1: 'combB1',
  LENGTH1: 'textB1',
  WIRE2: 'combB2',
  LENGTH2: 'textB2',
  RUN2: 'divBajada2',
  ANT_BRAND: 'combAntBrand',
  ANT_MODEL: 'combAntModel',
  LNB_BRAND: 'combLNBBrand',
  LNB_MODEL: 'combLNBModel',
  LOT: 'textLote',
  SERIE_RET: 'textSerieRet',
  RID_RET: 'textRIDRet',
  CARD_RET: 'textCardRet',
  MODEL_RET: 'combIRDModelRet',
  VALIDATE: 'btn_validate',
});

const WIRED = 'data-field-wired';

export interface InstallationFieldsOptions {
  page: InstallationPage;
  wo: () => WoManager;
  tables: () => MasterTableManager;
  /** The configured decoder serial length; none, or 0, when the configuration sets none. */
  serialLength: () => number | null | undefined;
}

type FieldListener = (input: HTMLInputElement, event: Event) => void;

const where = (operation: string): string => `Installation.${operation}`;

export class InstallationFields {
  private readonly page: InstallationPage;
  private readonly wo: () => WoManager;
  private readonly tables: () => MasterTableManager;
  private readonly serialLength: () => number | null | undefined;

  constructor(options: InstallationFieldsOptions) {
    this.page = options.page;
    this.wo = options.wo;
    this.tables = options.tables;
    this.serialLength = options.serialLength;
  }

  /** Wires the field checks of a freshly loaded fragment; each field once. */
  wire(): void {
    const keyFilter: FieldListener = (_input, event) => {
      if (!validarKeySerie(event as KeyboardEvent)) event.preventDefault();
    };
    const clear: FieldListener = (input) => this.limpiarCampos(input);
    this.on([FIELD.RID, FIELD.RID_RET], { blur: (input) => this.onBlurRid(input), focus: (input) => this.onFocusRid(input) });
    this.on([FIELD.CARD, FIELD.CARD_RET], { blur: (input) => this.onBlurCard(input), focus: (input) => this.onFocusCard(input) });
    this.on([FIELD.SERIE], { blur: (input) => this.onBlurSerie(input), keypress: keyFilter });
    this.on([FIELD.SERIE_RET], { blur: (input) => this.onBlurSerie(input), keydown: clear, search: clear });
    this.on([FIELD.RID_RET, FIELD.CARD_RET], { keydown: clear });
    this.on([FIELD.LENGTH1, FIELD.LENGTH2], { blur: (input) => this.validateWireLength(input) });
    this.on([FIELD.LOT], { blur: (input) => this.onBlurLote(input), keypress: keyFilter });
  }

  private on(ids: readonly string[], listeners: Readonly<Record<string, FieldListener>>): void {
    for (const id of ids) {
      const input = this.page.input(id);
      if (!input) continue;
      const mark = `${WIRED}-${Object.keys(listeners).join('-')}`;
      if (input.hasAttribute(mark)) continue;
      input.setAttribute(mark, '');
      for (const [event, listener] of Object.entries(listeners)) input.addEventListener(event, (e) => listener(input, e));
    }
  }

  private field(input: HTMLInputElement | undefined, fallback: string): HTMLInputElement | undefined {
    return input ?? this.page.input(fallback);
  }

  private disableValidate(): void {
    this.page.setDisabled(FIELD.VALIDATE, true);
  }

  // The receiver id, the serial, the card, the cable lengths and the lot.

  onBlurRid(input?: HTMLInputElement): void {
    const field = this.field(input, FIELD.RID);
    if (!field) return;
    this.page.mark(field, false);
    const verdict = ridOnBlur(field.value);
    if (verdict.refused) this.page.mark(field, true);
    else if (verdict.text !== undefined) field.value = verdict.text;
  }

  /** The technician edits the bare number; leaving the field pads it again. */
  onFocusRid(input?: HTMLInputElement): void {
    const field = this.field(input, FIELD.RID);
    if (field) field.value = ridZeroRemove(field.value);
  }

  onBlurSerie(input: HTMLInputElement): void {
    this.page.mark(input, false);
    const length = this.serialLength();
    const verdict = serialOnBlur(input.value, length);
    input.value = verdict.text ?? input.value;
    logg.info(`los caracteres recibidos son ${String(length)}`, where('onBlurSerie'));
    if (!verdict.refused) return;
    this.page.mark(input, true);
    this.disableValidate();
  }

  onBlurCard(input?: HTMLInputElement): void {
    const field = this.field(input, FIELD.CARD);
    if (!field) return;
    const verdict = cardOnBlur(field.value);
    field.value = verdict.text ?? field.value;
    this.page.mark(field, verdict.refused);
    if (verdict.refused) this.disableValidate();
  }

  onFocusCard(input?: HTMLInputElement): void {
    const field = this.field(input, FIELD.CARD);
    if (!field) return;
    const verdict = cardOnFocus(field.value);
    field.value = verdict.text ?? field.value;
    this.page.mark(field, verdict.refused);
  }

  validateWireLength(input: HTMLInputElement): void {
    this.page.mark(input, wireLengthRefused(input.value));
  }

  onBlurLote(input: HTMLInputElement): void {
    input.value = removeStripped(input.value);
  }

  /** The retired decoder is named by one identifier at a time: typing in one empties the others. */
  limpiarCampos(input: HTMLInputElement): void {
    const others: Readonly<Record<string, readonly string[]>> = {
      [FIELD.SERIE_RET]: [FIELD.RID_RET, FIELD.CARD_RET],
      [FIELD.RID_RET]: [FIELD.SERIE_RET, FIELD.CARD_RET],
      [FIELD.CARD_RET]: [FIELD.SERIE_RET, FIELD.RID_RET],
    };
    for (const id of others[input.id] ?? []) {
      this.page.setValue(id, '');
      this.page.mark(this.page.byId(id), false);
    }
    this.page.chooseAt(FIELD.MODEL_RET, -1);
    this.page.mark(this.page.byId(FIELD.MODEL_RET), false);
    this.page.setDisabled(FIELD.VALIDATE, false);
  }

  // The chosen model's cable runs, manufacturer and brand.

  private models(): IrdModel[] | undefined {
    const models = this.tables().getIRDs().models;
    return Array.isArray(models) ? models : undefined;
  }

  private chosenModel(models: readonly IrdModel[]): IrdModel | undefined {
    const chosen = this.page.chosenText(FIELD.MODEL);
    return models[findInMasterTable(models, 'model', chosen)];
  }

  /** The second cable run shows only for a model of two runs; a swap without quality never shows it. */
  enableIRDBajadas(): void {
    const models = this.models();
    if (!models || !this.page.has(FIELD.MODEL)) return;
    if (isWithoutQuality(fieldText(this.wo().getWo().tipoInstalacion))) {
      this.page.setHidden(FIELD.RUN2, true);
      return;
    }
    const runs = cableRunsOf(this.chosenModel(models)?.cantBajadas);
    this.wo().setCantidadBajadas(runs);
    this.page.setHidden(FIELD.RUN2, runs !== 2);
  }

  loadIRDManufacturers(): void {
    const manufacturers = this.tables().getIRDs().manufacturers;
    const models = this.models();
    if (!Array.isArray(manufacturers) || !models) return;
    const model = this.chosenModel(models);
    if (!model) {
      logg.info('No se encontro modelo de IRD', where('loadIRDManufacturers'));
      this.wo().setIrdManufacturer('');
      return;
    }
    const manufacturer = manufacturers.find((row) => matches(row.idManufacturer, model.idManufacturer));
    if (!manufacturer) logg.error('No se encontro fabricante', where('loadIRDManufacturers'));
    this.wo().setIrdManufacturer(fieldText(manufacturer?.manufacturer));
  }

  /** The decoder's brand is its model's brand in the master tables. */
  loadIRDBrands(): void {
    const brands = this.tables().getIRDs().brands;
    const models = this.models();
    if (!models?.length || !Array.isArray(brands) || brands.length === 0) return;
    const ird = (this.wo().getWo().ird ??= {});
    const model = this.chosenModel(models);
    if (!model) {
      logg.info('No se encontro el modelo', where('loadIRDBrands'));
      ird.brand = '';
      return;
    }
    const brand = brands.find((row) => matches(row.idBrand, model.idBrand));
    if (!brand) logg.error('No se encontro la marca', where('loadIRDBrands'));
    ird.brand = fieldText(brand?.brand);
  }

  // The stored values back into the fields.

  /** Decoder first, then LNB, then antenna. */
  loadExistentData(cb?: () => void): void {
    this.loadExistentDataIRD();
    this.loadExistentDataLNB();
    this.loadExistentDataAntenna();
    cb?.();
  }

  /** A stored choice is found again by its place in the master-table list, which the list's options follow. */
  private chooseStored<T extends object>(id: string, rows: readonly T[] | undefined, field: keyof T & string, stored: unknown): void {
    this.page.chooseAt(id, Array.isArray(rows) ? findInMasterTable(rows, field, stored) : -1);
  }

  private loadExistentDataIRD(): void {
    const ird = this.wo().getWo().ird;
    if (ird && isSaved(ird.idIrd)) {
      const table = this.tables().getIRDs();
      const wires = table.wires?.types;
      this.chooseStored(FIELD.MODEL, table.models, 'model', ird.modelo);
      this.page.setValue(FIELD.RID, removeSpaces(fieldText(ird.rid)));
      this.page.setValue(FIELD.SERIE, removeSpaces(fieldText(ird.serie)));
      this.page.setValue(FIELD.CARD, removeSpaces(fieldText(ird.card)));
      this.chooseStored(FIELD.WIRE1, wires, 'type', ird.cable1_tipo);
      if (fieldText(ird.cable1_largo) !== '') this.page.setValue(FIELD.LENGTH1, fieldText(ird.cable1_largo));
      if (ird.cantidadBajadas === undefined || ird.cantidadBajadas === null) this.wo().setCantidadBajadas(this.tables().cantidadBajadasIRD(ird.modelo));
      if (Number(ird.cantidadBajadas) === 2) {
        this.chooseStored(FIELD.WIRE2, wires, 'type', ird.cable2_tipo);
        if (fieldText(ird.cable2_largo) !== '') this.page.setValue(FIELD.LENGTH2, fieldText(ird.cable2_largo));
      }
      this.onBlurCard();
      this.onBlurRid();
      const serie = this.page.input(FIELD.SERIE);
      if (serie) this.onBlurSerie(serie);
      this.loadIRDBrands();
      this.loadIRDManufacturers();
    }
    this.enableIRDBajadas();
  }

  /** A work order without status takes the LNB last saved as valid in the visit. */
  private loadExistentDataLNB(): void {
    const wo = this.wo();
    const visitWide = wo.getLnbGlobal();
    if (isSaved(visitWide.idLnb) && !hasStatus(wo)) wo.setLnb({ ...visitWide });
    const lnb = wo.getWo().lnb;
    if (!lnb || !isSaved(lnb.idLnb)) return;
    const table = this.tables().getLNBs();
    this.page.setValue(FIELD.LOT, fieldText(lnb.lote));
    this.chooseStored(FIELD.LNB_BRAND, table.brands, 'brand', lnb.marca);
    this.chooseStored(FIELD.LNB_MODEL, table.models, 'model', lnb.modelo);
  }

  /** A work order without status takes the antenna last saved as valid in the visit. */
  private loadExistentDataAntenna(): void {
    const wo = this.wo();
    const visitWide = wo.getAntenaGlobal();
    if (isSaved(visitWide.idAntena) && !hasStatus(wo)) wo.setAntena({ marca: fieldText(visitWide.marca), modelo: fieldText(visitWide.modelo) });
    const antena = wo.getWo().antena;
    if (!antena || !isSaved(antena.idAntena)) return;
    const table = this.tables().getAntennas();
    this.chooseStored(FIELD.ANT_BRAND, table.brands, 'brand', antena.marca);
    this.chooseStored(FIELD.ANT_MODEL, table.models, 'model', antena.modelo);
  }
}

const hasStatus = (wo: WoManager): boolean => {
  const status = wo.getWo().status;
  return status !== undefined && status !== null;
};
