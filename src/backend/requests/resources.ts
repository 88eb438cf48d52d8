// The resource record of an installed fibre modem (box, port, drop, CTO), the CTO
// and drop changes of an active customer's swap, and the deletion of a moving's old
// provisioning.
import { INSTINTERNET, NET_PROVIDER, SWAPINTERNET } from '../../shell/globals';
import { logg } from '../../shell/loggerQnd';
import type { PlatformValue } from '../../shell/toaTypes';
import type { ExistingModem, Modemi, WorkOrder } from '../../shell/woTypes';
import type { RequestContext } from './context';
import { compact, errorText, existingModem, isFilled, newModem } from './record';
import { logText } from '../../shell/logText';

/** `boxPortUpdateStatus` after a successful box and port update of a swap. */
const BOX_PORT_UPDATED = 1;

/**
 * Both builders of this record pass it through `compact`, so a field without a value is absent,
 * while a null stays and reaches the JSON text. `getUpdateResource` fills only the first four
 * fields; the NFC and connectorization fields come from `getUpdateResourceAsyncRequest`.
 */
export interface ResourceSpecification {
  technicianId?: PlatformValue;
  serialnumber?: string | null;
  box?: string | null;
  port?: string | null;
  nfc_drop?: string | null;
  nfc_cto?: string;
  isconnectorization?: string | null;
}

/**
 * A missing activity or modem is thrown and caught here, so the callback still runs and receives
 * an empty record; the reason goes only to the log. The callback stands after the try block, so an
 * error it throws reaches the caller and is not logged as a failure to build the record.
 */
export function getUpdateResource(ctx: RequestContext, modem: Modemi | null | undefined, callback: (record: ResourceSpecification) => void): void {
  const location = 'JsonManager.getUpdateResource';
  let record: ResourceSpecification;
  try {
    const activity = ctx.activity();
    if (!activity) throw new Error('no activity record has been loaded');
    if (!modem) throw new Error('no modem to specify');
    // Box and port are chosen independently, a filled new value winning over the stored one. With
    // `newbox` "15", `box` "12", an empty `newftthport` and `ftthport` "3", the record carries box
    // "15" and port "3".
    record = compact({
      technicianId: activity.technicianId,
      serialnumber: modem.serie,
      box: isFilled(modem.newbox) ? modem.newbox : modem.box,
      port: isFilled(modem.newftthport) ? modem.newftthport : modem.ftthport,
    });
    logg.info(`Data: ${logText(record)}`, location);
  } catch (e) {
    logg.error(`Error al obtener el json updateResource ${errorText(e)}`, location);
    record = {};
  }
  callback(record);
}

/**
 * An installation, or a swap whose box and port update succeeded, reads the new modem, its
 * `connectorization_aux` first when filled. Every other case, such as a swap with another status,
 * reads the existing modem. The status is compared strictly, so the text "1" does not count as
 * updated.
 */
function connectorization(wo: WorkOrder, modemi: Modemi | undefined, existing: ExistingModem | Modemi | undefined): string | null | undefined {
  const type = wo.tipoInstalacion;
  const newEquipment = type === INSTINTERNET || (type === SWAPINTERNET && modemi?.boxPortUpdateStatus === BOX_PORT_UPDATED);
  if (!newEquipment) return existing?.connectorization;
  return isFilled(modemi?.connectorization_aux) ? modemi?.connectorization_aux : modemi?.connectorization;
}

/** `drop` and `cto`: the serials read by NFC, the empty text when none was read. */
export function getUpdateResourceAsyncRequest(ctx: RequestContext, drop = '', cto = ''): ResourceSpecification {
  const location = 'JsonManager.getUpdateResourceAsyncRequest';
  // Nothing is thrown for a missing activity here: only `technicianId` drops out, and the rest of
  // the record is still returned.
  const activity = ctx.activity();
  const wo = ctx.wo();
  const tables = ctx.tables();
  const modemi = newModem(wo);
  const existing = existingModem(wo);
  const has = (feature: string): boolean => tables.internetProviderHasFeature(modemi?.providerid, feature);
  const features = NET_PROVIDER.features;
  const nfc = has(features.nfc);
  // With the NFC feature the new modem's serial is used even when it is empty; the existing
  // modem's serial stands in only without that feature. Box and port come from the new modem's
  // `box` and `ftthport`, without a look at `newbox` or `newftthport`.
  const record: ResourceSpecification = {
    technicianId: activity?.technicianId,
    serialnumber: nfc || isFilled(modemi?.serie) ? modemi?.serie : existing?.serie,
    box: modemi?.box,
    port: modemi?.ftthport,
  };
  // The empty text means nothing was read, so the field is left out and not sent empty.
  if (nfc) {
    if (drop !== '') record.nfc_drop = drop;
    if (cto !== '') record.nfc_cto = cto;
    logg.info('Arma el request CON los datos NFC.', location);
  } else {
    logg.info('Arma el request SIN los datos NFC.', location);
  }
  // A drop code read from the drop's QR (or typed) wins over the NFC read; without one the field goes.
  if (has(features.qrDropScan) || ctx.config().getUpdateDropAvailability()) record.nfc_drop = modemi?.qr_drop;
  if (has(features.moreinfo)) record.isconnectorization = connectorization(wo, modemi, existing);
  // This has to follow the assignments above, since `qr_drop` and the connectorization can be
  // undefined. An NFC drop "A1" overwritten by an undefined `qr_drop` therefore disappears from
  // the record.
  compact(record);
  logg.info(`Data: ${logText(record)}`, location);
  return record;
}

