// The master tables in memory: built from the back end's reference-data document, read by
// every screen and request builder. Readers get the live tables, never copies; nothing
// found never fails, each query has its answer for it.
import { logg } from '../shell/loggerQnd';
import { fillTables, type FillSettings } from './masterTables/fill';
import { buildIndexes, type TableIndexes } from './masterTables/indexes';
import { documentLogText } from './masterTables/documentLogText';
import { findInMasterTable, isRecord, keyOf, matches, type Scalar } from './masterTables/matching';
import { EMPTY_QUALITY_CONFIG, type QualityConfig } from './masterTables/qualityConfig';
import { logLocation } from './masterTables/sectionRows';
import {
  initTm,
  type AntennaTable,
  type CommercialProduct,
  type InternetProviderRow,
  type IrdModel,
  type IrdRow,
  type IrdTable,
  type IrdTechnology,
  type LnbTable,
  type MasterTables,
  type ReasonTable,
  type ReferenceValue,
  type RetryCodeRow,
  type ServiceRecord,
  type SmsAsciiRow,
  type SwapRule,
  type Technology,
  type Transponder,
} from './masterTables/tables';
import {
  isNewSoftware,
  measuredValues,
  receivableBy,
  regionsFor,
  sortByOrden,
  transpondersOfRegions,
  transpondersToManual,
  transpondersToShow,
  type MeasuredTransponder,
  type MeasuredValues,
} from './masterTables/transponderQueries';

export { findInMasterTable };
export type { FillSettings };

/** The tables `getDataTable` hands out, by the name callers use. */
export interface DataTables {
  ird: IrdTable;
  antena: AntennaTable;
  lnb: LnbTable;
  transponders: Transponder[];
  speeds: Map<string, Scalar | undefined>;
  technologies: Map<string, Technology>;
  ird_technologies: IrdTechnology[];
  swap_rules: SwapRule[];
  commercial_products: CommercialProduct[];
  services: Map<string, ServiceRecord>;
}

export type DataTableName = keyof DataTables;

/** Service groups the app asks about by name. */
export const SERVICE_GROUP = Object.freeze({
  ATS: 'ATS',
  ATSPV: 'ATSPV',
  ATSS: 'ATSS',
  ATR: 'ATR',
  SRC: 'SRC',
  SHOW_REC_SERIES: 'SHOW_REC_SERIES',
});

/** The three SMS codings and the column of `sms_ascii_values` each one takes its character from. */
export const SMS_CODINGS = Object.freeze({ code: 'ascii_code', SQF: 'ascii_sqf', other: 'ascii_other' } as const);
export type SmsCoding = keyof typeof SMS_CODINGS;

/** A value the SMS character table has no character for: the SMS that needs it cannot be written. */
export class SmsCodingError extends Error {
  constructor(
    readonly coding: SmsCoding,
    readonly value: unknown,
  ) {
    super(`El valor ${JSON.stringify(value) ?? String(value)} no tiene caracter en la codificacion "${coding}" de sms_ascii_values`);
    this.name = 'SmsCodingError';
  }
}

const MAX_CODE_UNIT = 0xffff;

/** A work order's Internet equipment, as far as the provider lookup reads it. */
export interface ModemWithProvider {
  readonly providerid?: unknown;
}

export class MasterTableManager {
  private tm: MasterTables = initTm();
  private indexes: TableIndexes = buildIndexes(this.tm);
  private qualityConfig: QualityConfig = EMPTY_QUALITY_CONFIG;

  // Building the tables (used by the download of the document).

  /** Replaces the tables with a new record of empty tables; tables handed out before stay as they were. */
  initTm(): void {
    this.tm = initTm();
    this.indexes = buildIndexes(this.tm);
  }

  /**
   * Fills the tables of every section the document holds, leaving the others as they are,
   * and logs the document. `document` is the parsed `data` of the reply, or the stored copy.
   */
  fillMT(document: unknown, settings: FillSettings): void {
    const filled = fillTables(this.tm, document, settings);
    this.indexes = buildIndexes(this.tm);
    // The token characters stay out of the log: they feed the offline quality token.
    const { values_ascii_token: _token, ...logged } = filled;
    logg.info(`Json de tablas: ${documentLogText(logged)}`, logLocation('fillMT'));
  }

  /** Replaces the matrix-rules record; a caller holding the earlier one keeps it. */
  fillQualityConfig(config: QualityConfig): void {
    this.qualityConfig = config;
  }

  // Whole tables.

  getTM(): MasterTables {
    return this.tm;
  }

  getDataTable<K extends DataTableName>(name: K): DataTables[K];
  getDataTable(name: string): DataTables[DataTableName] | undefined;
  getDataTable(name: string): DataTables[DataTableName] | undefined {
    const tm = this.tm;
    const tables: DataTables = {
      ird: tm.irds,
      antena: tm.antennas,
      lnb: tm.lnbs,
      transponders: tm.transponders,
      speeds: tm.speeds,
      technologies: tm.technologies,
      ird_technologies: tm.ird_technologies,
      swap_rules: tm.swap_rules,
      commercial_products: tm.commercial_products,
      services: tm.services.allservices,
    };
    return Object.prototype.hasOwnProperty.call(tables, name) ? tables[name as DataTableName] : undefined;
  }

