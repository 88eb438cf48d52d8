// `ActivateServiceOrder`: the record of every activation and swap, for TV decoders,
// Internet equipment and streaming boxes.
import { HSM, isCommercialCustomer, SWAPDECOS, SWAPPIVRA, SWAPSINCALIDAD, UPDOWNGRADE, UPDOWNGRADESINCALIDAD } from '../../shell/globals';
import { quitarGuiones } from '../../shell/helpers';
import { logg } from '../../shell/loggerQnd';
import type { PlatformValue } from '../../shell/toaTypes';
import type { WorkOrder } from '../../shell/woTypes';
import type { RequestContext } from './context';
import { compact, existingModem, isFilled, newModem } from './record';
import { logText } from '../../shell/logText';

/** Activation types the screens pass. */
export type ActivationType =
  | 'tv'
  | 'upgrade-tv'
  | 'pivra'
  | 'net-adsl'
  | 'net-wimax'
  | 'net-ftth'
  | 'net-lte'
  | 'net-satelital'
  | 'rep-wifi'
  | 'upgrade-net';

/** A serial as the screens hold it. */
export type Serial = string | null | undefined;

/**
 * One shape serves every builder, so only `operationType` is required and each builder fills the
 * fields it needs. Undefined fields are removed before the record is handed over, while a null
 * service code stays in it.
 */
export interface ActivateServiceOrder {
  operationType: 'activation' | 'swap';
  /**
   * Stays unset when a TV or streaming-box swap meets an installation type it does not recognise.
   */
  activationType?: ActivationType | string;
  customerId?: PlatformValue;
  woNumber?: WorkOrder['nroWO'];
  serialIRDReplaced?: string;
  serialSmartCardReplaced?: string;
  serialReplaced?: string;
  serialModemReplaced?: Serial;
  serialIRDNew?: string | null;
  serialSmartCardNew?: string | null;
  serialModemNew?: Serial;
  serialNew?: Serial;
  technicianId?: PlatformValue;
  /**
   * Set by the swap builders only; activations go out without it.
   */
  productId?: '0';
  FullfilmentServiceCode?: string | null;
  /**
   * For an LTE or upgrade swap with equal modem serials, both odu fields stay unset, because the
   * outdoor unit's serials travel in the modem fields.
   */
  oduNew?: string | null;
  oduReplaced?: string | null;
  serialSimCardNew?: string | null;
  serialSimCardReplaced?: string | null;
}

export type ServiceOrderCallback = (record: ActivateServiceOrder) => void;

const PRODUCT_ID = '0';


/**
 * The last step of each builder. `compact` trims the record in place and has to run first, so that
 * the log line and the callback both get the trimmed version. The callback runs synchronously,
 * before the builder returns.
 */
function finish(record: ActivateServiceOrder, builder: string, callback: ServiceOrderCallback): void {
  compact(record);
  logg.info(`Data: ${logText(record)}`, `JsonManager.${builder}`);
  callback(record);
}

/**
 * The decoder and card serials come from the work order alone. Without `ird` both are undefined
 * and drop out of the record.
 */
export function getRequestActivation(ctx: RequestContext, callback: ServiceOrderCallback): void {
  const activity = ctx.activity();
  const wo = ctx.wo();
  const record: ActivateServiceOrder = {
    operationType: 'activation',
    activationType: 'tv',
    customerId: activity?.customerId,
    woNumber: wo.nroWO,
    serialIRDNew: wo.ird?.serie,
    serialSmartCardNew: wo.ird?.card,
    technicianId: activity?.technicianId,
  };
  finish(record, 'getRequestActivation', callback);
}

/**
 * Type and serial come from the caller; the work order only adds the SIM and outdoor unit,
 * depending on the type.
 */
export function getRequestAInternet(ctx: RequestContext, activationType: ActivationType | string, serial: Serial, callback: ServiceOrderCallback): void {
  const activity = ctx.activity();
  const wo = ctx.wo();
  const modemi = newModem(wo);
  const record: ActivateServiceOrder = {
    operationType: 'activation',
    activationType,
    customerId: activity?.customerId,
    woNumber: wo.nroWO,
    serialModemNew: serial,
    technicianId: activity?.technicianId,
  };
  if (activationType === 'net-satelital') {
    // Copied without a check, whereas LTE below holds back an empty serial.
    record.oduNew = modemi?.buc;
  } else if (activationType === 'net-lte') {
    const tables = ctx.tables();
    // Either group is enough for the SIM. The swap builder is narrower and accepts the `hsm` group
    // only.
    if (tables.isInGroupServices(wo.serviceLine, HSM.groups.hsm) || tables.isInGroupServices(wo.serviceLine, HSM.groups.autoInstall)) {
      record.serialSimCardNew = modemi?.imsi;
    }
    // Only the empty string is held back here; an undefined serial is assigned and then removed by
    // `compact`.
    if (modemi?.buc !== '') record.oduNew = modemi?.buc;
  }
  finish(record, 'getRequestAInternet', callback);
}

/**
 * Type and serial are the caller's, and unlike the TV activation nothing is read from the order's
 * equipment.
 */
