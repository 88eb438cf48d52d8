// The app's handle on the visit's activity record, and two small logs per activity kept in
// persistent storage so that they outlive a restart of the page during the same visit: the
// back-end tickets the visit produced, and the decoders installed with the flag that allows
// one self-managed work order per visit.
import { readJson, storage, StoreFullError, writeJson, type KeyValueStore } from '../platform/storage';
import { logg } from './loggerQnd';
import type { ActivityRecord } from './toaTypes';

export const TICKET_TYPE_ACTIVATION = 'ACTIVATION';
export const TICKET_TYPE_SWAP = 'SWAP';
export const TICKET_TYPE_QUALITY = 'QUALITY';
export type TicketType = typeof TICKET_TYPE_ACTIVATION | typeof TICKET_TYPE_SWAP | typeof TICKET_TYPE_QUALITY;

export const STORAGE_TICKET_REQUESTS = 'activityTicketRequests';
export const STORAGE_SELF_SERVICE = 'selfServiceData';

/** An activity id with the type the platform gave it: two ids are equal only in type and value. */
export type ActivityId = ActivityRecord['aid'];

export interface TicketRequest {
  /** The ticket as the back end returned it. */
  ticketId: unknown;
  type: TicketType;
}

export interface TicketRequestLog {
  aid?: ActivityId;
  requests: TicketRequest[];
}

/** A decoder installed during the visit, as the activation or swap handed it in. */
export interface InstalledIrd {
  model?: unknown;
  serie?: unknown;
  rid?: unknown;
  card?: unknown;
  [field: string]: unknown;
}

export interface SelfServiceData {
  aid?: ActivityId;
  irds: InstalledIrd[];
  /** True until a self-managed work order has been generated for the activity. */
  isFirstTime: boolean;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function isTicketRequestLog(value: unknown): value is TicketRequestLog {
  return isObject(value) && Array.isArray(value.requests) && value.requests.every(isObject);
}

function isSelfServiceData(value: unknown): value is SelfServiceData {
  return isObject(value) && Array.isArray(value.irds) && value.irds.every(isObject) && typeof value.isFirstTime === 'boolean';
}

export type ActivitySource = () => ActivityRecord | undefined;

let activitySource: ActivitySource = () => undefined;

/** Where `loadActivity` takes the record from: the plugin link registers its `_getActivity`. */
export function setActivitySource(source: ActivitySource): void {
  activitySource = source;
}

const serieKey = (ird: InstalledIrd): string => String(ird.serie ?? '').toUpperCase();

export class ActivityManager {
  private activity: ActivityRecord | undefined;
  // The stored records as this page last wrote or read them: a write the store refuses is
  // logged, and the page goes on with the value kept here.
  private tickets: TicketRequestLog | null | undefined;
  private selfService: SelfServiceData | null | undefined;

  /** `store` is for tests; the page's store is used otherwise. */
  constructor(private readonly store?: KeyValueStore) {}

  private get kv(): KeyValueStore {
    return this.store ?? storage();
  }

  private write(key: string, value: unknown, location: string): void {
    try {
      writeJson(key, value, this.kv);
    } catch (e) {
      if (!(e instanceof StoreFullError)) throw e;
      logg.error(`${e.message}; the page keeps the value in memory only`, location);
    }
  }

  /** Takes the plugin link's activity record itself, not a copy. */
  loadActivity(): void {
    this.activity = activitySource();
  }

  getActivity(): ActivityRecord | undefined {
    return this.activity;
  }

  getId(): ActivityId {
    return this.activity?.aid;
  }

  setLnbBrand(brand: string): void {
    if (this.activity) this.activity.lnbBrand = brand;
    else logg.warn('No activity record to keep the LNB brand in', 'ActivityManager.setLnbBrand');
  }

  setLnbModel(model: string): void {
    if (this.activity) this.activity.lnbModel = model;
    else logg.warn('No activity record to keep the LNB model in', 'ActivityManager.setLnbModel');
  }

