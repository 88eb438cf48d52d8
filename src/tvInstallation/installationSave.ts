// Saving the installation screen's decoder, antenna and LNB sections into the current work
// order, the status each save gives its section, the statuses of a stored order, and
// whether the fields differ from what the order holds.
import type { MasterTableManager } from '../backend/masterTableManager';
import { findInMasterTable, matches } from '../backend/masterTables/matching';
import type { IrdModel } from '../backend/masterTables/tables';
import { ESTADO_BIEN, ESTADO_MAL, ESTADO_NO_MODIFICADO, type SectionState } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import { logText } from '../shell/logText';
import type { WoManager } from '../workorders/woManager';
import type { Ird } from '../shell/woTypes';
import { FIELD } from './installationFields';
import type { InstallationPage } from './installationPage';
import {
  cableRunsOf,
  checkAntenna,
  checkIRD,
  checkLNB,
  DECODER_BRAND,
  fieldText,
  isSaved,
  isThereChangeAntenna,
  isThereChangeIRD,
  isThereChangeLNB,
  qualityDiscardOf,
  removeSpaces,
  ridZeroRemove,
  sectionStatus,
  UNKNOWN_PROTOCOL,
  verifyAntenna,
  verifyIRD,
  verifyLNB,
  type DecoderFacts,
  type DecoderScreen,
  type DecoderValues,
  type EquipmentFacts,
} from './installationRules';
import type { QualitySection } from './qualitySection';

/** Where the LNB saved goes for the platform's close message. */
export interface LnbActivity {
  setLnbBrand(brand: string): void;
  setLnbModel(model: string): void;
}

/**
 * Everything but the page is passed as a function and asked for at each use, so a save works with
 * the order, tables and settings current at that moment.
 */
export interface InstallationSaveOptions {
  page: InstallationPage;
  wo: () => WoManager;
  tables: () => MasterTableManager;
  serialLength: () => number | null | undefined;
  activity: () => LnbActivity;
  quality: () => QualitySection;
}

const where = (operation: string): string => `Installation.${operation}`;

/**
 * Copies the values out of the record. saveDataIRD overwrites that record in place, so holding on
 * to the record itself would leave nothing older to compare with.
 */
const decoderValues = (ird: Ird): DecoderValues => ({
  modelo: ird.modelo,
  rid: ird.rid,
  card: ird.card,
  serie: ird.serie,
  cable1_tipo: ird.cable1_tipo,
  cable2_tipo: ird.cable2_tipo,
  cable1_largo: ird.cable1_largo,
  cable2_largo: ird.cable2_largo,
});

/**
 * Rows that are missing count as not listing the value, so a check against tables that are not
 * there fails instead of throwing.
 */
const listed = <T extends object>(rows: readonly T[] | undefined, field: keyof T & string, value: unknown): boolean =>
  Array.isArray(rows) && findInMasterTable(rows, field, value) >= 0;

/**
 * Moves the three sections between page and order. A save writes the fields into the record,
 * judges that record against the master tables and keeps the outcome as the section's status;
 * initStatus judges the stored records without reading the fields. A record judged bad is stored
 * all the same.
 */
export class InstallationSave {
  /** The three sections' statuses, for the work order on screen. */
  statusIRD: SectionState = ESTADO_NO_MODIFICADO;
  statusAntenna: SectionState = ESTADO_NO_MODIFICADO;
  statusLNB: SectionState = ESTADO_NO_MODIFICADO;
  private readonly page: InstallationPage;
  private readonly wo: () => WoManager;
  private readonly tables: () => MasterTableManager;
  private readonly serialLength: () => number | null | undefined;
  private readonly activity: () => LnbActivity;
  private readonly quality: () => QualitySection;

  constructor(options: InstallationSaveOptions) {
    this.page = options.page;
    this.wo = options.wo;
    this.tables = options.tables;
    this.serialLength = options.serialLength;
    this.activity = options.activity;
    this.quality = options.quality;
  }

  private decoderFacts(): DecoderFacts {
    const tables = this.tables();
    const wires = tables.getIRDs().wires?.types;
    return {
      type: fieldText(this.wo().getWo().tipoInstalacion),
      serialLength: this.serialLength(),
      isWireType: (type) => listed(wires, 'type', type),
      // cableRunsOf turns every answer other than 2 into one run, so a model that the tables lack
      // is not asked for a second cable.
      cableRuns: (model) => cableRunsOf(tables.cantidadBajadasIRD(model)),
    };
  }

  private antennaFacts(): EquipmentFacts {
    const table = this.tables().getAntennas();
    // Brand and model are looked up independently: a listed model passes next to any listed brand,
    // whether or not the two belong together.
    return { isBrand: (brand) => listed(table.brands, 'brand', brand), isModel: (model) => listed(table.models, 'model', model) };
  }

  private lnbFacts(): EquipmentFacts {
    const table = this.tables().getLNBs();
    return { isBrand: (brand) => listed(table.brands, 'brand', brand), isModel: (model) => listed(table.models, 'model', model) };
  }

