// How a request record is put together. A builder writes its fields in their order, some
// possibly without a value; `compact` then drops those, so the JSON text keeps the order
// of the fields that remain. A field set a second time keeps the place of its first
// setting, as plain records do.
import { hasValue } from '../../shell/toaTypes';
import type { ExistingModem, Modemi, WorkOrder } from '../../shell/woTypes';

/** A record with every field whose value is undefined left out; null stays. */
export function compact<T extends object>(draft: T): T {
  const record = draft as Record<string, unknown>;
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return draft;
}

/** "Set and not empty": present, not null and not the empty text. */
export const isFilled = hasValue;

const isRecordValue = (value: unknown): boolean => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The work order's new modem, when it holds one as a record. */
export function newModem(wo: WorkOrder): Modemi | undefined {
  return wo.modemi && isRecordValue(wo.modemi) ? wo.modemi : undefined;
}

/** The modem of the customer's existing equipment, when there is one. */
export function existingModem(wo: WorkOrder): ExistingModem | Modemi | undefined {
  const modem = wo.existente?.modem;
  return modem && isRecordValue(modem) ? modem : undefined;
}

export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