  getLnbBrand(): ActivityRecord['lnbBrand'] {
    return this.activity?.lnbBrand;
  }

  getLnbModel(): ActivityRecord['lnbModel'] {
    return this.activity?.lnbModel;
  }

  private storedTickets(): TicketRequestLog | undefined {
    if (this.tickets === undefined) this.tickets = readJson(STORAGE_TICKET_REQUESTS, isTicketRequestLog, this.kv) ?? null;
    return this.tickets ?? undefined;
  }

  private addTicketRequest(ticketId: unknown, type: TicketType): void {
    const entry: TicketRequest = { ticketId, type };
    const aid = this.getId();
    const stored = this.storedTickets();
    const log: TicketRequestLog = stored && stored.aid === aid ? { aid, requests: [...stored.requests, entry] } : { aid, requests: [entry] };
    this.tickets = log;
    this.write(STORAGE_TICKET_REQUESTS, log, 'ActivityManager.addTicketRequest');
  }

  addActivationTicketRequest(ticketId: unknown): void {
    this.addTicketRequest(ticketId, TICKET_TYPE_ACTIVATION);
  }

  addSwapTicketRequest(ticketId: unknown): void {
    this.addTicketRequest(ticketId, TICKET_TYPE_SWAP);
  }

  addQualityTicketRequest(ticketId: unknown): void {
    this.addTicketRequest(ticketId, TICKET_TYPE_QUALITY);
  }

  /** The ticket entries of the current activity; none for another activity's log. */
  getAllTicketRequests(): TicketRequest[] {
    const stored = this.storedTickets();
    return stored && stored.aid === this.getId() ? [...stored.requests] : [];
  }

  private storedSelfService(): SelfServiceData | undefined {
    if (this.selfService === undefined) this.selfService = readJson(STORAGE_SELF_SERVICE, isSelfServiceData, this.kv) ?? null;
    return this.selfService ?? undefined;
  }

  /** The stored record of the current activity, or a new one when none or another activity's is stored. */
  private currentSelfService(): { record: SelfServiceData; isNew: boolean } {
    const aid = this.getId();
    const stored = this.storedSelfService();
    if (stored && stored.aid === aid) return { record: stored, isNew: false };
    return { record: { aid, irds: [], isFirstTime: true }, isNew: true };
  }

  private saveSelfService(record: SelfServiceData, location: string): void {
    this.selfService = record;
    this.write(STORAGE_SELF_SERVICE, record, location);
  }

  /** Adds a decoder installed during the visit, unless its serial (in any letter case) is already listed. */
  selfDataToLocalStorage(ird: InstalledIrd): void {
    const location = 'ActivityManager.selfDataToLocalStorage';
    const { record } = this.currentSelfService();
    if (record.irds.some((listed) => serieKey(listed) === serieKey(ird))) {
      logg.info(`El elemento con serie ${String(ird.serie)} no se pudo agregar al localStorage porque ya está en la lista`, location);
      this.saveSelfService(record, location);
      return;
    }
    this.saveSelfService({ ...record, irds: [...record.irds, ird] }, location);
  }

  getInstalledIrds(): InstalledIrd[] {
    const stored = this.storedSelfService();
    return stored && stored.aid === this.getId() ? [...stored.irds] : [];
  }

  getFirstTimeStatus(): boolean {
    const { record, isNew } = this.currentSelfService();
    if (isNew) this.saveSelfService(record, 'ActivityManager.getFirstTimeStatus');
    return record.isFirstTime;
  }

  setFirstTimeToFalse(): void {
    const { record } = this.currentSelfService();
    this.saveSelfService({ ...record, isFirstTime: false }, 'ActivityManager.setFirstTimeToFalse');
  }
}

let shared: ActivityManager | undefined;

/** The page's one ActivityManager, created on first use. */
export function activityManager(): ActivityManager {
  shared ??= new ActivityManager();
  return shared;
}
