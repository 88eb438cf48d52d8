// The body of every JSON request Velstra sends to the back end, one builder per operation.
// A builder reads its sources at the moment it is called and sends nothing; the caller
// posts the record. The older builders hand their record to a callback, once, before they
// return; the others return it.
import * as allocations from './requests/allocations';
import { pageRequestContext, type RequestContext } from './requests/context';
import * as customer from './requests/customerRequests';
import * as internetQuality from './requests/internetQuality';
import * as interventions from './requests/interventions';
import * as quality from './requests/quality';
import * as resources from './requests/resources';
import * as serviceOrders from './requests/serviceOrders';
import type { ActivationType, ServiceOrderCallback, Serial } from './requests/serviceOrders';
import type { Modemi, WorkOrder } from '../shell/woTypes';

export type { RequestConfig, RequestContext } from './requests/context';
export type * from './requests/screenSources';
export { registerRequestScreen, resetRequestScreens } from './requests/screenSources';
export type { AllocationCreation, AllocationUpdate, MovingAllocationRequest } from './requests/allocations';
export type {
  Command764Request,
  CommandRequest,
  ContractStatusRequest,
  CustomerQuery,
  EsbInteractionRequest,
  PerformWoRequest,
  SelfManagedWorkOrderRequest,
} from './requests/customerRequests';
export type { HsmQualityRequest, SwapLocalizationRequest } from './requests/internetQuality';
export type {
  FtthAvailabilityRequest,
  FtthPreActivationRequest,
  IaStatusRequest,
  InterventionRequest,
  NeighborQuery,
  PreActivationCheckRequest,
} from './requests/interventions';
export type { IqrReportData, IqrRequest, PositionData, QualityRequest } from './requests/quality';
export type { ProvisioningDeletion, ResourceSpecification, SwapBoxPortChange, SwapCtoChange, SwapDropChange } from './requests/resources';
export type { ActivateServiceOrder, ActivationType, Serial, ServiceOrderCallback } from './requests/serviceOrders';

export class JsonManager {
  /** The page's sources when none are given. */
  constructor(private readonly ctx: RequestContext = pageRequestContext()) {}

  // Quality, activation and swap.

  getRequestQualityT(posData: quality.PositionData, callback: (record: quality.QualityRequest) => void): void {
    quality.getRequestQualityT(this.ctx, posData, callback);
  }

  getRequestActivation(callback: ServiceOrderCallback): void {
    serviceOrders.getRequestActivation(this.ctx, callback);
  }

  getRequestAInternet(activationType: ActivationType | string, serial: Serial, callback: ServiceOrderCallback): void {
    serviceOrders.getRequestAInternet(this.ctx, activationType, serial, callback);
  }

  getRequestActivationPivra(activationType: ActivationType | string, serial: Serial, callback: ServiceOrderCallback): void {
    serviceOrders.getRequestActivationPivra(this.ctx, activationType, serial, callback);
  }

  getRequestSwap(serviceCode: string | null, callback: ServiceOrderCallback): void {
    serviceOrders.getRequestSwap(this.ctx, serviceCode, callback);
  }

  getRequestPivraSwap(serviceCode: string | null, callback: ServiceOrderCallback): void {
    serviceOrders.getRequestPivraSwap(this.ctx, serviceCode, callback);
  }

  getRequestSInternet(activationType: ActivationType | string, oldSerial: Serial, newSerial: Serial, serviceCode: string | null, callback: ServiceOrderCallback): void {
    serviceOrders.getRequestSInternet(this.ctx, activationType, oldSerial, newSerial, serviceCode, callback);
  }

  getIQRRequest(data: quality.IqrReportData, callback: (record: quality.IqrRequest) => void): void {
    quality.getIQRRequest(this.ctx, data, callback);
  }

  getRequestHSMQuality(): internetQuality.HsmQualityRequest {
    return internetQuality.getRequestHSMQuality(this.ctx);
  }

  getRequestATLocalization(): internetQuality.SwapLocalizationRequest {
    return internetQuality.getRequestATLocalization(this.ctx);
  }

  // Fibre resources, allocations, provisioning and interventions.

  getUpdateResource(modem: Modemi | null | undefined, callback: (record: resources.ResourceSpecification) => void): void {
    resources.getUpdateResource(this.ctx, modem, callback);
  }

  getUpdateResourceAsyncRequest(drop = '', cto = ''): resources.ResourceSpecification {
    return resources.getUpdateResourceAsyncRequest(this.ctx, drop, cto);
  }

  getUpdateAllocationRequest(): allocations.AllocationUpdate {
    return allocations.getUpdateAllocationRequest(this.ctx);
  }