  /** Decoder, then antenna, then LNB; nothing waits, so `cb` runs before this returns. */
  saveData(cb?: () => void): void {
    this.saveDataIRD();
    this.saveDataAntenna();
    this.saveDataLNB();
    cb?.();
  }

  /** A field carrying the refusal mark is stored empty, so that the refusal shows as a bad section. */
  private accepted(id: string): string {
    const text = this.page.value(id);
    // A refused serial such as 'QX5' stays visible in its field but reaches the order as '', which
    // verifyIRD then judges bad.
    return text === '' || this.page.isMarked(this.page.byId(id)) ? '' : text;
  }

  private findModel(model: unknown): IrdModel | undefined {
    const models = this.tables().getIRDs().models;
    // A model that is not found gives a negative index, and reading an array there yields
    // undefined, which callers take as an unknown model.
    return Array.isArray(models) ? models[findInMasterTable(models, 'model', model)] : undefined;
  }

  saveDataIRD(cb?: () => void): void {
    logg.info('Se guardaran datos IRD', where('saveDataIRD'));
    const ird = (this.wo().getWo().ird ??= {});
    // Must come before the first write below: the choice of what to discard from the quality rests
    // on these earlier values.
    const before = decoderValues(ird);
    ird.idIrd = '';
    ird.modelo = this.page.chosenText(FIELD.MODEL);
    ird.marca = DECODER_BRAND;
    // The spaces are removed in the fields themselves and not just in the stored values, so that a
    // later isThereChange does not report them as a difference.
    for (const id of [FIELD.SERIE, FIELD.CARD, FIELD.RID]) if (this.page.has(id)) this.page.setValue(id, removeSpaces(this.page.value(id)));
    ird.serie = this.accepted(FIELD.SERIE);
    ird.card = this.accepted(FIELD.CARD);
    const rid = this.accepted(FIELD.RID);
    // '000000004471' is stored as '4471', and an id of twelve zeros as the empty text.
    ird.rid = rid === '' ? '' : ridZeroRemove(rid);
    // A padded and a bare receiver id are the same decoder.
    const previous: DecoderValues = rid === '' ? before : { ...before, rid: ridZeroRemove(before.rid) };
    ird.cable1_tipo = this.page.chosenText(FIELD.WIRE1);
    ird.cable1_largo = this.accepted(FIELD.LENGTH1);
    const model = this.findModel(ird.modelo);
    if (!model) {
      // The second cable's fields are left as they were, since without a known model there is no
      // telling whether they apply.
      ird.cantidadBajadas = 1;
    } else if (cableRunsOf(model.cantBajadas) === 2) {
      ird.cable2_tipo = this.page.chosenText(FIELD.WIRE2);
      ird.cable2_largo = this.accepted(FIELD.LENGTH2);
      ird.cantidadBajadas = 2;
    } else {
      // A model of one run gets a single space in both second cable fields. cantidadBajadas has to
      // be set along with them, because isThereChangeIRD compares the second run when that count
      // is 2.
      ird.cable2_tipo = ' ';
      ird.cable2_largo = ' ';
      ird.cantidadBajadas = 1;
    }
    this.setProtocol(ird, model);
    // The check also requires fabricante, which this method does not write, so the manufacturer
    // has to be on the record before the save runs.
    this.statusIRD = this.verifyIRD(ird) ? ESTADO_BIEN : ESTADO_MAL;
    const discard = qualityDiscardOf(previous, decoderValues(ird));
    // The argument tells whether the measured transponders go too. A first length changed from
    // '25' to '40' gives 'results' and passes false; a changed card gives 'withTransponders' and
    // passes true.
    if (discard !== 'none') this.quality().destroyQuality(discard === 'withTransponders');
    cb?.();
  }

  /**
   * An unknown model overwrites the protocol with the fixed text. A known model without a protocol
   * row logs an error and keeps the protocol held before, which may be that of the previous model.
   */
  private setProtocol(ird: Ird, model: IrdModel | undefined): void {
    if (!model) {
      ird.protocolo = UNKNOWN_PROTOCOL;
      return;
    }
    const protocols = this.tables().getIRDs().protocols;
    const protocol = Array.isArray(protocols) ? protocols.find((row) => matches(row.idProtocol, model.idProtocol)) : undefined;
    if (protocol) ird.protocolo = protocol.protocol;
    else logg.error('No se encontro el protocolo del IRD', where('saveDataIRD'));
  }

  verifyIRD(ird: Ird): boolean {
    logg.info(`Ird a verificar: ${logText(ird)}`, where('verificarIrd'));
    return verifyIRD(ird, this.decoderFacts());
  }