  getIRDs(): IrdTable {
    return this.tm.irds;
  }

  getLNBs(): LnbTable {
    return this.tm.lnbs;
  }

  getAntennas(): AntennaTable {
    return this.tm.antennas;
  }

  getReasons(): ReasonTable {
    return this.tm.reasons;
  }

  getRegionCodes(): number[] {
    return this.tm.regionCodes;
  }

  /** The token character values that feed the offline quality token. */
  getValuesAsciiToken(): Map<string, number | undefined> {
    return this.tm.values_ascii_token;
  }

  getReferenceValues(): ReferenceValue[] {
    return this.tm.reference_values;
  }

  getInternetProviders(): InternetProviderRow[] {
    return this.tm.internet_providers;
  }

  getRetryCodes(): RetryCodeRow[] {
    return this.tm.retry_codes;
  }

  /** The matrix-rules record held at the moment of the call. */
  getQualityConfig(): QualityConfig {
    return this.qualityConfig;
  }

  // The SMS character code: one character per value, in one of three codings.

  private codificar(value: unknown, coding: SmsCoding): string {
    const row: SmsAsciiRow | undefined = this.tm.smsAsciiValues.get(keyOf(value));
    const code = row === undefined ? NaN : Number(row[SMS_CODINGS[coding]] ?? NaN);
    if (!Number.isInteger(code) || code < 0 || code > MAX_CODE_UNIT) throw new SmsCodingError(coding, value);
    return String.fromCharCode(code);
  }

  /** Model codes of antenna, LNB and decoder, and the cable type. Throws `SmsCodingError`. */
  codificarCodigo(value: unknown): string {
    return this.codificar(value, 'code');
  }

  /** Transponder quality values, "-1" for a place without one. Throws `SmsCodingError`. */
  codificarSQF(value: unknown): string {
    return this.codificar(value, 'SQF');
  }

  /** Operation code, ticket, and the brand and manufacturer codes. Throws `SmsCodingError`. */
  codificarOtro(value: unknown): string {
    return this.codificar(value, 'other');
  }

  private decodificar(lookup: Map<string, Scalar | undefined>, character: unknown): Scalar | undefined {
    if (typeof character !== 'string' || character === '') return undefined;
    return lookup.get(keyOf(character.charCodeAt(0)));
  }

  /** The value of the first character's code in the SQF column, as the table holds it; none when unknown. */
  decodificarSQF(character: unknown): Scalar | undefined {
    return this.decodificar(this.tm.smsAsciiSqf, character);
  }

  /** The value of the first character's code in the "other" column; none when unknown. */
  decodificarOtro(character: unknown): Scalar | undefined {
    return this.decodificar(this.tm.smsAsciiOther, character);
  }

  // Internet technologies, operators and retry codes.

  /** The technology's group code ("A", "5G", "B", "RWF", "C", "D", "E"); the empty text when unknown. */
  getTechnologyGroup(technologyid: unknown): string {
    const groupid = this.tm.technologies.get(keyOf(technologyid))?.groupid;
    return groupid === undefined ? '' : String(groupid);
  }

  /** The operator of the work order's modem, by its `providerid`. */
  getInternetProvider(modem: ModemWithProvider | null | undefined): InternetProviderRow | undefined {
    if (!modem) return undefined;
    return this.indexes.providersByName.first(modem.providerid, this.tm.internet_providers);
  }

  /** Only the first operator of a name counts. */
  internetProviderHasFeature(provider: unknown, feature: unknown): boolean {
    const row = this.indexes.providersByName.first(provider, this.tm.internet_providers);
    if (!row) return false;
    if (!Array.isArray(row.features)) {
      logg.error('Error al verificar la feature del proveedor internet', logLocation('internetProviderHasFeature'));
      return false;
    }
    return row.features.some((entry) => isRecord(entry) && matches(entry.feature, feature));
  }

  isARetryCode(code: unknown): boolean {
    return this.indexes.retryCodesByCode.first(code, this.tm.retry_codes) !== undefined;
  }

  /** Whether the first row of the code lists the feature for the operator. */
  codeHasFeature(code: unknown, providerName: unknown, featureName: unknown): boolean {
    const row = this.indexes.retryCodesByCode.first(code, this.tm.retry_codes);
    if (!row || !Array.isArray(row.features)) return false;
    const feature: unknown = row.features.find((entry) => isRecord(entry) && matches(entry.feature, featureName));
    if (!isRecord(feature) || !Array.isArray(feature.providers)) return false;
    return feature.providers.some((entry) => isRecord(entry) && matches(entry.name, providerName));
  }

  // Decoder models.

  private findModel(model: unknown): IrdModel | undefined {
    return this.indexes.modelsByName.first(model, this.tm.irds.models);
  }

  /** The model's cable runs; -1 when no model has that name or its row gives none. */
  cantidadBajadasIRD(model: unknown): number {
    return this.findModel(model)?.cantBajadas ?? -1;
  }

