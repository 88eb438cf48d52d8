// The in-memory master tables: what each section of the back end's reference-data
// document becomes. Built records name the fields the rest of the app reads; rows kept
// as received are typed by the fields read from them, whose values are not checked.
import type { Scalar } from './matching';

/** A row of a section as received: a record whose fields are not checked. */
export type ReceivedRow = Readonly<Record<string, unknown>>;

/** The back end's reference-data document: section name to section. */
export type MasterTableDocument = Readonly<Record<string, unknown>>;

export const ACTIVE = 1;

// Decoders, antennas, LNBs and cables.

/** A row of `irds` as received: `manufacturer`, `manufacturercode`, `brand`, `model`, `modelcode`, `in`, `protocol`, `hd`, `technology`. */
export type IrdRow = ReceivedRow;

export interface IrdManufacturer {
  readonly idManufacturer: number;
  readonly manufacturer: Scalar | undefined;
  readonly status: typeof ACTIVE;
  readonly code: Scalar | undefined;
}

export interface IrdBrand {
  readonly idBrand: number;
  readonly brand: Scalar | undefined;
  readonly status: typeof ACTIVE;
}

export interface IrdModel {
  readonly idBrand: number;
  readonly idManufacturer: number;
  readonly idModel: number;
  readonly model: Scalar | undefined;
  /** Cable runs (downlinks) the model takes, 1 or 2; none when the row does not say. */
  readonly cantBajadas: number | undefined;
  readonly idProtocol: Scalar | undefined;
  readonly status: typeof ACTIVE;
  readonly code: Scalar | undefined;
  /** 1 for an HD model, 0 for an SD-only one (compare by value). */
  readonly hd: Scalar | undefined;
}

export interface Protocol {
  readonly idProtocol: string;
  readonly protocol: string;
  readonly status: typeof ACTIVE;
}

export interface WireManufacturer {
  readonly idManufacturer: number;
  readonly manufacturer: Scalar | undefined;
  readonly code: Scalar | undefined;
  readonly status: typeof ACTIVE;
}

export interface WireType {
  readonly idMaterial: Scalar | undefined;
  readonly idManufacturer: typeof ACTIVE;
  readonly type: Scalar | undefined;
  readonly transfer: unknown;
  readonly additional: unknown;
  readonly status: typeof ACTIVE;
  readonly code: Scalar | undefined;
}

export interface Wires {
  manufacturers: WireManufacturer[];
  types: WireType[];
}

/** Lists are live: readers may sort them in place (the model list is sorted by name). */
export interface IrdTable {
  allIrds: IrdRow[];
  manufacturers: IrdManufacturer[];
  brands: IrdBrand[];
  models: IrdModel[];
  protocols: Protocol[];
  wires: Wires;
}

export interface AntennaBrand {
  readonly brand: Scalar | undefined;
  readonly status: typeof ACTIVE;
  readonly code: Scalar | undefined;
}

export interface AntennaModel {
  readonly idAntennaBrand: typeof ACTIVE;
  readonly model: Scalar | undefined;
  readonly size: unknown;
  readonly lote: unknown;
  readonly adicional: unknown;
  readonly status: typeof ACTIVE;
  readonly code: Scalar | undefined;
}

export interface AntennaTable {
  brands: AntennaBrand[];
  models: AntennaModel[];
}

export interface LnbBrand {
  readonly brand: Scalar | undefined;
  readonly status: typeof ACTIVE;
  readonly brandcode: Scalar | undefined;
}

export interface LnbModel {
  readonly idbrand: typeof ACTIVE;
  readonly model: Scalar | undefined;
  readonly status: typeof ACTIVE;
  readonly code: Scalar | undefined;
}

export interface LnbTable {
  brands: LnbBrand[];
  models: LnbModel[];
}

// Service lines and close reasons.

export interface ServiceRecord {
  readonly servicecode: Scalar;
  readonly description: Scalar | undefined;
  readonly ovxver: unknown;
  /** The installation-type code of the service line. */
  readonly servicetype: Scalar | undefined;
  readonly additional: unknown;
  /** The service's group names, in order. */
  readonly group: readonly string[];
}

export interface ServiceTable {
  /** Service code (text form) to service record, in section order; the first row of a code wins. */
  allservices: Map<string, ServiceRecord>;
}

export interface ReasonType {
  readonly type?: unknown;
  readonly [field: string]: unknown;
}

export interface ReasonRow {
  readonly reasonid?: unknown;
  readonly n_reason?: unknown;
  readonly types?: readonly ReasonType[] | null;
  readonly [field: string]: unknown;
}

/** One family of close reasons, keyed in the section by installation-type code. */
export interface ReasonFamily {
  /** Reasons offered for a rejected close. */
  readonly Pending?: readonly ReasonRow[] | null;
  /** Reasons for a completed close. */
  readonly Done?: readonly ReasonRow[] | null;
  /** Reasons offered in the Internet swap. */
  readonly Close?: readonly ReasonRow[] | null;
  readonly [field: string]: unknown;
}

