// The HSM quality request of an Internet activation (the can-create step) and the
// localization sent at the start of an Internet swap without quality.
import { NET_PROVIDER } from '../../shell/globals';
import type { PlatformValue } from '../../shell/toaTypes';
import type { WorkOrder } from '../../shell/woTypes';
import type { RequestContext } from './context';
import { compact, existingModem, newModem } from './record';
import type { Coordinate } from './screenSources';

/** Technology group of fibre to the home. */
export const GROUP_FTTH = 'B';
/** Service group of a moving, whose provisioning goes to the new address. */
export const GROUP_NET_PROVISIONING = 'NET-PROVISIONING';
const TECHNOLOGY_FTTH = 'FTTH';
const NO_BRAND = 'NO APLICA';
const WITHOUT_ACS = 'OK';

/**
 * The fields are optional because a value that is undefined is left out of the record. The order
 * in the JSON text follows the assignments in getRequestHSMQuality, not this declaration.
 */
export interface HsmQualityRequest {
  woNumber?: WorkOrder['nroWO'];
  technician?: PlatformValue;
  customerId?: PlatformValue;
  speedDescription?: string | null;
  latitude?: Coordinate;
  longitude?: Coordinate;
  serviceLine?: WorkOrder['serviceLine'];
  technology?: 'FTTH';
  serialNumber?: string | null;
  model?: string;
  brand?: 'NO APLICA';
  ctoPort?: string | null;
  dropId?: string | null;
  withoutAcs?: 'OK';
  nfcCto?: string;
  provider?: unknown;
}

/**
 * Fills the fields common to all lines first, then either adds the serial and returns, or goes on
 * with the fibre fields. Drop and operator are each settled by an order of precedence, so the
 * branches below cannot be swapped freely.
 */
export function getRequestHSMQuality(ctx: RequestContext): HsmQualityRequest {
  const activity = ctx.activity();
  const wo = ctx.wo();
  const tables = ctx.tables();
  const modemi = newModem(wo);
  const activarInt = ctx.screens().ActivarInt;
  const moving = tables.isInGroupServices(wo.serviceLine, GROUP_NET_PROVISIONING);
  // In a moving the speed is read from the existing modem and not from the new one: 100 where the
  // new modem says 300.
  const record: HsmQualityRequest = {
    woNumber: wo.nroWO,
    technician: activity?.technicianId,
    customerId: activity?.customerId,
    speedDescription: moving ? existingModem(wo)?.speedshortcode : modemi?.speedshortcode,
    latitude: activarInt.getLat(),
    longitude: activarInt.getLong(),
    serviceLine: wo.serviceLine,
  };
  // Any group other than "B" ends here, so such a record has no technology, drop or provider.
  if (tables.getTechnologyGroup(modemi?.technologyid) !== GROUP_FTTH) {
    // Mobile and satellite lines are known by their SIM.
    record.serialNumber = modemi?.imsi;
    return compact(record);
  }
  const provider = modemi?.providerid;
  // Features belong to the new modem's providerid, even in a moving, where the record names
  // new_operator instead.
  const has = (feature: string): boolean => tables.internetProviderHasFeature(provider, feature);
  const features = NET_PROVIDER.features;
  record.technology = TECHNOLOGY_FTTH;
  record.serialNumber = modemi?.serie;
  record.model = activarInt.getModel();
  record.brand = NO_BRAND;
  record.ctoPort = modemi?.ftthport;
  // The port stands as the drop until a drop serial is known.
  record.dropId = modemi?.ftthport;
  if (has(features.qualityOff)) record.withoutAcs = WITHOUT_ACS;
  // NFC comes before the QR code: with both features the drop is the NFC read and the drop flag is
  // not consulted. Writing dropId again keeps its place in the JSON, ahead of withoutAcs.
  if (has(features.nfc)) {
    record.dropId = activarInt.getNFCDrop();
    record.nfcCto = activarInt.getNFCCto();
  } else if (ctx.config().getUpdateDropAvailability() || has(features.qrDropScan)) {
    record.dropId = modemi?.qr_drop;
  }
  // A closed neighbourhood wins over a moving. BARRIOS CONECTADOS, for example, goes out under its
  // real_name, BCX.
  if (has(features.closedNeighborhood)) record.provider = tables.getInternetProvider(modemi)?.real_name;
  else if (moving) record.provider = modemi?.new_operator;
  else record.provider = provider;
  return compact(record);
}

export interface SwapLocalizationRequest {
  woNumber?: WorkOrder['nroWO'];
  technician?: PlatformValue;
  latitude?: Coordinate;
  longitude?: Coordinate;
  customerId?: PlatformValue;
  serviceLine?: WorkOrder['serviceLine'];
  quality_request_type: 3;
  status_id: 3;
  technology?: 'FTTH';
  serialNumber?: string | null;
}

/**
 * Can be called before the position is known: the coordinates are then left out, while a failed
 * position given as "0" is sent.
 */
export function getRequestATLocalization(ctx: RequestContext): SwapLocalizationRequest {
  const activity = ctx.activity();
  const wo = ctx.wo();
  const modemi = newModem(wo);
  const swapInt = ctx.screens().SwapInt;
  const record: SwapLocalizationRequest = {
    woNumber: wo.nroWO,
    technician: activity?.technicianId,
    latitude: swapInt.getLat(),
    longitude: swapInt.getLong(),
    customerId: activity?.customerId,
    serviceLine: wo.serviceLine,
    quality_request_type: 3,
    status_id: 3,
  };
  // Other technologies get no serial at all here, unlike the quality request, which sends their
  // SIM.
  if (ctx.tables().getTechnologyGroup(modemi?.technologyid) === GROUP_FTTH) {
    record.technology = TECHNOLOGY_FTTH;
    record.serialNumber = modemi?.serie;
  }
  return compact(record);
}
