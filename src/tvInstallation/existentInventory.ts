// The customer's existing equipment made of the platform's serialised inventory, and the
// rule that advises which decoder technology may replace an existing decoder. Pure: the
// controller hands in the items and the master-table sections.
import type { MasterTableManager } from '../backend/masterTableManager';
import { matches } from '../backend/masterTables/matching';
import type { CommercialProduct, IrdRow, IrdTechnology, SwapRule } from '../backend/masterTables/tables';
import { NO_RETIRAR } from '../shell/globals';
import type { InventoryItem, PlatformValue } from '../shell/toaTypes';
import type { DecoderCandidate, ExistentInventory, SerialEquipment } from '../workorders/comboHooks';
import type { ExistingModem } from '../shell/woTypes';

/** Shown as the financial option of a decoder the platform gives none. */
export const NO_FINANCIAL_OPTION = '-';

const BUSINESS_TV = 'TV';
const BUSINESS_NET = 'NET';
const GROUP_PIVRA = 'PIVRA';
const GROUP_EXTENDER = 'Extensor WiFi';

/** A decoder of the existing equipment, as read from the inventory or added after an activation or swap. */
export interface ExistingDecoder extends DecoderCandidate {
  model?: string;
  serie?: string;
  rid?: string;
  card?: string;
  financial_option?: string;
}

/** A platform value as text; a value that is not a text, number or flag is left out. */
function textOf(value: PlatformValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The entry's fields named by the inventory's fields; a field the item lacks is left out of the entry. */
function entryOf<T extends object>(item: InventoryItem, fields: Readonly<Record<string, keyof T & string>>): T {
  const entry: Record<string, string> = {};
  for (const [source, target] of Object.entries(fields)) {
    const text = textOf(item[source]);
    if (text !== undefined) entry[target] = text;
  }
  return entry as T;
}

const DECODER_FIELDS = Object.freeze({ invsn: 'serie', XI_MODEL: 'model', XI_RECEIVER_ID: 'rid', XI_SMARTCARD: 'card', XI_FINANCIAL_OPTION: 'financial_option' } as const);

const MODEM_FIELDS = Object.freeze({
  invsn: 'serie',
  XI_MODEL: 'model',
  XI_SMARTCARD: 'imsi',
  XI_TECHNOLOGY_CODE: 'technologyid',
  XI_TECHNOLOGY: 'technologyname',
  XI_BOX1: 'box',
  XI_PORT1: 'ftthport',
  XI_MACADDRESS: 'macaddres',
  XI_SPEED_CODE: 'speedid',
  XI_SPEED: 'speedname',
  XI_SPEED_SHORT_CODE: 'speedshortcode',
  XI_ODU: 'buc',
  CODE_CTO: 'cto',
  CODE_DROP: 'drop',
  XI_ISCONNECTORIZATION: 'connectorization',
} as const);

const EXTENDER_FIELDS = Object.freeze({ invsn: 'serie', XI_MODEL: 'model', XI_TECHNOLOGY_CODE: 'technologyid', XI_TECHNOLOGY: 'technologyname' } as const);

/**
 * Sorts the inventory items into decoders, modems, streaming boxes and Wi-Fi extenders, in
 * the items' order. Items of another business type are left out.
 */
export function classifyInventory(items: readonly InventoryItem[]): ExistentInventory {
  const inventory: ExistentInventory = { irds: [], modems: [], pivra: [], extensor: [] };
  for (const item of items) {
    const business = item.XI_BUSINESS_TYPE;
    const group = item.XI_INV_GROUP;
    if (business === BUSINESS_TV && group === GROUP_PIVRA) {
      inventory.pivra.push(entryOf<SerialEquipment>(item, { invsn: 'serie' }));
    } else if (business === BUSINESS_TV) {
      const decoder = entryOf<ExistingDecoder>(item, DECODER_FIELDS);
      if (!decoder.financial_option) decoder.financial_option = NO_FINANCIAL_OPTION;
      inventory.irds.push(decoder);
    } else if (business === BUSINESS_NET && group === GROUP_EXTENDER) {
      inventory.extensor.push(entryOf<SerialEquipment>(item, EXTENDER_FIELDS));
    } else if (business === BUSINESS_NET) {
      inventory.modems.push(entryOf<ExistingModem>(item, MODEM_FIELDS));
    }
  }
  return inventory;
}

/** Serials compare without regard to letter case; an entry without serial matches none. */
export function sameSerial(a: DecoderCandidate, b: DecoderCandidate): boolean {
  const x = a.serie;
  const y = b.serie;
  if (x === undefined || x === null || x === '' || y === undefined || y === null || y === '') return false;
  return String(x).toUpperCase() === String(y).toUpperCase();
}

/** True for the financial options of equipment that stays at the customer's home. */
export function mustStay(financialOption: unknown): boolean {
  return typeof financialOption === 'string' && NO_RETIRAR.includes(financialOption);
}

/** The master-table sections the advice reads. */
export interface AdviceTables {
  readonly irds: readonly IrdRow[];
  readonly technologies: readonly IrdTechnology[];
  readonly commercialProducts: readonly CommercialProduct[];
  readonly swapRules: readonly SwapRule[];
}

/** The advice's sections of the master tables. */
export function adviceTablesOf(tables: Pick<MasterTableManager, 'getIRDs' | 'getDataTable'>): AdviceTables {
  return {
    irds: tables.getIRDs().allIrds,
    technologies: tables.getDataTable('ird_technologies'),
    commercialProducts: tables.getDataTable('commercial_products'),
    swapRules: tables.getDataTable('swap_rules'),
  };
}

export interface Advice {
  /** The name of the decoder's own technology; none when the technology has no row. */
  readonly oldOption: string | undefined;
  /** The technologies advised, in the order of the technology section, each once. */
  readonly advised: readonly IrdTechnology[];
}

const NO_ADVICE: Advice = Object.freeze({ oldOption: undefined, advised: [] });

/** Ids and codes compare by value; a missing one matches nothing. */
const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && matches(a, b);

/**
 * Which technologies may replace a decoder of that model for the activity's commercial product:
 * those the swap rules name for the decoder's technology and the product. Priorities play no part.
 */
export function adviseTechnologies(model: unknown, commercialProductId: unknown, tables: AdviceTables): Advice {
  const row = tables.irds.find((ird) => same(ird.model, model));
  if (!row) return NO_ADVICE;
  const technology = row.technology;
  const own = tables.technologies.find((entry) => same(entry.id, technology));
  const oldOption = own?.name === undefined ? undefined : String(own.name);
  const product = tables.commercialProducts.find((entry) => same(entry.code, commercialProductId));
  if (!product) return { oldOption, advised: [] };
  const rules = tables.swapRules.filter((rule) => same(rule.commercialProduct, product.id) && same(rule.oldTechnologyId, technology));
  const advised = tables.technologies.filter((entry) => rules.some((rule) => same(rule.newTechnologyId, entry.id)));
  return { oldOption, advised };
}