  getIrdModelByModel(model: unknown): IrdModel | null {
    const found = this.findModel(model);
    if (found) return found;
    logg.error(`No se encontro el modelo: ${String(model)}`, logLocation('getIrdModelByModel'));
    return null;
  }

  /** The decoder row of an equipment QR's codes. */
  getIRD(modelCode: unknown, manufacturerCode: unknown): IrdRow | null {
    const accept = (row: IrdRow): boolean => matches(row.manufacturercode, manufacturerCode);
    return this.indexes.irdsByModelCode.first(modelCode, this.tm.irds.allIrds, accept) ?? null;
  }

  // Service lines.

  private inGroup(code: unknown, group: string, query: string): boolean {
    const service = this.tm.services.allservices.get(keyOf(code));
    if (!service) {
      logg.error('Error al verificar servicode', logLocation(query));
      return false;
    }
    return service.group.includes(group);
  }

  /** Technical assistance without swap. */
  isATSS(code: unknown): boolean {
    return this.inGroup(code, SERVICE_GROUP.ATSS, 'isATSS');
  }

  /** The work order's own service line is the swap reason. */
  isATR(code: unknown): boolean {
    return this.inGroup(code, SERVICE_GROUP.ATR, 'isATR');
  }

  /** Closed without close reasons when completed. */
  isSRC(code: unknown): boolean {
    return this.inGroup(code, SERVICE_GROUP.SRC, 'isSRC');
  }

  /** The close shows the serial of the decoder to recover. */
  isShowRecoverSeries(code: unknown): boolean {
    return this.inGroup(code, SERVICE_GROUP.SHOW_REC_SERIES, 'isShowRecoverSeries');
  }

  isInGroupServices(code: unknown, group: string): boolean {
    return this.inGroup(code, group, 'isInGroupServices');
  }

  /** A new map, in the order of the services, of the services in the group. */
  getServicesByGroup(group: string): Map<string, ServiceRecord> {
    return new Map(this.indexes.servicesByGroup.get(group));
  }

  private codesInGroup(group: string): string[] {
    return (this.indexes.servicesByGroup.get(group) ?? []).map(([code]) => code);
  }

  /** Service lines offered as reasons of a decoder swap. */
  getATSServiceLines(): string[] {
    return this.codesInGroup(SERVICE_GROUP.ATS);
  }

  /** Service lines offered as reasons of a streaming-box swap. */
  getATSPVServiceLines(): string[] {
    return this.codesInGroup(SERVICE_GROUP.ATSPV);
  }

  // Close reasons.

  getReasonMotives(reasonid: unknown): readonly string[] {
    return this.tm.reasons.motives.find((entry) => matches(entry.reason, reasonid))?.motives ?? [];
  }

  // Transponders.

  /** The regions a decoder model receives, once each, in the table's present order. */
  getRegionsTxpsAvailable(model: unknown): (Scalar | undefined)[] {
    const record = this.getIrdModelByModel(model);
    if (!record) logg.error('No se encontro modelo de IRD', logLocation('getRegionsTxpsAvailable'));
    return regionsFor(this.tm.transponders, record?.hd);
  }

  /** Whether the decoder model receives a transponder; a model the tables lack receives none. */
  receivableBy(model: unknown): (txp: Transponder) => boolean {
    return receivableBy(this.tm.transponders, this.getIrdModelByModel(model)?.hd);
  }

  /** `noHD` for a work order whose decoder is not HD. Calls back before returning. */
  getTranspondersToShow(region: unknown, noHD: boolean, cb: (transponders: Transponder[]) => void): void {
    cb(transpondersToShow(this.tm.transponders, region, noHD));
  }

  /** Leaves the table sorted by descending region. Calls back before returning. */
  getTranspondersToManual(cb: (transponders: Transponder[]) => void): void {
    cb(transpondersToManual(this.tm.transponders));
  }

  /** False when the table holds transponders of regions 1 or 2. Calls back before returning. */
  checkNewSoftware(cb: (isNew: boolean) => void): void {
    cb(isNewSoftware(this.tm.transponders));
  }

  /** `model` is the current work order's decoder model (`ird.modelo`). Leaves the table sorted by `orden`. */
  getTransponders(model: unknown): Transponder[] {
    sortByOrden(this.tm.transponders);
    return transpondersOfRegions(this.tm.transponders, this.getRegionsTxpsAvailable(model));
  }

  /** `measured` is the current work order's `transponders` record. */
  getTranspondersValueByOrden(nBajada: unknown, measured: MeasuredValues | null | undefined): MeasuredTransponder[] {
    const list = matches(nBajada, 1) ? measured?.bajada1 : measured?.bajada2;
    return measuredValues(this.tm.transponders, Array.isArray(list) ? list : []);
  }
}

let instance: MasterTableManager | undefined;

/** The page's single instance, created on first use. */
export function masterTableManager(): MasterTableManager {
  instance ??= new MasterTableManager();
  return instance;
}

/** Replaces the page's instance (tests start from a fresh one). */
export function useMasterTableManager(manager: MasterTableManager): void {
  instance = manager;
}
