// The visit's work data while the task plugin runs: the current work-order record (the very
// record that stands in the task list), the task list, the list of work orders to report and
// the visit-wide antenna and LNB last saved as valid.
import { readJson, storage, StoreFullError, writeJson, type KeyValueStore } from '../platform/storage';
import { logg } from '../shell/loggerQnd';
import { hasValue } from '../shell/toaTypes';
import { woHooks, type IrdQuality, type WoScreenHooks } from './woHooks';
import { woSources, type WoSources } from './woSources';
import type { Antena, CableQr, ExistingModem, Lnb, Modemi, Photo, QualityResult, Ticket, TransponderValue, WorkOrder } from '../shell/woTypes';

export const STORAGE_TASKS = 'tasks';
export const STORAGE_WOS_ACTIVAR = 'wosActivar';
/** Installation type of a service line the master tables do not know; opening such an order is refused. */
export const TIPO_INSTALACION_ERROR = 'error';
const GROUP_WIFI_REPEATER = 'RWF';
const BT_CARD_LENGTH = 12;

/** The current record before any task has been chosen. */
export function placeholderWo(): WorkOrder {
  return {
    nroWO: null,
    serviceLine: null,
    serviceDescription: null,
    status: null,
    tipoInstalacion: null,
    ticketActivacion: null,
    statusActivacion: null,
    ird: {
      idIrd: null,
      marca: null,
      modelo: null,
      fabricante: null,
      protocolo: null,
      cantidadBajadas: null,
      rid: null,
      serie: null,
      card: null,
      cable1_tipo: null,
      cable2_tipo: null,
      cable1_largo: null,
      cable2_largo: null,
      brand: null,
    },
    suggestedIrdRet: { ird: null, card: null },
    antena: { idAntena: null, marca: null, modelo: null, accesorios: [] },
    lnb: { idLnb: null, marca: null, modelo: null, lote: null },
    transponders: { bajada1: null, bajada2: null, bajada1Optimo: null, bajada2Optimo: null, bajadaOptimo: [] },
    modemi: {
      idModemInst: null,
      technologyid: null,
      technologyname: null,
      serie: null,
      box: null,
      macaddress: null,
      cpe: null,
      imsi: null,
      speedid: null,
      speedname: null,
      ftthport: null,
      buc: null,
    },
    existente: { ird: null, card: null, modem: null },
    calidad: [],
    swap: { estado: null },
    qrs: [],
    pivra: { serie: null, technologyname: null },
    photo: null,
    manualQuality: {},
  };
}

export interface WoGlobal {
  antena: Antena;
  lnb: Lnb;
}

export interface WoManagerOptions {
  /** The page's store when not given. */
  store?: KeyValueStore;
  /** The registered sources when not given. */
  sources?: WoSources;
  /** The registered screen hooks when not given. */
  hooks?: WoScreenHooks;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function isWorkOrderList(value: unknown): value is WorkOrder[] {
  return Array.isArray(value) && value.every(isRecord);
}

/** Work-order numbers compare by value: "1001" is 1001. */
const numberText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export class WoManager {
  private wo: WorkOrder = placeholderWo();
  private woList: WorkOrder[] = [];
  private wosToActivate: WorkOrder[] = [];
  private readonly woGlobal: WoGlobal = {
    antena: { idAntena: null, marca: null, modelo: null },
    lnb: { idLnb: null, marca: null, modelo: null, lote: null },
  };

  constructor(private readonly options: WoManagerOptions = {}) {}

  private get kv(): KeyValueStore {
    return this.options.store ?? storage();
  }

  private get sources(): WoSources {
    return this.options.sources ?? woSources();
  }

  private get hooks(): WoScreenHooks {
    return this.options.hooks ?? woHooks();
  }

  /** A stored list, or undefined when none is stored or the stored one cannot be read (logged). */
  private storedList(key: string, fallback: string, location: string): WorkOrder[] | undefined {
    const list = readJson(key, isWorkOrderList, this.kv);
    if (list === undefined && this.kv.getItem(key) !== null) logg.error(`The stored "${key}" cannot be read and is left aside; ${fallback}`, location);
    return list;
  }

  getWo(): WorkOrder {
    return this.wo;
  }

  /** Makes a task-list entry the current record, without copying it. */
  setWO(record: WorkOrder): void {
    this.wo = record;
  }

  getNCurrentWo(): WorkOrder['nroWO'] {
    return this.wo.nroWO;
  }

  getListTasks(): WorkOrder[] {
    return this.woList;
  }

  /**
   * Builds the task list: the stored list of this activity exactly as it was stored, else the
   * platform link's list itself, each entry completed from the master tables and the
   * customer's existing equipment. An entry that cannot be completed is dropped and logged.
   */
  setListWO(): void {
    const stored = this.storedList(STORAGE_TASKS, "the platform's work orders are listed instead", 'WoManager.setListWO');
    if (stored) {
      this.woList = stored;
      return;
    }
    const list = this.sources.platformWorkOrders();
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const entry = list[i];
      if (!entry) continue;
      try {
        this.completeEntry(entry);
      } catch (e) {
        list.splice(i, 1);
        logg.error(`Error al parsear tarea: ${String(entry.statusName)} - Descripcion: ${errorText(e)}`, 'WoManager.setListWo');
      }
    }
    this.woList = list;
  }

