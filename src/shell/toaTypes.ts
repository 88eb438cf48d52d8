// The platform's data of a visit, as the `open` message carries it, and the activity
// record that the readers make of it.

export type PlatformScalar = string | number | boolean;

/** A value of the platform's JSON text. */
export type PlatformValue = PlatformScalar | null | PlatformRecord | PlatformValue[];

export interface PlatformRecord {
  [field: string]: PlatformValue | undefined;
}

/** One item of the customer's inventory. The fields named here are the ones the app reads. */
export interface InventoryItem extends PlatformRecord {
  invtype?: PlatformValue;
  invsn?: PlatformValue;
  /** Id of the activity the item belongs to, a number. */
  inv_aid?: PlatformValue;
  CODE_CTO?: PlatformValue;
  CODE_DROP?: PlatformValue;
}

/** The `open` message as received: the activity's fields, the technician and the inventory keyed by the platform. */
export interface PlatformOpenMessage extends PlatformRecord {
  activity?: PlatformValue;
  resource?: PlatformValue;
  inventoryList?: PlatformValue;
}

/** The `open` message after the filter: empty fields removed, the inventory of this activity only, in order. */
export interface FilteredOpenMessage extends PlatformRecord {
  activity?: PlatformValue;
  resource?: PlatformValue;
  inventoryList: InventoryItem[];
}

/**
 * The visit's activity record. Which fields it holds depends on the invoked plugin; the fibre and
 * contract plugins keep every field of the platform's activity besides the ones named here.
 */
export interface ActivityRecord {
  aid?: PlatformValue;
  activityNumber?: PlatformValue;
  providerId?: PlatformValue;
  providerName?: PlatformValue;
  customerId?: PlatformValue;
  customerClass?: PlatformValue;
  commercialProduct?: PlatformValue;
  commercialProductId?: PlatformValue;
  /** Present only when the platform sent both LNB fields; either may then be null. */
  lnbBrand?: PlatformValue;
  lnbModel?: PlatformValue;
  installerId?: PlatformValue;
  installerName?: PlatformValue;
  technicianId?: PlatformValue;
  technicianName?: PlatformValue;
  technicianLastName?: PlatformValue;
  activityId?: PlatformValue;
  apptNumber?: PlatformValue;
  operatorId?: PlatformValue;
  movingOperator?: PlatformValue;
  /** The customer's contract data, added by the contract-status screen. */
  contract?: unknown;
  [field: string]: unknown;
}

export function isPlatformRecord(value: unknown): value is PlatformRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record itself, or an empty one when the message carries none. */
export function recordOf(value: unknown): PlatformRecord {
  return isPlatformRecord(value) ? value : {};
}

/** A field holds a value when it is present, not null and not the empty text. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