export interface ReasonMotives {
  readonly reason: unknown;
  readonly motives: readonly string[];
}

/** The `reasons` section as received: families by installation-type code, and `motives`. */
export interface ReasonsSection {
  readonly motives?: readonly ReasonMotives[] | null;
  readonly [family: string]: ReasonFamily | readonly ReasonMotives[] | null | undefined;
}

export interface ReasonTable {
  allreasons: ReasonsSection;
  /** The "SI" family itself; an empty family when the section has none. */
  swap_netreasons: ReasonFamily;
  changeboxport_netreasons: ReasonFamily;
  motives: readonly ReasonMotives[];
}

// Internet technologies and speeds.

export interface Technology {
  readonly groupid: Scalar | undefined;
  readonly technologyname: Scalar | undefined;
}

// The SMS character code and the quality-token characters.

export interface SmsAsciiRow {
  readonly value: Scalar | undefined;
  readonly ascii_code: Scalar | undefined;
  readonly ascii_sqf: Scalar | undefined;
  readonly ascii_other: Scalar | undefined;
}

// Satellite transponders, decoder technologies and swap rules.

export interface Transponder {
  readonly nTxp: Scalar | undefined;
  readonly region: Scalar | undefined;
  /** 1 for a transponder only HD decoders receive, 0 otherwise. */
  readonly isHD: Scalar | undefined;
  readonly orden: Scalar | undefined;
  /** Hexadecimal RGB without the leading "#". */
  readonly color: Scalar | undefined;
  /** "L" or "R". */
  readonly polarity: Scalar | undefined;
}

export interface IrdTechnology {
  readonly id: Scalar | undefined;
  readonly name: Scalar | undefined;
}

export interface SwapRule {
  readonly oldTechnologyId: Scalar | undefined;
  readonly commercialProduct: Scalar | undefined;
  readonly newTechnologyId: Scalar | undefined;
  readonly priority: Scalar | undefined;
}

export interface CommercialProduct {
  readonly id: Scalar | undefined;
  /** The code the platform gives as the activity's commercial product. */
  readonly code: Scalar | undefined;
  readonly commercialProduct: Scalar | undefined;
}

export interface ReferenceValue {
  readonly id: Scalar | undefined;
  readonly key: Scalar | undefined;
  readonly value: Scalar | undefined;
}

// Internet operators and retry codes, kept as received.

/** `name` (the operator as the work order names it), `real_name`, `is_closed_neighborhood`, `features` [{`feature`}]. */
export type InternetProviderRow = ReceivedRow;

/** `code`, `features` [{`feature`, `providers` [{`name`}]}]. */
export type RetryCodeRow = ReceivedRow;

/** Every table, as one record. Maps are keyed by the text form of the section's key. */
export interface MasterTables {
  irds: IrdTable;
  antennas: AntennaTable;
  lnbs: LnbTable;
  services: ServiceTable;
  reasons: ReasonTable;
  regionCodes: number[];
  technologies: Map<string, Technology>;
  speeds: Map<string, Scalar | undefined>;
  /** `ascii_code` to `value`. */
  smsAsciiCodes: Map<string, Scalar | undefined>;
  /** `ascii_sqf` to `value`. */
  smsAsciiSqf: Map<string, Scalar | undefined>;
  /** `ascii_other` to `value`. */
  smsAsciiOther: Map<string, Scalar | undefined>;
  /** `value` to its whole row. */
  smsAsciiValues: Map<string, SmsAsciiRow>;
  /** Token symbol value to a Unicode code point; none when the position is outside the code page. */
  values_ascii_token: Map<string, number | undefined>;
  transponders: Transponder[];
  ird_technologies: IrdTechnology[];
  swap_rules: SwapRule[];
  commercial_products: CommercialProduct[];
  reference_values: ReferenceValue[];
  internet_providers: InternetProviderRow[];
  retry_codes: RetryCodeRow[];
}

export function emptyReasonTable(): ReasonTable {
  return { allreasons: {}, swap_netreasons: {}, changeboxport_netreasons: {}, motives: [] };
}

/** A new record of empty tables: nothing built in. */
export function initTm(): MasterTables {
  return {
    irds: { allIrds: [], manufacturers: [], brands: [], models: [], protocols: [], wires: { manufacturers: [], types: [] } },
    antennas: { brands: [], models: [] },
    lnbs: { brands: [], models: [] },
    services: { allservices: new Map() },
    reasons: emptyReasonTable(),
    regionCodes: [],
    technologies: new Map(),
    speeds: new Map(),
    smsAsciiCodes: new Map(),
    smsAsciiSqf: new Map(),
    smsAsciiOther: new Map(),
    smsAsciiValues: new Map(),
    values_ascii_token: new Map(),
    transponders: [],
    ird_technologies: [],
    swap_rules: [],
    commercial_products: [],
    reference_values: [],
    internet_providers: [],
    retry_codes: [],
  };
}