export function getRequestActivationPivra(ctx: RequestContext, activationType: ActivationType | string, serial: Serial, callback: ServiceOrderCallback): void {
  const activity = ctx.activity();
  const wo = ctx.wo();
  const record: ActivateServiceOrder = {
    operationType: 'activation',
    activationType,
    customerId: activity?.customerId,
    woNumber: wo.nroWO,
    serialNew: serial,
    technicianId: activity?.technicianId,
  };
  finish(record, 'getRequestActivationPivra', callback);
}

/**
 * Retired equipment is read from the screen and new equipment from the work order, so the fields
 * must still hold their values when this is called.
 */
export function getRequestSwap(ctx: RequestContext, serviceCode: string | null, callback: ServiceOrderCallback): void {
  const activity = ctx.activity();
  const wo = ctx.wo();
  const fields = ctx.screens().fields;
  const record: ActivateServiceOrder = {
    operationType: 'swap',
    customerId: activity?.customerId,
    woNumber: wo.nroWO,
    // Commercial customers' decoders are not listed: the technician types the serial.
    serialIRDReplaced: isCommercialCustomer(activity?.customerClass) ? fields.value('textSerieRet') : fields.value('comb_ret_existent'),
    serialSmartCardReplaced: quitarGuiones(fields.value('textCardRet')) ?? undefined,
    serialIRDNew: wo.ird?.serie,
    serialSmartCardNew: wo.ird?.card,
    technicianId: activity?.technicianId,
    productId: PRODUCT_ID,
  };
  // The installation type decides the last two fields. With S or SSC the type is `tv` and the code
  // is sent, even when null; with 3 or UDSC it is `upgrade-tv` and the code passed in is not used;
  // any other value sets neither.
  const type = wo.tipoInstalacion;
  if (type === SWAPDECOS || type === SWAPSINCALIDAD) {
    record.activationType = 'tv';
    record.FullfilmentServiceCode = serviceCode;
  } else if (type === UPDOWNGRADE || type === UPDOWNGRADESINCALIDAD) {
    record.activationType = 'upgrade-tv';
  }
  finish(record, 'getRequestSwap', callback);
}

export function getRequestPivraSwap(ctx: RequestContext, serviceCode: string | null, callback: ServiceOrderCallback): void {
  const activity = ctx.activity();
  const wo = ctx.wo();
  const record: ActivateServiceOrder = {
    operationType: 'swap',
    customerId: activity?.customerId,
    woNumber: wo.nroWO,
    serialReplaced: ctx.screens().fields.value('comb_ret_existent_pv'),
    serialNew: wo.pivra?.serie,
    technicianId: activity?.technicianId,
    productId: PRODUCT_ID,
  };
  // Narrower than the TV swap: one swap type and one up/downgrade type are recognised, and only
  // the swap carries the service code.
  const type = wo.tipoInstalacion;
  if (type === SWAPPIVRA) {
    record.activationType = 'pivra';
    record.FullfilmentServiceCode = serviceCode;
  } else if (type === UPDOWNGRADE) {
    record.activationType = 'upgrade-tv';
  }
  finish(record, 'getRequestPivraSwap', callback);
}

/**
 * Here the caller chooses the activation type, so the service code is sent whatever the
 * installation type is.
 */
export function getRequestSInternet(
  ctx: RequestContext,
  activationType: ActivationType | string,
  oldSerial: Serial,
  newSerial: Serial,
  serviceCode: string | null,
  callback: ServiceOrderCallback,
): void {
  const activity = ctx.activity();
  const wo = ctx.wo();
  const modemi = newModem(wo);
  const existing = existingModem(wo);
  const record: ActivateServiceOrder = {
    operationType: 'swap',
    activationType,
    customerId: activity?.customerId,
    woNumber: wo.nroWO,
    serialModemReplaced: oldSerial,
    serialModemNew: newSerial,
    technicianId: activity?.technicianId,
    productId: PRODUCT_ID,
    FullfilmentServiceCode: serviceCode,
  };
  const newOdu = modemi?.buc;
  const oldOdu = existing?.buc;
  if (activationType === 'net-satelital') {
    // Both serials are sent even when they are equal, unlike in the LTE branch.
    record.oduNew = newOdu;
    record.oduReplaced = oldOdu;
  } else if (activationType === 'net-lte' || activationType === 'upgrade-net') {
    // The SIM pair depends on the service line alone, so it is sent whether or not the modem
    // changes.
    if (ctx.tables().isInGroupServices(wo.serviceLine, HSM.groups.hsm)) {
      record.serialSimCardNew = modemi?.imsi;
      record.serialSimCardReplaced = existing?.imsi;
    }
    // Example: LTE-900211 passed as both serials, with outdoor units ODU-4410 before and ODU-5521
    // now, gives ODU-4410 as replaced and ODU-5521 as new. Where an outdoor serial is not filled,
    // the modem serial stays in that place.
    if (newSerial === oldSerial) {
      // Only the outdoor unit changes: its serials stand in the modem serials' places.
      if (isFilled(newOdu)) record.serialModemNew = newOdu;
      if (isFilled(oldOdu)) record.serialModemReplaced = oldOdu;
    } else {
      // An unchanged outdoor unit is left out on both sides: ODU-7 before and after sends neither
      // field. If only one side is filled, only that side is sent.
      if (isFilled(newOdu) && newOdu !== oldOdu) record.oduNew = newOdu;
      if (isFilled(oldOdu) && oldOdu !== newOdu) record.oduReplaced = oldOdu;
    }
  }
  finish(record, 'getRequestSInternet', callback);
}
