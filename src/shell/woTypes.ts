// The work-order record: one work order of the visit. It is stored whole as JSON text, so
// every field is a JSON value; null is "no value", an absent field is left out. Flows add
// fields as they go, which is why nearly every field is optional. The shell holds these
// types because the plugin link reads the orders off the platform's open message; the
// work-order store and every later subsystem read the same record.

/** `status`: 1 open, 2 completed, 3 rejected, 4 completed by other means; text or number, compared by value. */
export type WoStatusValue = number | string;

/** A ticket as the back end or an SMS gave it. */
export type Ticket = string | number;

/** The decoded cable QR, held in both cable types until the installation screen saves. */
export interface CableQr {
  material?: string | null;
  marca?: string | null;
  modelo?: string | null;
}

/** The decoder installed. */
export interface Ird {
  idIrd?: string | null;
  marca?: string | null;
  modelo?: string | null;
  fabricante?: string | null;
  protocolo?: string | null;
  /** Number of cable runs (downlinks), 1 or 2. */
  cantidadBajadas?: number | null;
  /** Receiver id. */
  rid?: string | null;
  serie?: string | null;
  /** Smart-card id; 12 digits when read over Bluetooth. */
  card?: string | null;
  cable1_tipo?: string | CableQr | null;
  cable2_tipo?: string | CableQr | null;
  cable1_largo?: string | null;
  cable2_largo?: string | null;
  /** Brand chosen in the installation screen's brand list. */
  brand?: string | null;
}

/** The decoder and card the platform suggests to take away. The placeholder holds `ird` and `card`. */
export interface SuggestedIrdRet {
  serie?: string;
  card?: string | null;
  ird?: string | null;
}

export interface Antena {
  idAntena?: string | null;
  marca?: string | null;
  modelo?: string | null;
  accesorios?: unknown[];
}

export interface Lnb {
  idLnb?: string | null;
  marca?: string | null;
  modelo?: string | null;
  lote?: string | null;
}

/** One measured (or optimum) value of one transponder. */
export interface TransponderValue {
  nTxp: number | string;
  /** 0 to 100; below 0 means no reading. A typed value is a decimal text. */
  value: number | string;
}

export interface Transponders {
  bajada1?: TransponderValue[] | null;
  bajada2?: TransponderValue[] | null;
  bajada1Optimo?: TransponderValue[] | null;
  bajada2Optimo?: TransponderValue[] | null;
  bajadaOptimo?: TransponderValue[];
}

/** The quality result of one downlink; `mensajeID` alone while its ticket is pending. */
export interface QualityResult {
  mensajeID: Ticket;
  timeStamp?: string | number | null;
  /** 0 pending, 1 approved, 2 conditionally approved, 3 rejected. */
  approvedStatus?: number | string | null;
  brokenRuleText?: string | null;
  suggestion?: string | null;
  comments?: string | null;
  fecha?: string | null;
}

/** The decoder or streaming box taken away by a swap; the placeholder holds `estado` only. */
export interface Swap {
  estado?: string | null;
  serie?: string | null;
  modelo?: string | null;
  rid?: string | null;
  card?: string | null;
  razon?: string | null;
}

export interface Pivra {
  serie?: string | null;
  technologyname?: string | null;
}

export interface Photo {
  /** The picture as JPEG in Base64 text. */
  base64: string;
  length: number;
}

export interface CloseReason {
  reasonid: string;
  reason: string;
}

export interface Finalizacion {
  /** The close type as text: "2", "3" or "4". */
  status?: string | number;
  razones?: CloseReason[];
  motivos?: string[];
}

/** A modem of the customer's existing equipment. */
export interface ExistingModem {
  technologyid?: string | null;
  technologyname?: string | null;
  serie?: string | null;
  box?: string | null;
  macaddres?: string | null;
  ftthport?: string | null;
  speedid?: string | null;
  speedname?: string | null;
  buc?: string | null;
  imsi?: string | null;
  model?: string | null;
  cto?: string | null;
  drop?: string | null;
  speedshortcode?: string | null;
  connectorization?: string | null;
}

