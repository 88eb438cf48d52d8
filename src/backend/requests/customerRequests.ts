// Decoder commands, the customer's contract, the self-managed work order, the contingency
// plugin's back-office queries and the log of the visit's ticket requests.
import type { TicketRequest } from '../../shell/activityManager';
import type { PlatformValue } from '../../shell/toaTypes';
import type { WorkOrder } from '../../shell/woTypes';
import type { RequestContext } from './context';
import { compact } from './record';

export const COMMAND_711 = 711;
export const COMMAND_721 = 721;
export const COMMAND_764 = 764;

export interface CommandRequest {
  commandRequest: {
    operationId: typeof COMMAND_711 | typeof COMMAND_721;
    customerId?: PlatformValue;
    serialNumber?: string | null;
  };
}

export interface Command764Request {
  command764Request: {
    operationId: typeof COMMAND_764;
    customerId?: PlatformValue;
    physicalResourceSC?: string | null;
    physicalResourceIRD?: string | null;
  };
}

/** Only the numbers 711, 721 and 764 build a command; anything else (the text "711" too) builds nothing. */
export function getSendCommandRequest(ctx: RequestContext, command: number | string): CommandRequest | Command764Request | undefined {
  const customerId = ctx.activity()?.customerId;
  const ird = ctx.wo().ird;
  if (command === COMMAND_711 || command === COMMAND_721) {
    return { commandRequest: compact({ operationId: command, customerId, serialNumber: ird?.card }) };
  }
  if (command === COMMAND_764) {
    return { command764Request: compact({ operationId: command, customerId, physicalResourceSC: ird?.card, physicalResourceIRD: ird?.serie }) };
  }
  return undefined;
}

export interface ContractStatusRequest {
  customerId?: PlatformValue;
  apptNumber?: PlatformValue;
  technicianId?: PlatformValue;
}

/** The same record loads the contract and sends it. */
export function getContractDataRequest(ctx: RequestContext): ContractStatusRequest {
  const activity = ctx.activity();
  return compact({ customerId: activity?.customerId, apptNumber: activity?.apptNumber, technicianId: activity?.technicianId });
}

export interface SelfManagedWorkOrderRequest {
  customerId?: PlatformValue;
  dealerId?: PlatformValue;
  description: string;
  interactionDate: string;
  requestedDeliveryDate: string;
  serviceLineCode: string;
  serviceLineName: string;
}

export function getSelfManagedWorkOrderRequest(
  ctx: RequestContext,
  serviceLineCode: string,
  serviceLineName: string,
  interactionDate: string,
  requestedDeliveryDate: string,
  description: string,
): SelfManagedWorkOrderRequest {
  const activity = ctx.activity();
  return compact({
    customerId: activity?.customerId,
    dealerId: activity?.providerId,
    description,
    interactionDate,
    requestedDeliveryDate,
    serviceLineCode,
    serviceLineName,
  });
}

export interface PerformWoRequest {
  technician?: PlatformValue;
  /** A number when the contingency form stored the typed number as one. */
  woNumber?: WorkOrder['nroWO'] | number;
}

export function getPerformWoRequest(ctx: RequestContext): PerformWoRequest {
  return compact({ technician: ctx.activity()?.technicianId, woNumber: ctx.wo().nroWO });
}

export interface CustomerQuery {
  customerId?: PlatformValue;
}

/** The customer's equipment and the customer's work orders are asked with the same record. */
export function getCustomerQuery(ctx: RequestContext): CustomerQuery {
  return compact({ customerId: ctx.activity()?.customerId });
}

export interface EsbInteractionRequest {
  requests: TicketRequest[];
}

/** The empty list when nothing was logged for the current activity. */
export function getESBInteractionRequest(ctx: RequestContext): EsbInteractionRequest {
  return { requests: ctx.ticketRequests() };
}
