// Fibre availability and assured-intervention status of a visit, the pre-activation of a
// fibre modem (with the list of free boxes and ports), and the cancel, finalize and
// neighbour queries of an assured intervention.
import { NET_PROVIDER, SWAPINTERNET } from '../../shell/globals';
import type { PlatformValue } from '../../shell/toaTypes';
import type { WorkOrder } from '../../shell/woTypes';
import type { RequestContext } from './context';
import { compact, newModem } from './record';

/** The scenario of a visit that repairs (swaps) Internet equipment. */
export const SCENARIO_REPAIR = 'Reparación';
const TECHNOLOGY_FTTH = 'FTTH';

/**
 * Everything but the scenario is read from the activity. The scenario is present for a visit with
 * an Internet swap and is otherwise left out, not sent empty.
 */
export interface FtthAvailabilityRequest {
  apptNumber?: PlatformValue;
  customerId?: PlatformValue;
  operatorId?: PlatformValue;
  activityId?: PlatformValue;
  scenario?: typeof SCENARIO_REPAIR;
}

export type IaStatusRequest = Omit<FtthAvailabilityRequest, 'scenario'>;

/**
 * Returns a new object on each call, so getFtthStatusRequest can add a scenario to it without
 * touching the status request. With no activity the four values are undefined.
 */
function visit(ctx: RequestContext): IaStatusRequest {
  const activity = ctx.activity();
  return {
    apptNumber: activity?.apptNumber,
    customerId: activity?.customerId,
    operatorId: activity?.operatorId,
    activityId: activity?.activityId,
  };
}

/** Also the fibre plugin's request (`getFtthPluginRequest`). */
export function getFtthStatusRequest(ctx: RequestContext): FtthAvailabilityRequest {
  const record: FtthAvailabilityRequest = visit(ctx);
  // The strict comparison treats an undefined answer like a false one, so no scenario is claimed
  // until the screen has said there is a swap.
  if (ctx.screens().FtthStatus.hasSwapNetWo() === true) record.scenario = SCENARIO_REPAIR;
  return compact(record);
}

/**
 * Sends the visit without asking the screen, so a swap makes no difference to this record.
 */
export function getAssuredInterventionStatusRequest(ctx: RequestContext): IaStatusRequest {
  return compact(visit(ctx));
}

export interface PreActivationCheckRequest {
  woNumber?: WorkOrder['nroWO'];
  customerId?: PlatformValue;
  serialNumber?: string | null;
  technician?: PlatformValue;
}

/**
 * The serial is that of the new modem, while the customer and the technician come from the
 * activity.
 */
export function preActivationCheckRequest(ctx: RequestContext): PreActivationCheckRequest {
  const activity = ctx.activity();
  const wo = ctx.wo();
  return compact({
    woNumber: wo.nroWO,
    customerId: activity?.customerId,
    serialNumber: newModem(wo)?.serie,
    technician: activity?.technicianId,
  });
}

/**
 * technology is required and fixed, since the builder does not look up the modem's technology
 * group as the quality request does.
 */
export interface FtthPreActivationRequest {
  woNumber?: WorkOrder['nroWO'];
  technician?: PlatformValue;
  customerId?: PlatformValue;
  speedDescription?: string | null;
  technology: typeof TECHNOLOGY_FTTH;
  serialNumber?: string | null;
  provider?: string | null;
  withoutAcs?: 'OK';
}

/** Also the request of the free boxes and ports. The speed goes as its code. */
export function ftthPreActivationRequest(ctx: RequestContext): FtthPreActivationRequest {
  const activity = ctx.activity();
  const wo = ctx.wo();
  const modemi = newModem(wo);
  const record: FtthPreActivationRequest = {
    woNumber: wo.nroWO,
    technician: activity?.technicianId,
    customerId: activity?.customerId,
    speedDescription: modemi?.speedid,
    technology: TECHNOLOGY_FTTH,
    serialNumber: modemi?.serie,
    provider: modemi?.providerid,
  };
  // Depends on the operator of the new modem, the same one sent as provider. It is added last, so
  // it follows provider in the JSON: RED ANDINA gives "provider" and then "withoutAcs".
  if (ctx.tables().internetProviderHasFeature(modemi?.providerid, NET_PROVIDER.features.qualityOff)) record.withoutAcs = 'OK';
  return compact(record);
}

/**
 * Shared by cancel and finalize; cancel never sets the scenario.
 */
export interface InterventionRequest {
  customerId?: PlatformValue;
  operatorId?: PlatformValue;
  scenario?: typeof SCENARIO_REPAIR;
}

/** `entity` "activity": the gate plugins' cancel, which names the activity's operator. */
export function cancelInterventionRequest(ctx: RequestContext, entity?: string): InterventionRequest {
  const activity = ctx.activity();
  // Any entity other than the exact text "activity", or none, takes the operator from the new
  // modem. The work order is read just in that case.
  return compact({
    customerId: activity?.customerId,
    operatorId: entity === 'activity' ? activity?.operatorId : newModem(ctx.wo())?.providerid,
  });
}

/**
 * Takes the operator from the new modem, not from the activity. The scenario is undefined for
 * types other than an Internet swap, and compact then leaves it out, so the record has two fields.
 */
export function finalizeInterventionRequest(ctx: RequestContext): InterventionRequest {
  const wo = ctx.wo();
  return compact({
    customerId: ctx.activity()?.customerId,
    operatorId: newModem(wo)?.providerid,
    scenario: wo.tipoInstalacion === SWAPINTERNET ? SCENARIO_REPAIR : undefined,
  });
}

/**
 * The names are in snake case, unlike those of the other requests here, and they go into the JSON
 * as they stand.
 */
export interface NeighborQuery {
  technician_id?: PlatformValue;
  wo_number?: WorkOrder['nroWO'];
  customer_id?: PlatformValue;
  operator_id?: string | null;
}

/**
 * Mixes both sources: technician and customer from the activity, order number and operator from
 * the work order.
 */
export function queryNeighborRequest(ctx: RequestContext): NeighborQuery {
  const activity = ctx.activity();
  const wo = ctx.wo();
  return compact({
    technician_id: activity?.technicianId,
    wo_number: wo.nroWO,
    customer_id: activity?.customerId,
    operator_id: newModem(wo)?.providerid,
  });
}
