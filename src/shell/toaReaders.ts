// The readers of the platform's `open` message, one per plugin: they turn the (filtered)
// message into the visit's activity record, work-order records and serialised inventory.
// They keep no state: the plugin link holds what they return.
import type { Modemi, WorkOrder } from './woTypes';
import { environment } from './environment';
import { logg } from './loggerQnd';
import { hasValue, recordOf, type ActivityRecord, type FilteredOpenMessage, type InventoryItem, type PlatformOpenMessage, type PlatformRecord, type PlatformValue } from './toaTypes';

/**
 * Selects the order-number fields by the start of their name. WO_NUMBER_FIELD, one underscore
 * longer, is what readWorkOrder cuts off to get the order's suffix: XA_WO_NUMBER_12 gives "12".
 */
const WO_NUMBER_PREFIX = 'XA_WO_NUMBER';
const WO_NUMBER_FIELD = 'XA_WO_NUMBER_';
/**
 * One of these two prefixes is chosen for the whole visit. When XA_STATUS_VLSTRA_1 is present,
 * order 2 takes its status from XA_STATUS_VLSTRA_2, otherwise from XA_STATUS_2.
 */
const STATUS_VLSTRA = 'XA_STATUS_VLSTRA_';
const STATUS = 'XA_STATUS_';
const SERIADO = 'SERIADO';

/** The first and last name given to a technician whose resource has none; deployment settings. */
export interface TechnicianPlaceholder {
  readonly firstName: string;
  readonly lastName: string;
}

export const PLACEHOLDER_FIRST_NAME_SETTING = 'technicianPlaceholderFirstName';
export const PLACEHOLDER_LAST_NAME_SETTING = 'technicianPlaceholderLastName';

export function technicianPlaceholder(deployment: Readonly<Record<string, unknown>> = environment().deployment): TechnicianPlaceholder {
  // A setting that is not a string logs a warning and becomes the empty string, so a visit still
  // opens without it. A setting that is itself an empty string passes without a warning.
  const setting = (key: string): string => {
    const value = deployment[key];
    if (typeof value === 'string') return value;
    logg.warn(`The deployment setting ${key} is missing; the technician's name stays empty`, 'toaReaders.technicianPlaceholder');
    return '';
  };
  return { firstName: setting(PLACEHOLDER_FIRST_NAME_SETTING), lastName: setting(PLACEHOLDER_LAST_NAME_SETTING) };
}

export interface TaskData {
  activity: ActivityRecord;
  workOrders: WorkOrder[];
  inventory: InventoryItem[];
}

/**
 * Names the kind of a value for the error messages, which keeps the value itself out of the log.
 * Null and arrays are tested first because typeof gives 'object' for both.
 */
function kindOf(value: PlatformValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a record' : `a ${typeof value}`;
}

/** A field read as text; a number is taken as its decimal text; anything else fails the read. */
function text(source: PlatformRecord, field: string): string | undefined {
  const value = source[field];
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  // Null ends here too. The error passes up through assignTexts and readWorkOrder to the loop in
  // processTaskManagerData, which logs it and drops that one order.
  throw new Error(`${field} holds ${kindOf(value)}, not a text`);
}