  saveDataAntenna(cb?: () => void): void {
    logg.info('Se guardaran datos Antenna', where('saveDataAntenna'));
    const wo = this.wo();
    const antena = (wo.getWo().antena ??= {});
    antena.idAntena = '';
    antena.marca = this.page.chosenText(FIELD.ANT_BRAND);
    antena.modelo = this.page.chosenText(FIELD.ANT_MODEL);
    const good = checkAntenna(antena, this.antennaFacts());
    this.statusAntenna = good ? ESTADO_BIEN : ESTADO_MAL;
    // Runs after the record is filled in and for a good antenna alone; a bad one stays in the
    // order with its bad status.
    if (good) wo.setAntenaGlobal();
    cb?.();
  }

  saveDataLNB(cb?: () => void): void {
    logg.info('Guardando los datos de LNB', where('saveDataLNB'));
    const wo = this.wo();
    const brand = this.page.chosenText(FIELD.LNB_BRAND);
    const model = this.page.chosenText(FIELD.LNB_MODEL);
    // The platform gets the LNB of every save, valid or not; a save with nothing chosen (another
    // order of the visit left without touching its LNB) keeps the LNB saved before.
    if (brand !== '' || model !== '') {
      this.activity().setLnbBrand(brand);
      this.activity().setLnbModel(model);
    }
    const lnb = (wo.getWo().lnb ??= {});
    lnb.idLnb = '';
    lnb.marca = brand;
    lnb.modelo = model;
    // The lot is taken as the field shows it, without the refusal test used for the decoder; an
    // empty lot makes the LNB bad.
    lnb.lote = this.page.value(FIELD.LOT);
    const good = verifyLNB(lnb, this.lnbFacts());
    this.statusLNB = good ? ESTADO_BIEN : ESTADO_MAL;
    if (good) wo.setLnbGlobal();
    cb?.();
  }

  /** The statuses of the order's stored records: decoder, LNB, antenna. */
  initStatus(): void {
    const { ird, lnb, antena } = this.wo().getWo();
    // The check is passed as a function so that it runs, and logs, just for a saved decoder with
    // something entered. The empty record is there for the type: a missing decoder already counts
    // as empty and is not judged.
    this.statusIRD = sectionStatus(isSaved(ird?.idIrd), !ird || checkIRD(ird), () => this.verifyIRD(ird ?? {}));
    this.statusLNB = sectionStatus(isSaved(lnb?.idLnb), !lnb || checkLNB(lnb), () => verifyLNB(lnb ?? {}, this.lnbFacts()));
    this.statusAntenna = sectionStatus(isSaved(antena?.idAntena), !antena || verifyAntenna(antena), () => checkAntenna(antena ?? {}, this.antennaFacts()));
  }

  /** True when any of the three sections differs from the order; all three are compared every time. */
  isThereChange(): boolean {
    const decoder = this.isThereChangeIRD();
    const antenna = this.isThereChangeAntenna();
    const lnb = this.isThereChangeLNB();
    return decoder || antenna || lnb;
  }

  private isThereChangeIRD(): boolean {
    // The comparison writes to the order: it creates a missing decoder and leaves receiver id,
    // serial and card as texts without spaces. The model stays absent in a new record, so a
    // decoder never saved still counts as changed.
    const ird = (this.wo().getWo().ird ??= {});
    ird.rid = removeSpaces(fieldText(ird.rid));
    ird.serie = removeSpaces(fieldText(ird.serie));
    ird.card = removeSpaces(fieldText(ird.card));
    // These are the raw field values, refused ones included, whereas a save stores a refused value
    // as empty. A refused entry therefore keeps showing up as a change.
    const screen: DecoderScreen = {
      modelo: this.page.chosenText(FIELD.MODEL),
      rid: this.page.value(FIELD.RID),
      serie: this.page.value(FIELD.SERIE),
      card: this.page.value(FIELD.CARD),
      cable1_tipo: this.page.chosenText(FIELD.WIRE1),
      cable1_largo: this.page.value(FIELD.LENGTH1),
      cable2_tipo: this.page.chosenText(FIELD.WIRE2),
      cable2_largo: this.page.value(FIELD.LENGTH2),
    };
    logg.info(`Ird en Memoria: ${logText(ird)}`, where('isThereChangeIRD'));
    logg.info(`Ird a guardar: ${logText(screen)}`, where('isThereChangeIRD'));
    return isThereChangeIRD(ird, screen);
  }

  private isThereChangeAntenna(): boolean {
    // Without the brand select on the page there is nothing to compare. With it, a missing antenna
    // record counts as changed, because its absent texts differ from any field.
    if (!this.page.has(FIELD.ANT_BRAND)) return false;
    return isThereChangeAntenna(this.wo().getWo().antena ?? {}, this.page.chosenText(FIELD.ANT_BRAND), this.page.chosenText(FIELD.ANT_MODEL));
  }

  private isThereChangeLNB(): boolean {
    return isThereChangeLNB(this.wo().getWo().lnb, this.page.chosenText(FIELD.LNB_BRAND), this.page.chosenText(FIELD.LNB_MODEL), this.page.value(FIELD.LOT));
  }
}