/** Equipment already at the customer's; `modem` may be the order's own `modemi` (Wi-Fi repeater). */
export interface Existente {
  ird?: string | null;
  card?: string | null;
  modem?: ExistingModem | Modemi | null;
}

/** The Internet equipment of the order. */
export interface Modemi {
  idModemInst?: string | null;
  technologyid?: string | null;
  technologyname?: string | null;
  serie?: string | null;
  /** Fibre box (CTO) of the order. */
  box?: string | null;
  macaddress?: string | null;
  cpe?: string | null;
  /** SIM id of an LTE or 5G modem. */
  imsi?: string | null;
  speedid?: string | null;
  speedname?: string | null;
  ftthport?: string | null;
  /** Serial of the outdoor unit. */
  buc?: string | null;
  aboxes?: unknown[];
  newbox?: string | null;
  newftthport?: string | null;
  connectorization?: string | null;
  idreasonchangeboxport?: string | null;
  namereasonchangeboxport?: string | null;
  providerid?: string | null;
  siteid?: string | null;
  bookingid?: string | null;
  speedshortcode?: string | null;
  cto?: string | null;
  drop?: string | null;
  new_operator?: string | null;
  boxPortEdition?: boolean;
  boxMoving?: string | null;
  ftthPortMoving?: string | null;
  qr_drop?: string | null;
  availablePorts?: boolean;
  allocatedBox?: string | null;
  allocatedPort?: string | null;
  boxPortValidation?: boolean;
  boxUpdated?: boolean;
  portUpdated?: boolean;
  /** 0 error, 1 done, 2 retry. */
  boxPortUpdateStatus?: number;
  allowInstallationBoxPortUpdate?: boolean;
  allowMovingBoxPortUpdate?: boolean;
  /** For each change: the reason id, "-", the reason text and ";". */
  boxPortFinalizationReasons?: string | null;
  ftthCloseReasonAdded?: boolean;
  wasSwap?: boolean;
  razon?: string | null;
  cancreate?: boolean;
  noretry?: boolean;
  connectorization_aux?: string | null;
  firstNeighborsQuantity?: number;
  provisioningDeleted?: boolean;
  provisioningActivated?: boolean;
  isFtthMoving?: boolean;
  operatorReallocation?: boolean;
  deviceId?: string | null;
}

export interface WorkOrder {
  /** The platform's index n of the order's fields, as text. */
  toaId?: string;
  /** Text as typed or read; the contingency plugin keeps a performed order's number as an integer. */
  nroWO?: string | number | null;
  serviceLine?: string | null;
  serviceDescription?: string | null;
  technicalProduct?: string;
  status?: WoStatusValue | null;
  /** The platform field that carries the status; the close message writes it back there. */
  statusName?: string;
  /** Installation-type code, or "error" for a service line the master tables do not know. */
  tipoInstalacion?: string | null;
  isUpdatableBooking?: 1 | false;
  serviceFailed?: boolean;
  /** 1 valid, 2 invalid, 3 nothing entered. */
  statusQuality?: number;
  qualityQrScanned?: boolean;
  ticketActivacion?: Ticket | null;
  statusActivacion?: number | null;
  assuredInterventionStatus?: boolean;
  canCreateActivated?: boolean;
  bookingCreated?: boolean;
  /** Working lists of the close section while it is open. */
  razones?: CloseReason[];
  motivos?: string[];
  /**
   * Marks the order the self-managed flow created, so that the close message reports its
   * number, service line and description, also after a restart of the page.
   */
  selfManaged?: true;

  ird?: Ird;
  suggestedIrdRet?: SuggestedIrdRet;
  antena?: Antena;
  lnb?: Lnb;
  transponders?: Transponders;
  modemi?: Modemi | null;
  existente?: Existente;
  /** Indexed by downlink 1 and 2; position 0 stays null. */
  calidad?: (QualityResult | null)[];
  swap?: Swap;
  /** Every quality QR read for the order, valid or not. */
  qrs?: string[];
  pivra?: Pivra;
  photo?: Photo | null;
  manualQuality?: Record<string, never>;
  finalizacion?: Finalizacion;
}