  private completeEntry(entry: WorkOrder): void {
    if (!this.sources.hasServices()) throw new Error('the master tables hold no services');
    entry.tipoInstalacion = this.getTipoInstalacion(entry.serviceLine);
    entry.ird = {};
    entry.antena = {};
    entry.lnb = {};
    entry.serviceFailed = false;
    const modemi = entry.modemi;
    if (!modemi || !hasValue(modemi.technologyid)) return;
    const technologyId = String(modemi.technologyid);
    const group = this.sources.technologyGroup(technologyId);
    if (!hasValue(modemi.technologyname)) {
      const technology = this.sources.technology(technologyId);
      if (!technology) throw new Error(`the technology ${technologyId} is not in the master tables`);
      setOrDrop(modemi, 'technologyname', technology.technologyname);
      setOrDrop(modemi, 'speedname', hasValue(modemi.speedid) ? this.sources.speedName(String(modemi.speedid)) : undefined);
    }
    const modem: ExistingModem | Modemi | undefined = group === GROUP_WIFI_REPEATER ? modemi : this.sources.existingModems()[0];
    entry.existente = modem ? { modem } : {};
    if (!modem) return;
    if (hasValue(modem.ftthport)) {
      setOrDrop(modemi, 'ftthPortMoving', modemi.ftthport);
      modemi.ftthport = modem.ftthport;
      modemi.boxPortEdition = false;
    }
    if (hasValue(modem.box)) {
      setOrDrop(modemi, 'boxMoving', modemi.box);
      modemi.box = modem.box;
      modemi.boxPortEdition = false;
    }
  }

  /** Appends a work order unless one with the same number is listed. */
  addWorkOrder(record: WorkOrder): void {
    const number = numberText(record.nroWO);
    if (this.woList.some((entry) => numberText(entry.nroWO) === number)) {
      logg.info(`Could not add workOrder ${number} because already exists`, 'WoManager.addWorkOrder');
      return;
    }
    this.woList.push(record);
  }

  /** The installation type of a service line, or "error" when the master tables do not give one. */
  getTipoInstalacion(serviceLine: string | null | undefined): string {
    const service = hasValue(serviceLine) ? this.sources.service(String(serviceLine)) : undefined;
    return service && hasValue(service.servicetype) ? String(service.servicetype) : TIPO_INSTALACION_ERROR;
  }

  /**
   * Appends an order's record (the current one when none is named) to the list to report,
   * stores that list, then saves the task list, and the task list on show shows the order's
   * new state. A store that refuses the list is logged and told to the technician; the lists
   * in memory keep the record.
   */
  addWoToActivate(wo: WorkOrder = this.wo): void {
    this.wosToActivate.push(wo);
    this.store(STORAGE_WOS_ACTIVAR, this.wosToActivate, 'WoManager.addWoToActivate');
    this.hooks.persistTask();
    this.hooks.redrawTaskList();
  }

  /**
   * Stores the task list under `tasks`; false when the store refused it (a sky photo can
   * fill it), which is logged and told to the technician. The list in memory stays as it is.
   */
  storeTasks(list: readonly WorkOrder[] = this.woList): boolean {
    return this.store(STORAGE_TASKS, list, 'WoManager.storeTasks');
  }