/** The order's status as the platform gave it, text or number. */
function statusValue(source: PlatformRecord, field: string): string | number | undefined {
  const value = source[field];
  // Unlike in text, a number stays a number here: a status of 3 is kept as 3, not as '3'.
  if (value === undefined || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value;
  throw new Error(`${field} holds ${kindOf(value)}, not a status`);
}

/** Copies the text fields that are present, leaving the absent ones out. */
function assignTexts<T extends object>(target: T, source: PlatformRecord, fields: ReadonlyArray<readonly [keyof T & string, string]>, onlyWithValue: boolean): void {
  for (const [name, field] of fields) {
    // With onlyWithValue, null and the empty string are skipped like an absent field. Without it
    // just the absent field is skipped: an empty string is copied, and null makes text throw,
    // which costs the whole order.
    if (onlyWithValue ? !hasValue(source[field]) : source[field] === undefined) continue;
    (target as Record<string, unknown>)[name] = text(source, field);
  }
}

/**
 * What is the same for all orders of a visit, worked out once before the loop and read by
 * readWorkOrder and readModemi.
 */
interface VisitWide {
  activity: PlatformRecord;
  statusPrefix: string;
  updatableBooking: boolean;
  inventoryCto: PlatformValue | undefined;
  inventoryDrop: PlatformValue | undefined;
}

/**
 * Two field layouts are told apart by XA_TECHNOLOGY_CODE_n. When it is present it gives the id,
 * and XA_TECHNOLOGY_n the name. When it is absent XA_TECHNOLOGY_n is itself taken as the id, and
 * no name, box or booking data is read. With neither field the order gets no modemi.
 */
function readModemi(n: string, visit: VisitWide): Modemi | undefined {
  const { activity } = visit;
  const modemi: Modemi = {};
  if (activity[`XA_TECHNOLOGY_CODE_${n}`] !== undefined) {
    assignTexts(
      modemi,
      activity,
      [
        ['technologyid', `XA_TECHNOLOGY_CODE_${n}`],
        ['speedid', `XA_SPEED_CODE_${n}`],
        ['technologyname', `XA_TECHNOLOGY_${n}`],
        ['speedname', `XA_SPEED_${n}`],
      ],
      false,
    );
    // These fields carry no order suffix, so all orders of the visit that have a technology code
    // receive the same values from them.
    assignTexts(
      modemi,
      activity,
      [
        ['providerid', 'Operador_ID'],
        ['siteid', 'Site_ID'],
        ['bookingid', 'Reserva_ID'],
        ['box', 'XI_BOX'],
        ['ftthport', 'XI_PORT'],
        ['connectorization', 'XA_ISCONNECTORIZATION'],
        ['speedshortcode', 'XA_SPEED_SHORT_CODE'],
      ],
      true,
    );
    // A value found in the inventory goes before the activity's own field. The inventory values
    // stay undefined until an item holds a real value, so the fallback applies exactly when no
    // item had one. Wrapping both in a record lets assignTexts apply its usual skipping and text
    // check.
    const sources: PlatformRecord = { cto: visit.inventoryCto ?? activity.CODE_CTO, drop: visit.inventoryDrop ?? activity.CODE_DROP };
    assignTexts(modemi, sources, [['cto', 'cto'], ['drop', 'drop']], true);
    assignTexts(modemi, activity, [['new_operator', 'OPERADOR_MUDANZA']], true);
    // Set when XI_BOX or XI_PORT has no value. When both have one the key stays absent, and
    // readWorkOrder sets isUpdatableBooking on the order instead.
    if (!visit.updatableBooking) modemi.boxPortEdition = true;
    if (modemi.cto !== undefined) logg.info(`CTO encontrado${modemi.cto}`, 'VelstraTOAPlugin');
    if (modemi.drop !== undefined) logg.info(`DROP a retirar${modemi.drop}`, 'VelstraTOAPlugin');
    else logg.info('DROP no recibido', 'VelstraTOAPlugin');
    return modemi;
  }
  if (activity[`XA_TECHNOLOGY_${n}`] !== undefined) {
    assignTexts(
      modemi,
      activity,
      [
        ['technologyid', `XA_TECHNOLOGY_${n}`],
        ['speedid', `XA_SPEED_${n}`],
      ],
      false,
    );
    if (!visit.updatableBooking) modemi.boxPortEdition = true;
    return modemi;
  }
  return undefined;
}

/** One work order, or undefined when its number is empty. Throws when a field cannot be read. */
function readWorkOrder(numberField: string, visit: VisitWide): WorkOrder | undefined {
  const { activity } = visit;
  const n = numberField.slice(WO_NUMBER_FIELD.length);
  const nroWO = text(activity, numberField);
  if (!hasValue(nroWO)) return undefined;
  const wo: WorkOrder = { toaId: n, nroWO };
  assignTexts(
    wo,
    activity,
    [
      ['serviceLine', `XA_SERVICE_LINE_${n}`],
      ['serviceDescription', `XA_WO_SERVICE_DESC_${n}`],
      ['technicalProduct', `XA_TECHNICAL_PRODUCT_${n}`],
    ],
    false,
  );
  // The field name is kept even when the activity has no such field; then wo.status stays unset.
  wo.statusName = `${visit.statusPrefix}${n}`;
  const status = statusValue(activity, wo.statusName);
  if (status !== undefined) wo.status = status;
  const modemi = readModemi(n, visit);
  if (modemi) wo.modemi = modemi;
  const suggested: WorkOrder['suggestedIrdRet'] = {};
  assignTexts(
    suggested,
    activity,
    [
      ['serie', `XA_SERIAL_${n}`],
      ['card', `XA_LINKED_SERIAL_${n}`],
    ],
    false,
  );
  wo.suggestedIrdRet = suggested;
  // These containers are built anew for each order. Shared ones would let a change to one order
  // show up in the others.
  wo.transponders = { bajada1: null, bajada2: null, bajada1Optimo: null, bajada2Optimo: null, bajadaOptimo: [] };
  wo.calidad = [];
  wo.qrs = [];
  wo.pivra = {};
  if (visit.updatableBooking) wo.isUpdatableBooking = 1;
  return wo;
}

function technician(resource: PlatformRecord, placeholder: TechnicianPlaceholder): ActivityRecord {
  // The first name alone decides. If it is present and the last name is not, the last name is
  // simply left out by present; the placeholder does not fill it.
  if (resource.XR_FIRST_NAME !== undefined) return { technicianName: resource.XR_FIRST_NAME, technicianLastName: resource.XR_LAST_NAME };
  return { technicianName: placeholder.firstName, technicianLastName: placeholder.lastName };
}

/** Leaves out the fields whose source is absent, so the record holds only what the platform sent. */
function present(record: ActivityRecord): ActivityRecord {
  // Null is kept as sent; dropping it as well would hide from the screens that the field came
  // without a value.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

/** The "tasks" reader: the activity record, the work orders from the `XA_` fields and the serialised inventory. */
export function processTaskManagerData(message: FilteredOpenMessage, placeholder: TechnicianPlaceholder = technicianPlaceholder()): TaskData {
  const activity = recordOf(message.activity);
  const resource = recordOf(message.resource);
  // The work orders come out in the activity's own key order, since nothing sorts these names.
  const numberFields = Object.keys(activity).filter((name) => name.startsWith(WO_NUMBER_PREFIX));
  console.log('The plugin open has been called');

  const inventory: InventoryItem[] = [];
  let inventoryCto: PlatformValue | undefined;
  let inventoryDrop: PlatformValue | undefined;
  // CODE_CTO and CODE_DROP are looked for in all items, serialised or not, and a later value
  // replaces an earlier one: with 'A' in the first item and 'B' in the third, the CTO is 'B'.
  for (const item of message.inventoryList) {
    if (item.invtype === SERIADO) inventory.push(item);
    if (hasValue(item.CODE_CTO)) inventoryCto = item.CODE_CTO;
    if (hasValue(item.CODE_DROP)) inventoryDrop = item.CODE_DROP;
  }

  const record = present({
    aid: activity.aid,
    activityNumber: activity.appt_number,
    providerId: activity.XA_PROVIDER_ID,
    providerName: activity.XA_PROVIDER_NAME,
    customerId: activity.customer_number,
    customerClass: activity.XA_CUSTOMER_CLASS,
    commercialProduct: activity.XA_COMMERCIAL_PRODUCT,
    commercialProductId: activity.XA_COMMERCIAL_PRODUCT_ID,
    // The auto-install of an HSM order tells prepaid customers from the others by it.
    XA_CUSTOMER_TYPE: activity.XA_CUSTOMER_TYPE,
  });
  if (activity.XA_QC_LNB_BRAND !== undefined && activity.XA_QC_LNB_MODEL !== undefined) {
    record.lnbBrand = activity.XA_QC_LNB_BRAND;
    record.lnbModel = activity.XA_QC_LNB_MODEL;
  }
  Object.assign(
    record,
    present({ installerId: resource.external_id, technicianId: resource.external_id, installerName: resource.pname, ...technician(resource, placeholder) }),
  );

  const visit: VisitWide = {
    activity,
    statusPrefix: activity[`${STATUS_VLSTRA}1`] !== undefined ? STATUS_VLSTRA : STATUS,
    updatableBooking: hasValue(activity.XI_BOX) && hasValue(activity.XI_PORT),
    inventoryCto,
    inventoryDrop,
  };
  const workOrders: WorkOrder[] = [];
  for (const field of numberFields) {
    // The try is inside the loop, so a field that cannot be read costs its own order and the
    // remaining ones are still read.
    try {
      const wo = readWorkOrder(field, visit);
      if (wo) workOrders.push(wo);
    } catch (e) {
      logg.error(`Error al parsear datos de TOA: ${e instanceof Error ? e.message : String(e)}`, 'VelstraToaPlugin.PluginOpen');
    }
  }
  return { activity: record, workOrders, inventory };
}

/** The "tyc" reader. */
export function processTermsAndConditionsData(message: FilteredOpenMessage): ActivityRecord {
  const activity = recordOf(message.activity);
  return present({ aid: activity.aid, activityNumber: activity.appt_number, customerId: activity.customer_number });
}

/** The "ftthstatus" reader; the "ftthplugin" reader is the same. */
export function processFtthStatusData(message: FilteredOpenMessage): ActivityRecord {
  const activity = recordOf(message.activity);
  const resource = recordOf(message.resource);
  // The raw activity is spread first so that the named fields win over raw ones of the same name.
  // Because present drops absent sources, a missing one cannot overwrite a raw field with
  // undefined.
  return {
    ...activity,
    ...present({
      activityId: activity.aid,
      customerId: activity.customer_number,
      operatorId: activity.Operador_ID,
      movingOperator: activity.OPERADOR_MUDANZA,
      apptNumber: activity.appt_number,
      technicianId: resource.external_id,
    }),
  };
}

export const processFtthPluginData = processFtthStatusData;

/** The "contractstatus" reader. */
export function processContractStatusData(message: FilteredOpenMessage): ActivityRecord {
  const activity = recordOf(message.activity);
  const resource = recordOf(message.resource);
  return {
    ...activity,
    ...present({
      activityId: activity.aid,
      customerId: activity.customer_number,
      apptNumber: activity.appt_number,
      technicianId: resource.external_id,
      operatorId: activity.Operador_ID,
    }),
  };
}

/** The "contingencia" reader: the technician only, from the message as received. */
export function processContingenciaData(message: PlatformOpenMessage): ActivityRecord {
  return present({ technicianId: recordOf(message.resource).external_id });
}