/** Who and what a CTO or drop change read by NFC during a swap belongs to. */
interface SwapChangeOwner {
  customerId?: PlatformValue;
  woNumber?: WorkOrder['nroWO'];
  provider?: string | null;
  technicianId?: PlatformValue;
}

export interface SwapDropChange extends SwapChangeOwner {
  drop?: string;
}

export interface SwapCtoChange extends SwapChangeOwner {
  cto?: string;
}

/**
 * Fields may still be undefined here; the two callers spread the result and compact the whole
 * record.
 */
function swapChangeOwner(ctx: RequestContext): SwapChangeOwner {
  const activity = ctx.activity();
  const wo = ctx.wo();
  return { customerId: activity?.customerId, woNumber: wo.nroWO, provider: newModem(wo)?.providerid, technicianId: activity?.technicianId };
}

/**
 * `compact` removes only undefined, so when the getter answers the empty text, `drop` is sent as
 * empty text. The CTO change below behaves the same way.
 */
export function changeDropFromNFCRequest(ctx: RequestContext): SwapDropChange {
  return compact({ ...swapChangeOwner(ctx), drop: ctx.screens().SwapInt.getNFCDrop() });
}

export function changeCtoFromNFCRequest(ctx: RequestContext): SwapCtoChange {
  return compact({ ...swapChangeOwner(ctx), cto: ctx.screens().SwapInt.getNFCCto() });
}

export interface SwapBoxPortChange {
  technicianId?: PlatformValue;
  woNumber?: WorkOrder['nroWO'];
  customerId?: PlatformValue;
  old_box?: string | null;
  old_port?: string | null;
  provider?: string | null;
  cto?: string;
  port?: string;
}

/**
 * `cto` carries the new box and `port` the new port, both from the swap section's inputs. A modem
 * with box "12" and an input of "15" gives `old_box` "12" and `cto` "15". If the modem has no box,
 * `old_box` is also "15"; the port follows the same rule on its own.
 */
export function getServiceUpdateBoxPortRequest(ctx: RequestContext): SwapBoxPortChange {
  const activity = ctx.activity();
  const wo = ctx.wo();
  const modemi = newModem(wo);
  const fields = ctx.screens().fields;
  const newBox = fields.value('textBoxNumberS');
  const newPort = fields.value('textPortNumberS');
  return compact({
    technicianId: activity?.technicianId,
    woNumber: wo.nroWO,
    customerId: activity?.customerId,
    old_box: isFilled(modemi?.box) ? modemi?.box : newBox,
    old_port: isFilled(modemi?.ftthport) ? modemi?.ftthport : newPort,
    provider: modemi?.providerid,
    cto: newBox,
    port: newPort,
  });
}

export interface ProvisioningDeletion {
  technician_id?: PlatformValue;
  wo_number?: WorkOrder['nroWO'];
  customer_id?: PlatformValue;
  operator_id?: string | null;
  box?: string | null;
  port?: string | null;
}

/**
 * Provider, box and port are read from the order's new modem, so without one the record holds at
 * most the technician, order number and customer.
 */
export function getDeleteProvisioningRequest(ctx: RequestContext): ProvisioningDeletion {
  const activity = ctx.activity();
  const wo = ctx.wo();
  const modemi = newModem(wo);
  return compact({
    technician_id: activity?.technicianId,
    wo_number: wo.nroWO,
    customer_id: activity?.customerId,
    operator_id: modemi?.providerid,
    box: modemi?.box,
    port: modemi?.ftthport,
  });
}