  private store(key: string, list: readonly WorkOrder[], location: string): boolean {
    try {
      writeJson(key, list, this.kv);
      return true;
    } catch (e) {
      if (!(e instanceof StoreFullError)) throw e;
      logg.error(e.message, location);
      this.hooks.storeRefused(e);
      return false;
    }
  }

  /**
   * Stores the list to report again after a record on it changed, so that a restart reads
   * the record as it is now; false when the store refused it (logged and told).
   */
  storeWosToActivate(): boolean {
    return this.store(STORAGE_WOS_ACTIVAR, this.wosToActivate, 'WoManager.storeWosToActivate');
  }

  getWosToActivate(): WorkOrder[] {
    return this.wosToActivate;
  }

  /** Replaces the list to report with the stored one, when one is stored and can be read. */
  setWosToActivate(): void {
    const stored = this.storedList(STORAGE_WOS_ACTIVAR, 'the list of work orders to report stays as it is', 'WoManager.setWosToActivate');
    if (stored) this.wosToActivate = stored;
  }

  /** The ticket of an order's request (the current order's when none is named). */
  setActivationID(ticket: Ticket, wo: WorkOrder = this.wo): void {
    wo.ticketActivacion = ticket;
    logg.info(`Activation ticket: ${String(ticket)}`, 'WoManager.setActivationID');
  }

  getActivationID(): WorkOrder['ticketActivacion'] {
    logg.info(`Activation ticket: ${String(this.wo.ticketActivacion)}`, 'WoManager.getActivationID');
    return this.wo.ticketActivacion;
  }

  getCantidadBajadas(): number | null | undefined {
    return this.wo.ird?.cantidadBajadas;
  }

  setCantidadBajadas(count: number): void {
    (this.wo.ird ??= {}).cantidadBajadas = count;
  }

  /** Stores the measured values of downlink 1 or 2; any other downlink changes nothing. */
  setTransponders(values: TransponderValue[], downlink: number): void {
    logg.info(`Bajada:  ${downlink}`, 'WoManager.setTransponders');
    if (downlink !== 1 && downlink !== 2) return;
    const transponders = (this.wo.transponders ??= {});
    if (downlink === 1) transponders.bajada1 = values;
    else transponders.bajada2 = values;
  }

  /** On the current order, or on `wo` (an order whose request outlived its being current). */
  setTranspondersOptimos(values: TransponderValue[], wo: WorkOrder = this.wo): void {
    logg.info('Se setean los txps optimos', 'WoManager.setTranspondersOptimos');
    const transponders = (wo.transponders ??= {});
    transponders.bajada1Optimo = values;
    transponders.bajada2Optimo = values;
  }

  isThereTxps(): boolean {
    return (this.wo.transponders?.bajada1?.length ?? 0) > 0;
  }

  /**
   * With a result, stores it at its downlink; without one, empties the quality. Then runs the
   * callback. On the current order, or on `wo`.
   */
  setCalidad(result: QualityResult | null | undefined, downlink: number, callback?: () => void, wo: WorkOrder = this.wo): void {
    if (result) this.qualityAt(wo, downlink, result);
    else wo.calidad = [];
    callback?.();
  }

  /** Sets the ticket of the quality of one downlink; an empty ticket changes nothing. On the current order, or on `wo`. */
  setCalidadID(ticket: Ticket | null | undefined, downlink: number, wo: WorkOrder = this.wo): void {
    if (!hasValue(ticket)) return;
    const id = ticket as Ticket;
    logg.info(`Calidad ID: ${String(id)} | Bajada: ${downlink}`, 'WoManager.setCalidad');
    const entry = wo.calidad?.[downlink];
    if (entry) entry.mensajeID = id;
    else this.qualityAt(wo, downlink, { mensajeID: id });
  }

  /** Positions below the downlink hold null rather than holes, as they read back from JSON. */
  private qualityAt(wo: WorkOrder, downlink: number, result: QualityResult): void {
    const calidad = (wo.calidad ??= []);
    while (calidad.length < downlink) calidad.push(null);
    calidad[downlink] = result;
  }

  getPhotoData(): Photo | null | undefined {
    return this.wo.photo;
  }

  setPhotoData(photo: Photo | null | undefined): void {
    this.wo.photo = photo ?? null;
  }