  getNFCUpdateAllocationRequest(): allocations.AllocationUpdate {
    return allocations.getNFCUpdateAllocationRequest(this.ctx);
  }

  getUpdateAllocationRequestWithBoxAndPort(isQuery = false): allocations.AllocationUpdate {
    return allocations.getUpdateAllocationRequestWithBoxAndPort(this.ctx, isQuery);
  }

  getUpdateAllocationGenericOperatorsRequest(): allocations.AllocationUpdate {
    return allocations.getUpdateAllocationGenericOperatorsRequest(this.ctx);
  }

  getUpdateAllocationRequestWithBoxAndPortAT(isQuery = false): allocations.AllocationUpdate {
    return allocations.getUpdateAllocationRequestWithBoxAndPortAT(this.ctx, isQuery);
  }

  changeDropFromNFCRequest(): resources.SwapDropChange {
    return resources.changeDropFromNFCRequest(this.ctx);
  }

  changeCtoFromNFCRequest(): resources.SwapCtoChange {
    return resources.changeCtoFromNFCRequest(this.ctx);
  }

  getServiceUpdateBoxPortRequest(): resources.SwapBoxPortChange {
    return resources.getServiceUpdateBoxPortRequest(this.ctx);
  }

  getCreateAllocationRequest(): allocations.AllocationCreation {
    return allocations.getCreateAllocationRequest(this.ctx);
  }

  getCreateAllocationForMovingRequest(): allocations.MovingAllocationRequest {
    return allocations.getCreateAllocationForMovingRequest(this.ctx);
  }

  getDeleteProvisioningRequest(): resources.ProvisioningDeletion {
    return resources.getDeleteProvisioningRequest(this.ctx);
  }

  getFtthStatusRequest(): interventions.FtthAvailabilityRequest {
    return interventions.getFtthStatusRequest(this.ctx);
  }

  getFtthPluginRequest(): interventions.FtthAvailabilityRequest {
    return interventions.getFtthStatusRequest(this.ctx);
  }

  getAssuredInterventionStatusRequest(): interventions.IaStatusRequest {
    return interventions.getAssuredInterventionStatusRequest(this.ctx);
  }

  preActivationCheckRequest(): interventions.PreActivationCheckRequest {
    return interventions.preActivationCheckRequest(this.ctx);
  }

  ftthPreActivationRequest(): interventions.FtthPreActivationRequest {
    return interventions.ftthPreActivationRequest(this.ctx);
  }

  cancelInterventionRequest(entity?: string): interventions.InterventionRequest {
    return interventions.cancelInterventionRequest(this.ctx, entity);
  }

  /** The finalize request of an order (the current one when none is named). */
  finalizeInterventionRequest(wo?: WorkOrder): interventions.InterventionRequest {
    return interventions.finalizeInterventionRequest(wo ? { ...this.ctx, wo: () => wo } : this.ctx);
  }

  queryNeighborRequest(): interventions.NeighborQuery {
    return interventions.queryNeighborRequest(this.ctx);
  }

  // Commands, contracts, customer queries and the interaction log.

  getSendCommandRequest(command: number | string): customer.CommandRequest | customer.Command764Request | undefined {
    return customer.getSendCommandRequest(this.ctx, command);
  }

  getContractDataRequest(): customer.ContractStatusRequest {
    return customer.getContractDataRequest(this.ctx);
  }

  sendContractRequest(): customer.ContractStatusRequest {
    return customer.getContractDataRequest(this.ctx);
  }

  getSelfManagedWorkOrderRequest(
    serviceLineCode: string,
    serviceLineName: string,
    interactionDate: string,
    requestedDeliveryDate: string,
    description: string,
  ): customer.SelfManagedWorkOrderRequest {
    return customer.getSelfManagedWorkOrderRequest(this.ctx, serviceLineCode, serviceLineName, interactionDate, requestedDeliveryDate, description);
  }

  getPerformWoRequest(): customer.PerformWoRequest {
    return customer.getPerformWoRequest(this.ctx);
  }

  getPhysicalResourcesRequest(): customer.CustomerQuery {
    return customer.getCustomerQuery(this.ctx);
  }

  getCustomerWosRequest(): customer.CustomerQuery {
    return customer.getCustomerQuery(this.ctx);
  }

  getESBInteractionRequest(): customer.EsbInteractionRequest {
    return customer.getESBInteractionRequest(this.ctx);
  }
}

let shared: JsonManager | undefined;

/** The page's one JsonManager, created on first use. */
/** The builders over the page's sources with the order given as the current one: the records of a run's order. */
export function jsonManagerFor(wo: WorkOrder): JsonManager {
  return new JsonManager(pageRequestContext(() => wo));
}

export function jsonManager(): JsonManager {
  shared ??= new JsonManager();
  return shared;
}
