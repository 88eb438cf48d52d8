// Cleaning of the platform's `open` message before any reader sees it: the inventory of
// other activities is dropped, the inventory is put in order and empty fields go.
import { isPlatformRecord, recordOf, type FilteredOpenMessage, type InventoryItem, type PlatformOpenMessage, type PlatformValue } from './toaTypes';
import { logText } from './logText';

/** Fields that keep a null value: the close message writes them back even when empty. */
const allowedNullPropertiesByRegex: readonly string[] = Object.freeze([
  'XA_TASK_CLOSE_REASON_RUVA',
  'XA_QC_LNB_BRAND',
  'XA_QC_LNB_MODEL',
  'XA_TASKS_OK',
]);

function propertyAllowed(name: string): boolean {
  return allowedNullPropertiesByRegex.some((allowed) => name.includes(allowed));
}

function itemsOf(inventory: PlatformValue | undefined): InventoryItem[] {
  if (!isPlatformRecord(inventory) && !Array.isArray(inventory)) return [];
  // Object.values gives whole-number keys in ascending numeric order, then the others as written.
  return Object.values(inventory).filter(isPlatformRecord);
}

const noSortValue = (value: PlatformValue | undefined): boolean => value === undefined || value === null || value === '';

/**
 * The inventory in order: items without a value in the sort field first, as listed; then the
 * others ascending by that value compared as text. Equal values keep their listed order.
 *
 * The result is a list: a record keyed by whole numbers could not hold any other order.
 */
function sorto(inventory: PlatformValue | undefined, sortField: string): InventoryItem[] {
  const items = itemsOf(inventory);
  const without = items.filter((item) => noSortValue(item[sortField]));
  const withValue = items.filter((item) => !noSortValue(item[sortField]));
  withValue.sort((a, b) => {
    const x = String(a[sortField]);
    const y = String(b[sortField]);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return [...without, ...withValue];
}

/** A copy without the null and missing fields, except the allowed ones; lists keep their positions. */
function withoutEmptyFields(value: PlatformValue): PlatformValue {
  if (Array.isArray(value)) return value.map((element) => (element === null ? null : withoutEmptyFields(element)));
  if (!isPlatformRecord(value)) return value;
  const cleaned: Record<string, PlatformValue> = {};
  for (const [name, field] of Object.entries(value)) {
    if (field === undefined || field === null) {
      if (field === null && propertyAllowed(name)) cleaned[name] = null;
      continue;
    }
    cleaned[name] = withoutEmptyFields(field);
  }
  return cleaned;
}

/**
 * The cleaned message. The received one is left as it was: the contingency plugin and the
 * console trace of the open handler still see it whole.
 */
function filter(message: PlatformOpenMessage, sortField = 'invsn'): FilteredOpenMessage {
  const aid = recordOf(message.activity).aid;
  const aidNumber = parseInt(String(aid), 10);
  let inventory = itemsOf(message.inventoryList);
  if (message.inventoryList !== undefined) {
    inventory = inventory.filter((item) => {
      const owner = item.inv_aid;
      const foreign = owner !== undefined && owner !== null && owner !== aidNumber;
      if (foreign) console.debug(`Aid: ${String(aid)}, deleting inventory from wrong aid: ${logText(item)}`);
      return !foreign;
    });
  }
  const ordered = sorto(inventory, sortField);
  const cleaned = withoutEmptyFields({ ...message, inventoryList: ordered }) as FilteredOpenMessage;
  console.log(`TOA JSON object filtered: ${logText(cleaned)}`);
  return cleaned;
}

export const TOA_HELPER = Object.freeze({ allowedNullPropertiesByRegex, propertyAllowed, sorto, filter });