  addQR(qr: string): void {
    (this.wo.qrs ??= []).push(qr);
  }

  setQualityQrScanned(): void {
    this.wo.qualityQrScanned = true;
  }

  setIrd(ird: { serie: string }): void {
    (this.wo.ird ??= {}).serie = ird.serie;
    this.hooks.loadIrdQr(ird.serie);
  }

  setIrdModel(model: string): void {
    const ird = (this.wo.ird ??= {});
    ird.modelo = model;
    ird.idIrd = '';
    this.hooks.loadIrdModel(model);
  }

  setIrdManufacturer(manufacturer: string): void {
    (this.wo.ird ??= {}).fabricante = manufacturer;
  }

  setIrdCalidad(quality: IrdQuality): void {
    const ird = (this.wo.ird ??= {});
    ird.rid = quality.rid;
    ird.card = quality.smartCard;
    this.hooks.loadIrdCalidad(quality);
  }

  /** Decoder ids read over Bluetooth; the card id is padded with zeros on the left to 12 characters. */
  setIrdBT(rid: string, cardId: string | number): void {
    const ird = (this.wo.ird ??= {});
    ird.rid = rid;
    ird.card = String(cardId).padStart(BT_CARD_LENGTH, '0');
  }

  setIrdExistente(existing: { model: string; serie: string; rid: string; card: string }): void {
    const ird = (this.wo.ird ??= {});
    ird.modelo = existing.model;
    ird.serie = existing.serie;
    ird.rid = existing.rid;
    ird.card = existing.card;
    ird.idIrd = '';
    ird.cable1_largo = '';
    this.hooks.destroyQualityWithTransponders();
  }

  setModemiExistente(modem: ExistingModem): void {
    (this.wo.existente ??= {}).modem = modem;
  }

  /** Sets the antenna; from a QR the installation screen then shows it, saves its section and discards the quality. */
  setAntena(antena: { marca: string; modelo: string }, fromQr = false): void {
    const current = (this.wo.antena ??= {});
    current.marca = antena.marca;
    current.modelo = antena.modelo;
    current.idAntena = '';
    if (fromQr) this.hooks.loadAntenaQr(antena);
  }

  /** Sets the LNB; an absent `idLnb` leaves the LNB without one. */
  setLnb(lnb: Lnb, fromQr = false): void {
    const current = (this.wo.lnb ??= {});
    current.marca = lnb.marca;
    current.modelo = lnb.modelo;
    current.lote = lnb.lote;
    setOrDrop(current, 'idLnb', lnb.idLnb);
    if (fromQr) this.hooks.loadLnbQr(lnb);
  }

  setCable(cable: CableQr): void {
    const ird = (this.wo.ird ??= {});
    ird.cable1_tipo = cable;
    ird.cable2_tipo = cable;
    this.hooks.loadCableQr(cable);
  }

  setSeriePivra(pivra: { serie: string }): void {
    (this.wo.pivra ??= {}).serie = pivra.serie;
    this.hooks.loadSeriePivra(pivra.serie);
  }

  setDrop(drop: string): void {
    if (!this.wo.modemi) this.wo.modemi = {};
    this.wo.modemi.qr_drop = drop;
    this.hooks.loadDropQr(drop);
  }

  /**
   * The visit-wide antenna becomes a copy of the current record's antenna as it is now, so
   * that a later invalid save of the same order leaves the last valid antenna for the others.
   */
  setAntenaGlobal(): void {
    this.woGlobal.antena = structuredClone(this.wo.antena ?? {});
  }

  /** The same for the LNB. */
  setLnbGlobal(): void {
    this.woGlobal.lnb = structuredClone(this.wo.lnb ?? {});
  }

  getAntenaGlobal(): Antena {
    return this.woGlobal.antena;
  }

  getLnbGlobal(): Lnb {
    return this.woGlobal.lnb;
  }
}

/** Sets a field, or leaves it out when the value is undefined, so the record holds no undefined fields. */
function setOrDrop<T extends object, K extends keyof T>(target: T, key: K, value: T[K] | undefined): void {
  if (value === undefined) delete target[key];
  else target[key] = value;
}

let shared: WoManager | undefined;

/** The page's one WoManager, created on first use. */
export function woManager(): WoManager {
  shared ??= new WoManager();
  return shared;
}
